// A 400 ms animation controller for the dashboard header and the header height it drives.

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * Moves a progress value linearly between 0 and 1, one step per animation frame, and tells its
 * listeners after each step. At most one frame is pending at a time.
 */
export class HeaderController {
  private progress = 0;
  private target = 0;
  /**
   * Handle of the pending frame; null means that none is scheduled, so it also serves as the
   * running flag.
   */
  private frame: number | null = null;
  /**
   * Time of the previous tick, or null before the first tick of a run.
   */
  private lastTime: number | null = null;
  private readonly listeners = new Set<() => void>();
  status: AnimationStatus = 'dismissed';

  constructor(readonly durationMs = 400) {}

  get value(): number {
    return this.progress;
  }

  forward(): void {
    this.runTo(1, 'forward');
  }

  reverse(): void {
    this.runTo(0, 'reverse');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    // The listeners form a set, so a function subscribed twice is called once and a single
    // unsubscribe removes it.
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private runTo(target: number, status: AnimationStatus): void {
    this.target = target;
    // Already there: the status changes at once, and no frame is requested and no listener called.
    if (this.progress === target) {
      this.stop();
      this.status = target === 1 ? 'completed' : 'dismissed';
      return;
    }
    this.status = status;
    // A pending frame picks up the new target by itself, so reversing halfway continues from the
    // current progress without a jump.
    if (this.frame !== null || typeof requestAnimationFrame === 'undefined') return;
    this.lastTime = null;
    this.frame = requestAnimationFrame(this.tick);
  }

  private readonly tick = (time: number) => {
    this.frame = null;
    // The first tick only records the time and moves nothing. After that, a 16 ms frame at 400 ms
    // gives a step of 0.04.
    const elapsed = this.lastTime === null ? 0 : time - this.lastTime;
    this.lastTime = time;
    const step = elapsed / this.durationMs;
    // The clamp lands exactly on the target: 0.98 plus 0.04 becomes 1, which the equality test
    // below relies on to end the run.
    this.progress =
      this.target > this.progress
        ? Math.min(this.target, this.progress + step)
        : Math.max(this.target, this.progress - step);
    // Iterates over a copy, so listeners may unsubscribe while being called. On the last tick they
    // still see the running status, which changes afterwards.
    for (const l of [...this.listeners]) l();
    if (this.progress !== this.target) this.frame = requestAnimationFrame(this.tick);
    else this.status = this.target === 1 ? 'completed' : 'dismissed';
  };

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** The controller's progress through a decelerating curve onto [begin, end]. */
export class HeaderHeight {
  constructor(
    readonly controller: HeaderController,
    readonly begin = 56,
    readonly end = 56,
  ) {}

  get value(): number {
    const t = this.controller.value;
    // Progress 0.5 gives 0.75, so a range from 56 to 100 would already be at 89 halfway. With the
    // default bounds the height stays 56 throughout.
    const eased = 1 - (1 - t) * (1 - t);
    return this.begin + (this.end - this.begin) * eased;
  }
}
