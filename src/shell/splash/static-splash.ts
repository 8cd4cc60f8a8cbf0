// The page draws a static copy of the splash (index.html) before any script runs. The splash
// screen takes over from it without a visible change.

const staticSplashId = 'static-splash';
const shownMark = 'static-splash-shown';

/** The longest wait for the splash screen's pictures before the static splash goes, in ms. */
const pictureWaitMs = 1000;

/**
 * When the user first saw a splash, in ms since the epoch: the page's first paint or the frame the
 * static splash marked, whichever is later; undefined when neither is known.
 */
export function staticSplashShownAt(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return;
  const times = [
    ...performance.getEntriesByName('first-paint'),
    ...performance.getEntriesByName(shownMark),
  ].map((e) => e.startTime);
  if (times.length === 0) return undefined;
  return Math.round(performance.timeOrigin + Math.max(...times));
}

/** Removes the static splash (the start failed, or the app starts without a splash screen). */
export function removeStaticSplash(): void {
  document.getElementById(staticSplashId)?.remove();
}

function animationsOf(element: Element | null | undefined): Animation[] {
  if (!element || typeof element.getAnimations !== 'function') return [];
  return element.getAnimations({ subtree: true });
}

/**
 * Called before the splash screen's first paint: its spinner takes the static spinner's phase,
 * and the static splash goes once the screen's pictures are decoded, or after `pictureWaitMs`
 * when they have not arrived. The returned call removes it at once (the splash screen leaves).
 */
export function takeOverStaticSplash(
  spinner: Element | null,
  pictures: readonly (HTMLImageElement | null)[],
  waitMs = pictureWaitMs,
): () => void {
  const element = document.getElementById(staticSplashId);
  if (!element) return () => {};
  const [from] = animationsOf(element.querySelector('.mw-static-spinner'));
  if (from?.startTime != null)
    for (const animation of animationsOf(spinner)) animation.startTime = from.startTime;
  const remove = () => {
    clearTimeout(timer);
    element.remove();
  };
  const timer = setTimeout(remove, waitMs);
  const decoded = pictures.map((p) =>
    !p || p.complete ? Promise.resolve() : p.decode().catch(() => undefined),
  );
  void Promise.all(decoded).then(remove);
  return remove;
}
