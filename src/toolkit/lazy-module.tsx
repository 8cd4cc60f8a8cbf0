import { use, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

// Code fetched apart from the first bundle, on first use or ahead of it. A fetch that fails is tried again
// a few times; a load that still fails is forgotten, so the next use fetches again.

export type LazyModuleStatus<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly settled: Promise<void> }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown; readonly settled: Promise<void> };

export interface LazyModuleOptions {
  /** The wait before each further try of a failed load, in ms; its length is the number of further tries. */
  retryDelaysMs?: readonly number[];
  /** Timer seam. */
  wait?: (ms: number) => Promise<void>;
}

const defaultRetryDelaysMs: readonly number[] = [300, 1000, 3000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LazyModule<T> {
  private current: LazyModuleStatus<T> = { kind: 'idle' };
  private pending: Promise<T> | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly retryDelaysMs: readonly number[];
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly fetchModule: () => Promise<T>,
    options: LazyModuleOptions = {},
  ) {
    this.retryDelaysMs = options.retryDelaysMs ?? defaultRetryDelaysMs;
    this.wait = options.wait ?? sleep;
  }

  get status(): LazyModuleStatus<T> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The module; one load at a time is shared by every caller. Rejects once every try has failed. */
  load(): Promise<T> {
    if (this.current.kind === 'loaded') return Promise.resolve(this.current.value);
    if (this.pending) return this.pending;
    const pending = this.tryAll();
    const settled = pending.then(noop, noop);
    this.pending = pending;
    this.set({ kind: 'loading', settled });
    pending.then(
      (value) => {
        this.pending = null;
        this.set({ kind: 'loaded', value });
      },
      (error: unknown) => {
        this.pending = null;
        this.set({ kind: 'failed', error, settled });
      },
    );
    return pending;
  }

  private async tryAll(): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.fetchModule();
      } catch (error) {
        const delay = this.retryDelaysMs[attempt];
        if (delay === undefined) throw error;
        await this.wait(delay);
      }
    }
  }

  private set(status: LazyModuleStatus<T>): void {
    this.current = status;
    for (const l of [...this.listeners]) l();
  }
}

function noop(): void {}

export function lazyModule<T>(fetchModule: () => Promise<T>, options?: LazyModuleOptions): LazyModule<T> {
  return new LazyModule(fetchModule, options);
}

export interface LazyViewOptions extends LazyModuleOptions {
  /** Shown in place of the view when its code could not be fetched; `retry` fetches it again. */
  failed: (retry: () => void) => ReactNode;
}

/**
 * A view whose code is fetched on first build. While it loads it suspends (the nearest Suspense
 * boundary shows its fallback); when it cannot be fetched it shows `failed` instead of nothing.
 */
export function lazyView<P extends object>(
  fetchView: () => Promise<ComponentType<P>>,
  options: LazyViewOptions,
): ComponentType<P> & { readonly module: LazyModule<ComponentType<P>> } {
  const module = lazyModule(fetchView, options);
  // A failure is shown by the view that waited for that load. A view built later (or after a
  // failed preload that no view waited for) tries again instead.
  const waitedFor = new WeakSet<Promise<void>>();
  const shown = new WeakSet<object>();
  const isStale = (status: LazyModuleStatus<unknown>) =>
    status.kind === 'failed' && (shown.has(status) || !waitedFor.has(status.settled));
  const retry = () => void module.load().catch(noop);
  function LazyView(props: P) {
    const status = useSyncExternalStore(module.subscribe, () => module.status);
    const [staleFailure] = useState(() => (isStale(status) ? status : null));
    useEffect(() => {
      if (status.kind !== 'failed') return;
      if (status === staleFailure) retry();
      else shown.add(status);
    }, [status, staleFailure]);
    if (status.kind === 'loaded') {
      const View = status.value;
      return <View {...props} />;
    }
    if (status.kind === 'failed') return status === staleFailure ? null : <>{options.failed(retry)}</>;
    if (status.kind === 'idle') retry();
    const now = module.status;
    if (now.kind === 'loading') {
      waitedFor.add(now.settled);
      use(now.settled);
    }
    return null;
  }
  return Object.assign(LazyView, { module });
}
