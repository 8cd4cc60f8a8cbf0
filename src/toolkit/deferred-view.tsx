import {
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { lazyModule, type LazyModule, type LazyModuleOptions } from './lazy-module';
import { refetching } from './refetching';

export interface DeferredView<P extends object> {
  /** The view once its code is there (at once when it was preloaded); until then `loading`, or `failed`. */
  readonly View: (props: P) => ReactNode;
  /** Fetches the code; the same promise on every call once it succeeded. */
  readonly preload: () => Promise<ComponentType<P>>;
  readonly isLoaded: () => boolean;
  readonly module: LazyModule<ComponentType<P>>;
}

export interface DeferredViewOptions<P extends object> extends LazyModuleOptions {
  /** Drawn while the code is on its way; nothing by default. */
  loading?: (props: P) => ReactNode;
  /**
   * Drawn when the code this view waited for could not be fetched; `retry` asks again. Nothing by
   * default: the view's next build asks again.
   */
  failed?: (retry: () => void, props: P) => ReactNode;
}

function noop(): void {}

/**
 * A view whose code is fetched apart from the first bundle. A failed fetch is tried again under a
 * fresh address; a failure that no shown view waited for (a preload's) is not shown: the view asks again.
 */
export function deferredView<M, P extends object>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: DeferredViewOptions<P> = {},
): DeferredView<P> {
  const fetchCode = refetching(importModule);
  const module = lazyModule(() => fetchCode().then(pick), options);
  const retry = () => void module.load().catch(noop);

  function View(props: P): ReactNode {
    const status = useSyncExternalStore(module.subscribe, () => module.status);
    const [staleFailure] = useState(() => (status.kind === 'failed' ? status : null));
    useEffect(() => {
      if (status.kind === 'idle' || status === staleFailure) retry();
    }, [status, staleFailure]);
    if (status.kind === 'loaded') return createElement(status.value, props);
    if (status.kind === 'failed' && status !== staleFailure) return options.failed?.(retry, props) ?? null;
    return options.loading?.(props) ?? null;
  }

  return {
    View,
    preload: () => module.load(),
    isLoaded: () => module.status.kind === 'loaded',
    module,
  };
}
