import { registerPlugin } from '@capacitor/core';
import { definePort, exposeTestControl } from './registry';

const wallpaperSetText = 'Wallpaper set';
export const wallpaperErrorText = 'There was an error.';

/** Location codes of the setter: one screen, or both screens in one call. */
export const homeScreenCode = 1;
export const lockScreenCode = 2;
export const bothScreensCode = 3;

/** The outcome of a set that the page asking for it may not have lived to see. */
export interface PendingWallpaperOutcome {
  /** "Wallpaper set" or "There was an error.". */
  readonly text: string;
  /** The platform's error, when the set raised one. */
  readonly error?: string;
}

/** Sets the device wallpaper of one screen or both from an image file. */
export interface WallpaperSetterPort {
  /** Answers "Wallpaper set" or "There was an error.", or rejects. */
  setWallpaper(path: string, location: number): Promise<string>;
  /**
   * The outcome of a set that a page before this one started and did not see to its end (on
   * Android 12+ a new wallpaper recreates the activity and its web view); waits for a set still
   * running. Each outcome is answered once; null when there is none.
   */
  takePendingOutcome(): Promise<PendingWallpaperOutcome | null>;
}

/** The platform's integer answer as the setter's text: above 0 is success. */
export function resultText(result: number): string {
  return result > 0 ? wallpaperSetText : wallpaperErrorText;
}

/**
 * The native half: the app's own Android plugin `WallpaperSetter` (plugins/device-bridge,
 * WallpaperSetterPlugin.java). Its whole contract:
 * - `setWallpaper({ path, location, requestId })`: `path` is the absolute path of an image file on
 *   the device (the crop: the temporary directory + "/cropped_image.jpg", which holds PNG bytes
 *   despite its name; the platform decodes by content, not by name); `location` is 1 for the home
 *   screen, 2 for the lock screen, 3 for both in one WallpaperManager.setStream call with
 *   FLAG_SYSTEM | FLAG_LOCK. The call runs on an executor of the plugin's own, not on the plugin
 *   thread. It answers `{ result }`, the platform's integer: the new wallpaper's id, above 0 on
 *   success, 0 when the platform could not set it (also for the lock screen before Android 7). It
 *   rejects with the platform's error (unreadable file, undecodable image, a refused permission:
 *   the manifest asks for android.permission.SET_WALLPAPER), or for an unknown location.
 * - The plugin keeps the outcome of the last set, `{ requestId, location, result?, error? }`, in
 *   the process, so that it survives a recreation of the activity.
 * - `clearPendingResult({ requestId })` forgets that outcome when it is this request's; answers `{}`.
 * - `takePendingResult()` answers `{ pending? }`: waits while a set is running, then hands over the
 *   kept outcome and forgets it; `pending` is absent when there is none.
 * There is no iOS half: the viewer offers no "SET AS WALLPAPER" on iOS.
 */
export interface WallpaperSetterPlugin {
  setWallpaper(options: { path: string; location: number; requestId: string }): Promise<{ result: number }>;
  clearPendingResult(options: { requestId: string }): Promise<unknown>;
  takePendingResult(): Promise<{
    pending?: { requestId: string; location: number; result?: number; error?: string };
  }>;
}

/**
 * How long the plugin keeps an outcome after this page has shown it: a page recreated meanwhile
 * (while the result's snack bar is still up) shows it again.
 */
const answerKeptMs = 4000;

let requestCount = 0;

