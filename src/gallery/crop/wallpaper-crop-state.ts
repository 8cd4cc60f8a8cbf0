import { Equatable } from '../../toolkit/equatable';
import type { LocalFile } from '../../platform/filesystem';

/** States compare by kind alone, whatever their fields hold. */
export abstract class WallpaperCropState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class WallpaperCropInitial extends WallpaperCropState {}

/** A load or a crop is running; the viewer shows a spinner. */
export class WallpaperCropWorking extends WallpaperCropState {}

/** The picture's encoded bytes are loaded; the viewer is in crop mode. */
export class WallpaperCropEditing extends WallpaperCropState {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
}

export class WallpaperCropSaved extends WallpaperCropState {
  constructor(readonly file: LocalFile) {
    super();
  }
}

export class WallpaperCropFailure extends WallpaperCropState {
  constructor(readonly message: string) {
    super();
  }
}
