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
  // Texts arrive lower-cased and folded.
  isCaseSensitive: true,
  shouldSort: true,
} as const;

const privateUseStart = 0xe000;
const privateUseEnd = 0xf8ff;
/** Stands for any code point that no key holds; never given to a key's code point. */
const unknownCodePoint = String.fromCharCode(privateUseEnd);

/**
 * Gives every code point outside the basic plane (emoji) one UTF-16 unit of its own, so the Bitap
 * search never matches half of one emoji against half of another. Private-use characters are
 * folded too, so a folded text never mistakes one for an emoji.
 */
class CodePointFolder {
  private readonly units = new Map<number, string>();

  private static needsFolding(cp: number): boolean {
    return cp > 0xffff || (cp >= privateUseStart && cp <= privateUseEnd);
  }

  /** For the keys: assigns units to new code points. */
  foldKey(text: string): string {
    return this.fold(text, true);
  }

  /** For queries: code points that no key holds all become the unknown unit. */
  foldQuery(text: string): string {
    return this.fold(text, false);
  }

  private fold(text: string, assign: boolean): string {
    if (!/[\ud800-\udfff\ue000-\uf8ff]/.test(text)) return text;
    let out = '';
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      if (!CodePointFolder.needsFolding(cp)) {
        out += ch;
        continue;
      }
      let unit = this.units.get(cp);
      if (unit === undefined && assign && privateUseStart + this.units.size < privateUseEnd) {
        unit = String.fromCharCode(privateUseStart + this.units.size);
        this.units.set(cp, unit);
      }
      out += unit ?? unknownCodePoint;
    }
    return out;
  }
}

/**
 * Approximate matcher over a fixed list of keys (Bitap: threshold 0.6, distance 100, expected
 * location 0). Keys are trimmed; keys and queries are compared in lower case. Results are ordered
 * by score, equal scores in key order.
 */
export class KeywordMatcher {
  private readonly keys: readonly string[];
  private readonly folder = new CodePointFolder();
  private readonly fuse: Fuse<string>;

  constructor(keys: readonly string[]) {
    this.keys = keys.map((k) => this.folder.foldKey(k.trim().toLowerCase()));
    this.fuse = new Fuse([...this.keys], bitapOptions);
  }

  match(query: string): KeyMatch[] {
    if (query === '') return [];
    const q = this.folder.foldQuery(query.toLowerCase());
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
