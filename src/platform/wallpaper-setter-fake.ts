import { resultText, type WallpaperSetterPort } from './wallpaper-setter';

/** Answers from a script: integers become the setter's texts, errors are raised. */
export class FakeWallpaperSetter implements WallpaperSetterPort {
  readonly calls: Array<{ path: string; location: number }> = [];
  private readonly script: Array<number | Error> = [];
  /** When set, each call waits for it before answering. */
  gate: Promise<void> | null = null;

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
}
