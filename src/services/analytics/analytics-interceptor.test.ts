/*
 * Checks the stored consent flag and the interceptor that carries it, using fake preference
 * stores. The consent cache and the interceptor singleton are static, so both are cleared before
 * each test. A test must register its store before it first reads the consent or the instance,
 * because constructing the interceptor already starts the load. Errors from that unawaited load
 * land in a shared array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences-fake';
import { overridePort } from '../../platform/registry';
import { setUncaughtErrorHandler } from '../../toolkit/error-guard';
import { AnalyticsConsent, AnalyticsInterceptor, analyticsEnabledKey } from './analytics-interceptor';
import type { ActivityConfig } from '../../config/activity-config';

/**
 * A zero timeout fires after the queued promise callbacks and those they queue in turn, which lets
 * the consent read finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let uncaught: unknown[];

beforeEach(() => {
  uncaught = [];
  setUncaughtErrorHandler((e) => uncaught.push(e));
  AnalyticsConsent.reset();
  AnalyticsInterceptor.reset();
});

afterEach(() => {
  // Throwing from a timer leaves the promise chain, so an error arriving between tests surfaces as
  // an uncaught exception instead of being collected.
  setUncaughtErrorHandler((e) =>
    setTimeout(() => {
      throw e;
    }),
  );
});

describe('analytics consent', () => {
  it.each([
    ['no stored key', {}, true],
    ['stored false', { [analyticsEnabledKey]: 'false' }, false],
    ['stored true', { [analyticsEnabledKey]: 'true' }, true],
  ])('%s', async (_, stored: Record<string, string>, expected) => {
    overridePort(preferencesPort, new FakePreferences(stored));
    expect(await AnalyticsConsent.isEnabled()).toBe(expected);
    const interceptor = AnalyticsInterceptor.instance;
    // Construction sets true synchronously, so even a stored false shows only after settling.
    expect(interceptor.enabled).toBe(true);
    await settle();
    expect(interceptor.enabled).toBe(expected);
    expect(uncaught).toEqual([]);
  });

  it.each([
    [
      'a store that fails',
      () => Object.assign(new FakePreferences(), { failWith: new Error('store closed') }),
      /store closed/,
    ],
    [
      'a value that is not a boolean',
      () => new FakePreferences({ [analyticsEnabledKey]: '"no"' }),
      `TypeError: The stored ${analyticsEnabledKey} must be a boolean, was "no"`,
    ],
  ])('%s reaches the error guard and leaves enabled true', async (_, store, error) => {
    overridePort(preferencesPort, store());
    const interceptor = AnalyticsInterceptor.instance;
    await settle();
    expect(interceptor.enabled).toBe(true);
    expect(uncaught).toHaveLength(1);
    // String() puts the error's name before its message, hence the "TypeError: " prefix expected
    // for "no", which parses as JSON but is a string.
    expect(String(uncaught[0])).toMatch(error);
  });

  it('fetches the preference store once per process', async () => {
    overridePort(preferencesPort, new FakePreferences());
    const first = await AnalyticsConsent.preferences();
    // The promise cached by the first call still holds the earlier store, so this replacement goes
    // unnoticed.
    overridePort(preferencesPort, new FakePreferences());
    expect(await AnalyticsConsent.preferences()).toBe(first);
  });
});

describe('AnalyticsInterceptor', () => {
  it('is one instance that never takes an opening over', () => {
    overridePort(preferencesPort, new FakePreferences({ [analyticsEnabledKey]: 'false' }));
    const interceptor = AnalyticsInterceptor.instance;
    expect(AnalyticsInterceptor.instance).toBe(interceptor);
    let continued = 0;
    const config = { route: '/x' } as ActivityConfig;
    expect(interceptor.interceptOpen(config, () => continued++)).toBe(false);
    // Nothing has been awaited yet, so the flag is still true here despite the stored false.
    expect(() => interceptor.onOpen(config)).not.toThrow();
    expect(continued).toBe(0);
  });

  it('onOpen without a configuration fails', () => {
    overridePort(preferencesPort, new FakePreferences());
    const open = () => AnalyticsInterceptor.instance.onOpen(undefined as unknown as ActivityConfig);
    expect(open).toThrow(TypeError);
    expect(open).toThrow('An activity was opened without its configuration (undefined)');
  });
});
