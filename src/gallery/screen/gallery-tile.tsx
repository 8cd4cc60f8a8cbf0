import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { GridTileStyle, Photo, PhotoGalleryConfig } from '../../config/activity-config';
import { NavigationService } from '../../shell/navigation-service';
import { useNavigator } from '../../toolkit/navigator';
import { assetUrl } from '../source/asset-bundle';
import { thumbnailSource } from '../source/thumbnail';
import { heroTagAttribute, imageViewerRoute, preloadImageViewer } from '../viewer/open-image-viewer';
import {
  readyFlightFromTile,
  startingFrom,
  type OpeningTile,
  type ReadyFlight,
  type ViewerOpening,
} from '../viewer/opening-flight';
import { MaterialGlyph as MaterialIcon } from '../../toolkit/icons';
import { ProgressSpinner } from './progress-spinner';

export interface GalleryTileProps {
  tileStyle: GridTileStyle;
  photos: readonly Photo[];
  index: number;
  config: PhotoGalleryConfig;
  /** Changes when the grid is refreshed: a tile whose picture failed tries again. */
  retryKey?: number;
  /** A tile of the first screen: its picture is fetched at once, ahead of the others. */
  eager?: boolean;
}

type Status = 'loading' | 'loaded' | 'failed';
/** What the tile draws: the thumbnail, or the full picture when the thumbnail failed. */
type Stage = 'thumb' | 'full';

/** The error icon. */
const brokenImageIcon = 0xe237;

/** The width of a tile: half the screen less half the gap between the columns. */
const tileWidth = 'calc((100vw - 4px) / 2)';

// One observer for every tile: is the tile on screen (its spinner runs only there)?
const onScreenListeners = new Map<Element, (visible: boolean) => void>();
let tileObserver: IntersectionObserver | null = null;

function observeOnScreen(el: Element, listener: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    listener(true);
    return () => {};
  }
  tileObserver ??= new IntersectionObserver((entries) => {
    for (const e of entries) onScreenListeners.get(e.target)?.(e.isIntersecting);
  });
  onScreenListeners.set(el, listener);
  tileObserver.observe(el);
  return () => {
    onScreenListeners.delete(el);
    tileObserver?.unobserve(el);
  };
}

function useOnScreen(ref: { current: Element | null }): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const el = ref.current;
    return el ? observeOnScreen(el, setVisible) : undefined;
  }, [ref]);
  return visible;
}

// The picture a tap opens: fetched and decoded off the main thread while the viewer is being built.
let warming: HTMLImageElement | null = null;
function warmPicture(src: string): void {
  if (warming?.src.endsWith(src)) return;
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  img.decode().catch(() => undefined);
  warming = img;
}

/** The tapped tile as the opening flight needs it, read while the grid's layout is still clean. */
function openingTile(tile: HTMLElement | null, img: HTMLImageElement | null): OpeningTile | undefined {
  const r = tile?.getBoundingClientRect();
  if (!r || !(r.width > 0) || r.bottom <= 0 || r.top >= window.innerHeight) return undefined;
  return {
    box: { x: r.x, y: r.y, width: r.width, height: r.height },
    thumb: (img?.complete && img.naturalWidth > 0 && img.currentSrc) || undefined,
    screen: { width: window.innerWidth, height: window.innerHeight },
  };
}

