import type { Photo } from '../../config/activity-config';

// Grid tiles draw a small WebP beside each picture:
// "downloaded_assets/<folder>/file_<ms>.<ext>" -> "downloaded_assets/<folder>/thumbs/file_<ms>.webp".

/** The asset path of a picture's grid thumbnail. */
export function thumbnailPath(photo: Photo | string): string {
  const path = typeof photo === 'string' ? photo : photo.image;
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash + 1);
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${folder}thumbs/${stem}.webp`;
}
