import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorController } from '../../toolkit/navigator';

/**
 * The queue, its running flag and the last input time live at module level, so each test imports a
 * new copy and inherits no wishes or input times.
 */
async function freshQueue() {
  vi.resetModules();
  return (await import('./prebuild-queue')).prebuildWhenIdle;
}

function fakeNav() {
  const built: string[] = [];
  const nav = { prebuild: (name: string) => void built.push(name) } as unknown as NavigatorController;
  return { nav, built };
}

describe('building pages ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds one page per idle turn, after the screen has settled, in the order wished', async () => {
    const prebuildWhenIdle = await freshQueue();
    const { nav, built } = fakeNav();
    for (const name of ['/a', '/b', '/c']) prebuildWhenIdle(nav, name, () => true);
    await vi.advanceTimersByTimeAsync(999);
    expect(built).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 200);
    expect(built).toEqual(['/a']);
    await vi.advanceTimersByTimeAsync(200);
    expect(built).toEqual(['/a', '/b']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(built).toEqual(['/a', '/b', '/c']);
  });

  // The first row clears the timer before the wish is queued; the second lets it queue and answers
  // false at its turn.
  it.each([
    ['withdrawn before the screen settled', (withdraw: () => void) => withdraw(), () => true],
    ['withdrawn while queued', () => undefined, () => false],
  ])('a wish %s builds nothing; the next one still is', async (_case, act, wanted) => {
    const prebuildWhenIdle = await freshQueue();
    const { nav, built } = fakeNav();
    const withdraw = prebuildWhenIdle(nav, '/a', wanted);
    prebuildWhenIdle(nav, '/b', () => true);
    act(withdraw);
    await vi.advanceTimersByTimeAsync(3000);
    expect(built).toEqual(['/b']);
  });

  it('waits while the user touches or scrolls', async () => {
    const prebuildWhenIdle = await freshQueue();
    const { nav, built } = fakeNav();
    prebuildWhenIdle(nav, '/a', () => true);
    // Events come 600 ms apart up to 2400, so a quiet second cannot pass before 3400.
    for (let t = 0; t < 3000; t += 600) {
      dispatchEvent(new Event(t % 1200 ? 'scroll' : 'pointerdown'));
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(built).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(built).toEqual(['/a']);
  });
});
