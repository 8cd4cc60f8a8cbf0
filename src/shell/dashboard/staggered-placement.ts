// Placement of cards in a staggered grid of equal columns.

const tolerance = 0.0001;

function nearEqual(a: number, b: number): boolean {
  return Math.abs(a - b) < tolerance;
}

export interface StaggeredItem {
  readonly columnSpan: number;
  /** Main-axis extent of the item. */
  readonly height: number;
}

interface StaggeredPlacement {
  /** First column the item covers, counted from the start edge. */
  readonly column: number;
  /** Columns covered, after cutting to the column count. */
  readonly span: number;
  /** First column counted from the left edge (differs from `column` in right-to-left layouts). */
  readonly left: number;
  readonly top: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly StaggeredPlacement[];
  /** Fill height of each column, from the start edge. */
  readonly fills: readonly number[];
  readonly extent: number;
}

/** The run of adjacent columns at the lowest fill height, from the leftmost such column. */
function lowestRun(fills: readonly number[]): {
  start: number;
  length: number;
  height: number;
  next: number;
} {
  // `fills` has a column at least (placeStaggered makes one or more), and every index read is below its length.
  const fill = (i: number) => fills[i]!;
  let start = 0;
  for (let i = 1; i < fills.length; i++) {
    if (fill(i) < fill(start) && !nearEqual(fill(i), fill(start))) start = i;
  }
  const height = fill(start);
  let length = 1;
  while (start + length < fills.length && nearEqual(fill(start + length), height)) length++;
  let next = Infinity;
  for (const f of fills) {
    if (f > height && !nearEqual(f, height) && f < next) next = f;
  }
  return { start, length, height, next };
}

/**
 * Places items in order. Each goes at the left end of the lowest run of columns wide enough for it;
 * a run too narrow counts as filled up to the next higher fill height and the search repeats.
 */
export function placeStaggered(
  items: readonly StaggeredItem[],
  columnCount: number,
  direction: 'ltr' | 'rtl' = 'ltr',
): StaggeredLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const fills: number[] = new Array<number>(columns).fill(0);
  const placements: StaggeredPlacement[] = [];
  for (const item of items) {
    const span = Math.min(Math.max(1, Math.floor(item.columnSpan)), columns);
    const search = [...fills];
    let run = lowestRun(search);
    while (run.length < span) {
      for (let i = run.start; i < run.start + run.length; i++) search[i] = run.next;
      run = lowestRun(search);
    }
    const top = run.height;
    for (let i = run.start; i < run.start + span; i++) fills[i] = top + item.height;
    const left = direction === 'rtl' ? columns - run.start - span : run.start;
    placements.push({ column: run.start, span, left, top, height: item.height });
  }
  return { placements, fills, extent: Math.max(...fills) };
}
