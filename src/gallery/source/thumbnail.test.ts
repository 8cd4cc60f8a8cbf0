import { expect, it } from 'vitest';
import { assetUrl } from './asset-bundle';
import { thumbnailPath } from './thumbnail';

it.each([
  ['downloaded_assets/photogallery_1622192922_64f782d5f2/file_1634301810203.jpg', 'downloaded_assets/photogallery_1622192922_64f782d5f2/thumbs/file_1634301810203.webp'],
  ['downloaded_assets/photogallery_1622192922_64f782d5f2/file_1634301803912.gif', 'downloaded_assets/photogallery_1622192922_64f782d5f2/thumbs/file_1634301803912.webp'],
  ['downloaded_assets/photogallery_1/file_1634301810000.webp', 'downloaded_assets/photogallery_1/thumbs/file_1634301810000.webp'],
])('the thumbnail of %s is %s', (image, thumb) => {
  expect(thumbnailPath(image)).toBe(thumb);
  expect(assetUrl(thumb)).toBe(`/${thumb}`);
});
