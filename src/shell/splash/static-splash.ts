// The page draws a static copy of the splash (index.html) before any script runs. The splash
// screen takes over from it without a visible change.

const staticSplashId = 'static-splash';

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
 * and the static splash goes once the screen's pictures are decoded.
 */
export function takeOverStaticSplash(
  spinner: Element | null,
  pictures: readonly (HTMLImageElement | null)[],
): void {
  const element = document.getElementById(staticSplashId);
  if (!element) return;
  const [from] = animationsOf(element.querySelector('.mw-static-spinner'));
  if (from?.startTime != null)
    for (const animation of animationsOf(spinner)) animation.startTime = from.startTime;
  const decoded = pictures.map((p) =>
    !p || p.complete ? Promise.resolve() : p.decode().catch(() => undefined),
  );
  void Promise.all(decoded).then(() => element.remove());
}
