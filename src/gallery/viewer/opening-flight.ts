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

interface OpeningFlightInputs {
  from: OpeningTile;
  to: Box;
  /** The full picture: shown over the thumbnail as soon as it has decoded. */
  src: string;
  background: string;
}

/** Above the pages and their app bars, below dialogs and snack bars. */
const overPagesZIndex = 1250;

// The flight's elements, made once and cloned at each tap: the tap builds no element one by one.
//   root > backdrop, box > outer clip > inner clip > picture (the thumbnail as its background) > img
const whole = 'position:absolute;inset:0';
let skeleton: HTMLElement | null = null;
/** Makes the flight's elements ahead of the first tap (while idle). */
export function prepareOpeningFlight(): void {
  if (typeof document !== 'undefined') flightSkeleton();
}
function flightSkeleton(): HTMLElement {
  if (skeleton) return skeleton;
  const root = document.createElement('div');
  root.setAttribute('data-opening-flight', '');
  root.setAttribute('aria-hidden', 'true');
  root.style.cssText = `position:fixed;inset:0;z-index:${overPagesZIndex};pointer-events:none;contain:strict`;
  const backdrop = document.createElement('div');
  backdrop.style.cssText = whole;
  const box = document.createElement('div');
  box.style.cssText = 'position:absolute;transform-origin:0 0';
  let parent = box;
  for (const extra of [';overflow:hidden', ';overflow:hidden', ';background-size:100% 100%']) {
    const el = document.createElement('div');
    el.style.cssText = whole + extra;
    parent.append(el);
    parent = el;
  }
  const img = document.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.draggable = false;
  img.style.cssText = 'display:block;width:100%;height:100%';
  parent.append(img);
  root.append(backdrop, box);
  return (skeleton = root);
}

/**
 * A flight made while the tile is pressed, its elements and animations built but not yet in the page:
 * `launch` on the tap only puts them on screen and starts them.
 */
export interface ReadyFlight {
  /** The tile it starts from, as read when it was made. */
  readonly from: OpeningTile;
  /** Puts the flight on screen and starts it; once. */
  launch(): OpeningFlight;
}

const canAnimate = () =>
  typeof Element.prototype.animate === 'function' &&
  typeof KeyframeEffect === 'function' &&
  typeof Animation === 'function';

/** Builds the flight, not yet shown; null where the browser cannot animate elements. */
function readyOpeningFlight({ from, to, src, background }: OpeningFlightInputs): ReadyFlight | null {
  if (!canAnimate() || !(to.width > 0) || !(to.height > 0)) return null;
  const root = flightSkeleton().cloneNode(true) as HTMLElement;
  const backdrop = root.firstElementChild as HTMLElement;
  const box = backdrop.nextElementSibling as HTMLElement;
  const outerClip = box.firstElementChild as HTMLElement;
  const innerClip = outerClip.firstElementChild as HTMLElement;
  const picture = innerClip.firstElementChild as HTMLElement;
  const img = picture.firstElementChild as HTMLImageElement;
  backdrop.style.background = background;
  Object.assign(box.style, {
    left: `${to.x}px`,
    top: `${to.y}px`,
    width: `${to.width}px`,
    height: `${to.height}px`,
  });
  if (from.thumb) picture.style.backgroundImage = `url("${from.thumb.replace(/"/g, '%22')}")`;

  const timing: KeyframeEffectOptions = { duration: openingFlightMs, easing, fill: 'both' };
  const effect = (el: HTMLElement, keyframes: Keyframe[]) =>
    new Animation(new KeyframeEffect(el, keyframes, timing), document.timeline);
  const move = (el: HTMLElement, transform: string) => effect(el, [{ transform }, { transform: 'none' }]);
  const { scale, x, y, cropX, cropY } = flightStart(from.box, to);
  const animations = [
    effect(backdrop, [{ opacity: 0 }, { opacity: 1 }]),
    move(box, `translate(${x}px, ${y}px) scale(${scale})`),
    move(outerClip, `translate(${cropX}px, ${cropY}px)`),
    move(innerClip, `translate(${-2 * cropX}px, ${-2 * cropY}px)`),
    move(picture, `translate(${cropX}px, ${cropY}px)`),
  ];

  let flight: OpeningFlight | null = null;
  const launch = (): OpeningFlight => {
    if (flight) return flight;
    // The full picture is fetched only now: a press that turns into a scroll fetches nothing.
    img.src = src;
    document.body.append(root);
    for (const a of animations) a.play();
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
    return (flight = {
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
    });
  };
  return { from, launch };
}

/** `ready` if it starts from `from`'s place and size with the same thumbnail, else null. */
export function startingFrom(ready: ReadyFlight | null, from: OpeningTile): ReadyFlight | null {
  const a = ready?.from;
  if (!a || a.thumb !== from.thumb) return null;
  if (a.screen.width !== from.screen.width || a.screen.height !== from.screen.height) return null;
  return (['x', 'y', 'width', 'height'] as const).every((k) => a.box[k] === from.box[k]) ? ready : null;
}

/**
 * Makes the flight of `photo` from the tile over every page, ready to launch; null when its size is unknown
 * or nothing can fly.
 */
export function readyFlightFromTile(
  tile: OpeningTile,
  photo: { width?: number; height?: number },
  src: string,
  background: string,
): ReadyFlight | null {
  if (!photo.width || !photo.height || typeof document === 'undefined') return null;
  return readyOpeningFlight({
    from: tile,
    to: containedBox({ width: photo.width, height: photo.height }, tile.screen),
    src,
    background,
  });
}
