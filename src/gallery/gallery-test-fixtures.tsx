/*
 * Builds numbered photos, a gallery configuration around them and a rendered navigator under a
 * snack-bar host for component tests. The photos go into the configuration, and the test's page
 * function becomes the navigator's only route.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GridTileStyle, Photo, PhotoGalleryConfig, PhotoList } from '../config/activity-config';
import { Navigator, NavigatorController } from '../toolkit/navigator';
import { SnackBarHost, SnackBarMessenger } from '../toolkit/snack-bar';

// Small galleries and a navigator host for the gallery's component tests.

export function testPhoto(i: number, ext = 'jpg'): Photo {
  // The number in the file name counts down from 1634301810203, so index 1 gives 1634301810202.
  // Different indexes therefore give different paths and titles.
  return new Photo(
    `downloaded_assets/photogallery_1622192922_64f782d5f2/file_${1634301810203 - i}.${ext}`,
    `Picture ${i}`,
    '',
    `Picture ${i}.${ext}`,
  );
}

export function testPhotos(n: number): Photo[] {
  // Indexes run from 0 to n - 1, and n = 0 gives an empty gallery.
  return Array.from({ length: n }, (_, i) => testPhoto(i));
}

export function testGalleryConfig(
  photos: readonly Photo[],
  route = '/photogallery_1622192922_64f782d5f2',
): PhotoGalleryConfig {
  return new PhotoGalleryConfig({
    route,
    icon: 0xf03e,
    title: 'Misty Mornings',
    searchKeywords: [],
    navigationType: 'backButton',
    bannerEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    permissions: [],
    photos: new PhotoList(photos),
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
  });
}

/** Renders `page` as the bottom route of a navigator under a snack-bar host. */
export function renderRoute(page: () => ReactNode) {
  // The initial route must be a key of the map, hence the same path twice.
  const navigator = new NavigatorController({ routes: new Map([['/page', page]]), initialRoute: '/page' });
  const messenger = new SnackBarMessenger();
  const view = render(
    <SnackBarHost messenger={messenger}>
      <div style={{ height: 800 }}>
        <Navigator controller={navigator} />
      </div>
    </SnackBarHost>,
  );
  // The controllers are returned with the render result, so a test can navigate or read messages
  // directly.
  return { ...view, navigator, messenger };
}
