import type { LocalFile } from '../../platform/filesystem';
import { adapterOf } from '../../platform/registry';
import {
  bothScreensCode,
  homeScreenCode,
  lockScreenCode,
  wallpaperErrorText,
  wallpaperSetterPort,
  type WallpaperSetterPort,
} from '../../platform/wallpaper-setter';
import { Cubit } from '../../toolkit/cubit';
import { debugPrint } from '../../toolkit/print';
import {
  SetWallpaperDone,
  SetWallpaperFailure,
  SetWallpaperInitial,
  SetWallpaperInProgress,
  type SetWallpaperState,
} from './set-wallpaper-state';
import { WallpaperLocation } from './wallpaper-location';

/** The platform's setter: file path and location code (1 home, 2 lock, 3 both) to a result text. */
export type WallpaperSetter = (path: string, location: number) => Promise<string>;

/** Hands the cropped file to the wallpaper setter. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  private readonly setter: WallpaperSetter;

  constructor(setter?: WallpaperSetter) {
    super(new SetWallpaperInitial());
    this.setter = setter ?? ((path, location) => adapterOf(wallpaperSetterPort).setWallpaper(path, location));
  }

  /** Does nothing without a location (the dialog was dismissed). */
  async setWallpaper(file: LocalFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit(new SetWallpaperInProgress());
    const result = await this.applyWallpaper(file, location);
    this.emit(
      result === wallpaperErrorText
        ? new SetWallpaperFailure(wallpaperErrorText)
        : new SetWallpaperDone(result),
    );
  }

  /** Never fails: a raised error becomes "There was an error.". */
  async applyWallpaper(file: LocalFile, location: WallpaperLocation): Promise<string> {
    try {
      return await this.setForLocation(location, file.path, this.setter);
    } catch (error) {
      debugPrint(String(error));
      return wallpaperErrorText;
    }
  }

  /**
   * One call per setting, both screens included: a first call's new wallpaper can restart the
   * page on a phone before a second call is made.
   */
  async setForLocation(location: WallpaperLocation, path: string, setter: WallpaperSetter): Promise<string> {
    switch (location) {
      case WallpaperLocation.homeScreen:
        return setter(path, homeScreenCode);
      case WallpaperLocation.lockScreen:
        return setter(path, lockScreenCode);
      case WallpaperLocation.both:
        return setter(path, bothScreensCode);
    }
  }

  /**
   * The result of a setting that an earlier page started and did not live to show (a new wallpaper
   * can recreate the app's page on a phone), as the state the wallpaper listener shows; null when
   * there is none. Never fails.
   */
  static async takePendingResult(
    port: WallpaperSetterPort = adapterOf(wallpaperSetterPort),
  ): Promise<SetWallpaperDone | SetWallpaperFailure | null> {
    try {
      const outcome = await port.takePendingOutcome();
      if (!outcome) return null;
      if (outcome.error !== undefined) debugPrint(outcome.error);
      return outcome.text === wallpaperErrorText
        ? new SetWallpaperFailure(wallpaperErrorText)
        : new SetWallpaperDone(outcome.text);
    } catch (error) {
      debugPrint(String(error));
      return null;
    }
  }
}
