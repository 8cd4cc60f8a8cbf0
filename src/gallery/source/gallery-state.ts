/*
 * Models a gallery's picture list as readonly value classes, one for each moment of loading,
 * refreshing and paging. Kinds reached once pictures exist carry the list along, so it stays at
 * hand while a refresh or a further page is running or has failed. The failure kinds also carry a
 * title and a message. galleryStatePhotos reads the list back from whichever kind it is given, and
 * galleryTexts holds the fixed wording for failures and an empty gallery.
 */
import type { Photo } from '../../config/activity-config';
import { Equatable } from '../../toolkit/equatable';

/** The states of a gallery's picture list. */
export abstract class GalleryState extends Equatable {}

// Kinds that compare by kind alone have empty property lists.

export class GalleryInitial extends GalleryState {
  get props() {
    return [];
  }
}

export class GalleryLoading extends GalleryState {
  get props() {
    return [];
  }
}

export class GalleryLoaded extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
  get props() {
    return [];
  }
}

export class GalleryError extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  /**
   * Both texts take part in the comparison, so a second failure with other wording counts as a
   * different state.
   */
  get props() {
    return [this.title, this.message];
  }
}

export class GalleryRefreshing extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
  get props() {
    return [];
  }
}

export class GalleryRefreshError extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly photos: readonly Photo[],
  ) {
    super();
  }
  get props() {
    return [];
  }
}

export class GalleryLoadingNextPage extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
  get props() {
    return [];
  }
}

export class GalleryPageLoaded extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
  get props() {
    return [];
  }
}

export class GalleryNextPageError extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly photos: readonly Photo[],
  ) {
    super();
  }
  get props() {
    return [this.photos, this.title, this.message];
  }
}

export class GalleryConnectionRestored extends GalleryState {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
  get props() {
    return [];
  }
}

/** The pictures a state carries; a new empty list for the states that carry none. */
export function galleryStatePhotos(state: GalleryState): readonly Photo[] {
  // Each class with a photos field has to be named here. A new kind left out would still compile
  // and quietly fall through to the empty list. The checks also narrow the type, without which
  // state.photos would not be readable.
  if (
    state instanceof GalleryConnectionRestored ||
    state instanceof GalleryLoadingNextPage ||
    state instanceof GalleryPageLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryLoaded ||
    state instanceof GalleryNextPageError ||
    state instanceof GalleryRefreshError
  ) {
    return state.photos;
  }
  return [];
}

export const galleryTexts = Object.freeze({
  networkTitle: 'Network error',
  networkMessage:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  otherTitle: 'Error',
  otherMessage: 'There was an error while trying to display pictures.',
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
});
