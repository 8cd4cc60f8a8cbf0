import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { reportUncaught } from './error-guard';

export interface DeferredView<P extends object> {
  /** Draws nothing until the code is there, then the view; at once when it was preloaded. */
  readonly View: (props: P) => ReactNode;
  /** Fetches the code; the same promise on every call once it succeeded. */
  readonly preload: () => Promise<ComponentType<P>>;
  readonly isLoaded: () => boolean;
}

/** A view whose code is fetched apart from the first bundle. */
export function deferredView<P extends object>(load: () => Promise<ComponentType<P>>): DeferredView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function View(props: P): ReactNode {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(() => live && setArrived(true), reportUncaught);
      return () => {
        live = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }

  return { View, preload, isLoaded: () => loaded !== null };
}
