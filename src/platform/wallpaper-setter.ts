import { registerPlugin } from '@capacitor/core';
import { definePort, exposeTestControl } from './registry';

const wallpaperSetText = 'Wallpaper set';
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

/**
 * The native half: the app's own Android plugin `WallpaperSetter` (plugins/device-bridge,
 * WallpaperSetterPlugin.java). Its whole contract:
 * - `setWallpaper({ path, location })`: `path` is the absolute path of an image file on the device
 *   (the crop: the temporary directory + "/cropped_image.jpg", which holds PNG bytes despite its
 *   name; the platform decodes by content, not by name); `location` is 1 for the home screen, 2 for
 *   the lock screen. The plugin reads the file and hands it to the platform's WallpaperManager
 *   (setStream with FLAG_SYSTEM for 1, FLAG_LOCK for 2).
 * - It answers `{ result }`, the platform's integer: the new wallpaper's id, above 0 on success,
 *   0 when the platform could not set it (also for the lock screen before Android 7).
 * - It rejects with the platform's error (unreadable file, undecodable image, a refused
 *   permission: the manifest asks for android.permission.SET_WALLPAPER), or for an unknown location.
 * There is no iOS half: the viewer offers no "SET AS WALLPAPER" on iOS.
 */
export interface WallpaperSetterPlugin {
  setWallpaper(options: { path: string; location: number }): Promise<{ result: number }>;
}

/** The port over the plugin: the integer becomes "Wallpaper set" or "There was an error.". */
function nativeWallpaperSetter(plugin: WallpaperSetterPlugin): WallpaperSetterPort {
  return {
    async setWallpaper(path, location) {
      const { result } = await plugin.setWallpaper({ path, location });
      if (typeof result !== 'number') throw new Error('The wallpaper setter answered no result');
      return resultText(result);
    },
  };
}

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
  native: () => nativeWallpaperSetter(registerPlugin<WallpaperSetterPlugin>('WallpaperSetter')),
  web: webWallpaperSetter,
});
