import { valueEquals } from './equatable';

export type Listener<S> = (state: S) => void;

/** A state holder: publishes each accepted state to its listeners. */
export class Cubit<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Drops a state equal to the current one once a state was emitted; ignored after close. */
  emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && valueEquals(state, this.current)) return;
    this.emitted = true;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Returns the function that ends the subscription. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }
}

type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** A cubit driven by events, handled one at a time in arrival order. */
export class Bloc<E, S> extends Cubit<S> {
  private readonly handlers: Array<{
    type: abstract new (...args: never[]) => unknown;
    handler: Handler<E, S>;
  }> = [];
  private queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(type: abstract new (...args: never[]) => T, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    this.queue = this.queue
      .then(async () => {
        for (const { type, handler } of this.handlers) {
          if (event instanceof type) await handler(event, (s) => this.emit(s));
        }
      })
      .catch((error: unknown) => {
        this.onError(error);
      });
  }

  /** Errors of event handlers are rethrown outside the chain, to reach the app's error guard. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  /** Completes when every event added so far has been handled. */
  get settled(): Promise<void> {
    return this.queue;
  }
}
