/*
 * Pins down which fields count when two activity configurations are compared. Small builders make
 * a fresh configuration per call with one input varied, and the cases hand pairs of them to
 * `valueEquals` and `valueHash`. Equal pairs go through `expectEqual`; unequal pairs are compared
 * in one direction with no claim about their hashes, since different values may share a hash. The
 * developer page address, the About page's base app-bar actions and the dashboard's card cache are
 * shown to stay out of equality.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals, valueHash } from '../toolkit/equatable';
import {
  AboutConfig,
  DashboardConfig,
  GridTileStyle,
  LayoutLink,
  Photo,
  PhotoGalleryConfig,
  PhotoList,
  type ActivityConfigFields,
} from './activity-config';
import { AboutAction } from './app-bar-action';

// Value equality of the activity configurations: same kind and equal property lists, lists by
// content; the hash follows the same list.

function base(route: string, overrides: Partial<ActivityConfigFields> = {}): ActivityConfigFields {
  // The overrides are spread last, so a key that is present with the value undefined also replaces
  // its default.
  return {
    route,
    icon: 61737,
    title: 'About',
    searchKeywords: [],
    navigationType: 'null',
    appBarActions: [AboutAction],
    bannerEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    permissions: [],
    ...overrides,
  };
}

function about(
  overrides: {
    developerName?: string;
    developerPageUrl?: string;
    appBarActions?: ActivityConfigFields['appBarActions'];
  } = {},
) {
  // The `in` test asks whether the key is there, not whether it has a value: `{ appBarActions:
  // undefined }` clears the base field, while `{}` keeps the default list. The two texts use `??`,
  // so an undefined there means the default.
  return new AboutConfig({
    ...base('/about', 'appBarActions' in overrides ? { appBarActions: overrides.appBarActions } : {}),
    developerName: overrides.developerName ?? 'Ember Moth',
    developerPageUrl: overrides.developerPageUrl ?? 'https://hub.example/dev/1',
  });
}

/**
 * A function rather than a shared array, because `reverse()` in a case below works in place and
 * would otherwise disturb the other cases.
 */
const links = () => [
  new LayoutLink('/photogallery_1', '/dashboard_1'),
  new LayoutLink('/dashboard_1', 'linkcard_1'),
];

/**
 * The default for `layout` is evaluated on each call, so two plain `dashboard()` results share no
 * layout objects.
 */
function dashboard(layout = links(), columnCount = 2) {
  return new DashboardConfig({
    ...base('/dashboard_1', { title: 'Moody Walls', navigationType: 'drawer', bannerEnabled: true }),
    layout,
    columnCount,
  });
}

const photo = (title: string) => new Photo('downloaded_assets/g/file_1.jpg', title, '', 'file_1.jpg');

/**
 * The title also goes into the search keywords, so `gallery('sad')` differs from the default in
 * two properties.
 */
function gallery(title = 'stars', photos = [photo('night')]) {
  return new PhotoGalleryConfig({
    ...base('/photogallery_1', { title, searchKeywords: ['photo', 'gallery', title] }),
    photos: new PhotoList(photos),
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
  });
}

/**
 * Equality must hold in both directions, and equal values must hash alike or hash-based lookups
 * would miss them.
 */
function expectEqual(a: unknown, b: unknown) {
  expect(valueEquals(a, b)).toBe(true);
  expect(valueEquals(b, a)).toBe(true);
  expect(valueHash(a)).toBe(valueHash(b));
}

describe('AboutConfig', () => {
  it('answers no app-bar actions though its base field holds the About action', () => {
    expect(about().appBarActions).toBeUndefined();
    expect(about().props).not.toContain(AboutAction);
  });

  it.each<[string, boolean, Parameters<typeof about>[0]]>([
    ['only the developer page address', true, { developerPageUrl: 'https://other.example/dev/2' }],
    ['only the base app-bar actions field', true, { appBarActions: undefined }],
    ['the developer name', false, { developerName: 'Someone Else' }],
  ])('two configurations that differ in %s are equal: %s', (_name, equal, overrides) => {
    const a = about();
    const b = about(overrides);
    if (equal) expectEqual(a, b);
    else expect(valueEquals(a, b)).toBe(false);
  });

  it('is never equal to a configuration of another kind', () => {
    // Both objects are built from the same base fields, so a shared route does not make two kinds
    // equal.
    const other = new PhotoGalleryConfig({
      ...base('/about'),
      photos: new PhotoList([]),
      columnCount: 2,
      tileStyle: GridTileStyle.imageOnly,
    });
    expect(valueEquals(about(), other)).toBe(false);
  });
});

describe('DashboardConfig', () => {
  it('compares equal before and after its card cache fills, with the same hash', () => {
    const filled = dashboard();
    const empty = dashboard();
    const hashBefore = valueHash(filled);
    expectEqual(filled, empty);
    // Fills one side, so the next comparison sets a filled cache against an unset one.
    filled.cachedCards = [{ kind: 'title-header' }, { kind: 'activity', route: '/photogallery_1' }];
    expectEqual(filled, empty);
    expect(valueHash(filled)).toBe(hashBefore);
  });

  // The reversed layout holds the same two links, so that row shows that order counts, not just
  // content.
  it.each<[string, () => DashboardConfig, boolean]>([
    ['an equal layout in new objects', () => dashboard(links()), true],
    ['another layout', () => dashboard(links().reverse()), false],
    ['another column count', () => dashboard(links(), 3), false],
  ])('against %s: equal %s', (_name, other, equal) => {
    if (equal) expectEqual(dashboard(), other());
    else expect(valueEquals(dashboard(), other())).toBe(false);
  });
});

describe('PhotoGalleryConfig', () => {
  // The last row differs in nothing but the title of a nested picture, so the comparison has to
  // reach through `PhotoList` into `Photo`.
  it.each<[string, () => PhotoGalleryConfig, boolean]>([
    ['the same values in new lists and pictures', () => gallery(), true],
    ['another title', () => gallery('sad'), false],
    ['a picture with another title', () => gallery('stars', [photo('day')]), false],
  ])('against %s: equal %s', (_name, other, equal) => {
    if (equal) expectEqual(gallery(), other());
    else expect(valueEquals(gallery(), other())).toBe(false);
  });
});
