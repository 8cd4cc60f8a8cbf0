/** One matching key: its position in the key list and its score (0 is best). */
export interface KeyMatch {
  readonly index: number;
  readonly score: number;
}

/** Longest query that goes to the Bitap search. */
const patternLimit = 32;

const matchThreshold = 0.6;
const matchDistance = 100;
const expectedLocation = 0;

/**
 * The best score of the pattern in the text by Bitap (as diff-match-patch's match_bitap: threshold
 * 0.6, distance 100, expected location 0), or null when nothing scores within the threshold.
 * A candidate with e errors at location p scores e / pattern length + |p - location| / distance.
 * The pattern has 1 to 32 units. Written out here: Fuse.js reports the score of the last candidate
 * it tried, which can be worse than the best one and reorders the results.
 */
function bitapBestScore(text: string, pattern: string): number | null {
  const length = pattern.length;
  const alphabet = new Map<string, number>();
  for (let i = 0; i < length; i++) {
    const ch = pattern.charAt(i);
    alphabet.set(ch, (alphabet.get(ch) ?? 0) | (1 << (length - i - 1)));
  }
  const scoreOf = (errors: number, location: number) =>
    errors / length + Math.abs(location - expectedLocation) / matchDistance;

  // Exact occurrences tighten the threshold first.
  let threshold = matchThreshold;
  const exact = text.indexOf(pattern, expectedLocation);
  if (exact !== -1) {
    threshold = Math.min(scoreOf(0, exact), threshold);
    const last = text.lastIndexOf(pattern, expectedLocation + length);
    if (last !== -1) threshold = Math.min(scoreOf(0, last), threshold);
  }

  const matchMask = 1 << (length - 1);
  let best: number | null = null;
  let binMax = length + text.length;
  let lastRd: number[] = [];
  for (let d = 0; d < length; d++) {
    // The farthest location at which d errors still score within the threshold.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (scoreOf(d, expectedLocation + binMid) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expectedLocation - binMid + 1);
    const finish = Math.min(expectedLocation + binMid, text.length) + length;
    const rd: number[] = new Array<number>(finish + 2).fill(0);
    rd[finish + 1] = (1 << d) - 1;
    for (let j = finish; j >= start; j--) {
      const charMatch = alphabet.get(text.charAt(j - 1)) ?? 0;
      // A cell past either array's end reads as 0, as undefined does in these bit operations.
      let cell = (((rd[j + 1] ?? 0) << 1) | 1) & charMatch;
      if (d > 0) cell |= (((lastRd[j + 1] ?? 0) | (lastRd[j] ?? 0)) << 1) | 1 | (lastRd[j + 1] ?? 0);
      rd[j] = cell;
      if (cell & matchMask) {
        const score = scoreOf(d, j - 1);
        // Only a candidate within the threshold counts; the best one found is kept.
        if (score <= threshold) {
          threshold = score;
          best = score;
          if (j - 1 > expectedLocation) start = Math.max(1, 2 * expectedLocation - (j - 1));
          else break;
        }
      }
    }
    // More errors cannot beat the best score found.
    if (scoreOf(d + 1, expectedLocation) > threshold) break;
    lastRd = rd;
  }
  return best;
}

/**
 * Approximate matcher over a fixed list of keys (Bitap: threshold 0.6, distance 100, expected
 * location 0). Keys are trimmed; keys and queries are compared in lower case, UTF-16 unit by unit
 * (an emoji counts as two), and a query of more than 32 units takes the long-query rule. Results
 * are ordered by score, equal scores in key order.
 */
export class KeywordMatcher {
  private readonly keys: readonly string[];

  constructor(keys: readonly string[]) {
    this.keys = keys.map((k) => k.trim().toLowerCase());
  }

  match(query: string): KeyMatch[] {
    if (query === '') return [];
    const q = query.toLowerCase();
    if (q.length > patternLimit) return this.matchParts(q);
    const matches: KeyMatch[] = [];
    this.keys.forEach((key, index) => {
      if (key === q) return void matches.push({ index, score: 0 });
      const score = bitapBestScore(key, q);
      // A perfect score from the search itself is reported as 0.001.
      if (score !== null) matches.push({ index, score: Math.max(0.001, score) });
    });
    // Stable: equal scores keep key order.
    return matches.sort((a, b) => a.score - b.score);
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
