/*
 * Checks the start sequence with a fake crash reporter and mostly mocked services: what the
 * reporter is given, where each kind of failure ends up, the retry message, and what launching the
 * root view adds. Several tests mock initServices with a promise that never settles, which holds
 * the sequence just before the root view. The app config and the interceptor list are shared state
 * and are cleared after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../platform/crash-reporter-fake';
import { crashReporterPort } from '../platform/crash-reporter';
import { overridePort } from '../platform/registry';
import { secondaryAnalyticsPort, type SecondaryAnalyticsPort } from '../platform/secondary-analytics';
import { NavigationService, type NavigationInterceptor } from '../shell/navigation-service';
import { fixtureAppConfig } from '../test-fixtures/app-config';
import { reportUncaught } from '../toolkit/error-guard';
import { capturePrints, debugPrint, print } from '../toolkit/print';
import * as services from './init-services';
import {
  guardedBody,
  launchRootView,
  releaseText,
  runWithServices,
  setAnalyticsUserId,
  setAppConfigForTest,
  setRestartForTest,
  startApp,
  tagEventWithActivity,
} from './start-app';

// Renders nothing, so tests that launch the root view do not depend on the screens. Vitest hoists
// vi.mock above the imports, so start-app already gets this version.
vi.mock('../shell/app-root', () => ({ AppRoot: () => null }));
// The code fetched after the first paint would still be loading when a test ends.
vi.mock('./deferred-code', () => ({ preloadDeferredCode: () => Promise.resolve() }));

/**
 * One timer turn lets promise callbacks that are already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  setAppConfigForTest(null);
  NavigationService.reset();
});

describe('tagEventWithActivity', () => {
  // Only a text hint becomes the activity tag, replacing an older one and keeping other tags. A
  // number leaves the tags as they were, and with no hint an event without tags stays without
  // them, not with an empty object.
  it.each<[string, Record<string, unknown>, unknown, Record<string, unknown> | undefined]>([
    ['text hint, no tags', {}, 'dashboard', { activity: 'dashboard' }],
    ['text hint, other tags kept', { tags: { a: '1' } }, 'g', { a: '1', activity: 'g' }],
    ['text hint overwrites', { tags: { activity: 'old' } }, 'new', { activity: 'new' }],
    ['number hint', { tags: { a: '1' } }, 7, { a: '1' }],
    ['no hint', {}, undefined, undefined],
  ])('%s', (_name, event, hint, tags) => {
    expect(tagEventWithActivity(event, hint).tags).toEqual(tags);
  });
});

describe('crash reporting at start-up', () => {
  it('builds the release text from the four identity fields', () => {
    // The order is application id, version and build number joined by "+", then "@" and the
    // builder version.
    expect(releaseText(fixtureAppConfig())).toBe('com.embermoth.lumenfield.quietgrey+1.0.0+1004@2.0.10');
  });

  it('initialises with DSN, release and hook, runs the app once, then sets user and extras in order', async () => {
    const reporter = new FakeCrashReporter();
    overridePort(crashReporterPort, reporter);
    // The services never finish, yet guardedBody returns and the user and extras are set, so
    // neither waits for service start-up.
    vi.spyOn(services, 'initServices').mockReturnValue(new Promise(() => {}));
    const config = fixtureAppConfig();
    setAppConfigForTest(config);
    await guardedBody();
    expect(reporter.options?.dsn).toBe(config.crashReport.dsn);
    expect(reporter.options?.release).toBe('com.embermoth.lumenfield.quietgrey+1.0.0+1004@2.0.10');
    // Sends an event through the hook given at initialisation; the hint "about" comes back as the
    // activity tag.
    expect(reporter.send({}, 'about')?.tags).toEqual({ activity: 'about' });
    expect(reporter.runnerCalls).toBe(1);
    expect(reporter.user.id).toBe('4242');
    // A list comparison, so the order of the calls counts too. The version code is sent as text.
    expect(reporter.extras).toEqual([
      ['builderVersion', '2.0.10'],
      ['appId', 'com.embermoth.lumenfield.quietgrey'],
      ['appVersion', '1.0.0'],
      ['versionCode', '1004'],
    ]);
  });

  it('a failing service start-up is reported as fatal by the client and no root view launches', async () => {
    const reporter = new FakeCrashReporter();
    overridePort(crashReporterPort, reporter);
    vi.spyOn(services, 'initServices').mockRejectedValue(new Error('ads down'));
    setAppConfigForTest(fixtureAppConfig());
    await guardedBody();
    // Gives the rejection time to reach the reporter after guardedBody has returned.
    await flush();
    expect(reporter.captured).toEqual([{ error: new Error('ads down'), fatal: true }]);
    // Launching the root view appends the analytics interceptor, so an empty list shows that the
    // launch did not happen.
    expect(NavigationService.instance.interceptors).toEqual([]);
  });

  it('without a DSN the app runner never runs and the refusal reaches the app guard', async () => {
    const reporter = new FakeCrashReporter();
    overridePort(crashReporterPort, reporter);
    const init = vi.spyOn(services, 'initServices');
    const prints = capturePrints();
    try {
      startApp(fixtureAppConfig({ crashReport: { userId: '1', dsn: '' } }));
      await flush();
    } finally {
      // In a finally block, so that a failure above does not leave printing captured for later
      // tests.
      prints.restore();
    }
    // The services start inside the app runner, so an untouched initServices shows that the runner
    // did not run.
    expect(init).not.toHaveBeenCalled();
    expect(reporter.captured.map((c) => (c.error as Error).name)).toEqual(['MissingDsnError']);
  });
});

describe('the app error guard', () => {
  it('sends what escapes a view or a callback to the crash reporter and keeps running', async () => {
    const reporter = new FakeCrashReporter();
    overridePort(crashReporterPort, reporter);
    vi.spyOn(services, 'initServices').mockReturnValue(new Promise(() => {}));
    startApp(fixtureAppConfig());
    const failure = new Error('permission query failed');
    reportUncaught(failure);
    await flush();
    // This path reports with fatal false, unlike the client's own guard, which reports a failed
    // start as fatal. Other reports may be present, as only containment is checked.
    expect(reporter.captured).toContainEqual({ error: failure, hint: undefined, fatal: false });
  });

  it('reports window errors but not the ResizeObserver loop note', async () => {
    const reporter = new FakeCrashReporter();
    overridePort(crashReporterPort, reporter);
    vi.spyOn(services, 'initServices').mockReturnValue(new Promise(() => {}));
    startApp(fixtureAppConfig());
    const thrown = new Error('from a timer');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    // This event carries a message but no error object. The exact comparison below shows that it
    // is dropped while the thrown error gets through.
    window.dispatchEvent(
      new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' }),
    );
    await flush();
    expect(reporter.captured.map((c) => c.error)).toEqual([thrown]);
  });
});

describe('failures after the services started', () => {
  // A secondary SDK whose only action rejects with the given error, so the test can compare the
  // report with that same error.
  const failingUserIdSdk = (error: Error): SecondaryAnalyticsPort => ({
    userIds: [],
    setUserId: () => Promise.reject(error),
  });

  // Each row brings a function that prepares the failure inside the test and returns the error to
  // expect. The first row adds a #root element so that the refused user id is the only failure;
  // the second leaves the page empty.
  it.each<[string, () => Error]>([
    [
      'the secondary SDK refusing the user id',
      () => {
        const error = new Error('user id refused');
        overridePort(secondaryAnalyticsPort, failingUserIdSdk(error));
        document.body.innerHTML = '<div id="root"></div>';
        return error;
      },
    ],
    [
      'the root view finding no element to attach to',
      () => {
        document.body.innerHTML = '';
        return new Error('No #root element to attach the app to');
      },
    ],
  ])('%s reaches the client guard as one fatal report', async (_name, arrange) => {
    const reporter = new FakeCrashReporter();
    overridePort(crashReporterPort, reporter);
    vi.spyOn(services, 'initServices').mockResolvedValue();
    const expected = arrange();
    startApp(fixtureAppConfig());
    // Two turns, because the failure arises only after the mocked services resolve and then has to
    // travel on to the reporter.
    await flush();
    await flush();
    // The list must hold exactly one entry, so a second report of the same error by the app guard
    // would fail the test.
    expect(reporter.captured).toEqual([{ error: expected, fatal: true }]);
  });
});

describe('a failed service start-up', () => {
  it('shows a plain message and starts again on "Try again"', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    overridePort(crashReporterPort, new FakeCrashReporter());
    vi.spyOn(services, 'initServices').mockRejectedValue(new Error('device info unavailable'));
    // Takes the place of the restart action, so that the click is counted and nothing is
    // restarted.
    const restart = vi.fn();
    setRestartForTest(restart);
    // runWithServices shows the message and still rejects, so the caller learns of the error as
    // well.
    await expect(runWithServices(fixtureAppConfig())).rejects.toThrow('device info unavailable');
    // findByRole waits for the element, as the message may be rendered after the rejection
    // arrives.
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('The app could not start.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('launching the root view', () => {
  it('appends the analytics interceptor after the ad managers', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    // Two plain interceptors hold the places of the ad managers, which are registered before the
    // root view launches.
    const ad: NavigationInterceptor = { interceptOpen: () => false, onOpen: () => {} };
    const banner: NavigationInterceptor = { interceptOpen: () => false, onOpen: () => {} };
    NavigationService.instance.interceptors.push(ad, banner);
    await launchRootView(fixtureAppConfig());
    const list = NavigationService.instance.interceptors;
    // The first two entries must be unchanged and in order, so the new interceptor was added at
    // the end, not inserted.
    expect(list.slice(0, 2)).toEqual([ad, banner]);
    expect(list).toHaveLength(3);
    expect(list[2].constructor.name).toBe('AnalyticsInterceptor');
  });

  // With null the SDK is not called at all; '123' is handed over once.
  it.each([
    [null, []],
    ['123', ['123']],
  ])('hands analytics user id %s to the secondary SDK', async (id, expected) => {
    const ids: string[] = [];
    overridePort(secondaryAnalyticsPort, {
      userIds: ids,
      setUserId: async (v) => void ids.push(v),
    } satisfies SecondaryAnalyticsPort);
    await setAnalyticsUserId(fixtureAppConfig({ analyticsUserId: id }));
    expect(ids).toEqual(expected);
  });
});

describe('print channels after start', () => {
  it('drops debug prints and keeps console prints', () => {
    overridePort(crashReporterPort, new FakeCrashReporter());
    vi.spyOn(services, 'initServices').mockReturnValue(new Promise(() => {}));
    // Set up before startApp, so a line printed during the start would show up in the comparison
    // too.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    startApp(fixtureAppConfig());
    debugPrint('hidden');
    print('shown');
    // 'hidden' would be the first entry if startApp had left the debug channel on.
    expect(log.mock.calls.map((c) => c[0] as string)).toEqual(['shown']);
  });
});
