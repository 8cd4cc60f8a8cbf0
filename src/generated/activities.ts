/*
 * Builds the configurations and entries of seven galleries, a dashboard and an About page, then
 * the list of entries and the drawer that draw on them. Import creates unbuilt holders only;
 * reading a holder's value builds it together with the holders its builder reads. Entries and
 * drawer items fetch a configuration through the same holder, so they share one object whichever
 * is read first. Galleries are tied together by index: the id, the row of values, the
 * configuration and the entry at one position belong to the same gallery.
 */
import {
  AboutConfig,
  DashboardConfig,
  GridTileStyle,
  NativeAdPlacements,
  PhotoGalleryConfig,
} from '../config/activity-config';
import { AboutAction } from '../config/app-bar-action';
import type { ActivityEntry } from '../config/app-config';
import { AppDrawer, DrawerDivider, DrawerItem } from '../config/app-drawer';
import type { ThemeRecord } from '../config/theme';
import { PhotoGalleryActivity } from '../gallery/photo-gallery-activity';
import { AboutActivity } from '../shell/about/about-activity';
import { DashboardActivity } from '../shell/dashboard/dashboard-activity';
import { lazy, type Lazy } from '../toolkit/lazy';
import { buildSettings } from './build-settings';
import { assetFolder, buildPhotoList, galleryById, searchKeywordsOf } from './catalogue';
import { buildActivityCard, buildDashboardCards, buildDashboardLayout } from './dashboard-cards';
import { aboutRoute, appDisplayName, dashboardRoute, galleryIds, icons } from './routes';
import { activityThemes } from './themes';

// The nine activities: their configurations and entries, each built once on first read.

interface GalleryValues {
  readonly title: string;
  /**
   * Kept as the holder, not its value, so filling the table at import builds no theme;
   * buildGalleryConfig reads the value later.
   */
  readonly theme: Lazy<ThemeRecord>;
  /** File in the gallery's own asset folder. */
  readonly background: string;
}

// Galleries 2, 4 and 5 take the variants of the galleries they were copied from (0, 3 and 6).
const galleryValues: readonly GalleryValues[] = [
  { title: appDisplayName, theme: activityThemes.E, background: 'file_1634301787498.jpg' },
  { title: 'sad joker wallpaper', theme: activityThemes.C, background: 'file_1634301841142.jpg' },
  { title: `${appDisplayName}2`, theme: activityThemes.E, background: 'file_1634301841142.jpg' },
  { title: 'sad black wallpapers', theme: activityThemes.D, background: 'file_1634301982876.jpg' },
  { title: 'sad wallpapers anime', theme: activityThemes.D, background: 'file_1634301982876.jpg' },
  { title: 'stars wallpapers', theme: activityThemes.A, background: 'file_1634301982876.jpg' },
  { title: 'wallpaper langit aesthetic', theme: activityThemes.A, background: 'file_1634301982876.jpg' },
];

/**
 * The same array instances go into many configurations, so they are frozen: a push through one
 * configuration would otherwise change the others.
 */
const shownOn = Object.freeze({
  banner: Object.freeze(['adMobBanner']),
  interstitial: Object.freeze(['adMobInterstitial']),
  none: Object.freeze([] as string[]),
});
/**
 * One frozen list that the gallery, dashboard and About configurations all take.
 */
const aboutActionOnly = Object.freeze([AboutAction]);

/**
 * Joins what is kept about one gallery in three places: its id, its row in galleryValues and its
 * pictures. For index 1 that gives the title "sad joker wallpaper", theme C and the background
 * file_1634301841142.jpg inside the folder of galleryIds[1].
 */
function buildGalleryConfig(index: number): PhotoGalleryConfig {
  // galleryValues holds one entry per gallery id, in the same order.
  const id = galleryIds[index]!;
  // The "!" is a compile-time claim only. An id added without a row here would leave values
  // undefined and throw on the next line, at the first read of that configuration and not at
  // import.
  const values = galleryValues[index]!;
  const theme = values.theme.value;
  // Built once up front because the keywords are derived from the same list the configuration
  // carries. galleryById throws for an id the catalogue lacks, and that error passes through the
  // entry, the activity list or the drawer, whichever is read first.
  const photos = buildPhotoList(galleryById(id));
  return new PhotoGalleryConfig({
    route: `/${id}`,
    icon: icons.photoGallery,
    title: values.title,
    searchKeywords: Object.freeze(searchKeywordsOf(photos)),
    navigationType: 'backButton',
    appBarActions: aboutActionOnly,
    theme,
    backgroundImage: `${assetFolder(id)}${values.background}`,
    bannerEnabled: true,
    bannerPlacements: shownOn.banner,
    interstitialPlacements: shownOn.interstitial,
    permissions: shownOn.none,
    nativeAdSettings: undefined,
    photos,
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
  });
}

