import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

// Objects provided by type to every view below; holders are created on first lookup.

type Key = abstract new (...args: never[]) => unknown;

interface Slot {
  key: Key;
  get(): unknown;
}

const ProviderContext = createContext<ReadonlyMap<Key, Slot>>(new Map());

function useSlots(): ReadonlyMap<Key, Slot> {
  return useContext(ProviderContext);
}

function ProvideSlot({ slot, children }: { slot: Slot; children: ReactNode }) {
  const parent = useSlots();
  const map = useMemo(() => {
    const next = new Map(parent);
    next.set(slot.key, slot);
    return next;
  }, [parent, slot]);
  return <ProviderContext.Provider value={map}>{children}</ProviderContext.Provider>;
}

/** Provides a fixed value under its type. */
export function ValueProvider<T extends object>({
  type,
  value,
  children,
}: {
  type: abstract new (...args: never[]) => T;
  value: T;
  children: ReactNode;
}) {
  const slot = useMemo<Slot>(() => ({ key: type, get: () => value }), [type, value]);
  return <ProvideSlot slot={slot}>{children}</ProvideSlot>;
}

/** What a provider needs of a state holder. */
export interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

class HolderSlot<T extends Closable> implements Slot {
  private instance: T | null = null;
  constructor(
    readonly key: Key,
    private readonly create: () => T,
  ) {}
  get(): T {
    if (this.instance === null || this.instance.isClosed) this.instance = this.create();
    return this.instance;
  }
  close(): void {
    if (this.instance) void this.instance.close();
  }
}

/** Provides a state holder created on first lookup and closed when this view leaves the tree. */
export function BlocProvider<T extends Closable>({
  type,
  create,
  children,
}: {
  type: abstract new (...args: never[]) => T;
  create: () => T;
  children: ReactNode;
}) {
  const [slot] = useState(() => new HolderSlot(type, create));
  useEffect(() => () => slot.close(), [slot]);
  return <ProvideSlot slot={slot}>{children}</ProvideSlot>;
}

/** Finds a provided object by its type; throws when none is above this view. */
export function useProvided<T>(type: abstract new (...args: never[]) => T): T {
  const slot = useSlots().get(type);
  if (!slot) throw new Error(`No provider of ${type.name} above this view`);
  return slot.get() as T;
}

/** Rebuilds on each state of the holder. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/** Runs `listener` on each new state of the holder (not on the current one). */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => cubit.subscribe((s) => latest.current(s)), [cubit]);
}
