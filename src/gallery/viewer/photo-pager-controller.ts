import PhotoSwipe, { type PreparedPhotoSwipeOptions, type SlideData } from 'photoswipe';
import type { Photo } from '../../config/activity-config';
import { currentScreenSize } from '../screen/use-screen-size';
import { assetUrl } from '../source/asset-bundle';
import type { HeroSource } from './open-image-viewer';
import type { OpeningFlight } from './opening-flight';
import type { PageController } from './page-controller';
import {
  nextScaleState,
  scaleFor,
  scalesOf,
  scaleStateOf,
  ScaleState,
  type PictureScales,
  type ScaleStateController,
} from './scale-state';

// Creates and drives PhotoSwipe for the viewer's pages; no React here, the pager's hook wraps it.

type ZoomLevels = Parameters<
  NonNullable<Extract<PreparedPhotoSwipeOptions['initialZoomLevel'], (...a: never[]) => number>>
>[0];

interface Size {
  width: number;
  height: number;
}

// Sizes of pictures the catalogue did not size, learnt when they loaded; PhotoSwipe lays a page out by its
// picture's size before the picture has arrived.
const knownSizes = new Map<string, Size>();

function sizeOf(photo: Photo, src: string): Size | undefined {
  if (photo.width && photo.height && photo.width > 0 && photo.height > 0)
    return { width: photo.width, height: photo.height };
  return knownSizes.get(src);
}

function screenSize(): { x: number; y: number } {
  const { width, height } = currentScreenSize();
  return { x: width, y: height };
}

/** Contained and covered scales against the screen, upscaling small pictures too. */
function scalesOfLevels(levels: ZoomLevels): PictureScales {
  const element = levels.elementSize ?? { x: 1, y: 1 };
  const area = levels.panAreaSize ?? screenSize();
  return scalesOf({ width: element.x, height: element.y }, { width: area.x, height: area.y });
}

function onScreen(el: HTMLElement): boolean {
  const r = el.getBoundingClientRect();
  return (
    r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth
  );
}

/** A page still loading after this long shows the loading indicator (none flashes for a cached picture). */
const loadingIndicatorDelayMs = 250;

export interface PhotoPagerHandle {
  /** Flies the picture back to its tile, then calls `done`; answers false when there is nothing to animate. */
  close(done: () => void): boolean;
}

export interface PhotoPagerInputs {
  host: HTMLElement;
  photos: readonly Photo[];
  initialIndex: number;
  pageController: PageController;
  scaleController: ScaleStateController;
  hero?: HeroSource;
  /** The flight that carried the picture to its place, landed: the pages open in place and end it. */
  opening?: { flight: OpeningFlight; thumb?: string };
}

/** Read on each use, so the callbacks and the background may change after the pages were built. */
export interface PhotoPagerCallbacks {
  background(): string;
  onPageChanged(index: number): void;
  onTap(): void;
  onLoadingChanged(loading: boolean): void;
  /** The pages are open and cover the screen. */
  onOpened(): void;
}

export interface PhotoPagerController {
  readonly handle: PhotoPagerHandle;
  /** Builds PhotoSwipe and starts the opening; call once. */
  open(): void;
  /** The PhotoSwipe root once open, for the background to follow later changes. */
  element(): HTMLElement | undefined;
  dispose(): void;
}

