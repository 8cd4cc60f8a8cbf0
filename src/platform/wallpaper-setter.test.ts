/*
 * Checks both wallpaper setters through their port methods: the one over the device plugin, driven
 * by a fake plugin, and the browser's simulated one. The native tests start a set, answer it by
 * hand with the fake's finish, then look at the text, the error or the outcome a later page takes.
 * A page is just a setter instance, so a reload is played by building a new one over the same
 * plugin or the same store. Time is faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWallpaperSetterPlugin } from './wallpaper-setter-fake';
import {
  NativeWallpaperSetter,
  SimulatedWallpaperSetter,
  type WallpaperSetterPlugin,
} from './wallpaper-setter';

const path = '/cache/cropped_image.jpg';
/**
 * Moves no time, but lets promise callbacks that are already due run before the test goes on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Only the timeout functions are faked; Date stays real, and promises still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('native wallpaper setter', () => {
  it.each([
    [{ result: 1 }, 'Wallpaper set'],
    [{ result: 3 }, 'Wallpaper set'],
    [{ result: 0 }, 'There was an error.'],
    [{ result: -1 }, 'There was an error.'],
  ])('the platform answer %j is %j', async (answer, text) => {
    const plugin = new FakeWallpaperSetterPlugin();
    const answered = new NativeWallpaperSetter(plugin).setWallpaper(path, 3);
    // The set must already be running here, or finish throws. It is, because setWallpaper reaches
    // the plugin synchronously, before its first await.
    plugin.finish(answer);
    await expect(answered).resolves.toBe(text);
    expect(plugin.calls).toEqual([{ path, location: 3, requestId: expect.any(String) as string }]);
  });

  it('raises a platform error, and an answer without the integer', async () => {
    const plugin = new FakeWallpaperSetterPlugin();
    const setter = new NativeWallpaperSetter(plugin);
    const failed = setter.setWallpaper(path, 1);
    plugin.finish({ error: 'SecurityException' });
    await expect(failed).rejects.toThrow('SecurityException');
    // An answer of {} leaves result undefined, which the setter must reject instead of turning
    // into a text.
    const empty = { ...plugin, setWallpaper: async () => ({}) } as unknown as WallpaperSetterPlugin;
    await expect(new NativeWallpaperSetter(empty).setWallpaper(path, 1)).rejects.toThrow(
      'answered no result',
    );
  });

  it('gives each set its own request id and clears its outcome once the answer has been up a while', async () => {
    const plugin = new FakeWallpaperSetterPlugin();
    const setter = new NativeWallpaperSetter(plugin, 4000);
    for (const outcome of [{ result: 1 }, { error: 'busy' }]) {
      // The second outcome rejects; catching it keeps the loop going, since a failed set must
      // schedule its clearing too.
      const answered = setter.setWallpaper(path, 2).catch(() => undefined);
      plugin.finish(outcome);
      await answered;
    }
    const ids = plugin.calls.map((c) => c.requestId);
    expect(new Set(ids).size).toBe(2);
    // No fake time passed in the loop, so both clearings fall due at 4000 ms: none at 3999, both
    // one step later, in request order.
    await vi.advanceTimersByTimeAsync(3999);
    expect(plugin.clears).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(plugin.clears).toEqual(ids);
  });

  // A "restart" is a new page: a new adapter over the same plugin, which lives in the process.
  type Step =
    | 'set'
    | { finish: { result: number } | { error: string } }
    | 'wait out the kept time'
    | 'restart'
    | 'take';
  it.each<[string, Step[], unknown[]]>([
    [
      'a set answered after a restart reaches the new page, once',
      ['set', 'restart', 'take', { finish: { result: 7 } }, 'take'],
      [{ text: 'Wallpaper set' }, null],
    ],
    [
      'a failed set answered after a restart reaches it as the error',
      ['set', 'restart', 'take', { finish: { error: 'IOException: no space' } }],
      [{ text: 'There was an error.', error: 'IOException: no space' }],
    ],
    [
      'a restart while the answer is still up shows it again on the new page, once',
      ['set', { finish: { result: 0 } }, 'restart', 'take', 'take'],
      [{ text: 'There was an error.' }, null],
    ],
    ['a page never takes the answer it already had', ['set', { finish: { result: 1 } }, 'take'], [null]],
    [
      'a cleared outcome reaches no later page',
      ['set', { finish: { result: 1 } }, 'wait out the kept time', 'restart', 'take'],
      [null],
    ],
    ['nothing set, nothing pending', ['restart', 'take'], [null]],
  ])('%s', async (_name, steps, expected) => {
    const plugin = new FakeWallpaperSetterPlugin();
    let page = new NativeWallpaperSetter(plugin, 4000);
    const taken: Array<Promise<unknown>> = [];
    for (const step of steps) {
      // Not awaited, since the set settles only at a later finish step. A take is collected
      // unawaited for the same reason: it may wait for a set still running.
      if (step === 'set') void page.setWallpaper(path, 3).catch(() => undefined);
      else if (step === 'restart') page = new NativeWallpaperSetter(plugin, 4000);
      else if (step === 'take') taken.push(page.takePendingOutcome());
      else if (step === 'wait out the kept time') await vi.advanceTimersByTimeAsync(4000);
      else plugin.finish(step.finish);
      // Lets a finished set record its request id, and a waiting take collect its outcome, before
      // the next step runs.
      await settle();
    }
    await expect(Promise.all(taken)).resolves.toEqual(expected);
  });
});

describe('simulated wallpaper setter', () => {
  it('keeps the last file set per screen, "both" in one call, and follows its script', async () => {
    const setter = new SimulatedWallpaperSetter();
    // Three answers for five calls: once the queue is empty, the fourth and fifth calls answer 1.
    setter.answerNext(1, 0, { raise: 'busy' });
    await expect(setter.setWallpaper('/a', 1)).resolves.toBe('Wallpaper set');
    await expect(setter.setWallpaper('/b', 1)).resolves.toBe('There was an error.');
    await expect(setter.setWallpaper('/c', 2)).rejects.toThrow('busy');
    await expect(setter.setWallpaper('/d', 2)).resolves.toBe('Wallpaper set');
    // The 0 for /b and the error for /c change no screen, so home keeps /a and lock first gets /d.
    expect(Object.fromEntries(setter.screens)).toEqual({ 1: '/a', 2: '/d' });
    await expect(setter.setWallpaper('/e', 3)).resolves.toBe('Wallpaper set');
    expect(Object.fromEntries(setter.screens)).toEqual({ 1: '/e', 2: '/e' });
    expect(setter.calls.map((c) => c.path)).toEqual(['/a', '/b', '/c', '/d', '/e']);
    await expect(setter.takePendingOutcome()).resolves.toBeNull();
  });

  it.each([
    ['before', 1, false, { text: 'Wallpaper set' }],
    ['after', 0, true, { text: 'There was an error.' }],
    ['before', { raise: 'busy' }, false, { text: 'There was an error.', error: 'busy' }],
  ] as const)(
    'a set that reloads the page %s its answer %j leaves the outcome to the next page, once',
    async (when, answer, answered, outcome) => {
      // Outlives each setter built over it, as session storage outlives a page.
      const stored = new Map<string, string>();
      const store = {
        getItem: (k: string) => stored.get(k) ?? null,
        setItem: (k: string, v: string) => void stored.set(k, v),
        removeItem: (k: string) => void stored.delete(k),
      };
      const reload = vi.fn();
      const setter = new SimulatedWallpaperSetter(store, reload);
      setter.restartOnSet = when;
      setter.answerNext(answer);
      let settled = false;
      void setter.setWallpaper('/a', 3).then(
        () => (settled = true),
        () => (settled = true),
      );
      // Long enough for the "after" case, which reloads 500 ms after its answer.
      await vi.advanceTimersByTimeAsync(1000);
      expect(reload).toHaveBeenCalledOnce();
      // With "before" the promise never settles, as the page asking is gone; with "after" the
      // answer arrives first.
      expect(settled).toBe(answered);
      const next = new SimulatedWallpaperSetter(store, reload);
      await expect(next.takePendingOutcome()).resolves.toEqual(outcome);
      await expect(next.takePendingOutcome()).resolves.toBeNull();
      // Only the next set reloads.
      await next.setWallpaper('/b', 1);
      // The first setter used up its restart flag when its set began, so this one does not reload
      // either.
      await setter.setWallpaper('/c', 1);
      expect(reload).toHaveBeenCalledOnce();
    },
  );
});
