import Fuse from 'fuse.js';

/** One matching key: its position in the key list and its score (0 is best). */
export interface KeyMatch {
  readonly index: number;
  readonly score: number;
}

/** Longest query that goes to the Bitap search. */
export const patternLimit = 32;

const bitapOptions = {
  threshold: 0.6,
  distance: 100,
  location: 0,
  ignoreFieldNorm: true,
  includeScore: true,
  isCaseSensitive: false,
  shouldSort: true,
} as const;

/**
 * Approximate matcher over a fixed list of keys. Keys are trimmed and compared in lower case.
 * Results are ordered by score, equal scores in key order.
 */
export class KeywordMatcher {
  private readonly keys: readonly string[];
  private readonly fuse: Fuse<string>;

  constructor(keys: readonly string[]) {
    this.keys = keys.map((k) => k.trim().toLowerCase());
    this.fuse = new Fuse([...this.keys], bitapOptions);
  }

  match(query: string): KeyMatch[] {
    if (query === '') return [];
    const q = query.toLowerCase();
    if (q.length > patternLimit) return this.matchParts(q);
    return this.fuse.search(q).map((r) => ({ index: r.refIndex, score: r.score ?? 0 }));
  }

  /** Long queries: a key matches when it holds any space-separated part of the query literally. */
  private matchParts(q: string): KeyMatch[] {
    // Empty parts (leading or trailing spaces) would match every key.
    const parts = q.split(/ +/).filter((p) => p !== '');
    const exact: KeyMatch[] = [];
    const partial: KeyMatch[] = [];
    this.keys.forEach((key, index) => {
      if (key === q) exact.push({ index, score: 0 });
      else if (parts.some((p) => key.includes(p))) partial.push({ index, score: 0.5 });
    });
    return [...exact, ...partial];
  }
}
