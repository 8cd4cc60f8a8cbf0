// Scale states of the zoomable pages, shared by every page of the viewer.

export enum ScaleState {
  initial = 'initial',
  covering = 'covering',
  originalSize = 'originalSize',
  zoomedIn = 'zoomedIn',
  zoomedOut = 'zoomedOut',
}

/** The double-tap cycle: initial gives covering; every other state goes back to initial. */
export function nextScaleState(state: ScaleState): ScaleState {
  return state === ScaleState.initial ? ScaleState.covering : ScaleState.initial;
}

/** A picture's scales relative to a viewport: contained (whole picture fits) and covered (fills it). */
export interface PictureScales {
  contained: number;
  covered: number;
}

export function scalesOf(
  picture: { width: number; height: number },
  viewport: { width: number; height: number },
): PictureScales {
  const h = viewport.width / picture.width;
  const v = viewport.height / picture.height;
  return { contained: Math.min(h, v), covered: Math.max(h, v) };
}

const tolerance = 1e-3;

function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= tolerance * Math.max(1, Math.abs(b));
}

/** Which state a scale stands for. */
export function scaleStateOf(scale: number, scales: PictureScales): ScaleState {
  if (near(scale, scales.contained)) return ScaleState.initial;
  if (near(scale, scales.covered)) return ScaleState.covering;
  if (near(scale, 1)) return ScaleState.originalSize;
  return scale > scales.contained ? ScaleState.zoomedIn : ScaleState.zoomedOut;
}

/** The scale that a state asks for, where it names one. */
export function scaleFor(state: ScaleState, scales: PictureScales): number | undefined {
  switch (state) {
    case ScaleState.initial:
      return scales.contained;
    case ScaleState.covering:
      return scales.covered;
    case ScaleState.originalSize:
      return 1;
    default:
      return undefined;
  }
}

/** Publishes the pages' scale state; requests to change it go to the pager that drives the pages. */
export class ScaleStateController {
  private current = ScaleState.initial;
  private readonly listeners = new Set<(state: ScaleState) => void>();
  private driver: ((state: ScaleState) => void) | null = null;

  get scaleState(): ScaleState {
    return this.current;
  }

  /** Asks the pages to move to `state` (the pager animates there and reports back). */
  setScaleState(state: ScaleState): void {
    if (this.driver) this.driver(state);
    else this.report(state);
  }

  /** Called by the pager when the scale of the page on screen changes. */
  report(state: ScaleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  /** The pager registers how it applies requested states. */
  drive(driver: (state: ScaleState) => void): () => void {
    this.driver = driver;
    return () => {
      if (this.driver === driver) this.driver = null;
    };
  }

  subscribe(listener: (state: ScaleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.driver = null;
  }
}
