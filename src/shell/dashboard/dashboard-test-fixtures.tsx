/*
 * Builds the data and the environment for dashboard tests: cards, a configuration, an app
 * containing them, and a render helper. `dashboardFixture` creates the galleries first, since the
 * layout links may refer to them, then the configuration, which the native-ad card needs, and
 * finally the app that holds all entries. `stubInView` must be called before `renderDashboard` for
 * cards to count as in view. Each fixture has its own configuration, so cards cached in one do not
 * reach another.
 */
import { vi } from 'vitest';
import {
  DashboardConfig,
  LayoutLink,
  NativeAdPlacements,
  type PhotoGalleryConfig,
} from '../../config/activity-config';
import { ActivityEntry, type AppConfig } from '../../config/app-config';
import type { AppDrawer } from '../../config/app-drawer';
import { CardTile, type DashboardCard } from '../../config/dashboard-card';
import { FixtureEntry } from '../../test-fixtures/app-config';
import { baseFields, galleryConfig } from '../../test-fixtures/configs';
import { renderApp, testAppConfig } from '../../test-fixtures/page-harness';
import { ActivityCard } from './activity-card';
import { edgeInsets, roundedRectangle } from './card-style';
import { DashboardActivity } from './dashboard-activity';
import { NativeAdCard } from './native-ad-card';
import { TitleHeaderCard } from './title-header-card';
import { WebLinkCard } from './web-link-card';

// Test support: a small dashboard with its own cards and two galleries that own theirs.

export const dashboardRoute = '/dashboard_1';

/**
 * Appearance shared by the activity and web-link cards, so the factories below state only what
 * differs.
 */
const imageFields = {
  iconTheme: { color: 0xff000000, opacity: 1, size: 20 },
  margin: edgeInsets(10, 0, 10, 5),
  shape: roundedRectangle(12),
  cardColor: 0x00b5daea,
  captionColor: 0x00f1f7f5,
  titleStyle: { fontFamily: 'Lato', color: 0xffffffff, fontSize: 20, fontWeight: 700 },
  descriptionStyle: { fontFamily: 'Lato', color: 0xff000000, fontSize: 20, fontWeight: 700 },
};

/**
 * The card takes its title from the target gallery, which is why tests can find it by the
 * gallery's name.
 */
export function activityCard(target: PhotoGalleryConfig, columnSpan = 1, cellSpan = 1): ActivityCard {
  return new ActivityCard({
    ...imageFields,
    target,
    title: target.title,
    image: 'downloaded_assets/card.jpg',
    columnSpan,
    cellSpan,
  });
}

export function webLinkCard(
  url = 'https://play.google.com/store/search?q=pub%3A%20tallowmere&c=apps',
): WebLinkCard {
  // The link's spans and the card's own spans are separate fields; both are 2 by 1 here, the full
  // width of the two-column grid.
  return new WebLinkCard({
    ...imageFields,
    url,
    linkColumnSpan: 2,
    linkCellSpan: 1,
    title: 'more apps',
    image: 'downloaded_assets/link.png',
    columnSpan: 2,
    cellSpan: 1,
  });
}

/**
 * Unlike the picture cards, this one gets a `fit` tile, which is given a column span and no cell
 * count.
 */
function titleHeader(title: string): TitleHeaderCard {
  return new TitleHeaderCard({
    title,
    tile: CardTile.fit(2),
    titleStyle: { fontFamily: 'Lato', color: 0xffffffff, fontSize: 30, fontWeight: 700 },
    subtitleStyle: {
      fontFamily: 'Lato',
      color: 0x00ff0000,
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'italic',
    },
    padding: edgeInsets(20, 20, 0, 15),
  });
}

/**
 * Takes the dashboard configuration, so it can only be made once that exists; the layout therefore
 * refers to it by key and not by object.
 */
export function nativeAdCard(config: DashboardConfig): NativeAdCard {
  return new NativeAdCard({
    config,
    tile: CardTile.count(2, 1),
    cardColor: 0xff00118d,
    shape: roundedRectangle(20, { color: 0xff15473a, width: 1, style: 'solid' }),
    margin: edgeInsets(10, 20, 10, 20),
  });
}