/** Drives the scale at once; `open` builds the pages in `host`; `dispose` takes them down. */
export function createPhotoPager(
  inputs: PhotoPagerInputs,
  callbacks: PhotoPagerCallbacks,
): PhotoPagerController {
  const { host, photos, initialIndex, pageController, scaleController, hero, opening } = inputs;
  let pswp: PhotoSwipe | null = null;
  let opened: PhotoSwipe | null = null;
  let closingDone: (() => void) | null = null;
  let loadingTimer: ReturnType<typeof setTimeout> | null = null;
  const sources = photos.map((p) => assetUrl(p.image));

  const heroElement = (index: number): HTMLElement | undefined => {
    const el = typeof hero === 'function' ? hero(index) : index === initialIndex ? hero : undefined;
    return el && onScreen(el) ? el : undefined;
  };

  // Looked up once: the opening flight starts from the tapped tile's thumbnail.
  let openingThumb: string | undefined;

  // PhotoSwipe asks only for pages of its data source, one per picture.
  const itemData = (index: number): SlideData => {
    const src = sources[index]!;
    const photo = photos[index]!;
    const size = sizeOf(photo, src);
    return {
      src,
      width: size?.width ?? window.innerWidth,
      height: size?.height ?? window.innerHeight,
      alt: photo.title,
      msrc: index === initialIndex ? openingThumb : undefined,
      thumbCropped: true,
      mwSized: size !== undefined,
    } as SlideData;
  };

  const reportScale = () => {
    const slide = pswp?.currSlide;
    if (!slide) return;
    scaleController.report(scaleStateOf(slide.currZoomLevel, scalesOfLevels(slide.zoomLevels)));
  };

  const zoomTo = (state: ScaleState, point?: { x: number; y: number }) => {
    const slide = pswp?.currSlide;
    if (!slide) return;
    const level = scaleFor(state, scalesOfLevels(slide.zoomLevels));
    if (level === undefined) return;
    slide.zoomTo(level, point, pswp?.options.zoomAnimationDuration);
  };

  // Opens at once: the sizes come from the catalogue, the first picture shows the tile's thumbnail until
  // the full picture has decoded.
  const open = () => {
    // With a flight on its way the pages open in place under it; else they fly from the tile themselves.
    const openingTile = opening ? undefined : heroElement(initialIndex);
    openingThumb = opening ? opening.thumb : openingTile?.querySelector('img')?.currentSrc || undefined;
    const toggle = () => callbacks.onTap();
    pswp = new PhotoSwipe({
      dataSource: photos.map((_p, i) => itemData(i)),
      index: initialIndex,
      appendToEl: host,
      mainClass: 'mw-photo-pager',
      getViewportSizeFn: screenSize,
      initialZoomLevel: (levels) => scalesOfLevels(levels).contained,
      secondaryZoomLevel: (levels) => scalesOfLevels(levels).covered,
      maxZoomLevel: (levels) => scalesOfLevels(levels).covered * 2,
      spacing: 0.1,
      loop: false,
      bgOpacity: 1,
      pinchToClose: false,
      closeOnVerticalDrag: false,
      escKey: false,
      trapFocus: false,
      returnFocus: false,
      clickToCloseNonZoomable: false,
      allowPanToNext: true,
      tapAction: toggle,
      imageClickAction: toggle,
      bgClickAction: toggle,
      doubleTapAction: (point) => zoomTo(nextScaleState(scaleController.scaleState), point),
      zoom: false,
      close: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
      preloaderDelay: 250,
      showHideAnimationType: openingTile ? 'zoom' : 'none',
    });
    const instance = pswp;
    // The page on screen shows a small centred indicator while its picture loads.
    const updateLoading = () => {
      if (!instance.currSlide?.content.isLoading()) {
        if (loadingTimer) clearTimeout(loadingTimer);
        loadingTimer = null;
        callbacks.onLoadingChanged(false);
        return;
      }
      loadingTimer ??= setTimeout(() => {
        loadingTimer = null;
        callbacks.onLoadingChanged(
          !instance.isDestroying && Boolean(instance.currSlide?.content.isLoading()),
        );
      }, loadingIndicatorDelayMs);
    };
    instance.addFilter('itemData', (_data, index) => itemData(index));
    instance.addFilter('thumbEl', (_el, _data, index) => heroElement(index) as HTMLElement);
    instance.on('bindEvents', () => instance.element?.style.setProperty('--pswp-bg', callbacks.background()));
    instance.on('change', () => {
      showOpeningThumb();
      pageController.setPage(instance.currIndex);
      callbacks.onPageChanged(instance.currIndex);
      reportScale();
      updateLoading();
    });
    instance.on('moveMainScroll', ({ x }) => {
      const { mainScroll } = instance;
      if (mainScroll.slideWidth > 0) {
        pageController.setPage(instance.currIndex + (mainScroll.getCurrSlideX() - x) / mainScroll.slideWidth);
      }
    });
    instance.on('zoomPanUpdate', ({ slide }) => {
      if (slide === instance.currSlide) reportScale();
    });
    // A page laid out before its size was known is laid out again with it.
    instance.on('loadComplete', ({ content, slide, isError }) => {
      if (slide === instance.currSlide) updateLoading();
      if (isError) return;
      const data = content.data as SlideData & { mwSized?: boolean };
      const img = content.element as HTMLImageElement | undefined;
      if (data.mwSized || !img || !(img.naturalWidth > 0)) return;
      const src = sources[slide.index]!;
      knownSizes.set(src, { width: img.naturalWidth, height: img.naturalHeight });
      queueMicrotask(() => {
        if (!instance.isDestroying) instance.refreshSlideContent(slide.index);
      });
    });
    // The opening shows the tile's thumbnail, already decoded, as the background of a div: PhotoSwipe would
    // hold the flight for 50-250 ms to decode an img placeholder.
    let thumbShown = !openingThumb;
    instance.addFilter('placeholderSrc', (src, content) =>
      openingThumb && content.index === initialIndex ? false : src,
    );
    const showOpeningThumb = () => {
      if (thumbShown) return;
      thumbShown = true;
      const el = instance.currSlide?.content.placeholder?.element;
      if (!el || el.tagName !== 'DIV' || !openingThumb) return;
      el.style.backgroundImage = `url("${openingThumb.replace(/"/g, '%22')}")`;
      el.style.backgroundSize = '100% 100%';
    };
    // The full picture rides the opening flight: PhotoSwipe would append it only once the flight has ended.
    instance.on('openingAnimationStart', () => {
      const slide = instance.currSlide;
      if (!slide || slide.heavyAppended) return;
      slide.heavyAppended = true;
      slide.content.append();
    });
    instance.on('openingAnimationEnd', () => callbacks.onOpened());
    instance.on('destroy', () => {
      const done = closingDone;
      closingDone = null;
      done?.();
    });
    instance.init();
    // The pages are part of the viewer's page, not a dialog of their own.
    instance.element?.removeAttribute('role');
    instance.element?.removeAttribute('aria-modal');
    opened = instance;
    // The flight has landed where the first page now stands: the pages take over in this frame.
    opening?.flight.end();
  };

  const stopDriving = scaleController.drive((state) => {
    if (state === ScaleState.zoomedIn || state === ScaleState.zoomedOut) return;
    zoomTo(state);
  });
  const handle: PhotoPagerHandle = {
    close(done) {
      // While the opening flight runs PhotoSwipe ignores a close: the page is simply removed.
      if (!pswp || pswp.isDestroying || !pswp.opener.isOpen) return false;
      closingDone = done;
      const type = heroElement(pswp.currIndex) ? 'zoom' : 'fade';
      pswp.options.showHideAnimationType = type;
      const bg = pswp.bg;
      if (type === 'zoom' && bg && typeof bg.animate === 'function') {
        // The grid shows through the background from the first frame home: it fades fastest at the start
        // (PhotoSwipe's own fade starts late and slowly).
        bg.animate([{ opacity: bg.style.opacity || '1' }, { opacity: 0 }], {
          duration: pswp.options.hideAnimationDuration || 333,
          easing: 'cubic-bezier(0, 0, 0.2, 1)',
          fill: 'forwards',
        });
        pswp.bgOpacity = 0;
      }
      pswp.close();
      return true;
    },
  };
  return {
    handle,
    open,
    element: () => opened?.element,
    dispose() {
      if (loadingTimer) clearTimeout(loadingTimer);
      loadingTimer = null;
      stopDriving();
      closingDone = null;
      opened = null;
      if (pswp && !pswp.isDestroying) pswp.destroy();
      pswp = null;
    },
  };
}
