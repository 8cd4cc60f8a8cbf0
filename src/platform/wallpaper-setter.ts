import { registerPlugin } from '@capacitor/core';
import { definePort, exposeTestControl } from './registry';

export const wallpaperSetText = 'Wallpaper set';
export const wallpaperErrorText = 'There was an error.';

/** Location codes of the setter. */
export const homeScreenCode = 1;
export const lockScreenCode = 2;

/** Sets the device wallpaper of one screen from an image file. */
export interface WallpaperSetterPort {
  /** Answers "Wallpaper set" or "There was an error.", or rejects. */
  setWallpaper(path: string, location: number): Promise<string>;
}

/** The platform's integer answer as the setter's text: above 0 is success. */
export function resultText(result: number): string {
  return result > 0 ? wallpaperSetText : wallpaperErrorText;
}

/** The native half (Android); it answers the platform's integer result. */
interface WallpaperSetterPlugin {
  setWallpaper(options: { path: string; location: number }): Promise<{ result: number }>;
}

const WallpaperSetter = registerPlugin<WallpaperSetterPlugin>('WallpaperSetter');

const nativeWallpaperSetter: WallpaperSetterPort = {
  async setWallpaper(path, location) {
    const { result } = await WallpaperSetter.setWallpaper({ path, location });
    return resultText(result);
  },
};

/** A scripted answer: the platform's integer, or a raised error. */
export type SimulatedAnswer = number | { raise: string };

export interface SimulatedWallpaperCall {
  path: string;
  location: number;
}

/** The browser's stand-in: remembers the last file set per screen. */
export class SimulatedWallpaperSetter implements WallpaperSetterPort {
  readonly calls: SimulatedWallpaperCall[] = [];
  /** Last file per location code. */
  readonly screens = new Map<number, string>();
  private readonly answers: SimulatedAnswer[] = [];
  latencyMs = 0;

  /** Queues answers for the next calls; without any, calls answer 1. */
  answerNext(...answers: SimulatedAnswer[]): void {
    this.answers.push(...answers);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.length = 0;
    this.screens.clear();
    this.latencyMs = 0;
  }

  async setWallpaper(path: string, location: number): Promise<string> {
    this.calls.push({ path, location });
    if (this.latencyMs > 0) await new Promise((r) => setTimeout(r, this.latencyMs));
    const answer = this.answers.shift() ?? 1;
    if (typeof answer === 'object') throw new Error(answer.raise);
    if (answer > 0) this.screens.set(location, path);
    return resultText(answer);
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
  reset: () => webWallpaperSetter().reset(),
});

export const wallpaperSetterPort = definePort<WallpaperSetterPort>('wallpaper-setter', {
  native: () => nativeWallpaperSetter satisfies WallpaperSetterPort,
  web: webWallpaperSetter,
});
