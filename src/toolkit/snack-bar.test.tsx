/*
 * Renders the host around a plain page and drives the messenger directly, checking both the text
 * on screen and the reason each closed promise resolves with. Calls that change the queue run
 * inside act, so React has rendered the result before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SnackBarHost, SnackBarMessenger } from './snack-bar';

describe('SnackBarMessenger', () => {
  it('shows one snack bar at a time, each for its own duration', async () => {
    vi.useFakeTimers();
    try {
      const messenger = new SnackBarMessenger();
      render(
        <SnackBarHost messenger={messenger}>
          <p>page</p>
        </SnackBarHost>,
      );
      // A placeholder: the real promise is assigned inside the act callback, where TypeScript does
      // not see it as set.
      let first: Promise<string> = Promise.resolve('');
      act(() => {
        first = messenger.show({ message: 'Wallpaper set', durationMs: 4000 });
        void messenger.show({ message: 'Network connection restored', durationMs: 20000 });
      });
      expect(screen.getByText('Wallpaper set')).toBeTruthy();
      expect(screen.queryByText('Network connection restored')).toBeNull();
      // 4100 passes the first bar's 4000. The async act also lets the second bar render and start
      // its own timer.
      await act(async () => void vi.advanceTimersByTime(4100));
      await expect(first).resolves.toBe('timeout');
      expect(screen.getByText('Network connection restored')).toBeTruthy();
      // The clock now stands at 23100, but the second bar has been up for about 19000 of its
      // 20000. Had its time run from show(), it would be gone.
      await act(async () => void vi.advanceTimersByTime(19000));
      expect(screen.getByText('Network connection restored')).toBeTruthy();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an action closes its snack bar and runs once', async () => {
    const messenger = new SnackBarMessenger();
    const onPressed = vi.fn();
    render(
      <SnackBarHost messenger={messenger}>
        <p>page</p>
      </SnackBarHost>,
    );
    let closed: Promise<string> = Promise.resolve('');
    act(() => {
      closed = messenger.show({
        message: 'Offline',
        durationMs: 20000,
        action: { label: 'REFRESH', onPressed },
      });
    });
    act(() => screen.getByText('REFRESH').click());
    await expect(closed).resolves.toBe('action');
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.queryByText('Offline')).toBeNull();
  });
});
