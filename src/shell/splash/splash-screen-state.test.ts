/*
 * Drives a SplashScreenState by hand to pin down when the splash hold ends, and checks where
 * spinnerAlignment puts a point of the splash image on a given screen. The timer cases run on a
 * fake clock and inject the random delay, the stream of remote delays and the openHome callback.
 * Each calls firstShow, moves the clock or adds delays, then counts openHome calls or reads the
 * delays passed to setTimeout. The alignment cases are plain arithmetic and need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashConfig } from '../../config/app-config';
import {
  SplashScreenState,
  spinnerAlignment,
  type SplashDelaySource,
  type SplashScreenDeps,
} from './splash-screen-state';

/**
 * 3000 and 5000 bound the random hold. The last four numbers reappear in the alignment cases as
 * the point (756, 1820) in an image 1512 wide and 2688 high.
 */
const splash = new SplashConfig(3000, 5000, 'splash.png', 'logo.png', 0xff3976f6, 40, 756, 1820, 1512, 2688);

/** A single-subscription stream that buffers delays added before it is listened to. */
class DelayStream implements SplashDelaySource {
  private buffer: number[] = [];
  private listener: ((ms: number) => void) | null = null;
  cancelled = false;
  add(ms: number) {
    if (this.cancelled) return;
    if (this.listener) this.listener(ms);
    else this.buffer.push(ms);
  }
  listen(onData: (ms: number) => void) {
    if (this.listener) throw new Error('Stream has already been listened to.');
    this.listener = onData;
    // Delivery happens inside listen, so the listener runs before the caller holds the
    // subscription. splice(0) empties the buffer as it hands the delays over.
    for (const ms of this.buffer.splice(0)) onData(ms);
    return { cancel: () => ((this.cancelled = true), (this.listener = null)) };
  }
}

/**
 * With the default random the hold is the lower bound, 3000 ms for this splash. `extra` is spread
 * last, so it can replace any of the other dependencies.
 */
function setUp(
  random: (min: number, max: number) => number = (min) => min,
  extra: Partial<SplashScreenDeps> = {},
) {
  const stream = new DelayStream();
  const openHome = vi.fn();
  const state = new SplashScreenState({ randomIntInRange: random, delays: () => stream, openHome, ...extra });
  return { stream, openHome, state };
}

