/*
 * Checks where staggered placement puts cards of different spans and heights. A table of small
 * layouts compares column, top and span for each card, and two further tests cover near-equal
 * heights and a longer mixed layout. Heights are mostly multiples of one cell, so the expected
 * tops can be worked out by adding up the cards above.
 */
import { describe, expect, it } from 'vitest';
import { placeStaggered, type StaggeredItem } from './staggered-placement';

const cell = 206;
/**
 * Two cells make a card 412 high.
 */
const item = (columnSpan: number, cells: number): StaggeredItem => ({ columnSpan, height: cells * cell });

/**
 * The expected left is a column index counted from the left edge in both directions, top is a
 * height, and span is the width in columns after any cut.
 */
type Row = [
  name: string,
  items: StaggeredItem[],
  columns: number,
  direction: 'ltr' | 'rtl',
  expected: [left: number, top: number, span: number][],
];

/**
 * In the first row the first two cards fill the columns to [412, 206]; the third goes to column 1
 * and evens them at 412, where the full-width card starts.
 */
const rows: Row[] = [
  [
    'a 1x2 beside two 1x1 stacked in the other column, then a full-width card below both',
    [item(1, 2), item(1, 1), item(1, 1), item(2, 1)],
    2,
    'ltr',
    [
      [0, 0, 1],
      [1, 0, 1],
      [1, cell, 1],
      [0, 2 * cell, 2],
    ],
  ],
  [
    'a full-width card starts below the lower column',
    [item(1, 1), item(2, 1)],
    2,
    'ltr',
    [
      [0, 0, 1],
      [0, cell, 2],
    ],
  ],
  [
    'a one-column card goes to the column that ends higher',
    [item(1, 2), item(1, 1), item(1, 2), item(1, 1)],
    2,
    'ltr',
    [
      [0, 0, 1],
      [1, 0, 1],
      [1, cell, 1],
      [0, 2 * cell, 1],
    ],
  ],
  [
    'ties go to the left column',
    [item(2, 1), item(1, 1), item(1, 1), item(1, 1)],
    2,
    'ltr',
    [
      [0, 0, 2],
      [0, cell, 1],
      [1, cell, 1],
      [0, 2 * cell, 1],
    ],
  ],
  [
    'a span larger than the column count is cut to it',
    [item(1, 1), item(5, 1), item(1, 1)],
    2,
    'ltr',
    [
      [0, 0, 1],
      [0, cell, 2],
      [0, 2 * cell, 1],
    ],
  ],
  [
    'right-to-left counts columns from the right edge',
    [item(1, 2), item(1, 1), item(1, 1), item(2, 1)],
    2,
    'rtl',
    [
      [1, 0, 1],
      [0, 0, 1],
      [0, cell, 1],
      [0, 2 * cell, 2],
    ],
  ],
  [
    'a narrow lowest run is raised to the next fill height and the search repeats',
    // Fills after the first three: [206, 412, 206]; no two adjacent columns meet below 412.
    [item(1, 1), item(1, 2), item(1, 1), item(2, 1)],
    3,
    'ltr',
    [
      [0, 0, 1],
      [1, 0, 1],
      [2, 0, 1],
      [0, 2 * cell, 2],
    ],
  ],
];

describe('placeStaggered', () => {
  it.each(rows)('%s', (_name, items, columns, direction, expected) => {
    const { placements } = placeStaggered(items, columns, direction);
    expect(placements.map((p) => [p.left, p.top, p.span])).toEqual(expected);
  });

  // The first two cards end 0.00005 apart. A strict comparison would send the third to column 1,
  // which is the lower value by that hair.
  it('counts heights within 0.0001 as equal, so the left column wins the tie', () => {
    const { placements } = placeStaggered(
      [
        { columnSpan: 1, height: 100.00005 },
        { columnSpan: 1, height: 100 },
        { columnSpan: 1, height: 10 },
      ],
      2,
    );
    expect(placements[2].column).toBe(0);
    const wide = placeStaggered(
      [
        { columnSpan: 1, height: 100.00005 },
        { columnSpan: 1, height: 100 },
        { columnSpan: 2, height: 10 },
      ],
      2,
    );
    // Near-equal columns form one run: no raise to the higher one first.
    expect(wide.placements[2].top).toBe(100.00005);
  });

  it('places the generated 14-card layout with full rows where the layout says', () => {
    // A full-width card whose height is given directly and need not be a multiple of the cell.
    const fit = (h: number): StaggeredItem => ({ columnSpan: 2, height: h });
    const layout = [
      fit(60),
      item(1, 2),
      item(1, 1),
      item(1, 1),
      item(2, 1),
      fit(80),
      item(2, 1),
      item(2, 1),
      item(2, 1),
      fit(80),
      item(1, 2),
      item(1, 2),
      item(2, 1),
      item(2, 1),
    ];
    // The first 60 and two cells bring both columns to 472. The full-width cards after that end at
    // 678, 758, 964, 1170, 1376 and 1456, so the last pair of tall cards starts level at 1456.
    const { placements, extent } = placeStaggered(layout, 2);
    expect(placements[1]).toMatchObject({ left: 0, top: 60 });
    expect(placements.slice(2, 4).map((p) => [p.left, p.top])).toEqual([
      [1, 60],
      [1, 60 + cell],
    ]);
    expect(placements[10].left).toBe(0);
    expect(placements[11].left).toBe(1);
    expect(placements[11].top).toBe(placements[10].top);
    expect(placements[12].top).toBe(placements[10].top + 2 * cell);
    // The extent is the bottom of the last card, 2074 + 206 = 2280, with nothing added after it.
    expect(extent).toBe(placements[13].top + cell);
  });
});
