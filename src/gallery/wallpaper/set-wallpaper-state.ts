/*
 * The states of setting a wallpaper: two plain ones for idle and in progress, and two end states
 * whose message goes into props, so that Equatable tells different messages apart.
 */
import { Equatable } from '../../toolkit/equatable';

export abstract class SetWallpaperState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SetWallpaperInitial extends SetWallpaperState {}

export class SetWallpaperInProgress extends SetWallpaperState {}

export class SetWallpaperDone extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}

export class SetWallpaperFailure extends SetWallpaperState {
  constructor(readonly message: string) {
    super();
  }
  override get props() {
    return [this.message];
  }
}
