import { reportUncaught } from '../../toolkit/error-guard';

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with one listener for its whole life. Values added before the listener subscribes are
 * buffered; every value is delivered asynchronously (in a microtask), in order.
 */
export class SingleSubscriptionStream<T> {
  private readonly buffer: T[] = [];
  private onData: ((value: T) => void) | null = null;
  private listened = false;
  private cancelled = false;
  private closed = false;
  private flushScheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Throws once the stream is closed. */
  add(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream');
    if (this.cancelled) return;
    this.buffer.push(value);
    this.scheduleFlush();
  }

  close(): void {
    this.closed = true;
  }

  /** Throws when the stream already had its listener. */
  listen(onData: (value: T) => void): StreamSubscription {
    if (this.listened) throw new Error('The stream already has its listener');
    this.listened = true;
    this.onData = onData;
    this.scheduleFlush();
    return {
      cancel: () => {
        this.cancelled = true;
        this.onData = null;
        this.buffer.length = 0;
      },
    };
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || !this.onData || this.buffer.length === 0) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      while (this.onData && this.buffer.length > 0) {
        const value = this.buffer.shift() as T;
        try {
          this.onData(value);
        } catch (error) {
          reportUncaught(error);
        }
      }
    });
  }
}
