import type { Photo } from '../../config/activity-config';
import { assetUrl } from './asset-bundle';

// Grid tiles draw small WebPs beside each picture, in a few sizes by their short side:
// "downloaded_assets/<folder>/file_<ms>.<ext>" -> "downloaded_assets/<folder>/thumbs/file_<ms>.webp" (the
// smallest) and ".../thumbs/file_<ms>-<short side>.webp" (the others). The asset generator writes them.

/** Short sides of the thumbnails, smallest first (kept equal to the asset generator's). */
export const thumbnailSizes = [360, 560, 720] as const;

/** The asset path of a picture's grid thumbnail with the given short side. */
export function thumbnailPath(photo: Photo | string, shortSide: number = thumbnailSizes[0]): string {
  const path = typeof photo === 'string' ? photo : photo.image;
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash + 1);
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const suffix = shortSide === thumbnailSizes[0] ? '' : `-${shortSide}`;
  return `${folder}thumbs/${stem}${suffix}.webp`;
}

export interface ThumbnailSource {
  src: string;
  srcSet?: string;
  sizes?: string;
}

/**
 * What a square tile of `tileWidth` (a CSS length) needs to draw `photo` covering it: every thumbnail size
 * with its pixel width, and the width the picture is drawn at (wider than the tile for a landscape picture),
 * so the browser picks the smallest thumbnail whose short side covers the tile's device pixels.
 */
export function thumbnailSource(photo: Photo, tileWidth: string): ThumbnailSource {
  const src = assetUrl(thumbnailPath(photo));
  const { width, height } = photo;
  if (!(width && height && width > 0 && height > 0)) return { src };
  const shortSide = Math.min(width, height);
  const srcSet = thumbnailSizes
    .map((side) => `${assetUrl(thumbnailPath(photo, side))} ${Math.round((width * side) / shortSide)}w`)
    .join(', ');
  const widen = width / shortSide;
  const sizes = widen > 1 ? `calc(${tileWidth} * ${Number(widen.toFixed(4))})` : tileWidth;
  return { src, srcSet, sizes };
}
