import type { SplashConfig } from '../../config/app-config';

/** The performance mark set when the splash's hold ends. */
const splashHoldEndMark = 'splash-hold-end';

/** A delay stream's subscription. */
export interface DelaySubscription {
  cancel(): void;
}

/** A single-subscription stream of splash delays in ms. */
export interface SplashDelaySource {
  listen(onData: (delayMs: number) => void): DelaySubscription;
}

export interface SplashScreenDeps {
  /** A uniformly random integer from min to max, both included. */
  randomIntInRange(min: number, max: number): number;
  /** The analytics client's delays; throws when the client does not exist yet. */
  delays(): SplashDelaySource;
  /** The timer's action once the subscription is cancelled. */
  openHome(): void;
  /** When the user first saw a splash (ms since the epoch), if before the first show; the hold counts from there. */
  shownAt?: () => number | undefined;
  now?: () => number;
  /**
   * Runs `end` at the start of the next frame (the hold ends there, so the hand-over is in that very
   * frame); answers a function that cancels it. Without it the hold ends when its timer fires.
   */
  atNextFrame?: (end: () => void) => () => void;
}

/** The splash's one-shot timer and its subscription to remote delays. */
export class SplashScreenState {
  timer: ReturnType<typeof setTimeout> | null = null;
  /** Ms since the epoch at the last arming; 0 before the first. */
  startMs = 0;
  delaySubscription: DelaySubscription | null = null;
  private readonly now: () => number;
  private cancelFrame: (() => void) | null = null;

  constructor(private readonly deps: SplashScreenDeps) {
    this.now = deps.now ?? (() => Date.now());
  }

  /** Arms the timer for a random delay, then follows remote delays; throws "No initialized" without a client. */
  firstShow(config: SplashConfig): void {
    this.restartTimer(
      this.deps.randomIntInRange(config.minDelayMs, config.maxDelayMs),
      this.deps.shownAt?.(),
    );
    this.delaySubscription = this.deps.delays().listen((delayMs) => this.restartTimer(delayMs));
  }

  /**
   * Re-arming counts the time elapsed since the previous arming against the new delay. The first
   * arming may count from an earlier moment `since` (ms since the epoch), the splash's first paint.
   */
  restartTimer(delayMs: number, since?: number): void {
    let delay: number;
    const current = this.now();
    if (this.startMs === 0) {
      this.startMs = since !== undefined && since > 0 && since <= current ? since : current;
      delay = Math.max(0, delayMs - (current - this.startMs));
    } else {
      const elapsed = current - this.startMs;
      this.startMs = this.now();
      delay = Math.max(0, delayMs - elapsed);
    }
    this.cancelTimer();
    const atNextFrame = this.deps.atNextFrame;
    this.timer = setTimeout(() => {
      if (atNextFrame) this.cancelFrame = atNextFrame(() => this.openHome());
      else this.openHome();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  openHome(): void {
    // Start-up benchmarks measure from here to the home page on screen.
    performance.mark(splashHoldEndMark);
    this.timer = null;
    this.cancelFrame = null;
    this.delaySubscription?.cancel();
    this.delaySubscription = null;
    this.deps.openHome();
  }

  /** Stops what is still running (the splash left before its timer fired). */
  dispose(): void {
    this.cancelTimer();
    this.timer = null;
    this.delaySubscription?.cancel();
    this.delaySubscription = null;
  }
}

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the image point (pointX, pointY) lands on a W x H screen when the image covers it,
 * as an alignment from -1 (left/top) to +1 (right/bottom).
 */
export function spinnerAlignment(
  imageHeight: number,
  imageWidth: number,
  pointX: number,
  pointY: number,
  screenWidth: number,
  screenHeight: number,
): Alignment {
  const W = screenWidth;
  const H = screenHeight;
  if (!(W > 0 && H > 0 && imageWidth > 0 && imageHeight > 0)) return { x: 0, y: 0 };
  const r = imageWidth / imageHeight;
  const s = W / H;
  let w: number;
  let h: number;
  if (r === s) [w, h] = [W, H];
  else if (r > s) [w, h] = [r * H, H];
  else [w, h] = [W, W / r];
  const scale = w / imageWidth;
  const x = Math.min(Math.max(pointX * scale - (w - W) / 2, 0), W);
  const y = Math.min(Math.max(pointY * scale - (h - H) / 2, 0), H);
  return { x: (2 * x) / W - 1, y: (2 * y) / H - 1 };
}
