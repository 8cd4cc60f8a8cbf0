/*
 * Pins down keyword search at three levels: which activities a query returns and in what order,
 * the scores behind that order, and the idle or found state the cubit takes. Query cases run
 * against one shared configuration, where the text passes through searchActivities to the matcher
 * and comes back as titles. Score cases build matchers from literal keys, so a position in a key
 * can be counted by hand. A score is errors / query length + position / 100, and anything above
 * 0.6 is no match.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/activity-config';
import { fixtureAppConfig, FixtureEntry } from '../../test-fixtures/app-config';
import { aboutConfig, dashboardConfig, galleryConfig } from '../../test-fixtures/configs';
import { KeywordMatcher } from './keyword-matcher';
import { searchActivities } from './search-activities';
import { SearchResultsCubit, SearchResultsFound, SearchResultsIdle } from './search-results-cubit';

/** A gallery's keywords: "photo", "gallery", then each title twice. */
const keywords = (...titles: string[]) => ['photo', 'gallery', ...titles.flatMap((t) => [t, t])];

/**
 * The index joins the keywords with spaces into one key, here "photo gallery Sunset Coast Sunset
 * Coast Dusk Dusk", so a query may span several keywords.
 */
const sunset = galleryConfig('/photogallery_1', {
  title: 'Sunsets',
  searchKeywords: keywords('Sunset Coast', 'Dusk'),
});
const forest = galleryConfig('/photogallery_2', {
  title: 'Forests',
  searchKeywords: keywords('Pine Forest', 'Moss'),
});
const cities = galleryConfig('/photogallery_3', {
  title: 'Cities',
  searchKeywords: keywords('Night City', 'Neon'),
});
// Same keywords as `cities`, different activity.
const citiesToo = galleryConfig('/photogallery_4', {
  title: 'Cities II',
  searchKeywords: keywords('Night City', 'Neon'),
});
/**
 * Has neither "photo" nor "gallery", which keeps it out of the results the other galleries share.
 * In its joined key the emoji starts at 0, "[x]" at 22 and ".*" at 26, so those queries score 0.22
 * and 0.26, within the limit.
 */
const emoji = galleryConfig('/photogallery_5', {
  title: 'Emoji',
  searchKeywords: ['🌅 sunrise', 'c++ (glow) [x] .*'],
});

const config = fixtureAppConfig({
  activities: [
    new FixtureEntry(dashboardConfig()),
    ...[sunset, forest, cities, citiesToo, emoji].map((c) => new FixtureEntry(c)),
    new FixtureEntry(aboutConfig()),
  ],
});

const titles = (query: string) => searchActivities(query, config).map((c: ActivityConfig) => c.title);

describe('searchActivities', () => {
  // Up to 32 units, a miss is decided by the score: "p🌙" has three units and shares only one with
  // the emoji key, which leaves 2 errors of 3, or 0.67, above 0.6.
  it.each<[string, string, string[]]>([
    // Longer than 32 characters: the equal key first, then keys holding one of its words.
    [
      'the whole key of a gallery gives it first',
      keywords('Night City', 'Neon').join(' '),
      ['Cities', 'Cities II', 'Sunsets', 'Forests'],
    ],
    [
      '"photo gallery" gives every gallery in activity order',
      'photo gallery',
      ['Sunsets', 'Forests', 'Cities', 'Cities II'],
    ],
    ['capitals match like small letters', 'PHOTO', ['Sunsets', 'Forests', 'Cities', 'Cities II']],
    ['a title word finds its gallery', 'moss', ['Forests']],
    ['shared keys give both activities in activity order', 'neon', ['Cities', 'Cities II']],
    ['an emoji finds the key that holds it', '🌅', ['Emoji']],
    // Keys and queries are compared UTF-16 unit by unit: an emoji is two units.
    ['a different emoji sharing its first UTF-16 unit matches on that unit', '🌄', ['Emoji']],
    ['the lone first unit of an emoji matches the key that holds the emoji', '\ud83c', ['Emoji']],
    ['"p" and an emoji no key holds match nothing', 'p🌙', []],
    ['a query of 34 UTF-16 units takes the long-query rule', `sunrise ${'🌙'.repeat(13)}`, ['Emoji']],
    ['regular-expression characters are plain text', '.*', ['Emoji']],
    ['brackets are plain text', '[x]', ['Emoji']],
    ['a long query matches on any of its parts, literally', 'nothing here matches but this: c++', ['Emoji']],
    ['a long query of parts found nowhere matches nothing', 'zzzzzz qqqqqqq jjjjjjj xxxxxxxx vvvvvvv', []],
    [
      'a long query with a trailing space does not match everything',
      'zzzzzz qqqqqqq jjjjjjj xxxxxxxx vvvvvvv ',
      [],
    ],
  ])('%s', (_name, query, expected) => {
    // Array equality checks the order of the titles as well as their presence.
    expect(titles(query)).toEqual(expected);
  });

  // A one-unit query such as "{" is tried with zero errors only, so it needs a literal occurrence.
  // The run of eight flags passes 32 units and is split into parts that must occur literally.
  it.each(['{', '\\', '^$', '?|', '${}', '👨‍👩‍👧', '\udc00', '🏳️‍🌈🏳️‍🌈🏳️‍🌈🏳️‍🌈🏳️‍🌈🏳️‍🌈🏳️‍🌈🏳️‍🌈 (( [['])(
    'the query %j neither throws nor matches a key without those characters',
    (query) => {
      expect(titles(query)).toEqual([]);
    },
  );

  it('gives nothing for the empty query, and nothing when no activity has keywords', () => {
    expect(titles('')).toEqual([]);
    // Entries without keywords are skipped when the index is built, so its key list stays empty
    // and the search returns before any matching.
    const bare = fixtureAppConfig({
      activities: [new FixtureEntry(dashboardConfig()), new FixtureEntry(aboutConfig())],
    });
    expect(searchActivities('photo', bare)).toEqual([]);
  });

  it('lists an activity once when equal configurations appear under several entries', () => {
    // A separate object with the same values as `sunset`. Both land in one group, but they get the
    // same identity number, so the second is skipped while results are collected. `cities` and
    // `citiesToo` also share a group, yet both stay because their values differ.
    const twin = galleryConfig('/photogallery_1', {
      title: 'Sunsets',
      searchKeywords: keywords('Sunset Coast', 'Dusk'),
    });
    const dup = fixtureAppConfig({
      activities: [new FixtureEntry(sunset), new FixtureEntry(twin), new FixtureEntry(forest)],
    });
    expect(searchActivities('photo gallery', dup)).toEqual([sunset, forest]);
  });
});

