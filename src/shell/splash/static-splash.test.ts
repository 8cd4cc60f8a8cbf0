/*
 * Checks the three ways takeOverStaticSplash ends the static splash: decoded pictures, the time
 * bound and the returned call. The tests pass no spinner, so only removal is covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeOverStaticSplash } from './static-splash';

/** A picture whose decoding settles when the test says. */
function picture() {
  const img = document.createElement('img');
  let decoded!: () => void;
  // An image without a source reports itself complete, which would skip decode() and count as
  // ready immediately.
  Object.defineProperty(img, 'complete', { value: false });
  img.decode = () => new Promise<void>((resolve) => (decoded = resolve));
  // Wrapped because `decoded` is assigned only once the takeover calls decode().
  return { img, decoded: () => decoded() };
}

const staticSplash = () => document.getElementById('static-splash');

describe('takeOverStaticSplash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    const element = document.createElement('div');
    element.id = 'static-splash';
    document.body.append(element);
  });
  afterEach(() => {
    staticSplash()?.remove();
    vi.useRealTimers();
  });

  it('removes the static splash once the pictures are decoded', async () => {
    const [a, b] = [picture(), picture()];
    takeOverStaticSplash(null, [a.img, b.img], 1000);
    a.decoded();
    await vi.advanceTimersByTimeAsync(10);
    expect(staticSplash()).not.toBeNull();
    b.decoded();
    // Advancing by zero just runs the pending promise callbacks; the 1000 ms bound is still far
    // off, so decoding caused the removal.
    await vi.advanceTimersByTimeAsync(0);
    expect(staticSplash()).toBeNull();
  });

  it('waits no longer than its bound for a picture that does not arrive', async () => {
    takeOverStaticSplash(null, [picture().img], 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(staticSplash()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(staticSplash()).toBeNull();
  });

  it('removes it at once when the splash screen leaves first', () => {
    const leave = takeOverStaticSplash(null, [picture().img], 1000);
    leave();
    // Holds with no time advanced: the returned call removes the element synchronously.
    expect(staticSplash()).toBeNull();
  });
});
