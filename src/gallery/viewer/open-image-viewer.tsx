import { createContext, Suspense, useContext, useLayoutEffect } from 'react';
import type { Photo, PhotoGalleryConfig } from '../../config/activity-config';
import { pageLoadFailure } from '../../shell/url-opener/page-load-failure';
import { lazyView } from '../../toolkit/lazy-module';
import { refetching } from '../../toolkit/refetching';
import { PageRoute, useRoute } from '../../toolkit/navigator';
import { prepareOpeningFlight, type ViewerOpening } from './opening-flight';
import { PageController } from './page-controller';

// Small eager entry: the viewer itself (and the crop editor behind it) loads on first use.

// Once the code has arrived the viewer is drawn directly: a lazy view suspends on its first build even
// when its module is already there, which would hold the opening for a frame or more.
let loadedViewer: typeof import('./image-viewer-screen').ImageViewerScreen | null = null;
function remember(module: typeof import('./image-viewer-screen')) {
  loadedViewer = module.ImageViewerScreen;
  return module;
}

/** Ends the opening flight for good (a later viewer opens without one). */
const EndFlightContext = createContext<() => void>(() => undefined);

/**
 * The viewer's code could not be had: the flight ends, so that nothing covers the try-again view, and the
 * page covers the gallery. Should a try succeed, the viewer opens without a flight.
 */
function ViewerLoadFailure({ retry }: { retry: () => void }) {
  const endFlight = useContext(EndFlightContext);
  const route = useRoute();
  useLayoutEffect(() => {
    endFlight();
    route?.markEntered();
  }, [endFlight, route]);
  return pageLoadFailure(retry);
}

const viewerCode = refetching(() => import('./image-viewer-screen'));
const LazyImageViewerScreen = lazyView(
  () =>
    viewerCode()
      .then(remember)
      .then((m) => m.ImageViewerScreen),
  { failed: (retry) => <ViewerLoadFailure retry={retry} /> },
);

/** Where the hero flight starts and ends: the gallery tile showing picture `index`, if on screen. */
export type HeroSource = HTMLElement | ((index: number) => HTMLElement | null | undefined);

/** The attribute a gallery tile carries with its hero tag (the decimal index). */
export const heroTagAttribute = 'data-hero-tag';

/** Builds the page route of the image viewer. */
export function imageViewerRoute(
  config: PhotoGalleryConfig,
  photos: readonly Photo[],
  initialIndex: number,
  hero?: HeroSource,
  opening?: ViewerOpening,
): PageRoute {
  const pageController = new PageController({
    initialPage: initialIndex,
    keepPage: true,
    viewportFraction: 1.1,
  });
  const props = { config, photos, initialIndex, pageController, hero, opening };
  // Chosen once per page, so the viewer is never swapped for another element type under its state.
  const Viewer = loadedViewer;
  const endFlight = () => {
    opening?.flight?.end();
    if (opening) opening.flight = null;
  };
  // The viewer flies its picture in and out itself, over the gallery, which stays drawn meanwhile.
  return new PageRoute(
    () => {
      if (Viewer) return <Viewer {...props} />;
      return (
        <EndFlightContext.Provider value={endFlight}>
          <Suspense
            fallback={<div data-testid="image-viewer-loading" style={{ position: 'absolute', inset: 0 }} />}
          >
            <LazyImageViewerScreen {...props} />
          </Suspense>
        </EndFlightContext.Provider>
      );
    },
    {},
    'own',
  );
}

/**
 * Starts fetching the viewer's code ahead of the first tap, and makes the opening flight's elements; a
 * failure here is left to the opening.
 */
export function preloadImageViewer(): void {
  prepareOpeningFlight();
  LazyImageViewerScreen.module.load().catch(() => undefined);
}