describe('KeywordMatcher scores', () => {
  // Puts "sunset" of the second key at 66, which would score 0.66 and is over the limit. The 49
  // letters of the third key put it at 50, inside the limit with 0.5.
  const filler = 'z'.repeat(65);
  const matcher = new KeywordMatcher([
    '  Photo Gallery Dusk  ',
    `${filler} sunset`,
    `${'z'.repeat(49)} sunset`,
    'photo gallery dusk dusk',
  ]);
  // Maps key index to score and so says nothing about order; order is asserted on the match list
  // itself.
  const score = (query: string) => Object.fromEntries(matcher.match(query).map((m) => [m.index, m.score]));

  it('scores a key equal to the query 0, after trimming and in lower case, and puts it first', () => {
    const m = matcher.match('PHOTO GALLERY DUSK');
    expect(m[0]).toEqual({ index: 0, score: 0 });
    // The query is a prefix of this key, so the search yields 0; raising that to 0.001 keeps it
    // behind the key that equals the query.
    expect(m[1]).toEqual({ index: 3, score: 0.001 });
  });

  it('scores an exact occurrence by its position, and not at all beyond 60', () => {
    expect(score('sunset')).toEqual({ 2: 0.5 });
    // "photo gallery " takes 14 units, so "dusk" starts at 14 and scores 14 / 100. The second
    // "dusk" of key 3, at 19, would score worse and does not count.
    expect(score('dusk')).toEqual({ 0: 0.14, 3: 0.14 });
    // A blank query is searched like any other text.
    expect(score(' ')).toEqual({ 0: 0.05, 2: 0.49, 3: 0.05 });
  });

  it('ranks each key by the best score its search finds, not the last candidate tried', () => {
    // "k mood bla" at 16 with 2 errors (0.36) beats "ng mood boa" at 35 with 1 error (0.45).
    const m = new KeywordMatcher([
      'oto gallery cold evening cold evening mood boa',
      'oto gallery black mood bla',
    ]);
    const found = m.match('n mood boa');
    expect(found.map((f) => f.index)).toEqual([1, 0]);
    // Scores are floating-point sums, here 2 / 10 + 16 / 100, so they are compared to a number of
    // decimals.
    expect(found[0].score).toBeCloseTo(0.36, 10);
    expect(found[1].score).toBeCloseTo(0.45, 10);
  });

  it('compares emoji unit by unit: a different second unit is one error of two', () => {
    // At 0 it scores 1/2; at 8, 1/2 + 8/100.
    expect(new KeywordMatcher(['sunrise 🌅', '🌅 sunrise']).match('🌄')).toEqual([
      { index: 1, score: 0.5 },
      { index: 0, score: 0.58 },
    ]);
  });

  it('keeps index order between equal scores', () => {
    // Both keys start with "photo" and score 0.001, so only the stable sort decides their order.
    expect(matcher.match('photo').map((m) => m.index)).toEqual([0, 3]);
  });

  it('scores 0.5 for a part of a long query, and 0 for a long key equal to it', () => {
    const long = 'a query that is longer than thirty-two characters';
    // Only "thirty-two" links the query to key 1. The long-query rule ignores where a part occurs
    // and gives a flat 0.5, and the equal key comes first although it is last in the list.
    const m = new KeywordMatcher(['other words', `x ${'y'.repeat(40)} thirty-two`, long]).match(
      long.toUpperCase(),
    );
    expect(m).toEqual([
      { index: 2, score: 0 },
      { index: 1, score: 0.5 },
    ]);
  });
});

describe('SearchResultsCubit', () => {
  it('goes idle for the empty query and found for any other, even with no match', () => {
    const cubit = new SearchResultsCubit();
    expect(cubit.state).toBeInstanceOf(SearchResultsIdle);
    cubit.search('moss', config);
    expect(cubit.state).toEqual(new SearchResultsFound([forest]));
    cubit.search('qqqqqq', config);
    // toEqual ignores classes, so the instance check is what tells a found state with no results
    // from the idle one.
    expect(cubit.state).toBeInstanceOf(SearchResultsFound);
    expect(cubit.state.results).toEqual([]);
    cubit.search('', config);
    expect(cubit.state).toBeInstanceOf(SearchResultsIdle);
    expect(cubit.state.results).toEqual([]);
  });
});
