import type { LocalFile } from '../../platform/filesystem';
import { adapterOf } from '../../platform/registry';
import {
  homeScreenCode,
  lockScreenCode,
  wallpaperErrorText,
  wallpaperSetterPort,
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

/** The platform's setter: file path and location code (1 home, 2 lock) to a result text. */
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

  /** For both screens the home screen goes first; only the lock screen's answer is reported. */
  async setForLocation(location: WallpaperLocation, path: string, setter: WallpaperSetter): Promise<string> {
    switch (location) {
      case WallpaperLocation.homeScreen:
        return setter(path, homeScreenCode);
      case WallpaperLocation.lockScreen:
        return setter(path, lockScreenCode);
      case WallpaperLocation.both:
        await setter(path, homeScreenCode);
        return setter(path, lockScreenCode);
    }
  }
}
