/*
 * Builds the data behind the dashboard: an ordered list of links and the cards they show. Gallery
 * links pair a gallery's route with the dashboard's, and `buildActivityCard` makes those cards
 * from a table indexed by gallery number. The other links carry a key from `cardKeys`, under which
 * `buildDashboardCards` stores the matching header, native-ad or web link card. The layout decides
 * the grid order, so adding a card of the second kind means changing both the layout and the map.
 * Shape, icon theme and description style are shared objects, while the cards are created anew on
 * each call.
 */
import type { DashboardConfig, PhotoGalleryConfig } from '../config/activity-config';
import { LayoutLink } from '../config/activity-config';
import { CardTile, type DashboardCard } from '../config/dashboard-card';
import { ActivityCard } from '../shell/dashboard/activity-card';
import {
  edgeInsets,
  roundedRectangle,
  type CardTextStyle,
  type EdgeInsets,
} from '../shell/dashboard/card-style';
import { NativeAdCard } from '../shell/dashboard/native-ad-card';
import { TitleHeaderCard } from '../shell/dashboard/title-header-card';
import { WebLinkCard } from '../shell/dashboard/web-link-card';
import { buildSettings } from './build-settings';
import { assetFolder } from './catalogue';
import { lato } from './font-provider';
import { appDisplayName, cardKeys, dashboardRoute, galleryIds, galleryRoutes } from './routes';

// The dashboard's layout and the cards it shows.

/** The dashboard's 14 links, in grid order. */
export function buildDashboardLayout(): readonly LayoutLink[] {
  // Link to a card the dashboard owns. The key must be one that `buildDashboardCards` puts in its
  // map.
  const own = (key: string) => new LayoutLink(dashboardRoute, key);
  // Link to a gallery's card: the gallery is the owner and the dashboard's route takes the place
  // of the card key. The `!` is a compile-time assertion with no check behind it, so `i` has to
  // stay within 0 to 6.
  const gallery = (i: number) => new LayoutLink(galleryRoutes[i]!, dashboardRoute);
  // Freezing stops callers from adding, removing or reordering entries, but it is shallow and does
  // not reach into the links. Each call returns a new array.
  return Object.freeze([
    own(cardKeys.header1),
    gallery(0),
    gallery(1),
    gallery(2),
    own(cardKeys.nativeAd1),
    own(cardKeys.header2),
    gallery(3),
    gallery(4),
    own(cardKeys.nativeAd2),
    own(cardKeys.header3),
    gallery(5),
    gallery(6),
    own(cardKeys.nativeAd3),
    own(cardKeys.webLink),
  ]);
}

// Values every image card shares.
const imageCardShape = roundedRectangle(12);
/**
 * Frozen because the same object goes to the gallery cards and the web link card, where a change
 * made through one would show in the others.
 */
const imageCardIconTheme = Object.freeze({ color: 0xff000000, opacity: 1.0, size: 20.0 });
/**
 * Also shared by reference. A card that needs another description style should get its own `lato`
 * call, not a modified version of this one.
 */
const imageCardDescriptionStyle = lato({
  color: 0xff000000,
  fontSize: 20.0,
  fontWeight: 700,
  fontStyle: 'normal',
});

/**
 * What differs from one gallery card to the next; the values common to them are the constants
 * above. The entries are matched to galleries by position alone, so inserting or moving one
 * requires the same change in `galleryIds`.
 */
interface ActivityCardValues {
  readonly title: string;
  /**
   * Together with `cellSpan` this gives the card's tile: 2 and 1 become `CardTile.count(2, 1)`,
   * two columns wide and one cell high.
   */
  readonly columnSpan: number;
  readonly cellSpan: number;
  /**
   * Given as left, top, right, bottom, so `edgeInsets(10, 0, 10, 5)` has no top margin and 5 at
   * the bottom.
   */
  readonly margin: EdgeInsets;
  /**
   * Colours are written as 0xAARRGGBB with alpha first. 0xffb5daea is opaque, while 0x00b5daea has
   * the same red, green and blue but is fully transparent.
   */
  readonly cardColor: number;
  readonly captionColor: number;
  readonly titleStyle: CardTextStyle;
  /** File in the gallery's own asset folder. */
  readonly imageFile: string;
}

const upright = 'normal';

