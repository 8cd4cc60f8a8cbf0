import type { Photo, PhotoList } from '../../config/activity-config';

/** Extra information a source may hand out with its items (no source of this app builds one). */
export interface ContentMeta {
  readonly [key: string]: unknown;
}

/** One answer of a content source. */
export class ContentSourceResponse<T, M> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | null = null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: [${this.data.map(String).join(', ')}], meta: ${this.meta === null ? 'null' : String(this.meta)}}`;
  }
}

/** Where a gallery's pictures come from. */
export interface PhotoSource {
  fetchPhotos(): Promise<ContentSourceResponse<Photo, ContentMeta>>;
}

/** Hands out the pictures that ship with the app: the whole gallery in one response, never failing. */
export class AssetPhotoSource implements PhotoSource {
  constructor(readonly photoList: PhotoList) {}

  async fetchPhotos(): Promise<ContentSourceResponse<Photo, ContentMeta>> {
    return new ContentSourceResponse<Photo, ContentMeta>(this.photoList.photos);
  }
}
