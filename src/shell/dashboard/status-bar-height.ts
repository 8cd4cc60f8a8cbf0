/*
 * Measures the `safe-area-inset-top` value through one hidden element, created on the first read
 * in a browser and kept for later reads, and offers it to React as an external store that is
 * checked again when the window resizes.
 */
import { useSyncExternalStore } from 'react';

// The status bar's height: the screen's top safe-area inset (0 in a plain browser tab).

let probe: HTMLDivElement | null = null;

function read(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
  }
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  // `parseFloat` turns "47px" into 47; text with no leading number gives NaN, which becomes 0.
  return Number.isFinite(value) ? value : 0;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useStatusBarHeight(): number {
  return useSyncExternalStore(subscribe, read, () => 0);
}