/** The seven galleries' dashboard cards, in activity order. */
const activityCardValues: readonly ActivityCardValues[] = [
  {
    title: appDisplayName,
    columnSpan: 1,
    cellSpan: 2,
    margin: edgeInsets(10, 0, 0, 0),
    cardColor: 0x00b5daea,
    captionColor: 0x00f1f7f5,
    titleStyle: lato({ color: 0xffffffff, fontSize: 20.0, fontWeight: 700, fontStyle: upright }),
    imageFile: 'file_1634301798708.jpg',
  },
  {
    title: 'sad joker wallpaper',
    columnSpan: 1,
    cellSpan: 1,
    margin: edgeInsets(10, 0, 10, 5),
    cardColor: 0x00b5daea,
    captionColor: 0x00f1f7f5,
    titleStyle: lato({ color: 0xebffffff, fontSize: 20.0, fontWeight: 700, fontStyle: upright }),
    imageFile: 'file_1634301854354.jpg',
  },
  {
    title: `${appDisplayName}2`,
    columnSpan: 1,
    cellSpan: 1,
    margin: edgeInsets(10, 0, 10, 5),
    cardColor: 0x00b5daea,
    captionColor: 0x00f1f7f5,
    titleStyle: lato({ color: 0xebffffff, fontSize: 20.0, fontWeight: 700, fontStyle: upright }),
    imageFile: 'file_1634301935774.jpg',
  },
  {
    title: 'sad black wallpapers',
    columnSpan: 2,
    cellSpan: 1,
    margin: edgeInsets(10, 5, 10, 5),
    cardColor: 0xffb5daea,
    captionColor: 0x00fb6bca,
    titleStyle: lato({ color: 0xffffffff, fontSize: 25.0, fontWeight: 400, fontStyle: upright }),
    imageFile: 'file_1634302007772.jpg',
  },
  {
    title: 'sad wallpapers anime',
    columnSpan: 2,
    cellSpan: 1,
    margin: edgeInsets(10, 5, 10, 5),
    cardColor: 0xffb5daea,
    captionColor: 0x00fb6bca,
    titleStyle: lato({ color: 0xffffffff, fontSize: 25.0, fontWeight: 400, fontStyle: upright }),
    imageFile: 'file_1634302060308.jpg',
  },
  {
    title: 'stars wallpapers',
    columnSpan: 1,
    cellSpan: 2,
    margin: edgeInsets(10, 5, 10, 5),
    cardColor: 0xffb5daea,
    captionColor: 0x00fb6bca,
    titleStyle: lato({ color: 0xffffffff, fontSize: 25.0, fontWeight: 400, fontStyle: upright }),
    imageFile: 'file_1634302119413.jpg',
  },
  {
    title: 'wallpaper langit aesthetic',
    columnSpan: 1,
    cellSpan: 2,
    margin: edgeInsets(10, 5, 10, 5),
    cardColor: 0xffb5daea,
    captionColor: 0x00fb6bca,
    titleStyle: lato({ color: 0xffffffff, fontSize: 25.0, fontWeight: 400, fontStyle: upright }),
    imageFile: 'file_1634302164186.jpg',
  },
];

/** Gallery `index`'s dashboard card; it opens `target`. */
export function buildActivityCard(index: number, target: PhotoGalleryConfig): ActivityCard {
  // activityCardValues holds one entry per gallery id, in the same order.
  const v = activityCardValues[index]!;
  // The card keeps `target` by reference and takes the rest from the table. For index 0 the image
  // path is `downloaded_assets/photogallery_1622192922_64f782d5f2/file_1634301798708.jpg`; the
  // folder string already ends with a slash, so none is added here. An index outside the table
  // leaves `v` undefined and reading `v.cardColor` throws.
  return new ActivityCard({
    target,
    cardColor: v.cardColor,
    columnSpan: v.columnSpan,
    iconTheme: imageCardIconTheme,
    image: `${assetFolder(galleryIds[index]!)}${v.imageFile}`,
    cellSpan: v.cellSpan,
    margin: v.margin,
    shape: imageCardShape,
    descriptionStyle: imageCardDescriptionStyle,
    title: v.title,
    captionColor: v.captionColor,
    titleStyle: v.titleStyle,
  });
}

