/*
 * Exercises the stream's buffering, its single listener, and the difference between cancelling and
 * closing. Delivery happens in a microtask, so the tests wait a timer turn before looking at what
 * arrived.
 */
import { describe, expect, it } from 'vitest';
import { SingleSubscriptionStream } from './single-subscription-stream';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SingleSubscriptionStream', () => {
  it('buffers values added before the listener and delivers them later, in order', async () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(1);
    stream.add(2);
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    stream.add(3);
    expect(got).toEqual([]);
    await tick();
    expect(got).toEqual([1, 2, 3]);
  });

  it('has one listener for its life', () => {
    const stream = new SingleSubscriptionStream<number>();
    // Cancelling does not free the place: the stream remembers that it was listened to.
    stream.listen(() => {}).cancel();
    expect(() => stream.listen(() => {})).toThrow('The stream already has its listener');
  });

  it('delivers nothing after cancel, and refuses values after close', async () => {
    const stream = new SingleSubscriptionStream<number>();
    const got: number[] = [];
    const sub = stream.listen((v) => got.push(v));
    stream.add(1);
    // The flush for 1 is already scheduled, but cancel empties the buffer and drops the listener,
    // so it finds nothing to deliver.
    sub.cancel();
    stream.add(2);
    await tick();
    expect(got).toEqual([]);
    stream.close();
    expect(stream.isClosed).toBe(true);
    // The stream is both cancelled and closed here; the closed check comes first, so add throws
    // rather than silently dropping the value.
    expect(() => stream.add(3)).toThrow('Cannot add a value to a closed stream');
  });

  it('still delivers what was buffered before close', async () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.add(7);
    stream.close();
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    await tick();
    expect(got).toEqual([7]);
  });
});