/** A gallery entry that owns one card, keyed by the dashboard's route. */
class GalleryEntry extends ActivityEntry {
  readonly cards: ReadonlyMap<string, DashboardCard>;
  constructor(readonly gallery: PhotoGalleryConfig) {
    super();
    // The parameter property `gallery` is assigned right after `super()`, so it can already be
    // used here. The key must equal the `cardKey` of the layout links that point to this gallery.
    this.cards = new Map([[dashboardRoute, activityCard(gallery)]]);
  }
  /**
   * Layout links find their owner by comparing with this configuration's route.
   */
  get config() {
    return this.gallery;
  }
  buildPage() {
    // Plain text naming the route is enough for navigation tests, which need a page to open but
    // none of its content.
    return <p>{`page ${this.gallery.route}`}</p>;
  }
}

export interface DashboardFixture {
  readonly config: DashboardConfig;
  readonly entry: DashboardActivity;
  readonly galleries: readonly GalleryEntry[];
  readonly app: AppConfig;
}

export function dashboardFixture({
  layout,
  navigationType = 'drawer',
  drawer,
}: {
  /**
   * Receives the gallery configurations, so a test can build links from them; its result replaces
   * the default links entirely.
   */
  layout?: (galleries: readonly PhotoGalleryConfig[]) => LayoutLink[];
  /**
   * A plain string, so that table-driven tests can pass their values; it is cast where the
   * configuration is built.
   */
  navigationType?: string;
  drawer?: AppDrawer;
} = {}): DashboardFixture {
  const galleries = [
    new GalleryEntry(
      galleryConfig('/photogallery_a', { title: 'Night sky', searchKeywords: ['photo', 'gallery', 'night'] }),
    ),
    new GalleryEntry(
      galleryConfig('/photogallery_b', { title: 'Rain', searchKeywords: ['photo', 'gallery', 'rain'] }),
    ),
  ];
  // Three cards belong to the dashboard and two to the galleries, interleaved so that order and
  // ownership are both put to the test. A gallery's card is keyed by the dashboard's route.
  const links = layout?.(galleries.map((g) => g.gallery)) ?? [
    new LayoutLink(dashboardRoute, 'titlelistgroup_1'),
    new LayoutLink('/photogallery_a', dashboardRoute),
    new LayoutLink(dashboardRoute, 'nativeadcard_1'),
    new LayoutLink('/photogallery_b', dashboardRoute),
    new LayoutLink(dashboardRoute, 'linkcard_1'),
  ];
  const config = new DashboardConfig({
    ...baseFields(dashboardRoute, {
      navigationType: navigationType as 'drawer',
      title: 'Moody Walls',
      bannerEnabled: false,
    }),
    nativeAdSettings: new NativeAdPlacements(['adMobNative']),
    layout: links,
    columnCount: 2,
  });
  // These keys have to match the default links above, or resolving the layout throws.
  const entry = new DashboardActivity(
    config,
    new Map<string, DashboardCard>([
      ['titlelistgroup_1', titleHeader('more wallpapers')],
      ['nativeadcard_1', nativeAdCard(config)],
      ['linkcard_1', webLinkCard()],
    ]),
  );
  // The dashboard is listed among the activities because links to its own cards are looked up
  // there too. The drawer is spread in only when given, so an undefined value never overrides the
  // default of `testAppConfig`.
  const app = testAppConfig({
    activities: [entry, ...galleries, new FixtureEntry(galleryConfig('/about'))],
    ...(drawer ? { drawer } : {}),
  });
  return { config, entry, galleries, app };
}

/** Every observed element is reported in view at once. */
class InViewIntersectionObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    // Deferred to a microtask because a real observer also reports after `observe` has returned,
    // when the caller has finished its setup.
    queueMicrotask(() =>
      this.callback(
        [{ isIntersecting: true, target } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  /**
   * Nothing is tracked, so there is nothing to undo; a report already queued is still delivered
   * after this or `disconnect`.
   */
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

export function stubInView(): void {
  // Stays in force until `vi.unstubAllGlobals` is called.
  vi.stubGlobal('IntersectionObserver', InViewIntersectionObserver);
}

export function renderDashboard(fixture: DashboardFixture, below = false) {
  const routes: Record<string, () => React.ReactNode> = {
    '/below': () => <p>below</p>,
    '/about': () => <p>about page</p>,
  };
  // Runs after the two fixed pages are set, so an activity with the same route, such as `/about`
  // in the fixture, replaces the placeholder.
  for (const a of fixture.app.activities) routes[a.config.route] = () => a.buildPage();
  // Starting on `/below` leaves the dashboard unopened; the test then pushes it itself.
  return renderApp(fixture.app, routes, below ? '/below' : dashboardRoute);
}
