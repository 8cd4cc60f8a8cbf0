/*
 * Compares `KeywordMatcher` and `searchActivities` with `referenceMatch` on generated queries and
 * a few fixed ones. Loading the module groups the app's activities by their joined keywords, and
 * `keys` and `groups` are then shared by the tests. The matcher and the reference both answer with
 * an index into `keys`, so that array must not change afterwards. The reference results are
 * computed once in `beforeAll` and line up with `sample` by position.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config/activity-config';
import { KeywordMatcher } from '../shell/search/keyword-matcher';
import { searchActivities } from '../shell/search/search-activities';
import { referenceMatch } from '../test-fixtures/match-bitap-reference';
import { valueEquals } from '../toolkit/equatable';
import { activityList } from './activities';

// The activity search over this app's own keywords, against a reference written apart from it:
// seeded queries cut from the keys and edited, random texts, and long queries of key words.

function mulberry32(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step, so a seed gives
  // the same sequence on every run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1, the range
    // `Math.random` has.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const configs: ActivityConfig[] = activityList.value.map((e) => e.config);
const keys: string[] = [];
const groups = new Map<string, ActivityConfig[]>();
for (const config of configs) {
  // Activities without keywords are left out; otherwise they would be grouped together under an
  // empty key.
  if (config.searchKeywords.length === 0) continue;
  const key = config.searchKeywords.join(' ');
  // Activities with the same keywords share one key, and `keys` records it the first time it is
  // seen. A match index therefore leads to one group through `keys[index]`.
  if (!groups.has(key)) {
    groups.set(key, []);
    keys.push(key);
  }
  groups.get(key)!.push(config);
}

/** The search's result by the reference: each matching key's activities, once each by value. */
function referenceSearch(query: string): ActivityConfig[] {
  const out: ActivityConfig[] = [];
  for (const { index } of referenceMatch(keys, query)) {
    for (const config of groups.get(keys[index])!)
      if (!out.some((c) => valueEquals(c, config))) out.push(config);
  }
  return out;
}

function queries(seed: number, count: number): string[] {
  // Everything below draws from this one generator, so adding, removing or reordering a draw
  // changes the queries that follow it and may shift the counts checked further down.
  const random = mulberry32(seed);
  const int = (n: number) => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  // Every UTF-16 unit of the keys, and a few characters no key holds.
  const keyUnits = [...new Set(keys.join('').split(''))];
  // The last two are unpaired surrogates, so a query may be a string that is not well-formed
  // UTF-16.
  const strangers = [
    '🌄',
    '🌙',
    '👨‍👩‍👧',
    'Ä',
    'İ',
    'ß',
    ' ',
    '  ',
    '\t',
    '.',
    '*',
    '(',
    '[',
    '\\',
    '\ud83c',
    '\udc00',
  ];
  const units = () => (random() < 0.8 ? pick(keyUnits) : pick(strangers));
  const words = keys.flatMap((k) => k.split(' ')).filter((w) => w !== '');
  const out: string[] = [];
  // Loops on the number collected, since empty queries are dropped. About 60% are edited cuts of a
  // key, 20% random units and 20% joined words.
  while (out.length < count) {
    const kind = random();
    let q: string;
    if (kind < 0.6) {
      // A cut of a key by UTF-16 units (it may split an emoji), then a few edits.
      const key = pick(keys);
      // Half of the cuts begin at the start of the key and the others somewhere in its first 120
      // units; the cut itself asks for 1 to 40 units.
      const start = random() < 0.5 ? 0 : int(Math.min(key.length, 120));
      q = key.slice(start, start + 1 + int(40));
      for (let e = int(4); e > 0; e--) {
        // The position may equal the length. There an insertion or a replacement appends, and a
        // deletion changes nothing.
        const at = int(q.length + 1);
        const edit = int(3);
        if (edit === 0) q = q.slice(0, at) + units() + q.slice(at);
        else if (edit === 1) q = q.slice(0, at) + q.slice(at + 1);
        else q = q.slice(0, at) + units() + q.slice(at + 1);
      }
      if (random() < 0.2) q = q.toUpperCase();
    } else if (kind < 0.8) {
      q = Array.from({ length: 1 + int(36) }, units).join('');
    } else {
      // Words of the keys joined by runs of spaces, mostly past 32 units.
      q = Array.from({ length: 2 + int(8) }, () => pick(words)).join(' '.repeat(1 + int(2)));
      if (random() < 0.3) q = ` ${q} `;
    }
    // Deletions can use up a short cut, and such an empty query is not counted.
    if (q !== '') out.push(q);
  }
  return out;
}

describe('activity search over the app keywords', () => {
  const matcher = new KeywordMatcher(keys);
  const sample = queries(0x5eed, 3000);
  // Not a timed test: a busy machine may take a while over the whole sample.
  const slow = { timeout: 60_000 };
  let reference: { index: number; score: number }[][] = [];
  // Runs before the tests but after collection, which is why `reference` is declared with `let`
  // and filled here.
  beforeAll(() => {
    reference = sample.map((q) => referenceMatch(keys, q));
  }, slow.timeout);

  it('covers cut, random and long queries, with and without matches', () => {
    // Guards the comparisons below: if the sample held hardly any matches, long queries or emoji,
    // they could agree without testing much.
    expect(keys.length).toBeGreaterThan(1);
    expect(keys.join('')).toMatch(/[\ud800-\udbff]/);
    const matched = reference.filter((found) => found.length > 0).length;
    expect(matched).toBeGreaterThan(750);
    expect(sample.length - matched).toBeGreaterThan(400);
    expect(sample.filter((q) => q.length > 32).length).toBeGreaterThan(250);
    expect(sample.filter((q) => /[\ud800-\udfff]/.test(q)).length).toBeGreaterThan(250);
  });

  it('matches every query with the keys, scores and order of the reference', slow, () => {
    // Comparing the JSON text covers index, score and order in one step. The differing queries are
    // collected and the first three reported, which keeps a failure readable.
    const differences = sample
      .map((q, i) => ({ q, app: matcher.match(q), reference: reference[i] }))
      .filter(({ app, reference }) => JSON.stringify(app) !== JSON.stringify(reference));
    expect(differences.slice(0, 3)).toEqual([]);
  });

  it('gives the activities of the reference, in its order', slow, () => {
    const app = { activities: activityList.value };
    // Takes every fourth query, 750 of the 3000. Results are compared by identity, so the search
    // must return the configuration objects from the list itself and not copies.
    const differences = sample
      .filter((_, i) => i % 4 === 0)
      .filter((q) => {
        const found = searchActivities(q, app);
        const expected = referenceSearch(q);
        return found.length !== expected.length || found.some((c, i) => c !== expected[i]);
      });
    expect(differences.slice(0, 3)).toEqual([]);
  });

  // Emoji count as two units each: `p🌄` is 1 + 2 = 3, and `gallery ` with thirteen of them is 8 +
  // 26 = 34.
  it.each<[string, string, number, number]>([
    ['"p" and an emoji no key holds', 'p🌄', 3, 0],
    ['"photo gallery"', 'photo gallery', 13, 7],
    ['a query of 34 UTF-16 units', `gallery ${'🌄'.repeat(13)}`, 34, 7],
  ])(
    '%s: %j is %i UTF-16 units and finds %i galleries, as the reference does',
    (_name, query, units, galleries) => {
      expect(query.length).toBe(units);
      expect(searchActivities(query, { activities: activityList.value })).toHaveLength(galleries);
      expect(matcher.match(query)).toEqual(referenceMatch(keys, query));
    },
  );
});
