// The viewer's page position, shared with the buttons that need the picture on screen.

export class PageController {
  /** Each page is this share of the viewport's width (neighbours are separated by a gap while swiping). */
  readonly viewportFraction: number;
  readonly keepPage: boolean;
  readonly initialPage: number;
  private value: number;
  private readonly listeners = new Set<() => void>();

  constructor(options: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1;
    this.value = this.initialPage;
  }

  /** The current page value; fractional while a swipe is under way. */
  get page(): number {
    return this.value;
  }

  /** Set by the pager as it moves. */
  setPage(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
