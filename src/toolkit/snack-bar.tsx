import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { deferredView } from './deferred-view';

// One messenger at the root: one snack bar at a time, each with its duration, colours and action.

export interface SnackBarSpec {
  message: string;
  durationMs: number;
  backgroundColor?: string;
  textColor?: string;
  /** CSS text style of the message (font, size, weight); the text colour still comes from `textColor`. */
  textStyle?: CSSProperties;
  action?: { label: string; onPressed: () => void; textColor?: string };
}

export type SnackBarClosedReason = 'timeout' | 'action' | 'hide' | 'remove';

export interface Entry {
  id: number;
  spec: SnackBarSpec;
  resolve: (reason: SnackBarClosedReason) => void;
}

export class SnackBarMessenger {
  private queue: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): SnackBarSpec | undefined {
    return this.queue[0]?.spec;
  }

  /** @internal */
  get currentEntry(): Entry | undefined {
    return this.queue[0];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Queues the snack bar; completes when it has closed. */
  show(spec: SnackBarSpec): Promise<SnackBarClosedReason> {
    return new Promise((resolve) => {
      this.queue = [...this.queue, { id: this.nextId++, spec, resolve }];
      this.changed();
    });
  }

  hideCurrent(reason: SnackBarClosedReason = 'hide'): void {
    const [first, ...rest] = this.queue;
    if (!first) return;
    this.queue = rest;
    first.resolve(reason);
    this.changed();
  }

  removeCurrent(): void {
    this.hideCurrent('remove');
  }

  clear(): void {
    const all = this.queue;
    this.queue = [];
    all.forEach((e) => e.resolve('remove'));
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

// The snack bar's view loads apart from the first bundle, with the first message or the preload.
const snackBarView = deferredView(
  () => import('./snack-bar-view'),
  (m) => m.SnackBarView,
);

/** Fetches the snack bar's view ahead of the first message. */
export const preloadSnackBar = snackBarView.preload;

const MessengerContext = createContext<SnackBarMessenger | null>(null);

export function useSnackBarMessenger(): SnackBarMessenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('No snack-bar messenger above this view');
  return m;
}

/**
 * Views that a snack bar must not cover (a banner, a column of floating buttons) carry this attribute; a
 * snack bar stands above the highest of them that is shown.
 */
export const snackBarAvoidAttribute = 'data-snack-bar-avoid';

function shown(el: Element): boolean {
  if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true }))
    return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

/** How far above the bottom of the window the snack bar must stand, following the views it avoids. */
function useLift(active: boolean): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => schedule()) : null;
    const measure = () => {
      frame = 0;
      let top = window.innerHeight;
      sized?.disconnect();
      for (const el of document.querySelectorAll(`[${snackBarAvoidAttribute}]`)) {
        sized?.observe(el);
        if (shown(el)) top = Math.min(top, el.getBoundingClientRect().top);
      }
      setLift(Math.max(0, Math.round(window.innerHeight - top)));
    };
    const schedule = () => {
      frame ||= requestAnimationFrame(measure);
    };
    measure();
    // Views come and go (a page pushed or popped, the buttons hidden, a banner loaded).
    const changes = new MutationObserver(schedule);
    changes.observe(document.body, {
      subtree: true,
      childList: true,
      attributeFilter: [snackBarAvoidAttribute, 'hidden'],
    });
    window.addEventListener('resize', schedule);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      changes.disconnect();
      sized?.disconnect();
      window.removeEventListener('resize', schedule);
    };
  }, [active]);
  return active ? lift : 0;
}

export function SnackBarHost({ messenger, children }: { messenger: SnackBarMessenger; children: ReactNode }) {
  const entry = useSyncExternalStore(
    (cb) => messenger.subscribe(cb),
    () => messenger.currentEntry,
  );
  const lift = useLift(entry !== undefined);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {entry && <snackBarView.View key={entry.id} entry={entry} messenger={messenger} lift={lift} />}
    </MessengerContext.Provider>
  );
}
