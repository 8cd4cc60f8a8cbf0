import {
  resultText,
  type PendingWallpaperOutcome,
  type WallpaperSetterPlugin,
  type WallpaperSetterPort,
} from './wallpaper-setter';

/** Answers from a script: integers become the setter's texts, errors are raised. */
export class FakeWallpaperSetter implements WallpaperSetterPort {
  readonly calls: Array<{ path: string; location: number }> = [];
  private readonly script: Array<number | Error> = [];
  /** When set, each call waits for it before answering. */
  gate: Promise<void> | null = null;
  /** The outcome the next `takePendingOutcome` answers, once. */
  pending: PendingWallpaperOutcome | null = null;
  takes = 0;

  constructor(...answers: Array<number | Error>) {
    this.script.push(...answers);
  }

  async setWallpaper(path: string, location: number): Promise<string> {
    this.calls.push({ path, location });
    if (this.gate) await this.gate;
    const answer = this.script.shift() ?? 1;
    if (answer instanceof Error) throw answer;
    return resultText(answer);
  }

  async takePendingOutcome(): Promise<PendingWallpaperOutcome | null> {
    this.takes++;
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

type Kept = { requestId: string; location: number; result?: number; error?: string };

/**
 * The WallpaperSetter plugin as the device runs it: it keeps the last set's outcome for the
 * process, across pages; `finish` answers the running set.
 */
export class FakeWallpaperSetterPlugin implements WallpaperSetterPlugin {
  readonly calls: Array<{ path: string; location: number; requestId: string }> = [];
  readonly clears: string[] = [];
  private kept: Kept | null = null;
  private running: { kept: Kept; done: () => void; answer: (kept: Kept) => void } | null = null;
  private whenFinished: Promise<void> = Promise.resolve();

  setWallpaper(options: { path: string; location: number; requestId: string }): Promise<{ result: number }> {
    this.calls.push(options);
    return new Promise((resolve, reject) => {
      const kept: Kept = { requestId: options.requestId, location: options.location };
      let done!: () => void;
      const finished = new Promise<void>((r) => (done = r));
      this.running = {
        kept,
        done,
        answer: (k) =>
          k.error === undefined ? resolve({ result: k.result ?? 0 }) : reject(new Error(k.error)),
      };
      this.whenFinished = finished;
    });
  }

  /** Completes the running set with the platform's integer or error. */
  finish(outcome: { result: number } | { error: string }): void {
    const running = this.running;
    if (!running) throw new Error('No set is running');
    this.running = null;
    Object.assign(running.kept, outcome);
    this.kept = running.kept;
    running.done();
    running.answer(running.kept);
  }

  async clearPendingResult({ requestId }: { requestId: string }): Promise<unknown> {
    this.clears.push(requestId);
    if (this.kept?.requestId === requestId) this.kept = null;
    return {};
  }

  async takePendingResult(): Promise<{ pending?: Kept }> {
    await this.whenFinished;
    const kept = this.kept;
    this.kept = null;
    return kept ? { pending: { ...kept } } : {};
  }
}
