/*
 * Checks loading with retries at three levels: the states of `LazyModule`, the `refetching`
 * wrapper that picks what to ask for after a failure, and the suspending view from `lazyView`.
 * Scripted fetches replace the network and injected waits replace the retry timers, so call counts
 * show exactly how many tries ran. The view tests mount under a Suspense boundary and read what is
 * drawn once the load has settled.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LazyModule, lazyView } from './lazy-module';
import { refetching } from './refetching';

const noWait = () => Promise.resolve();

/** A fetch that fails `failures` times, then answers `value`. */
function flaky<T>(failures: number, value: T) {
  let calls = 0;
  const fetch = vi.fn(() =>
    calls++ < failures ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(value),
  );
  return fetch;
}

describe('LazyModule', () => {
  // One first try plus one for each delay: with delays [10, 20], three failures use up all three
  // tries, while two failures leave the third to succeed. An empty list allows a single try.
  it.each<[string, number, number[], 'loaded' | 'failed', number]>([
    ['first try', 0, [10, 20], 'loaded', 1],
    ['after two failures', 2, [10, 20], 'loaded', 3],
    ['failing every try', 3, [10, 20], 'failed', 3],
    ['with no retries', 1, [], 'failed', 1],
  ])('loads %s', async (_name, failures, delays, outcome, fetches) => {
    const waits: number[] = [];
    const fetch = flaky(failures, 'module');
    const module = new LazyModule(fetch, { retryDelaysMs: delays, wait: async (ms) => void waits.push(ms) });
    await module.load().catch(() => undefined);
    expect(module.status.kind).toBe(outcome);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    // A wait comes only between tries: three fetches give [10, 20], one fetch gives [].
    expect(waits).toEqual(delays.slice(0, fetches - 1));
  });

  it('shares one load between callers, keeps what it loaded, and forgets a failure', async () => {
    const fetch = flaky(1, 'module');
    const module = new LazyModule(fetch, { retryDelaysMs: [], wait: noWait });
    const [a, b] = [module.load(), module.load()];
    expect(a).toBe(b);
    await expect(a).rejects.toThrow('Failed to fetch');
    await expect(module.load()).resolves.toBe('module');
    await expect(module.load()).resolves.toBe('module');
    // One fetch for the shared failure and one for the load after it; the last call is answered
    // from the kept value.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** Renders the view and lets its load settle. */
async function mount(View: React.ComponentType<{ name: string }>) {
  let mounted!: ReturnType<typeof render>;
  await act(async () => {
    mounted = render(
      <Suspense fallback={<p>loading</p>}>
        <View name="you" />
      </Suspense>,
    );
    // Keeps `act` open for one timer turn, so the load's promises can settle inside it and React
    // draws the result.
    await new Promise((r) => setTimeout(r, 0));
  });
  return mounted;
}

describe('refetching', () => {
  const here = location.origin;
  it.each<[string, string, string[]]>([
    [
      'a same-origin script named by the failure is asked for again under fresh addresses',
      `Failed to fetch dynamically imported module: ${here}/assets/viewer-1a2b.js`,
      [`${here}/assets/viewer-1a2b.js?retry=1`, `${here}/assets/viewer-1a2b.js?retry=2`],
    ],
    ['a script of another origin is never asked for', 'Failed to fetch: https://elsewhere.example/x.js', []],
    ['a failure naming no script asks the import again', 'Importing a module script failed.', []],
  ])('%s', async (_name, message, addresses) => {
    const load = vi.fn(() => Promise.reject(new TypeError(message)));
    const asked: string[] = [];
    const importAgain = vi.fn((address: string) => {
      asked.push(address);
      return Promise.reject(new TypeError('offline'));
    });
    const fetch = refetching(load, importAgain);
    // Each failure must be in before the next ask. In the first row only the first failure names
    // the script; the 'offline' ones name none, yet the later asks still go to that script's
    // address with a rising number.
    for (let i = 0; i < 3; i++) await expect(fetch()).rejects.toThrow();
    expect(asked).toEqual(addresses);
    // Once a script is known the original import is not run again, so it counts one call;
    // otherwise it takes all three asks.
    expect(load).toHaveBeenCalledTimes(addresses.length ? 1 : 3);
  });

  it('answers the module the fresh address brings', async () => {
    const module = { answer: 42 };
    const fetch = refetching(
      () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${here}/a.js`)),
      () => Promise.resolve(module),
    );
    await expect(fetch()).rejects.toThrow();
    await expect(fetch()).resolves.toBe(module);
  });
});

describe('lazyView', () => {
  it('loads on first build, then shows the view', async () => {
    const View = lazyView(flaky(1, Greeting), {
      retryDelaysMs: [0],
      wait: noWait,
      failed: () => <p>failed</p>,
    });
    await mount(View);
    expect(await screen.findByText('hello you')).toBeTruthy();
  });

  it('shows the failure view instead of nothing, and its retry loads the view', async () => {
    const fetch = flaky(2, Greeting);
    // Two tries per load: both fail in the first, so the third fetch happens only through the
    // button.
    const View = lazyView(fetch, {
      retryDelaysMs: [0],
      wait: noWait,
      failed: (retry) => <button onClick={retry}>Try again</button>,
    });
    await mount(View);
    const button = await screen.findByRole('button', { name: 'Try again' });
    await act(async () => {
      button.click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await screen.findByText('hello you')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a failure another view already showed', true],
    ['a failed preload that no view waited for', false],
  ])('a view built after %s tries again', async (_name, shownBefore) => {
    // With no retry delays a load is a single try, so the one failure ends the first load and the
    // later view's own load succeeds.
    const fetch = flaky(1, Greeting);
    const View = lazyView(fetch, { retryDelaysMs: [], wait: noWait, failed: () => <p>failed</p> });
    if (shownBefore) {
      const first = await mount(View);
      await screen.findByText('failed');
      first.unmount();
    } else {
      await View.module.load().catch(() => undefined);
    }
    await mount(View);
    expect(await screen.findByText('hello you')).toBeTruthy();
    expect(screen.queryByText('failed')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
