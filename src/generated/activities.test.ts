/*
 * Pins the generated activity catalogue to literal expectations: order, routes, titles, keywords,
 * themes, ad placements, dashboard cards and drawer contents. The values under test are lazy
 * holders read through .value, and many checks use toBe because the list, the cards and the drawer
 * must share one configuration object rather than hold equal copies. Positions matter throughout:
 * indexes 0 to 6 are the galleries, 7 is the dashboard and 8 is About, so reordering the list
 * breaks tests in several groups.
 */
import { describe, expect, it } from 'vitest';
import {
  AboutConfig,
  DashboardConfig,
  GridTileStyle,
  NativeAdPlacements,
  PhotoGalleryConfig,
  type ActivityConfig,
} from '../config/activity-config';
import { AboutAction } from '../config/app-bar-action';
import { DrawerDivider, DrawerItem } from '../config/app-drawer';
import { PhotoGalleryActivity } from '../gallery/photo-gallery-activity';
import { AboutActivity } from '../shell/about/about-activity';
import { ActivityCard } from '../shell/dashboard/activity-card';
import { DashboardActivity } from '../shell/dashboard/dashboard-activity';
import {
  aboutConfig,
  activityList,
  dashboardConfig,
  drawer,
  galleryConfigs,
  galleryEntries,
} from './activities';
import { activityThemes } from './themes';

/**
 * Used as the dashboard's route in the table, as the key of each gallery's card and as the one
 * route expected to have native-ad settings.
 */
const dashboardRoute = '/dashboard_1622192109_b69da91b7d';

// #, entry kind, route, title, navigation type, icon, keywords
const activities: [number, unknown, string, string, string, number, number][] = [
  [0, PhotoGalleryActivity, '/photogallery_1622192922_64f782d5f2', 'Moody Walls', 'backButton', 62210, 98],
  [
    1,
    PhotoGalleryActivity,
    '/photogallery_1622194078_06805770b8',
    'sad joker wallpaper',
    'backButton',
    62210,
    88,
  ],
  [2, PhotoGalleryActivity, '/photogallery_1634301909_a17501e12d', 'Moody Walls2', 'backButton', 62210, 110],
  [
    3,
    PhotoGalleryActivity,
    '/photogallery_1622194857_a7462f6281',
    'sad black wallpapers',
    'backButton',
    62210,
    106,
  ],
  [
    4,
    PhotoGalleryActivity,
    '/photogallery_1634302017_49bcb557dd',
    'sad wallpapers anime',
    'backButton',
    62210,
    108,
  ],
  [
    5,
    PhotoGalleryActivity,
    '/photogallery_1634302084_59a9b60e2a',
    'stars wallpapers',
    'backButton',
    62210,
    92,
  ],
  [
    6,
    PhotoGalleryActivity,
    '/photogallery_1634302084_e3790baaae',
    'wallpaper langit aesthetic',
    'backButton',
    62210,
    92,
  ],
  [7, DashboardActivity, dashboardRoute, 'Moody Walls', 'drawer', 61450, 0],
  [8, AboutActivity, '/about', 'About', 'null', 61737, 0],
];

/**
 * A kind, ten digits and ten lowercase hex digits, anchored at both ends, as in
 * '/photogallery_1622192922_64f782d5f2'. '/about' does not fit, so its row skips this check.
 */
const generatedId = /^\/(photogallery|dashboard)_\d{10}_[0-9a-f]{10}$/;