describe('SplashScreenState timer', () => {
  beforeEach(() => {
    // The fake clock also drives Date, so elapsed time and timers advance together.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  });
  afterEach(() => vi.useRealTimers());

  // Columns are the case name, what to do with the captured frame callback, and the expected
  // number of openHome calls.
  it.each([
    ['the frame comes', (frame: () => void) => frame(), 1],
    ['a remote delay re-arms the timer meanwhile', () => undefined, 0],
    ['the splash leaves meanwhile', () => undefined, 0],
  ] as const)('a hold timed out ends at the next frame: %s', (name, step, ended) => {
    const frames: (() => void)[] = [];
    const cancelled: number[] = [];
    const { stream, openHome, state } = setUp(() => 3000, {
      // Holds the frame callback back instead of running it; a cancel records how many frames had
      // been requested by then.
      atNextFrame: (end) => {
        frames.push(end);
        return () => cancelled.push(frames.length);
      },
    });
    state.firstShow(splash);
    vi.advanceTimersByTime(3000);
    expect([frames.length, openHome.mock.calls.length]).toEqual([1, 0]);
    // The delay gets through because the subscription stays open until the frame ends the hold;
    // the stream drops anything added after a cancel.
    if (name === 'a remote delay re-arms the timer meanwhile') stream.add(4000);
    if (name === 'the splash leaves meanwhile') state.dispose();
    step(frames[0]);
    expect(openHome).toHaveBeenCalledTimes(ended);
    expect(cancelled).toEqual(ended ? [] : [1]);
  });

  it.each([3000, 4123, 5000])('without remote delays ends after the random delay (%i ms)', (ms) => {
    const random = vi.fn(() => ms);
    const { state, openHome } = setUp(random);
    state.firstShow(splash);
    expect(random).toHaveBeenCalledWith(3000, 5000);
    vi.advanceTimersByTime(ms - 1);
    expect(openHome).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('counts each re-arming from the previous arming', () => {
    const { state, stream, openHome } = setUp(() => 3000);
    const spy = vi.spyOn(globalThis, 'setTimeout');
    const armed = () => spy.mock.calls.map((call) => call[1]);

    state.firstShow(splash);
    vi.advanceTimersByTime(1500);
    stream.add(4000);
    // 4000 asked for, 1500 already elapsed: 2500 remain.
    expect(armed()).toEqual([3000, 2500]);

    vi.advanceTimersByTime(1000);
    stream.add(4000);
    // Elapsed is 1000 (since the last arming), not 2500 (since the first).
    expect(armed()).toEqual([3000, 2500, 3000]);

    vi.advanceTimersByTime(2999);
    expect(openHome).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('a single remote delay ends the splash at that time after the first show', () => {
    // The random hold is longer than the remote delay, so an end at 4000 ms can come only from the
    // re-arming, 4000 - 1500 = 2500.
    const { state, stream, openHome } = setUp(() => 5000);
    state.firstShow(splash);
    vi.advanceTimersByTime(1500);
    stream.add(4000);
    vi.advanceTimersByTime(2499);
    expect(openHome).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('a delay shorter than the elapsed time ends the splash at once', () => {
    const { state, stream, openHome } = setUp(() => 5000);
    state.firstShow(splash);
    vi.advanceTimersByTime(2000);
    stream.add(500);
    // Advancing by 0 runs a timer that is already due, without letting more time pass.
    vi.advanceTimersByTime(0);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('a delay buffered before the subscription re-arms as soon as it opens', () => {
    const { state, stream, openHome } = setUp(() => 5000);
    stream.add(3000);
    state.firstShow(splash);
    vi.advanceTimersByTime(3000);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('cancels the subscription when the timer fires, so a late delay does nothing', () => {
    const { state, stream, openHome } = setUp(() => 3000);
    state.firstShow(splash);
    vi.advanceTimersByTime(3000);
    expect(stream.cancelled).toBe(true);
    expect(state.delaySubscription).toBeNull();
    stream.add(100);
    vi.advanceTimersByTime(10_000);
    expect(openHome).toHaveBeenCalledTimes(1);
    expect(state.timer).toBeNull();
  });

  // Columns are the name, how long before the first show the splash was seen, the remote delays,
  // and the last delay armed. The second row gives 3000 - 3500, which is held at 0. The third
  // gives 4000 - (400 + 1500) = 2100.
  it.each<[string, number, number[], number]>([
    ['seen 400 ms before the first show: the hold ends 400 ms earlier', 400, [], 2600],
    ['seen longer ago than the delay: the hold ends at once', 3500, [], 0],
    ['a remote delay counts from the first sight too', 400, [4000], 3600 - 1500],
  ])('counts from when the splash was first seen, %s', (_name, seenAgo, remote, lastArmed) => {
    const stream = new DelayStream();
    const openHome = vi.fn();
    const state = new SplashScreenState({
      randomIntInRange: () => 3000,
      delays: () => stream,
      openHome,
      // This moves with the clock: read again at the remote delay it would leave 4000 - 400 =
      // 3600, not 2100.
      shownAt: () => Date.now() - seenAgo,
    });
    const spy = vi.spyOn(globalThis, 'setTimeout');
    state.firstShow(splash);
    if (remote.length) {
      vi.advanceTimersByTime(1500);
      for (const ms of remote) stream.add(ms);
    }
    expect(spy.mock.calls.at(-1)?.[1]).toBe(lastArmed);
    vi.advanceTimersByTime(lastArmed);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('a first-seen time in the future is ignored', () => {
    const openHome = vi.fn();
    const state = new SplashScreenState({
      randomIntInRange: () => 3000,
      delays: () => new DelayStream(),
      openHome,
      // Counting this time would stretch the hold to 4000 ms; it has to stay at 3000.
      shownAt: () => Date.now() + 1000,
    });
    state.firstShow(splash);
    vi.advanceTimersByTime(2999);
    expect(openHome).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openHome).toHaveBeenCalledTimes(1);
  });

  it('keeps the first timer armed when the analytics client is missing', () => {
    const openHome = vi.fn();
    const state = new SplashScreenState({
      randomIntInRange: () => 4000,
      delays: () => {
        throw new Error('No initialized');
      },
      openHome,
    });
    // The error reaches the caller, yet the hold still ends, so the timer must be armed before the
    // delays are requested.
    expect(() => state.firstShow(splash)).toThrow('No initialized');
    vi.advanceTimersByTime(4000);
    expect(openHome).toHaveBeenCalledTimes(1);
  });
});

describe('spinnerAlignment', () => {
  it.each([
    // Taller screen: the image is cropped left and right, the height fits.
    { screen: [412, 915], expected: [0, 2 * (1820 / 2688) - 1] },
    // Wider screen: cropped top and bottom; y = 1820 * s - (h - H) / 2 with s = 1000 / 1512.
    {
      screen: [1000, 1000],
      expected: [0, (2 * (1820 * (1000 / 1512) - (2688 * (1000 / 1512) - 1000) / 2)) / 1000 - 1],
    },
  ])('on a $screen screen is $expected', ({ screen: [W, H], expected: [x, y] }) => {
    // Arguments run image height, image width, point x, point y, screen width, screen height.
    // Results go from -1 to 1 across the screen with 0 at the centre; x is 0 here because 756 is
    // half of 1512.
    const a = spinnerAlignment(2688, 1512, 756, 1820, W, H);
    expect(a.x).toBeCloseTo(x, 5);
    expect(a.y).toBeCloseTo(y, 5);
  });

  it('is (0, 0.3541666...) on a 9:16 screen', () => {
    // 1080:1920 equals 1512:2688, so nothing is cropped and y is 2 * 1820 / 2688 - 1.
    const a = spinnerAlignment(2688, 1512, 756, 1820, 1080, 1920);
    expect(a.x).toBeCloseTo(0, 10);
    expect(a.y).toBeCloseTo(0.3541666666, 9);
  });

  it('clamps a point that falls outside the visible part to the edge', () => {
    // A point at the far right of a wide image on a narrow screen is cropped away.
    const a = spinnerAlignment(1000, 4000, 3900, 500, 400, 1000);
    // At scale 1 the crop removes (4000 - 400) / 2 = 1800 on the left, leaving x at 2100 on a 400
    // wide screen. That is 2 * 2100 / 400 - 1 = 9.5, clamped to 1.
    expect(a).toEqual({ x: 1, y: 0 });
  });
});
