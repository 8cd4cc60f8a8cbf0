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

// Read once per task: every view asks while a page is built, and a read after the build changed the page
// computes the styles of the whole page again.
let cached = 0;
let fresh = false;

function snapshot(): number {
  if (fresh) return cached;
  cached = read();
  fresh = true;
  queueMicrotask(() => (fresh = false));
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

export function useStatusBarHeight(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}
