/*
 * Renders the splash screen in the app's page harness under fake timers and checks how it gives
 * way to the home page. setUp mounts both routes with a fake system chrome and a delay stream the
 * test feeds by hand. The tests then move the clock and read the route stack, the layers' inline
 * styles and the recorded chrome or error reports. The analytics client, the navigation service
 * and the caught errors outlive a single test, so afterEach resets them.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixtureEntry, fixtureSplash } from '../../test-fixtures/app-config';
import { galleryConfig } from '../../test-fixtures/configs';
import { overridePort } from '../../platform/registry';
import { systemChromePort } from '../../platform/system-chrome';
import { FakeSystemChrome } from '../../platform/system-chrome-fake';
import { setAnalyticsClientInstance, type AnalyticsClient } from '../../services/analytics/analytics-client';
import { SingleSubscriptionStream } from '../../services/analytics/single-subscription-stream';
import { setUncaughtErrorHandler } from '../../toolkit/error-guard';
import { NavigationService } from '../navigation-service';
import { renderApp, routeNames, testAppConfig } from '../../test-fixtures/page-harness';
import { SplashScreen } from './splash-screen';

const home = galleryConfig('/home');

function setUp({ client = true } = {}) {
  const chrome = new FakeSystemChrome();
  overridePort(systemChromePort, chrome);
  const delays = new SingleSubscriptionStream<number>();
  // Must precede renderApp: the splash asks for the client's delays in its mount effect. The cast
  // is enough because splashDelays is the one member the splash reads.
  if (client) setAnalyticsClientInstance({ splashDelays: delays } as unknown as AnalyticsClient);
  const app = testAppConfig({
    activities: [new FixtureEntry(home)],
    splash: fixtureSplash,
    homeRoute: '/home',
  });
  const result = renderApp(
    app,
    { '/': () => <SplashScreen config={fixtureSplash} homeConfig={home} />, '/home': () => <p>home page</p> },
    '/',
  );
  return { ...result, chrome, delays };
}

const caught: unknown[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  setUncaughtErrorHandler((e) => caught.push(e));
});
afterEach(() => {
  vi.useRealTimers();
  // Emptied in place, since the handler pushes into this same array; a leftover error would
  // otherwise be read as caught[0] by a later test.
  caught.length = 0;
  setAnalyticsClientInstance(null);
  NavigationService.reset();
});

async function advance(ms: number) {
  // The async form lets promise callbacks run between timers, and act applies the resulting React
  // updates before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The next frame, and the task right after it. */
const nextFrame = () => advance(17);

/** Steps a millisecond at a time, a frame at most, until `done`. */
async function advanceUntil(done: () => boolean) {
  // Small steps stop right at the change, before the follow-up task can take the splash off the
  // stack. If `done` never holds, the loop just ends and the caller's expect fails.
  for (let i = 0; i < 17 && !done(); i++) await advance(1);
}

/** The splash's layer: drawn over the home page built under it, until the hold ends. */
const splashLayer = () => screen.getByTestId('splash-screen').closest<HTMLElement>('.mw-route')!;
const homeLayer = () => screen.getByText('home page').closest<HTMLElement>('.mw-route')!;

describe('SplashScreen', () => {
  it('hides the system overlays, then replaces itself with the home page and shows them again', async () => {
    const { navigator, chrome } = setUp();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(chrome.requests).toEqual([[]]);
    // Math.random 0.5 over 3000..5000 gives 4000. The home page is built meanwhile, under the splash.
    await advance(3999);
    expect(routeNames(navigator)).toEqual(['/']);
    expect(homeLayer().inert).toBe(true);
    expect(homeLayer().style.visibility).toBe('visible');
    expect(splashLayer().style.opacity).toBe('');
    // The hold ends at the start of the next frame, which shows the home page: the splash's layer goes
    // transparent.
    await advance(1);
    // At 4000 ms the timer has only requested a frame, so the splash is still opaque.
    expect(splashLayer().style.opacity).toBe('');
    await advanceUntil(() => splashLayer().style.opacity === '0');
    expect(splashLayer().style.opacity).toBe('0');
    expect(routeNames(navigator)).toEqual(['/']);
    // Right after that frame the splash leaves the stack.
    await nextFrame();
    expect(routeNames(navigator)).toEqual(['/home']);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(homeLayer().inert).toBe(false);
    // The second request comes from the effect's cleanup when the splash unmounts.
    expect(chrome.requests).toEqual([[], ['top', 'bottom']]);
  });

  it('goes through the interceptors, and stays while one holds the opening', async () => {
    let resume: (() => void) | undefined;
    NavigationService.instance.interceptors.push({
      // Keeps the continuation for later and answers true, which holds the opening.
      interceptOpen: (_config, continuation) => ((resume = continuation), true),
      onOpen: () => {},
    });
    const { navigator } = setUp();
    await advance(4000);
    await nextFrame();
    // Held: the splash stays drawn over the home page.
    expect(routeNames(navigator)).toEqual(['/']);
    expect(splashLayer().style.opacity).toBe('');
    // The continuation starts the hand-over directly, so the layer is transparent without another
    // frame; only leaving the stack still waits for one.
    act(() => resume!());
    expect(splashLayer().style.opacity).toBe('0');
    await nextFrame();
    expect(routeNames(navigator)).toEqual(['/home']);
  });

  it('follows a remote delay', async () => {
    const { navigator, delays } = setUp();
    await advance(1000);
    // The new delay counts from the first arming: 1500 - 1000 elapsed leaves 500 ms, so nothing
    // happens after 499 and the timer fires one millisecond later.
    delays.add(1500);
    await advance(499);
    expect(routeNames(navigator)).toEqual(['/']);
    expect(splashLayer().style.opacity).toBe('');
    await advance(1);
    await advanceUntil(() => splashLayer().style.opacity === '0');
    expect(splashLayer().style.opacity).toBe('0');
    await nextFrame();
    expect(routeNames(navigator)).toEqual(['/home']);
  });

  it('without an analytics client reports "No initialized" and still ends', async () => {
    const { navigator } = setUp({ client: false });
    // firstShow arms its timer before asking for the client, so the throw reaches the handler
    // while the 4000 ms hold keeps running.
    expect((caught[0] as Error).message).toBe('No initialized');
    await advance(4000);
    await nextFrame();
    await nextFrame();
    expect(routeNames(navigator)).toEqual(['/home']);
  });
});
