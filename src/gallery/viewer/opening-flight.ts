import { scalesOf } from './scale-state';

// The opening flight: the tapped tile's picture flies to its place in the viewer, over every page, while
// the viewer is built underneath. Only transforms and opacity move, so the compositor runs it even while the
// main thread is busy; the pages take over once it has landed.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a tap's flight starts: the tile's box, the thumbnail it shows, the screen's size, read at the tap. */
export interface OpeningTile {
  box: Box;
  thumb?: string;
  screen: { width: number; height: number };
}

/** What the viewer is opened with: the flight under way, if one started, and the tile's thumbnail. */
export interface ViewerOpening {
  flight: OpeningFlight | null;
  thumb?: string;
}

export interface OpeningFlight {
  /** Resolves once the picture is in its place; never when the flight was ended before. */
  readonly landed: Promise<void>;
  /** True once `landed` has resolved. */
  readonly hasLanded: boolean;
  /** Takes the flying picture away; safe to call more than once. */
  end(): void;
}

/** As long as the pages' own flights. */
const openingFlightMs = 333;
const easing = 'cubic-bezier(.4,0,.22,1)';

/** The picture at its contained scale, centred on a screen of `screen`'s size. */
export function containedBox(
  picture: { width: number; height: number },
  screen: { width: number; height: number },
): Box {
  const scale = scalesOf(picture, screen).contained;
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (screen.width - width) / 2, y: (screen.height - height) / 2, width, height };
}

/**
 * The start of the flight: the `to` box scaled to cover the tile and cropped to it. The crop is made by
 * two nested clips moved in opposite directions, so it too is only transforms.
 */
export function flightStart(
  from: Box,
  to: Box,
): { scale: number; x: number; y: number; cropX: number; cropY: number } {
  const scale = Math.max(from.width / to.width, from.height / to.height);
  const cropX = (to.width - from.width / scale) / 2;
  const cropY = (to.height - from.height / scale) / 2;
  return {
    scale,
    cropX,
    cropY,
    x: from.x - to.x - scale * cropX,
    y: from.y - to.y - scale * cropY,
  };
}

function layer(parent: HTMLElement, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const el = document.createElement('div');
  Object.assign(el.style, { position: 'absolute', inset: '0' }, style);
  parent.append(el);
  return el;
}

interface OpeningFlightInputs {
  from: OpeningTile;
  to: Box;
  /** The full picture: shown over the thumbnail as soon as it has decoded. */
  src: string;
  background: string;
}

/** Above the pages and their app bars, below dialogs and snack bars. */
const overPagesZIndex = 1250;

/** Starts the flight; null where the browser cannot animate elements. */
function startOpeningFlight({ from, to, src, background }: OpeningFlightInputs): OpeningFlight | null {
  if (typeof Element.prototype.animate !== 'function' || !(to.width > 0) || !(to.height > 0)) return null;
  const start = flightStart(from.box, to);
  const root = document.createElement('div');
  root.setAttribute('data-opening-flight', '');
  root.setAttribute('aria-hidden', 'true');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(overPagesZIndex),
    pointerEvents: 'none',
    contain: 'strict',
  });
  const backdrop = layer(root, { background });
  const box = layer(root, {
    inset: 'auto',
    left: `${to.x}px`,
    top: `${to.y}px`,
    width: `${to.width}px`,
    height: `${to.height}px`,
    transformOrigin: '0 0',
  });
  const outerClip = layer(box, { overflow: 'hidden' });
  const innerClip = layer(outerClip, { overflow: 'hidden' });
  const picture = layer(innerClip, {});
  if (from.thumb) {
    picture.style.backgroundImage = `url("${from.thumb.replace(/"/g, '%22')}")`;
    picture.style.backgroundSize = '100% 100%';
  }
  const img = document.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.draggable = false;
  Object.assign(img.style, { display: 'block', width: '100%', height: '100%' });
  img.src = src;
  picture.append(img);
  document.body.append(root);

  const timing: KeyframeAnimationOptions = { duration: openingFlightMs, easing, fill: 'both' };
  const move = (el: HTMLElement, transform: string) =>
    el.animate([{ transform }, { transform: 'none' }], timing);
  const { scale, x, y, cropX, cropY } = start;
  const animations = [
    backdrop.animate([{ opacity: 0 }, { opacity: 1 }], timing),
    move(box, `translate(${x}px, ${y}px) scale(${scale})`),
    move(outerClip, `translate(${cropX}px, ${cropY}px)`),
    move(innerClip, `translate(${-2 * cropX}px, ${-2 * cropY}px)`),
    move(picture, `translate(${cropX}px, ${cropY}px)`),
  ];

  let ended = false;
  let hasLanded = false;
  const landed = new Promise<void>((resolve) => {
    animations[1]!.finished.then(
      () => {
        if (ended) return;
        hasLanded = true;
        resolve();
      },
      () => undefined,
    );
  });
  return {
    landed,
    get hasLanded() {
      return hasLanded;
    },
    end() {
      if (ended) return;
      ended = true;
      for (const a of animations) a.cancel();
      root.remove();
    },
  };
}

/** Flies `photo` from the tapped tile over every page; null when its size is unknown or nothing can fly. */
export function flyFromTile(
  tile: OpeningTile,
  photo: { width?: number; height?: number },
  src: string,
  background: string,
): OpeningFlight | null {
  if (!photo.width || !photo.height || typeof document === 'undefined') return null;
  return startOpeningFlight({
    from: tile,
    to: containedBox({ width: photo.width, height: photo.height }, tile.screen),
    src,
    background,
  });
}
