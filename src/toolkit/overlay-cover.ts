import { useLayoutEffect } from 'react';

// What is drawn over the page's bottom bar, where the banner sits: the drawer, dialogs and their
// barriers register while they are on screen, and the banner hides while any of them is.

const covers = new Set<object>();
const listeners = new Set<(covered: boolean) => void>();

function changed(): void {
  const covered = covers.size > 0;
  for (const listener of [...listeners]) listener(covered);
}

/** Registers an overlay as on screen; the returned function takes it off (once). */
export function addCover(): () => void {
  const token = {};
  covers.add(token);
  if (covers.size === 1) changed();
  return () => {
    if (covers.delete(token) && covers.size === 0) changed();
  };
}

/** Tells `listener` at once whether anything covers the banner, then on every change; returns the stop function. */
export function watchCover(listener: (covered: boolean) => void): () => void {
  listeners.add(listener);
  listener(covers.size > 0);
  return () => {
    listeners.delete(listener);
  };
}

/** Covers while the calling view is mounted and `active`, from before its first paint. */
export function useCover(active = true): void {
  useLayoutEffect(() => (active ? addCover() : undefined), [active]);
}

/** Covers while mounted: placed in an overlay's content, which is mounted exactly while it is drawn. */
export function CoverWhileMounted(): null {
  useCover();
  return null;
}