/** One square picture of the gallery grid; a tap opens the viewer on it. */
export function GalleryTile({ photos, index, config, retryKey = 0, eager = false }: GalleryTileProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const tile = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLImageElement>(null);
  // The grid makes one tile per picture, so `index` is within `photos`.
  const photo = photos[index]!;
  const thumb = thumbnailSource(photo, tileWidth);
  const full = assetUrl(photo.image);
  // What was tried for which picture and which refresh; anything else starts over with the thumbnail.
  const key = `${thumb.src} ${retryKey}`;
  const [seen, setSeen] = useState<{ key: string; stage: Stage; status: Status }>({
    key,
    stage: 'thumb',
    status: 'loading',
  });
  const current = seen.key === key ? seen : { key, stage: 'thumb' as Stage, status: 'loading' as Status };
  const { stage, status } = current;
  const [faded, setFaded] = useState<string | null>(null);
  const onScreen = useOnScreen(tile);
  const heroTag = String(index);

  useEffect(() => {
    // A picture from the memory cache may be complete before its load event is heard.
    const img = image.current;
    if (img?.complete && img.naturalWidth > 0) setSeen({ key, stage, status: 'loaded' });
  }, [key, stage]);

  // The flight is made while the tile is pressed, so that the tap only has to launch it.
  const ready = useRef<ReadyFlight | null>(null);
  const readyFlight = (from: OpeningTile | undefined) =>
    from ? readyFlightFromTile(from, photo, full, theme.palette.background.default) : null;

  const open = () => {
    const grid = tile.current?.parentElement ?? null;
    const hero = (i: number) => grid?.querySelector<HTMLElement>(`[${heroTagAttribute}="${i}"]`) ?? null;
    const from = openingTile(tile.current, image.current);
    const flying = from ? (startingFrom(ready.current, from) ?? readyFlight(from)) : null;
    ready.current = null;
    const opening: ViewerOpening = { flight: null, thumb: from?.thumb };
    const route = imageViewerRoute(config, photos, index, hero, opening);
    // The picture starts flying as the viewer opens; the viewer is pushed after that first frame of the
    // flight, and whatever ends the viewer (back meanwhile included) ends the flight.
    const fly = () => {
      opening.flight = flying?.launch() ?? null;
      const flight = opening.flight;
      if (flight) void route.popped.then(() => flight.end());
      return flight !== null;
    };
    // A flight fetches and decodes its picture itself.
    if (!flying) warmPicture(full);
    NavigationService.instance.openPageRoute(config, navigator, route, fly);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      open();
    }
  };
  const failed = () => {
    // A thumbnail that cannot be had falls back to the full picture.
    if (stage === 'thumb') setSeen({ key, stage: 'full', status: 'loading' });
    else setSeen({ key, stage, status: 'failed' });
  };

  // The spinner is drawn only while the picture loads and the tile is on screen, then fades out and goes:
  // a settled grid runs no animation.
  const fadeKey = `${key} ${stage}`;
  const overlayShown = status === 'loading' || faded !== fadeKey;
  const endFade = () => {
    if (status !== 'loading') setFaded(fadeKey);
  };

  return (
    <div
      ref={tile}
      role="button"
      tabIndex={0}
      aria-label={photo.title}
      className="mw-gallery-tile"
      {...{ [heroTagAttribute]: heroTag }}
      data-status={status}
      onClick={open}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        preloadImageViewer();
        ready.current = readyFlight(openingTile(tile.current, image.current));
        // Between the tap and the flight's first frame every event is a pass through the whole page: a tap
        // sends no compatibility mouse events (the click still comes) and takes no pointer capture. It does
        // not focus the tile either: focusing a tile cut by the screen's edge would scroll the grid under
        // the flight that starts from it.
        e.preventDefault();
        const pressed = e.target as Element;
        if (pressed.hasPointerCapture?.(e.pointerId)) pressed.releasePointerCapture(e.pointerId);
      }}
      onPointerCancel={() => (ready.current = null)}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outlineOffset: -2,
      }}
    >
      {overlayShown && (
        <div
          aria-hidden
          data-testid="tile-spinner"
          onTransitionEnd={endFade}
          onTransitionCancel={endFade}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: status === 'loading' ? 1 : 0,
            transition: 'opacity 1s ease-out',
            pointerEvents: 'none',
          }}
        >
          {status === 'loading' && onScreen && <ProgressSpinner />}
        </div>
      )}
      {status === 'failed' ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon codePoint={brokenImageIcon} color={theme.palette.error.main} />
        </div>
      ) : (
        <img
          key={fadeKey}
          ref={image}
          src={stage === 'thumb' ? thumb.src : full}
          srcSet={stage === 'thumb' ? thumb.srcSet : undefined}
          sizes={stage === 'thumb' ? thumb.sizes : undefined}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
          decoding="async"
          draggable={false}
          data-stage={stage}
          onLoad={() => setSeen({ key, stage, status: 'loaded' })}
          onError={failed}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: status === 'loaded' ? 1 : 0,
            transition: 'opacity 0.5s ease-in',
            display: 'block',
          }}
        />
      )}
    </div>
  );
}