describe('activity list', () => {
  it('holds the seven galleries, the dashboard and About, in this order', () => {
    expect(activityList.value.map((e) => e.config.route)).toEqual(activities.map((a) => a[2]));
  });

  it.each(activities)('activity %i', (i, kind, route, title, navigationType, icon, keywords) => {
    const entry = activityList.value[i];
    expect(entry).toBeInstanceOf(kind);
    const c = entry.config;
    // Keywords are compared by count only; their content is checked in the next test. About's
    // navigation type is the string 'null', not a null value.
    expect([c.route, c.title, c.navigationType, c.icon, c.searchKeywords.length]).toEqual([
      route,
      title,
      navigationType,
      icon,
      keywords,
    ]);
    if (route !== '/about') expect(route).toMatch(generatedId);
  });

  it('gives every gallery "photo", "gallery", then each picture title twice in catalogue order', () => {
    for (const config of galleryConfigs.map((c) => c.value)) {
      const photos = config.photos.photos;
      // Gallery 0 has 98 keywords in the table, which means 2 + 2 * 48, so 48 pictures. Adding a
      // picture raises the table's count by two.
      expect(config.searchKeywords.length).toBe(2 + 2 * photos.length);
      expect(config.searchKeywords).toEqual([
        'photo',
        'gallery',
        ...photos.flatMap((p) => [p.title, p.title]),
      ]);
    }
    // A title shared by a png/jpg pair enters four times: no de-duplication.
    const g1 = galleryConfigs[1].value;
    // Finds the first picture whose right-hand neighbour has the same title; past the end, ?.
    // gives undefined, which matches no title. The lookup fails if gallery 1 has no such pair.
    const pairTitle = g1.photos.photos.find((p, i, all) => all[i + 1]?.title === p.title)!.title;
    // Two pictures with two entries each give 4; a third picture with this title would make it 6.
    expect(g1.searchKeywords.filter((k) => k === pairTitle)).toHaveLength(4);
  });

  it('builds each value once and shares it', () => {
    // Two separate reads must give the same object, which toEqual would not prove.
    expect(activityList.value).toBe(activityList.value);
    galleryEntries.forEach((entry, i) => {
      expect(entry.value.config).toBe(galleryConfigs[i].value);
      expect(activityList.value[i]).toBe(entry.value);
    });
    expect(activityList.value[7].config).toBe(dashboardConfig.value);
    expect(activityList.value[8].config).toBe(aboutConfig.value);
  });
});

