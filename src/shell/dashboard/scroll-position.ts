import { createContext, useContext, useSyncExternalStore } from 'react';

export type ScrollDirection = 'idle' | 'forward' | 'reverse';

/** The offset of a scroll container, with its is-scrolling flag and the user's scroll direction. */
export class ScrollPosition {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly scrollingListeners = new Set<() => void>();
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private last = 0;
  offset = 0;
  isScrolling = false;
  /** "forward": content moves towards its end (the offset grows). */
  userScrollDirection: ScrollDirection = 'idle';

  /** Follows the given element's scrolling; null detaches. */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    this.offset = element?.scrollTop ?? 0;
    this.last = this.offset;
  }

  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  subscribeScrolling = (listener: () => void): (() => void) => {
    this.scrollingListeners.add(listener);
    return () => this.scrollingListeners.delete(listener);
  };

  private readonly onScroll = () => {
    const element = this.element;
    if (!element) return;
    const offset = Math.max(0, element.scrollTop);
    if (offset !== this.last) this.userScrollDirection = offset > this.last ? 'forward' : 'reverse';
    this.last = offset;
    this.offset = offset;
    if (!this.isScrolling) this.setScrolling(true);
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.setScrolling(false), 150);
    for (const l of [...this.listeners]) l();
  };

  private setScrolling(scrolling: boolean): void {
    this.isScrolling = scrolling;
    for (const l of [...this.scrollingListeners]) l();
  }

  /** Stops the pending end-of-scroll timer; the element is let go through `attach(null)`. */
  dispose(): void {
    clearTimeout(this.idleTimer);
  }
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
