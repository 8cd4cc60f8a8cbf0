import { Photo, PhotoList } from '../config/activity-config';
import data from './catalogue-data.json';

// The shipped pictures, gallery by gallery, in display order. The asset generator reads the same data.

interface CataloguePicture {
  /** Unix time in milliseconds: the file's name. */
  readonly t: number;
  readonly ext: 'jpg' | 'png' | 'webp' | 'gif';
  /** The picture's size in pixels, recorded by the asset generator. */
  readonly w: number;
  readonly h: number;
  readonly title: string;
}

export interface CatalogueGallery {
  /** The gallery's id: its route without the leading "/", and its asset folder. */
  readonly id: string;
  readonly photos: readonly CataloguePicture[];
}

export const catalogue: readonly CatalogueGallery[] = data.galleries as readonly CatalogueGallery[];

/** The asset folder of a generated item. */
export function assetFolder(id: string): string {
  return `downloaded_assets/${id}/`;
}

export function galleryById(id: string): CatalogueGallery {
  const gallery = catalogue.find((g) => g.id === id);
  if (!gallery) throw new Error(`No pictures for ${id}`);
  return gallery;
}

/** The gallery's pictures: asset path, title, no description, the title plus extension, and the size. */
export function buildPhotoList(gallery: CatalogueGallery): PhotoList {
  const photos: Photo[] = [];
  for (const p of gallery.photos) {
    photos.push(
      new Photo(
        `${assetFolder(gallery.id)}file_${p.t}.${p.ext}`,
        p.title,
        '',
        `${p.title}.${p.ext}`,
        p.w,
        p.h,
      ),
    );
  }
  return new PhotoList(photos);
}

/** "photo", "gallery", then every title twice in a row; duplicates stay. */
export function searchKeywordsOf(photos: PhotoList): readonly string[] {
  const keywords = ['photo', 'gallery'];
  for (const photo of photos.photos) keywords.push(photo.title, photo.title);
  return keywords;
}
