/*
 * Checks the dashboard's link order, the image cards built for the galleries and the map of cards
 * the dashboard owns. The builders run on two small configurations, and the results are compared
 * with ids, colours and sizes written out as literals. Because `cardKeys` and `galleryIds` are not
 * imported, a changed id fails here instead of changing both sides at once. Checks with `toBe` on
 * a configuration ask for the very same object, while those on tiles, margins and styles compare
 * by value.
 */
import { describe, expect, it } from 'vitest';
import { DashboardConfig, GridTileStyle, PhotoGalleryConfig, PhotoList } from '../config/activity-config';
import { CardTile } from '../config/dashboard-card';
import { NativeAdCard } from '../shell/dashboard/native-ad-card';
import { TitleHeaderCard } from '../shell/dashboard/title-header-card';
import { WebLinkCard } from '../shell/dashboard/web-link-card';
import {
  buildActivityCard,
  buildDashboardCards,
  buildDashboardLayout,
  publisherSearchUrl,
} from './dashboard-cards';

/**
 * Appears on either side of a link: as the owner route next to one of the dashboard's own card
 * keys, and as the card key next to a gallery's route.
 */
const dashboard = '/dashboard_1622192109_b69da91b7d';

/**
 * The fields both configurations below need. `as const` keeps `navigationType` at its literal
 * type; without it the property would widen to `string` when the object is spread into a
 * constructor call.
 */
const common = {
  route: '/x',
  icon: 0,
  title: 'x',
  searchKeywords: [],
  navigationType: 'backButton' as const,
  bannerEnabled: true,
  bannerPlacements: [],
  interstitialPlacements: [],
  permissions: [],
};
/**
 * One instance is used for every gallery row, so `card.target` can be compared by identity. The
 * empty photo list does no harm because the card values come from the index, not from this object.
 */
const gallery = new PhotoGalleryConfig({
  ...common,
  photos: new PhotoList([]),
  columnCount: 2,
  tileStyle: GridTileStyle.imageOnly,
});
const dashboardConfig = new DashboardConfig({ ...common, layout: [], columnCount: 2 });

/**
 * Builds the expected style separately from the helper the cards use, so an error in that helper
 * cannot cancel itself out. An undefined size leaves the property out altogether, which is the
 * form the first header's title style has.
 */
const lato = (color: number, fontSize: number | undefined, fontWeight: number, fontStyle = 'normal') => ({
  fontFamily: 'Lato',
  color,
  ...(fontSize === undefined ? {} : { fontSize }),
  fontWeight,
  fontStyle,
});

describe('dashboard layout', () => {
  it('links the 14 cards in grid order', () => {
    // Flattens each link to a pair, so a failure shows which position moved. The two kinds of link
    // are mirrored: a gallery link starts with the gallery's route, while a link to one of the
    // dashboard's own cards starts with the dashboard's route.
    expect(buildDashboardLayout().map((l) => [l.ownerRoute, l.cardKey])).toEqual([
      [dashboard, 'titlelistgroup_1622192922_e0ae36767f'],
      ['/photogallery_1622192922_64f782d5f2', dashboard],
      ['/photogallery_1622194078_06805770b8', dashboard],
      ['/photogallery_1634301909_a17501e12d', dashboard],
      [dashboard, 'nativeadcard_1634302285_0560a41f1e'],
      [dashboard, 'titlelistgroup_1622194714_dfa536feaf'],
      ['/photogallery_1622194857_a7462f6281', dashboard],
      ['/photogallery_1634302017_49bcb557dd', dashboard],
      [dashboard, 'nativeadcard_1634302304_c8ea561a95'],
      [dashboard, 'titlelistgroup_1634302084_50cb613367'],
      ['/photogallery_1634302084_59a9b60e2a', dashboard],
      ['/photogallery_1634302084_e3790baaae', dashboard],
      [dashboard, 'nativeadcard_1634302303_377191503c'],
      [dashboard, 'linkcard_1622197420_0988a12d5f'],
    ]);
  });
});

