// A reference for the activity search's matcher, kept apart from the app's code so the two can be
// compared: match_bitap as diff-match-patch publishes it (its JavaScript edition, variable names
// and all), keeping the score of the best location it returns, and the search's rules around it
// written out from their description rather than from the app's matcher.

interface MatchSettings {
  Match_Threshold: number;
  Match_Distance: number;
  Match_MaxBits: number;
}

const searchSettings: MatchSettings = { Match_Threshold: 0.6, Match_Distance: 100, Match_MaxBits: 32 };

/** Bit masks of each character's positions in the pattern. */
function match_alphabet_(pattern: string): Record<string, number> {
  const s: Record<string, number> = {};
  for (let i = 0; i < pattern.length; i++) s[pattern.charAt(i)] = 0;
  for (let i = 0; i < pattern.length; i++) s[pattern.charAt(i)] |= 1 << (pattern.length - i - 1);
  return s;
}

/** The best location of the pattern in the text near `loc`, with its score; location -1: none. */
function match_bitap_(
  text: string,
  pattern: string,
  loc: number,
  dmp: MatchSettings = searchSettings,
): { location: number; score: number } {
  if (pattern.length > dmp.Match_MaxBits) throw new Error('pattern too long');
  const s = match_alphabet_(pattern);
  // Characters not in the pattern match nowhere, as the published code's undefined lookups do.
  const charMask = (ch: string) => (Object.prototype.hasOwnProperty.call(s, ch) ? s[ch] : 0);

  function match_bitapScore_(e: number, x: number): number {
    const accuracy = e / pattern.length;
    const proximity = Math.abs(loc - x);
    if (!dmp.Match_Distance) return proximity ? 1.0 : accuracy;
    return accuracy + proximity / dmp.Match_Distance;
  }

  let score_threshold = dmp.Match_Threshold;
  let best_loc = text.indexOf(pattern, loc);
  if (best_loc != -1) {
    score_threshold = Math.min(match_bitapScore_(0, best_loc), score_threshold);
    best_loc = text.lastIndexOf(pattern, loc + pattern.length);
    if (best_loc != -1) score_threshold = Math.min(match_bitapScore_(0, best_loc), score_threshold);
  }

  const matchmask = 1 << (pattern.length - 1);
  best_loc = -1;
  let best_score = score_threshold;

  let bin_min: number;
  let bin_mid: number;
  let bin_max = pattern.length + text.length;
  let last_rd: number[] = [];
  for (let d = 0; d < pattern.length; d++) {
    bin_min = 0;
    bin_mid = bin_max;
    while (bin_min < bin_mid) {
      if (match_bitapScore_(d, loc + bin_mid) <= score_threshold) bin_min = bin_mid;
      else bin_max = bin_mid;
      bin_mid = Math.floor((bin_max - bin_min) / 2 + bin_min);
    }
    bin_max = bin_mid;
    let start = Math.max(1, loc - bin_mid + 1);
    const finish = Math.min(loc + bin_mid, text.length) + pattern.length;

    const rd: number[] = Array<number>(finish + 2);
    const at = (a: number[], i: number) => a[i] ?? 0;
    rd[finish + 1] = (1 << d) - 1;
    for (let j = finish; j >= start; j--) {
      const charMatch = charMask(text.charAt(j - 1));
      if (d === 0) {
        rd[j] = ((at(rd, j + 1) << 1) | 1) & charMatch;
      } else {
        rd[j] =
          (((at(rd, j + 1) << 1) | 1) & charMatch) |
          (((at(last_rd, j + 1) | at(last_rd, j)) << 1) | 1) |
          at(last_rd, j + 1);
      }
      if (rd[j] & matchmask) {
        const score = match_bitapScore_(d, j - 1);
        if (score <= score_threshold) {
          score_threshold = score;
          best_loc = j - 1;
          best_score = score;
          if (best_loc > loc) start = Math.max(1, 2 * loc - best_loc);
          else break;
        }
      }
    }
    if (match_bitapScore_(d + 1, loc) > score_threshold) break;
    last_rd = rd;
  }
  return { location: best_loc, score: best_score };
}

/**
 * The search's rules over the keys, in key order: lower case, trimmed keys; a key equal to the
 * query scores 0; a query of more than 32 characters matches keys holding any of its pieces
 * between runs of spaces, at 0.5; else match_bitap at location 0, a best score of 0 reported as
 * 0.001. Sorted by score, equal scores in key order.
 */
export function referenceMatch(keys: readonly string[], query: string): { index: number; score: number }[] {
  if (query === '') return [];
  const q = query.toLowerCase();
  const found: { index: number; score: number }[] = [];
  keys.forEach((raw, index) => {
    const key = raw.trim().toLowerCase();
    if (key === q) {
      found.push({ index, score: 0 });
    } else if (q.length > searchSettings.Match_MaxBits) {
      const pieces = q.split(' ').filter((piece) => piece.length > 0);
      if (pieces.some((piece) => key.indexOf(piece) !== -1)) found.push({ index, score: 0.5 });
    } else {
      const { location, score } = match_bitap_(key, q, 0);
      if (location !== -1) found.push({ index, score: score === 0 ? 0.001 : score });
    }
  });
  return found
    .map((f, order) => ({ ...f, order }))
    .sort((a, b) => a.score - b.score || a.order - b.order)
    .map(({ index, score }) => ({ index, score }));
}
