/*
 * Pins down how an image path turns into thumbnail paths, and how src, srcSet and sizes follow
 * from a picture's pixel size. The path cases need strings alone, while the size cases build
 * portrait, landscape and unsized photos.
 */
import { expect, it } from 'vitest';
import { assetUrl } from './asset-bundle';
import { Photo } from '../../config/activity-config';
import { thumbnailPath, thumbnailSource } from './thumbnail';

it.each([
  [
    'downloaded_assets/photogallery_1622192922_64f782d5f2/file_1634301810203.jpg',
    'downloaded_assets/photogallery_1622192922_64f782d5f2/thumbs/file_1634301810203.webp',
  ],
  [
    'downloaded_assets/photogallery_1622192922_64f782d5f2/file_1634301803912.gif',
    'downloaded_assets/photogallery_1622192922_64f782d5f2/thumbs/file_1634301803912.webp',
  ],
  [
    'downloaded_assets/photogallery_1/file_1634301810000.webp',
    'downloaded_assets/photogallery_1/thumbs/file_1634301810000.webp',
  ],
])('the thumbnail of %s is %s', (image, thumb) => {
  // No short side is passed, so the smallest size applies and the name gets no size suffix.
  expect(thumbnailPath(image)).toBe(thumb);
  expect(assetUrl(thumb)).toBe(`/${thumb}`);
});

it('offers every thumbnail size with its pixel width, and sizes a landscape picture by its drawn width', () => {
  // The width is the short side here, so each width descriptor equals its size: 1080 * 560 / 1080
  // = 560.
  const portrait = new Photo('downloaded_assets/g/file_1634301810203.jpg', 'a', '', 'a.jpg', 1080, 1920);
  expect(thumbnailSource(portrait, '50vw')).toEqual({
    src: '/downloaded_assets/g/thumbs/file_1634301810203.webp',
    srcSet:
      '/downloaded_assets/g/thumbs/file_1634301810203.webp 360w, ' +
      '/downloaded_assets/g/thumbs/file_1634301810203-560.webp 560w, ' +
      '/downloaded_assets/g/thumbs/file_1634301810203-720.webp 720w',
    sizes: '50vw',
  });
  // The height is the short side now, so the descriptor grows: 1920 * 560 / 1080 = 995.56, rounded
  // to 996.
  const landscape = new Photo('downloaded_assets/g/file_1634301810204.jpg', 'b', '', 'b.jpg', 1920, 1080);
  const source = thumbnailSource(landscape, '50vw');
  expect(source.srcSet).toContain('-560.webp 996w');
  // Drawn 16:9 over a square tile: the short side covers the tile, the width is 1.78 tiles.
  expect(source.sizes).toBe('calc(50vw * 1.7778)');
  // Without a known size there is one thumbnail only.
  expect(thumbnailSource(new Photo('downloaded_assets/g/file_1.png', 'c', '', 'c.png'), '50vw')).toEqual({
    src: '/downloaded_assets/g/thumbs/file_1.webp',
  });
});