describe('activity cards', () => {
  // gallery, title, spans, margin, card colour, caption colour, title style, image file
  const rows: [number, string, [number, number], number[], number, number, object, string][] = [
    [
      0,
      'Moody Walls',
      [1, 2],
      [10, 0, 0, 0],
      0x00b5daea,
      0x00f1f7f5,
      lato(0xffffffff, 20, 700),
      'file_1634301798708.jpg',
    ],
    [
      1,
      'sad joker wallpaper',
      [1, 1],
      [10, 0, 10, 5],
      0x00b5daea,
      0x00f1f7f5,
      lato(0xebffffff, 20, 700),
      'file_1634301854354.jpg',
    ],
    [
      2,
      'Moody Walls2',
      [1, 1],
      [10, 0, 10, 5],
      0x00b5daea,
      0x00f1f7f5,
      lato(0xebffffff, 20, 700),
      'file_1634301935774.jpg',
    ],
    [
      3,
      'sad black wallpapers',
      [2, 1],
      [10, 5, 10, 5],
      0xffb5daea,
      0x00fb6bca,
      lato(0xffffffff, 25, 400),
      'file_1634302007772.jpg',
    ],
    [
      4,
      'sad wallpapers anime',
      [2, 1],
      [10, 5, 10, 5],
      0xffb5daea,
      0x00fb6bca,
      lato(0xffffffff, 25, 400),
      'file_1634302060308.jpg',
    ],
    [
      5,
      'stars wallpapers',
      [1, 2],
      [10, 5, 10, 5],
      0xffb5daea,
      0x00fb6bca,
      lato(0xffffffff, 25, 400),
      'file_1634302119413.jpg',
    ],
    [
      6,
      'wallpaper langit aesthetic',
      [1, 2],
      [10, 5, 10, 5],
      0xffb5daea,
      0x00fb6bca,
      lato(0xffffffff, 25, 400),
      'file_1634302164186.jpg',
    ],
  ];
  // Indexed by the gallery number in a row's first column, so the order has to follow
  // `galleryIds`. Sorting it differently would pair an image file with another gallery's folder.
  const folders = [
    'photogallery_1622192922_64f782d5f2',
    'photogallery_1622194078_06805770b8',
    'photogallery_1634301909_a17501e12d',
    'photogallery_1622194857_a7462f6281',
    'photogallery_1634302017_49bcb557dd',
    'photogallery_1634302084_59a9b60e2a',
    'photogallery_1634302084_e3790baaae',
  ];

  // Vitest spreads each row into the callback's arguments, so the parameters must keep the column
  // order of `rows`. The test name takes the first two, giving for example `gallery 0: "Moody
  // Walls"`.
  it.each(rows)(
    'gallery %i: "%s"',
    (i, title, [columns, cells], [l, t, r, b], cardColor, captionColor, titleStyle, file) => {
      const card = buildActivityCard(i, gallery);
      expect(card.target).toBe(gallery);
      expect(card.title).toBe(title);
      // The builder passes the two spans and no tile, so this also checks the tile the card makes
      // from them. Row 0 has spans [1, 2] and must equal `CardTile.count(1, 2)`.
      expect(card.tile).toEqual(CardTile.count(columns, cells));
      expect(card.margin).toEqual({ left: l, top: t, right: r, bottom: b });
      expect([card.cardColor, card.captionColor]).toEqual([cardColor, captionColor]);
      expect(card.titleStyle).toEqual(titleStyle);
      expect(card.image).toBe(`downloaded_assets/${folders[i]}/${file}`);
      // Shared by every image card.
      expect(card.description).toBe('');
      // The side is matched on its style alone, leaving its colour and width open. The cast to
      // `unknown` keeps the matcher's loose type out of the expected object.
      expect(card.shape).toEqual({ radius: 12, side: expect.objectContaining({ style: 'none' }) as unknown });
      expect(card.iconTheme).toEqual({ color: 0xff000000, opacity: 1, size: 20 });
      expect(card.descriptionStyle).toEqual(lato(0xff000000, 20, 700));
    },
  );

  // Seven rows plus a second card for gallery 0 make eight keys, and the set has size 8 only if no
  // two are equal. A key derived from the title or the index would fail on the repeated card.
  it('gives every card a key of its own, also when built twice from the same values', () => {
    const keys = [
      ...rows.map((r) => buildActivityCard(r[0], gallery).key),
      buildActivityCard(0, gallery).key,
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("the dashboard's own cards", () => {
  // Built once while the tests are being collected and shared by the tests of this group, so they
  // should read the cards without changing them.
  const cards = buildDashboardCards(dashboardConfig);

  it('are keyed in the order header, native ad (three times), then the web link', () => {
    // A `Map` iterates in insertion order, so spreading its keys checks the sequence as well as
    // the names.
    expect([...cards.keys()]).toEqual([
      'titlelistgroup_1622192922_e0ae36767f',
      'nativeadcard_1634302285_0560a41f1e',
      'titlelistgroup_1622194714_dfa536feaf',
      'nativeadcard_1634302304_c8ea561a95',
      'titlelistgroup_1634302084_50cb613367',
      'nativeadcard_1634302303_377191503c',
      'linkcard_1622197420_0988a12d5f',
    ]);
  });

  it.each([
    [
      'titlelistgroup_1622192922_e0ae36767f',
      'Moody Walls',
      lato(0xff000072, undefined, 700),
      lato(0xffff0000, 20, 700, 'italic'),
      [112, 20, 0, 20],
    ],
    [
      'titlelistgroup_1622194714_dfa536feaf',
      'more wallpapers',
      lato(0xffffffff, 30, 700),
      lato(0x00ff0000, 20, 700, 'italic'),
      [20, 20, 0, 15],
    ],
    [
      'titlelistgroup_1634302084_50cb613367',
      'Copy of more wallpapers',
      lato(0xffffffff, 0, 700),
      lato(0x00ff0000, 20, 700, 'italic'),
      [20, 20, 0, 15],
    ],
  ])('title header %s', (key, title, titleStyle, subtitleStyle, [l, t, r, b]) => {
    const card = cards.get(key);
    expect(card).toBeInstanceOf(TitleHeaderCard);
    // The `expect` above checks the class at run time but does not narrow the type, hence the
    // cast.
    const header = card as TitleHeaderCard;
    expect(header.title).toBe(title);
    expect(header.tile).toEqual(CardTile.fit(2));
    expect(header.titleStyle).toEqual(titleStyle);
    expect(header.subtitleStyle).toEqual(subtitleStyle);
    expect(header.padding).toEqual({ left: l, top: t, right: r, bottom: b });
    // A header carries no key of its own, unlike the image and native-ad cards, whose keys must
    // differ.
    expect(header.key).toBeUndefined();
  });

  it('builds three alike native-ad cards on the dashboard configuration, with keys of their own', () => {
    const ads = [...cards.values()].filter((c): c is NativeAdCard => c instanceof NativeAdCard);
    // Checking the length first matters: with an empty list the loop below would run no assertion
    // and the test would pass.
    expect(ads).toHaveLength(3);
    for (const ad of ads) {
      expect(ad.config).toBe(dashboardConfig);
      expect(ad.tile).toEqual(CardTile.count(2, 1));
      expect(ad.margin).toEqual({ left: 10, top: 20, right: 10, bottom: 20 });
      expect(ad.cardColor).toBe(0xff00118d);
      expect(ad.shape).toEqual({ radius: 20, side: { color: 0xff15473a, width: 1, style: 'solid' } });
    }
    expect(new Set(ads.map((a) => a.key)).size).toBe(3);
  });

  it('builds the "more apps" card that searches the store for the publisher\'s apps', () => {
    const card = cards.get('linkcard_1622197420_0988a12d5f') as WebLinkCard;
    expect(card).toBeInstanceOf(WebLinkCard);
    // The exact string fixes the encoding, with a space as `%20` and not `+`. Parsing the same
    // address afterwards shows that it decodes to the intended host, path and parameters.
    expect(card.url).toBe('https://play.google.com/store/search?q=pub%3A%20tallowmere&c=apps');
    const url = new URL(card.url);
    expect([url.host, url.pathname, url.searchParams.get('q'), url.searchParams.get('c')]).toEqual([
      'play.google.com',
      '/store/search',
      'pub: tallowmere',
      'apps',
    ]);
    // The link spans are kept apart from the tile, so both are checked even though they hold the
    // same 2 and 1.
    expect([card.linkColumnSpan, card.linkCellSpan]).toEqual([2, 1]);
    expect(card.tile).toEqual(CardTile.count(2, 1));
    expect(card.title).toBe('more apps');
    expect(card.margin).toEqual({ left: 10, top: 20, right: 10, bottom: 20 });
    expect([card.cardColor, card.captionColor]).toEqual([0x00b5daea, 0x00f1f7f5]);
    expect(card.titleStyle).toEqual(lato(0xffffffff, 31, 700));
    expect(card.image).toBe('downloaded_assets/linkcard_1622197420_0988a12d5f/file_1634302189030.png');
    expect(card.description).toBe('');
  });

  // An unencoded ampersand would end the `q` parameter early, leaving `pub: Ember ` as the search
  // and the rest as a second parameter.
  it('encodes publisher names that need it', () => {
    expect(publisherSearchUrl('Ember & Moth')).toBe(
      'https://play.google.com/store/search?q=pub%3A%20Ember%20%26%20Moth&c=apps',
    );
  });
});
