import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenSize = { width: 0, height: 0 };
// Read once until the window changes size: a read while a page is being built forces a layout, and React asks
// again for the snapshot while it commits.
let fresh = false;

/** The screen's logical size now, read once until the window changes size. */
export function currentScreenSize(): ScreenSize {
  if (fresh) return cached;
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  fresh = true;
  window.addEventListener('resize', () => (fresh = false), { once: true });
  return cached;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    fresh = false;
    onChange();
  };
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

/** The screen's logical size; a new value on every change. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, currentScreenSize, currentScreenSize);
}
