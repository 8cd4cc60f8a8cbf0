/*
 * Runs the splash on top of the actual nativeSystemChrome adapter, told that it is on Android and
 * given stubs in place of the native bars. The single test follows the bar requests from mount,
 * through the end of the timer, to the home page.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { overridePort } from '../../platform/registry';
import { nativeSystemChrome, systemChromePort } from '../../platform/system-chrome';
import { setAnalyticsClientInstance, type AnalyticsClient } from '../../services/analytics/analytics-client';
import { SingleSubscriptionStream } from '../../services/analytics/single-subscription-stream';
import { FixtureEntry, fixtureSplash } from '../../test-fixtures/app-config';
import { galleryConfig } from '../../test-fixtures/configs';
import { renderApp, routeNames, testAppConfig } from '../../test-fixtures/page-harness';
import { NavigationService } from '../navigation-service';
import { SplashScreen } from './splash-screen';

const home = galleryConfig('/home');

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setAnalyticsClientInstance(null);
  NavigationService.reset();
});

it('on Android the splash hides the status and navigation bars, and shows both when it leaves', async () => {
  // Collects the options of each setVisible call in order, so the test can check both their
  // content and their number.
  const bars: unknown[] = [];
  const statusBar = { show: vi.fn(async () => {}), hide: vi.fn(async () => {}) };
  // void drops the new length that push returns, so the stub resolves to undefined.
  const setVisible = async (options: unknown) => void bars.push(options);
  overridePort(
    systemChromePort,
    nativeSystemChrome(() => 'android', { setVisible }, statusBar),
  );
  // The stream never gets a delay; it is there so that the splash can subscribe, and the random
  // delay decides the end.
  setAnalyticsClientInstance({
    splashDelays: new SingleSubscriptionStream<number>(),
  } as unknown as AnalyticsClient);
  const app = testAppConfig({
    activities: [new FixtureEntry(home)],
    splash: fixtureSplash,
    homeRoute: '/home',
  });
  const { navigator } = renderApp(
    app,
    { '/': () => <SplashScreen config={fixtureSplash} homeConfig={home} />, '/home': () => <p>home page</p> },
    '/',
  );
  expect(bars).toEqual([{ statusBar: false, navigationBar: false }]);
  // 5000 ms is beyond the 4000 ms that a random value of 0.5 gives, which leaves time for the
  // navigation and the splash's cleanup.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(5000);
  });
  expect(routeNames(navigator)).toEqual(['/home']);
  expect(bars).toEqual([
    { statusBar: false, navigationBar: false },
    { statusBar: true, navigationBar: true },
  ]);
  // Both bars are switched by one setVisible call, so the separate status bar object must stay
  // untouched.
  expect(statusBar.show).not.toHaveBeenCalled();
  expect(statusBar.hide).not.toHaveBeenCalled();
});
