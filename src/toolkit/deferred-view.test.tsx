/*
 * Drives a deferred view through success, failure and retry, with a scripted fetch in place of a
 * real import. `build` wires `flaky` into `deferredView` with one retry and a wait that ends at
 * once, so a load makes at most two fetches. The tests render the view, let the load run out with
 * `settle`, then read the screen and the fetch count.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferredView } from './deferred-view';

type Props = { name: string };

function Greeting({ name }: Props) {
  return <p>hello {name}</p>;
}

/** A module fetch that fails `failures` times, then answers the module. */
function flaky(failures: number) {
  // Counts across loads, not per load: with `failures` 2 and two tries per load, the first load
  // uses up both failures and the next load's first fetch, the third, succeeds.
  let calls = 0;
  return vi.fn(() =>
    calls++ < failures ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ Greeting }),
  );
}

/**
 * A zero timeout fires after the queued promise callbacks, so a load with its retry is over by
 * then; `act` lets React apply the resulting updates.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function build(failures: number, withViews = true) {
  const fetch = flaky(failures);
  const deferred = deferredView<{ Greeting: ComponentType<Props> }, Props>(fetch, (m) => m.Greeting, {
    retryDelaysMs: [0],
    wait: async () => {},
    ...(withViews
      ? {
          loading: ({ name }) => <p>loading {name}</p>,
          failed: (retry, { name }) => <button onClick={retry}>Try again for {name}</button>,
        }
      : {}),
  });
  return { fetch, deferred };
}

describe('deferredView', () => {
  it('draws its loading view, then the view; a view built later draws it at once', async () => {
    const { deferred } = build(0);
    render(<deferred.View name="you" />);
    expect(screen.getByText('loading you')).toBeTruthy();
    await settle();
    expect(screen.getByText('hello you')).toBeTruthy();
    render(<deferred.View name="again" />);
    expect(screen.getByText('hello again')).toBeTruthy();
  });

  it('after every try failed, draws the failure view; its retry fetches again and draws the view', async () => {
    const { fetch, deferred } = build(2);
    render(<deferred.View name="you" />);
    await settle();
    const button = screen.getByRole('button', { name: 'Try again for you' });
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => button.click());
    await settle();
    expect(screen.getByText('hello you')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['with a failure view', true],
    ['without one', false],
  ])(
    'a failed preload that no view waited for is not drawn, %s: the view fetches again',
    async (_n, views) => {
      const { fetch, deferred } = build(2, views);
      await expect(deferred.preload()).rejects.toThrow('Failed to fetch');
      render(<deferred.View name="you" />);
      // The old failure was taken as stale at the first render, so the view starts a new load
      // instead of offering the button.
      expect(screen.queryByRole('button')).toBeNull();
      await settle();
      expect(screen.getByText('hello you')).toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(3);
      expect(deferred.isLoaded()).toBe(true);
    },
  );

  it('without a failure view draws nothing after a failure, and its next build fetches again', async () => {
    const { fetch, deferred } = build(2, false);
    const first = render(<deferred.View name="you" />);
    await settle();
    expect(first.container.innerHTML).toBe('');
    // The mounted view would go on drawing nothing; a fresh mount takes the stored failure as
    // stale and loads again.
    first.unmount();
    render(<deferred.View name="you" />);
    await settle();
    expect(screen.getByText('hello you')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