/** The store's search for this publisher's apps. */
export function publisherSearchUrl(publisher: string): string {
  // The prefix and the name are encoded together, turning `pub: ` into `pub%3A%20` and an
  // ampersand in the name into `%26`. The `&c=apps` part stays outside the call because its
  // ampersand has to separate two parameters.
  return `https://play.google.com/store/search?q=${encodeURIComponent(`pub: ${publisher}`)}&c=apps`;
}

function buildWebLinkCard(): WebLinkCard {
  // The size is given twice, as `linkColumnSpan` and `linkCellSpan` and again as `columnSpan` and
  // `cellSpan`, which make the tile. The card stores the pairs separately, so resizing it means
  // editing both.
  return new WebLinkCard({
    url: publisherSearchUrl(buildSettings.storePublisherName),
    linkColumnSpan: 2,
    linkCellSpan: 1,
    cardColor: 0x00b5daea,
    columnSpan: 2,
    iconTheme: imageCardIconTheme,
    image: `${assetFolder(cardKeys.webLink)}file_1634302189030.png`,
    cellSpan: 1,
    margin: edgeInsets(10, 20, 10, 20),
    shape: imageCardShape,
    descriptionStyle: imageCardDescriptionStyle,
    title: 'more apps',
    captionColor: 0x00f1f7f5,
    titleStyle: lato({ color: 0xffffffff, fontSize: 31.0, fontWeight: 700, fontStyle: upright }),
  });
}

/**
 * Takes just what varies between the headers. The tile is fixed at two columns and uses `fit`
 * where the image and native-ad cards use a cell count, and no key is passed.
 */
function buildTitleHeader(
  title: string,
  titleStyle: CardTextStyle,
  subtitleStyle: CardTextStyle,
  padding: EdgeInsets,
) {
  return new TitleHeaderCard({ title, tile: CardTile.fit(2), titleStyle, subtitleStyle, padding });
}

/**
 * Called once per ad slot, so the three cards look alike but are separate objects with keys of
 * their own. They share `config` by reference and have a radius of 20 with a solid border, against
 * 12 and no border on the image cards.
 */
function buildNativeAdCard(config: DashboardConfig): NativeAdCard {
  return new NativeAdCard({
    config,
    margin: edgeInsets(10, 20, 10, 20),
    shape: roundedRectangle(20.0, { color: 0xff15473a, width: 1.0, style: 'solid' }),
    cardColor: 0xff00118d,
    tile: CardTile.count(2, 1),
  });
}

/** The dashboard's own seven cards by key: headers and native-ad cards in turn, then the web link. */
export function buildDashboardCards(config: DashboardConfig): ReadonlyMap<string, DashboardCard> {
  const bold = 700;
  // The entries stand in the order in which the layout links them, and the `Map` keeps that order
  // when iterated. The constants from `cardKeys` must be unique, since a repeated key would
  // replace the earlier card without an error.
  return new Map<string, DashboardCard>([
    [
      cardKeys.header1,
      // No size: the surrounding style's size applies.
      buildTitleHeader(
        appDisplayName,
        lato({ color: 0xff000072, fontWeight: bold, fontStyle: upright }),
        lato({ color: 0xffff0000, fontSize: 20.0, fontWeight: bold, fontStyle: 'italic' }),
        edgeInsets(112, 20, 0, 20),
      ),
    ],
    [cardKeys.nativeAd1, buildNativeAdCard(config)],
    [
      cardKeys.header2,
      buildTitleHeader(
        'more wallpapers',
        lato({ color: 0xffffffff, fontSize: 30.0, fontWeight: bold, fontStyle: upright }),
        lato({ color: 0x00ff0000, fontSize: 20.0, fontWeight: bold, fontStyle: 'italic' }),
        edgeInsets(20, 20, 0, 15),
      ),
    ],
    [cardKeys.nativeAd2, buildNativeAdCard(config)],
    [
      cardKeys.header3,
      buildTitleHeader(
        'Copy of more wallpapers',
        lato({ color: 0xffffffff, fontSize: 0.0, fontWeight: bold, fontStyle: upright }),
        lato({ color: 0x00ff0000, fontSize: 20.0, fontWeight: bold, fontStyle: 'italic' }),
        edgeInsets(20, 20, 0, 15),
      ),
    ],
    [cardKeys.nativeAd3, buildNativeAdCard(config)],
    [cardKeys.webLink, buildWebLinkCard()],
  ]);
}
