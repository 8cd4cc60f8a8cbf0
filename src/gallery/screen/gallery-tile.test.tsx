/*
 * Walks a tile through its picture's load and error events and checks status, spinner, picture and
 * icon. Each row renders the second of two photos, fires its events and compares what is left in
 * the tile.
 */
import { fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { GridTileStyle } from '../../config/activity-config';
import { renderRoute, testGalleryConfig, testPhotos } from '../gallery-test-fixtures';
import { GalleryTile } from './gallery-tile';

it.each([
  ['while loading: spinner, picture hidden', null, 'loading', '1', '0'],
  ['once loaded: spinner fading out, picture fading in', 'load', 'loaded', '0', '1'],
  ['when the thumbnail fails: the full picture instead, loading', 'error', 'loading', '1', '0'],
  ['when the full picture fails too: the broken-image icon', 'error twice', 'failed', '0', null],
] as const)('%s', (_name, event, status, spinnerOpacity, imageOpacity) => {
  const photos = testPhotos(2);
  renderRoute(() => (
    <GalleryTile
      tileStyle={GridTileStyle.imageOnly}
      photos={photos}
      index={1}
      config={testGalleryConfig(photos)}
    />
  ));
  const tile = screen.getByRole('button', { name: photos[1].title });
  const img = tile.querySelector('img');
  if (event === 'load') fireEvent.load(img!);
  if (event === 'error' || event === 'error twice') fireEvent.error(img!);
  // After one error the source is the full picture's, while the status is loading again.
  if (event === 'error') expect(tile.querySelector('img')!.getAttribute('src')).toBe(`/${photos[1].image}`);
  // Queried afresh because the image's key includes the stage: falling back to the full picture
  // mounts a new element, and img is then detached.
  if (event === 'error twice') fireEvent.error(tile.querySelector('img')!);
  expect(tile.getAttribute('data-status')).toBe(status);
  // The overlay comes first in the tile and leaves only when its fade ends. No transition end is
  // fired here, so it is still present at opacity 0.
  const overlay = tile.firstElementChild as HTMLElement;
  expect(overlay.style.opacity).toBe(spinnerOpacity);
  expect(overlay.style.transition).toBe('opacity 1s ease-out');
  const shown = tile.querySelector('img');
  // Null stands for no image at all, as the failed tile draws the icon instead.
  expect(shown?.style.opacity ?? null).toBe(imageOpacity);
  expect(tile.querySelector('[data-glyph="e237"]')?.textContent ?? null).toBe(
    status === 'failed' ? 'error' : null,
  );
});
