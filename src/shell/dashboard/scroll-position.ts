import { createContext, useContext, useSyncExternalStore } from 'react';

/** The offset of a scroll container. */
export class ScrollPosition {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  offset = 0;

  /** Follows the given element's scrolling; null detaches. */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    this.offset = element?.scrollTop ?? 0;
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private readonly onScroll = () => {
    const element = this.element;
    if (!element) return;
    this.offset = Math.max(0, element.scrollTop);
    for (const l of [...this.listeners]) l();
  };
}

export const ScrollPositionContext = createContext<ScrollPosition | null>(null);

/** The position of the nearest scroll container above, or null. */
export function useScrollPosition(): ScrollPosition | null {
  return useContext(ScrollPositionContext);
}

/** Rebuilds with the value `select` takes from the position whenever it changes. */
export function useScrollValue<T>(
  position: ScrollPosition | null,
  select: (p: ScrollPosition) => T,
  fallback: T,
): T {
  return useSyncExternalStore(
    (cb) => position?.subscribe(cb) ?? (() => undefined),
    () => (position ? select(position) : fallback),
    () => fallback,
  );
}
