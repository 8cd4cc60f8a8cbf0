/** How much of the grid a card takes: columns, and square cells of one column's width (none: fit). */
export class CardTile {
  constructor(
    readonly columnSpan: number,
    readonly cellSpan: number | null,
  ) {}

  static count(columnSpan: number, cellSpan: number): CardTile {
    return new CardTile(columnSpan, cellSpan);
  }

  static fit(columnSpan: number): CardTile {
    return new CardTile(columnSpan, null);
  }
}

/** Every view that the dashboard grid shows. */
export interface DashboardCard {
  readonly tile: CardTile;
}