/** One configuration per gallery, in activity order. */
export const galleryConfigs: readonly Lazy<PhotoGalleryConfig>[] = galleryIds.map((_, i) =>
  lazy(() => buildGalleryConfig(i)),
);

/** A gallery's entry holds its dashboard card under the dashboard's route. */
export const galleryEntries: readonly Lazy<PhotoGalleryActivity>[] = galleryIds.map((_, i) =>
  lazy(() => {
    // Goes through the holder instead of calling buildGalleryConfig again, which would make a
    // second configuration with its own photo list.
    const config = galleryConfigs[i]!.value;
    const card = buildActivityCard(i, config);
    return new PhotoGalleryActivity(config, new Map([[dashboardRoute, card]]));
  }),
);

/**
 * The layout is part of the configuration, while dashboardEntry adds the cards, so the drawer can
 * read this without building that entry. Of the three kinds of configuration here, this is the
 * only one with native ad placements.
 */
export const dashboardConfig: Lazy<DashboardConfig> = lazy(() => {
  const theme = activityThemes.B.value;
  return new DashboardConfig({
    route: dashboardRoute,
    icon: icons.dashboard,
    title: appDisplayName,
    searchKeywords: shownOn.none,
    navigationType: 'drawer',
    appBarActions: aboutActionOnly,
    theme,
    backgroundImage: `downloaded_assets/file_1634301758629.jpg`,
    bannerEnabled: true,
    bannerPlacements: shownOn.banner,
    interstitialPlacements: shownOn.interstitial,
    permissions: shownOn.none,
    nativeAdSettings: new NativeAdPlacements(Object.freeze(['adMobNative'])),
    layout: buildDashboardLayout(),
    columnCount: 2,
  });
});

/**
 * The configuration must come first, because the cards are built from it. Not exported: other
 * modules reach the dashboard's entry through activityList.
 */
const dashboardEntry: Lazy<DashboardActivity> = lazy(() => {
  const config = dashboardConfig.value;
  return new DashboardActivity(config, buildDashboardCards(config));
});

/**
 * Has no theme, background or ads, unlike the other configurations. Its navigationType is the text
 * 'null', a truthy string, so code that looks for it has to compare strings and not test for a
 * null value.
 */
export const aboutConfig: Lazy<AboutConfig> = lazy(
  () =>
    new AboutConfig({
      route: aboutRoute,
      icon: icons.about,
      title: 'About',
      searchKeywords: shownOn.none,
      // Unset by the builder.
      navigationType: 'null',
      // The base field holds the action; the About page's own list stays unfilled.
      appBarActions: aboutActionOnly,
      ownAppBarActions: undefined,
      theme: undefined,
      backgroundImage: undefined,
      bannerEnabled: false,
      bannerPlacements: shownOn.none,
      interstitialPlacements: shownOn.none,
      permissions: shownOn.none,
      nativeAdSettings: undefined,
      developerName: buildSettings.developerName,
      developerPageUrl: buildSettings.developerPageUrl,
    }),
);

const aboutEntry: Lazy<AboutActivity> = lazy(() => new AboutActivity(aboutConfig.value));

/** The galleries 0 to 6, the dashboard, About. */
export const activityList: Lazy<readonly ActivityEntry[]> = lazy(() =>
  Object.freeze([...galleryEntries.map((e) => e.value), dashboardEntry.value, aboutEntry.value]),
);

/** The dashboard, a divider, then the galleries in activity order; About is added by the drawer view. */
export const drawer: Lazy<AppDrawer> = lazy(() => {
  // Reads configurations and not entries, so building the drawer creates no activity objects.
  // Seven galleries give nine items: one for the dashboard, the divider and seven more.
  const dashboard = dashboardConfig.value;
  const galleries = galleryConfigs.map((c) => c.value);
  return new AppDrawer(
    Object.freeze([
      new DrawerItem(dashboard, true, false),
      new DrawerDivider(10.0, 1.0, 15.0),
      ...galleries.map((config) => new DrawerItem(config, true, false)),
    ]),
    'Header Title',
    '',
    true,
  );
});
