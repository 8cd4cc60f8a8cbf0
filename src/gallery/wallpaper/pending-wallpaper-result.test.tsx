/*
 * Runs the app root with a wallpaper outcome left over from an earlier page and checks when its
 * snack bar appears. The outcome goes from the fake setter through
 * SetWallpaperCubit.takePendingResult, as a promise, into PendingWallpaperResult, which holds it
 * until the route is no longer the splash's. The splash is replaced by a button, so a test decides
 * when that moment comes. Time is faked, and each advance runs inside act so that timers, promises
 * and React updates settle before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../../platform/crash-reporter-fake';
import { crashReporterPort } from '../../platform/crash-reporter';
import { FakeLifecycle } from '../../platform/lifecycle-fake';
import { lifecyclePort } from '../../platform/lifecycle';
import { overridePort } from '../../platform/registry';
import type { PendingWallpaperOutcome } from '../../platform/wallpaper-setter';
import { FakeWallpaperSetter } from '../../platform/wallpaper-setter-fake';
import { AppRoot } from '../../shell/app-root';
import { FixtureEntry, fixtureAppConfig, fixtureSplash } from '../../test-fixtures/app-config';
import { galleryConfig } from '../../test-fixtures/configs';
import { setUncaughtErrorHandler } from '../../toolkit/error-guard';
import { useNavigator } from '../../toolkit/navigator';
import { capturePrints } from '../../toolkit/print';
import { PendingWallpaperResult } from './pending-wallpaper-result';
import { SetWallpaperCubit } from './set-wallpaper-cubit';

// Vitest hoists this call above the imports. The factory can still use useNavigator, since it is
// read only when the component renders.
vi.mock('../../shell/splash/splash-screen', () => ({
  SplashScreen: ({ homeConfig }: { homeConfig: { route: string } }) => {
    const nav = useNavigator();
    // The predicate is false for every route, so it names none to keep beneath the home page.
    return (
      <button onClick={() => void nav.pushNamedAndRemoveUntil(homeConfig.route, () => false)}>
        end splash
      </button>
    );
  },
}));
// The instance is created inside the factory because the hoisted call runs before the module's own
// constants exist. Both exports hand out the same object.
vi.mock('../../services/rating/rating-prompt', () => {
  const instance = { setUp: vi.fn() };
  return { RatingPrompt: { instance }, ratingPromptInstance: () => instance };
});

/**
 * Its button gives the test a second route change after the result has been shown.
 */
function HomePage() {
  const nav = useNavigator();
  return (
    <>
      <p>page /home</p>
      <button onClick={() => void nav.pushNamed('/other')}>open other</button>
    </>
  );
}

const home = new FixtureEntry(galleryConfig('/home'), () => <HomePage />);
const other = new FixtureEntry(galleryConfig('/other'));

let prints: ReturnType<typeof capturePrints>;

beforeEach(() => {
  // Installed before anything renders, so the snack bar's timeout is set on the fake clock and can
  // be run out by advancing it.
  vi.useFakeTimers();
  // Unmounting closes the analytics splash delays, which were never created here.
  setUncaughtErrorHandler(() => {});
  overridePort(lifecyclePort, new FakeLifecycle());
  overridePort(crashReporterPort, new FakeCrashReporter());
  prints = capturePrints();
});
afterEach(() => {
  prints.restore();
  vi.useRealTimers();
});

/** Starts the app as start-up does: the pending result is taken once, as the root view launches. */
async function start(pending: PendingWallpaperOutcome | null, splash = true) {
  const setter = new FakeWallpaperSetter();
  setter.pending = pending;
  const config = fixtureAppConfig({ activities: [home, other], splash: splash ? fixtureSplash : undefined });
  render(
    <AppRoot config={config}>
      <PendingWallpaperResult result={SetWallpaperCubit.takePendingResult(setter)} />
    </AppRoot>,
  );
  // Advancing by 0 ms still lets promise callbacks run, so the taken result has reached the
  // component's state when start returns.
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  return setter;
}

/**
 * The queryAll form gives an empty list instead of throwing, so one helper proves absence with
 * length 0 and a single showing with length 1.
 */
const snackBar = (text: string) => screen.queryAllByText(text);

describe('the result of a setting an earlier page did not live to show', () => {
  it.each([
    ['a success', { text: 'Wallpaper set' }, 'Wallpaper set', []],
    [
      'a raised error',
      { text: 'There was an error.', error: 'SecurityException' },
      'There was an error.',
      ['SecurityException'],
    ],
  ])('%s shows once the splash has gone, and once only', async (_name, pending, text, printed) => {
    const setter = await start(pending);
    // The result is already in state during this second, but the route is still "/", so the effect
    // returns early.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(snackBar(text)).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'end splash' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(screen.getByText('page /home')).toBeTruthy();
    expect(snackBar(text)).toHaveLength(1);

    // Its 4 s run out; more pages come and go, and it does not come back.
    await act(async () => void (await vi.advanceTimersByTimeAsync(4500)));
    expect(snackBar(text)).toHaveLength(0);
    // The route change renders PendingWallpaperResult again and its effect, which has no
    // dependency list, runs again. The shown ref is what keeps the snack bar from returning.
    fireEvent.click(screen.getByRole('button', { name: 'open other' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(snackBar(text)).toHaveLength(0);
    // takePendingResult is called once, while the element is built in start; later renders reuse
    // the same promise.
    expect(setter.takes).toBe(1);
    // Only the outcome's error field is printed; the user sees its text.
    expect(prints.debug).toEqual(printed);
  });

  // The first route is "/home" rather than "/", so nothing holds the result back and start's 0 ms
  // advance is enough.
  it('without a splash, shows on the first page', async () => {
    await start({ text: 'Wallpaper set' }, false);
    expect(screen.getByText('page /home')).toBeTruthy();
    expect(snackBar('Wallpaper set')).toHaveLength(1);
  });

  // A null outcome leaves the component's state null, so even leaving the splash triggers neither
  // text.
  it('nothing pending shows nothing', async () => {
    await start(null);
    fireEvent.click(screen.getByRole('button', { name: 'end splash' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    expect(snackBar('Wallpaper set')).toHaveLength(0);
    expect(snackBar('There was an error.')).toHaveLength(0);
  });
});