describe('activity configurations', () => {
  // A function, so the configurations are read when a test runs and not while the describe body is
  // being collected.
  const galleries = () => galleryConfigs.map((c) => c.value);

  it('gives the galleries the gallery values', () => {
    for (const c of galleries()) {
      expect(c).toBeInstanceOf(PhotoGalleryConfig);
      expect(c.columnCount).toBe(2);
      expect(c.tileStyle).toBe(GridTileStyle.imageOnly);
      expect(c.bannerEnabled).toBe(true);
      expect(c.bannerPlacements).toEqual(['adMobBanner']);
      expect(c.interstitialPlacements).toEqual(['adMobInterstitial']);
      expect(c.permissions).toEqual([]);
      expect(c.nativeAdSettings).toBeUndefined();
      expect(c.appBarActions).toEqual([AboutAction]);
    }
  });

  // The as const keeps each variant a literal type, so it can index activityThemes. Several
  // galleries share a file name and differ only in the folder.
  it.each([
    [0, 'E', 'file_1634301787498.jpg'],
    [1, 'C', 'file_1634301841142.jpg'],
    [2, 'E', 'file_1634301841142.jpg'],
    [3, 'D', 'file_1634301982876.jpg'],
    [4, 'D', 'file_1634301982876.jpg'],
    [5, 'A', 'file_1634301982876.jpg'],
    [6, 'A', 'file_1634301982876.jpg'],
  ] as const)('gallery %i: theme variant %s, background %s in its own folder', (i, variant, file) => {
    const c = galleries()[i];
    expect(c.theme).toBe(activityThemes[variant].value);
    // The route brings its own leading slash, so none is written between the parts: gallery 0
    // gives 'downloaded_assets/photogallery_1622192922_64f782d5f2/file_1634301787498.jpg'.
    expect(c.backgroundImage).toBe(`downloaded_assets${c.route}/${file}`);
  });

  it('gives the dashboard its own values', () => {
    const d = dashboardConfig.value;
    expect(d).toBeInstanceOf(DashboardConfig);
    expect(d.theme).toBe(activityThemes.B.value);
    // Unlike the gallery backgrounds, this one lies directly under downloaded_assets, with no
    // route folder.
    expect(d.backgroundImage).toBe('downloaded_assets/file_1634301758629.jpg');
    expect(d.bannerEnabled).toBe(true);
    expect(d.bannerPlacements).toEqual(['adMobBanner']);
    expect(d.interstitialPlacements).toEqual(['adMobInterstitial']);
    // Compared by content, since the expected placements are a new object built here.
    expect(d.nativeAdSettings).toEqual(new NativeAdPlacements(['adMobNative']));
    expect(d.appBarActions).toEqual([AboutAction]);
    expect(d.layout).toHaveLength(14);
    expect(d.columnCount).toBe(2);
    expect(d.cachedCards).toBeUndefined();
  });

  // Absence takes two forms here: the placement lists are empty arrays, while theme, background,
  // native-ad settings and app-bar actions are undefined. Swapping one form for the other fails
  // the test.
  it('leaves About with no banner, no placements, no theme and no app-bar actions', () => {
    const a = aboutConfig.value;
    expect(a).toBeInstanceOf(AboutConfig);
    expect(a.bannerEnabled).toBe(false);
    expect(a.bannerPlacements).toEqual([]);
    expect(a.interstitialPlacements).toEqual([]);
    expect(a.theme).toBeUndefined();
    expect(a.backgroundImage).toBeUndefined();
    expect(a.nativeAdSettings).toBeUndefined();
    expect(a.appBarActions).toBeUndefined();
    expect(a.developerName).not.toBe('');
    expect(a.developerPageUrl).toMatch(/^https:\/\//);
  });

  it('gives native-ad settings to the dashboard only', () => {
    // Any defined settings object counts, even one without placements, so the other entries must
    // leave the field undefined.
    const withNative = activityList.value.filter((e) => e.config.nativeAdSettings !== undefined);
    expect(withNative.map((e) => e.config.route)).toEqual([dashboardRoute]);
  });
});

describe('activity entries', () => {
  it('gives each gallery one card, keyed by the dashboard route, that opens that very gallery', () => {
    galleryEntries.forEach((lazyEntry, i) => {
      const entry = lazyEntry.value;
      expect([...entry.cards.keys()]).toEqual([dashboardRoute]);
      const card = entry.cards.get(dashboardRoute);
      // Checked before the cast below, which has no effect at run time.
      expect(card).toBeInstanceOf(ActivityCard);
      expect((card as ActivityCard).target).toBe(galleryConfigs[i].value);
    });
  });

  it('gives About no cards', () => {
    expect(activityList.value[8].cards.size).toBe(0);
  });
});

describe('drawer', () => {
  it("lists the dashboard, a divider, then the seven galleries, holding the entries' own configurations", () => {
    const items = drawer.value.items;
    expect(items).toHaveLength(9);
    const configs = activityList.value.map((e) => e.config);
    // The drawer puts the dashboard first although it is at index 7 of the list; the slice adds
    // indexes 0 to 6 and leaves out About at 8.
    const expected: ActivityConfig[] = [configs[7], ...configs.slice(0, 7)];
    // The type predicate drops the divider and lets config be read: 9 items less 1 divider leave 8
    // configurations.
    const drawerConfigs = items.filter((i): i is DrawerItem => i instanceof DrawerItem).map((i) => i.config);
    expect(drawerConfigs).toHaveLength(8);
    drawerConfigs.forEach((c, i) => expect(c).toBe(expected[i]));
    expect(items[1]).toEqual(new DrawerDivider(10, 1, 15));
    for (const item of items)
      if (item instanceof DrawerItem) expect([item.flag1, item.flag2]).toEqual([true, false]);
    expect([drawer.value.headerTitle, drawer.value.headerSubtitle, drawer.value.flag]).toEqual([
      'Header Title',
      '',
      true,
    ]);
  });
});