function newRequestId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${++requestCount}`;
}

/** The port over the plugin: the integer becomes "Wallpaper set" or "There was an error.". */
export class NativeWallpaperSetter implements WallpaperSetterPort {
  /** Requests this page saw answered: never taken again as another page's outcome. */
  private readonly answered = new Set<string>();

  constructor(
    private readonly plugin: WallpaperSetterPlugin,
    private readonly keptMs = answerKeptMs,
  ) {}

  async setWallpaper(path: string, location: number): Promise<string> {
    const requestId = newRequestId();
    try {
      const { result } = await this.plugin.setWallpaper({ path, location, requestId });
      if (typeof result !== 'number') throw new Error('The wallpaper setter answered no result');
      return resultText(result);
    } finally {
      this.answered.add(requestId);
      setTimeout(() => void this.plugin.clearPendingResult({ requestId }).catch(() => {}), this.keptMs);
    }
  }

  async takePendingOutcome(): Promise<PendingWallpaperOutcome | null> {
    const { pending } = await this.plugin.takePendingResult();
    if (!pending || this.answered.has(pending.requestId)) return null;
    if (typeof pending.error === 'string') return { text: wallpaperErrorText, error: pending.error };
    if (typeof pending.result !== 'number')
      return { text: wallpaperErrorText, error: 'The wallpaper setter kept no result' };
    return { text: resultText(pending.result) };
  }
}

/** A scripted answer: the platform's integer, or a raised error. */
export type SimulatedAnswer = number | { raise: string };

export interface SimulatedWallpaperCall {
  path: string;
  location: number;
}

/** Where a set that reloads the page (`restartOnSet`) leaves its outcome for the page after it. */
const pendingOutcomeKey = 'moodyWalls.pendingWallpaperOutcome';
/** How long after its answer a set with `restartOnSet: 'after'` reloads the page. */
const restartAfterAnswerMs = 500;

type OutcomeStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The browser's stand-in: remembers the last file set per screen; "both" sets each. */
export class SimulatedWallpaperSetter implements WallpaperSetterPort {
  readonly calls: SimulatedWallpaperCall[] = [];
  /** Last file per location code. */
  readonly screens = new Map<number, string>();
  private readonly answers: SimulatedAnswer[] = [];
  latencyMs = 0;
  /**
   * For the next set only: reloads the page as a phone recreates it for the new wallpaper's colours,
   * before the answer reaches the page or just after; the page after it takes the outcome.
   */
  restartOnSet: 'before' | 'after' | null = null;

  constructor(
    private readonly store: OutcomeStore | null = typeof sessionStorage === 'undefined'
      ? null
      : sessionStorage,
    private readonly reload: () => void = () => window.location.reload(),
  ) {}

  /** Queues answers for the next calls; without any, calls answer 1. */
  answerNext(...answers: SimulatedAnswer[]): void {
    this.answers.push(...answers);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.length = 0;
    this.screens.clear();
    this.latencyMs = 0;
    this.restartOnSet = null;
  }

  async setWallpaper(path: string, location: number): Promise<string> {
    this.calls.push({ path, location });
    const restart = this.restartOnSet;
    this.restartOnSet = null;
    if (this.latencyMs > 0) await new Promise((r) => setTimeout(r, this.latencyMs));
    const answer = this.answers.shift() ?? 1;
    if (typeof answer === 'number' && answer > 0) {
      for (const code of location === bothScreensCode ? [homeScreenCode, lockScreenCode] : [location])
        this.screens.set(code, path);
    }
    const outcome: PendingWallpaperOutcome =
      typeof answer === 'object'
        ? { text: wallpaperErrorText, error: answer.raise }
        : { text: resultText(answer) };
    if (restart && this.store) {
      this.store.setItem(pendingOutcomeKey, JSON.stringify(outcome));
      if (restart === 'before') {
        this.reload();
        return new Promise<never>(() => {});
      }
      setTimeout(this.reload, restartAfterAnswerMs);
    }
    if (outcome.error !== undefined) throw new Error(outcome.error);
    return outcome.text;
  }

  /** What a set that reloaded the page left for this one; once. */
  async takePendingOutcome(): Promise<PendingWallpaperOutcome | null> {
    const kept = this.store?.getItem(pendingOutcomeKey);
    if (!kept) return null;
    this.store?.removeItem(pendingOutcomeKey);
    const { text, error } = JSON.parse(kept) as { text?: unknown; error?: unknown };
    if (typeof text !== 'string') return null;
    return typeof error === 'string' ? { text, error } : { text };
  }
}

let webInstance: SimulatedWallpaperSetter | null = null;

function webWallpaperSetter(): SimulatedWallpaperSetter {
  return (webInstance ??= new SimulatedWallpaperSetter());
}

// Registered when this module loads, so tests can script answers before the first call.
exposeTestControl('wallpaperSetter', {
  calls: () => webWallpaperSetter().calls.map((c) => ({ ...c })),
  screens: () => Object.fromEntries(webWallpaperSetter().screens),
  answerNext: (...answers: SimulatedAnswer[]) => webWallpaperSetter().answerNext(...answers),
  setLatency: (ms: number) => {
    webWallpaperSetter().latencyMs = ms;
  },
  restartOnSet: (when: 'before' | 'after' | null) => {
    webWallpaperSetter().restartOnSet = when;
  },
  reset: () => webWallpaperSetter().reset(),
});

export const wallpaperSetterPort = definePort<WallpaperSetterPort>('wallpaper-setter', {
  native: () => new NativeWallpaperSetter(registerPlugin<WallpaperSetterPlugin>('WallpaperSetter')),
  web: webWallpaperSetter,
});
