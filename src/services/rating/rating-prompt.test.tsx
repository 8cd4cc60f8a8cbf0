/*
 * Runs RatingPrompt against fake preferences, a fake URL opener and a hand-set clock, then checks
 * the rendered dialog, the stored strings and the reported errors. The usual path is to store
 * preferences, set the prompt up, wait for its start to finish, render a navigator and call
 * maybeShow on it, as a page frame would. Preferences have to be in place before setUp, because
 * the start takes the store's adapter as soon as it runs. The clock, stores and error list are
 * module variables that tests change midway.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RatingPromptConfig } from '../../config/app-config';
import { preferencesPort } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences-fake';
import { overridePort, overrideTargetPlatform, type TargetPlatform } from '../../platform/registry';
import { nativeUrlOpener, urlOpenerPort } from '../../platform/url-opener';
import { FakeUrlOpener } from '../../platform/url-opener-fake';
import { fixtureAppConfig } from '../../test-fixtures/app-config';
import { setUncaughtErrorHandler } from '../../toolkit/error-guard';
import { Navigator, NavigatorController } from '../../toolkit/navigator';
import { CorruptPreferenceError, dayMs } from './rating-conditions';
import { RatingPrompt } from './rating-prompt';

/**
 * A fixed UTC instant, so expected strings such as t0 + dayMs depend on neither the real clock nor
 * the machine's time zone.
 */
const t0 = Date.UTC(2026, 11, 21, 12);
const storeId = 'com.example.walls';
const message = 'Would you rate us?';
/**
 * The two ones are the day counts for the first wait and for the wait after "later". Both
 * therefore show up in expectations as exactly one dayMs added to the clock.
 */
const appConfig = (enabled = true) =>
  fixtureAppConfig({ ratingPrompt: new RatingPromptConfig(enabled, 1, 1, storeId, message) });

let prefs: FakePreferences;
let opener: FakeUrlOpener;
let reported: unknown[];
/**
 * Prompts receive () => now, not its value, so a test can move the clock after the prompt was
 * built and the next condition check sees the new time.
 */
let now: number;

beforeEach(() => {
  opener = new FakeUrlOpener();
  overridePort(urlOpenerPort, opener);
  reported = [];
  setUncaughtErrorHandler((e) => reported.push(e));
  now = t0;
});

// Puts back a throwing handler, so that an error arriving outside a test is not quietly collected
// in a list no one checks.
afterEach(() => {
  setUncaughtErrorHandler((e) => {
    throw e;
  });
});

/**
 * Call this before setUp: StoreRating.init fetches the adapter when it starts, so a store
 * installed later would miss the reads.
 */
function storePrefs(values: Record<string, string>) {
  prefs = new FakePreferences(values);
  overridePort(preferencesPort, prefs);
}

function renderPage() {
  const nav = new NavigatorController({
    routes: new Map([['/page', () => <p>page</p>]]),
    initialRoute: '/page',
  });
  render(<Navigator controller={nav} />);
  return nav;
}

/** A prompt set up at `now` with the stored values, once its start has finished. */
async function startedPrompt(stored: Record<string, string>, enabled = true) {
  storePrefs(stored);
  const prompt = new RatingPrompt(() => now);
  prompt.setUp(appConfig(enabled));
  // Three outcomes end the wait: the start succeeded, an error was reported, or the prompt is
  // disabled. The last needs its own term because a disabled setUp returns before starting
  // anything, so ready stays false for good.
  await vi.waitFor(() => expect(prompt.ready || reported.length > 0 || !enabled).toBe(true));
  return prompt;
}

const dialog = () => screen.queryByRole('dialog', { name: 'Rate app' });
/**
 * Reads the fake's values at the moment of the call, so inside waitFor each retry sees the latest
 * writes.
 */
const stored = () => Object.fromEntries(prefs.values);
/**
 * Values that meet the conditions at t0: the date passed one millisecond ago and asking is still
 * allowed. A start counts itself, so the stored 3 launches become 4.
 */
const due = { rateApp_minimumDate: String(t0 - 1), rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' };

describe('RatingPrompt start', () => {
  it('on the first start stores one launch and a minimum date one day on, and stays silent', async () => {
    const prompt = await startedPrompt({});
    // All three keys appear although only some conditions had to change, because callEvent saves
    // every condition once one reports a change.
    expect(stored()).toEqual({
      rateApp_minimumDate: String(t0 + dayMs),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
    const nav = renderPage();
    act(() => prompt.maybeShow(nav));
    expect(dialog()).toBeNull();
  });

  it('counts one launch however often it is set up', async () => {
    const prompt = await startedPrompt(due);
    // The second setUp returns early since config is already set, so the count goes from 3 to 4
    // and not to 5.
    prompt.setUp(appConfig());
    // A zero timeout lets pending promise work run first, so a wrongly started second count would
    // have time to reach the store.
    await new Promise((r) => setTimeout(r, 0));
    expect(stored().rateApp_launches).toBe('4');
  });

  it('when disabled makes no rater, touches no preference and shows nothing', async () => {
    const prompt = await startedPrompt(due, false);
    expect(prompt.rater).toBeNull();
    // The launch count is still 3: setUp keeps the config but returns before it creates a
    // StoreRating, so nothing is read or counted.
    expect(stored()).toEqual(due);
    const nav = renderPage();
    act(() => prompt.maybeShow(nav));
    expect(dialog()).toBeNull();
  });

  it('shows nothing for a frame built before its start finished, even with the conditions met', async () => {
    // The promise executor runs synchronously and assigns release, which the type checker cannot
    // see; hence the definite assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    storePrefs(due);
    const get = prefs.get.bind(prefs);
    // Holds every read at the gate, which keeps init pending and ready false until release is
    // called.
    prefs.get = async (key) => {
      await gate;
      return get(key);
    };
    const prompt = new RatingPrompt(() => now);
    prompt.setUp(appConfig());
    const nav = renderPage();
    act(() => prompt.maybeShow(nav));
    expect(dialog()).toBeNull();
    release();
    await vi.waitFor(() => expect(prompt.ready).toBe(true));
    // The earlier request was dropped, not queued, so the dialog needs a new call once the start
    // has finished.
    act(() => prompt.maybeShow(nav));
    expect(dialog()).not.toBeNull();
  });

  // The last column says whether the dialog shows after the repair. A bad date restarts the wait
  // at t0 + dayMs, which is still ahead, so nothing shows. A bad launch count restarts at zero and
  // this start makes it 1, which is enough because the prompt asks for no minimum. A bad flag
  // becomes false, which permits asking.
  it.each([
    ['rateApp_minimumDate', 'soon', String(t0 + dayMs), false],
    ['rateApp_minimumDate', '{', String(t0 + dayMs), false],
    ['rateApp_launches', '"3"', '1', true],
    ['rateApp_launches', '2.5', '1', true],
    ['rateApp_doNotOpenAgain', '1', 'false', true],
    ['rateApp_doNotOpenAgain', 'null', 'false', true],
  ])('a corrupt %s of %j is repaired to %j and reported once', async (key, value, repaired, shows) => {
    const prompt = await startedPrompt({ ...due, [key]: value });
    expect(prompt.ready).toBe(true);
    // The repaired key is spread last so that it wins over both the due values and the launch
    // line. With a bad date, for example, launches are 4 and only the date differs from a normal
    // start.
    expect(stored()).toEqual({
      ...due,
      rateApp_launches: key === 'rateApp_launches' ? '1' : '4',
      [key]: repaired,
    });
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(CorruptPreferenceError);
    // The value is quoted as JSON, so a stored "3" with its own quotes appears escaped in the
    // message.
    expect((reported[0] as Error).message).toContain(`${key} = ${JSON.stringify(value)}`);
    const nav = renderPage();
    act(() => prompt.maybeShow(nav));
    expect(dialog() !== null).toBe(shows);

    // The next start finds sound values: nothing more is reported.
    const next = new RatingPrompt(() => now);
    next.setUp(appConfig());
    await vi.waitFor(() => expect(next.ready).toBe(true));
    expect(reported).toHaveLength(1);
  });

  it('a failing preference store leaves the prompt silent', async () => {
    storePrefs(due);
    prefs.failWith = new Error('store unavailable');
    const prompt = new RatingPrompt(() => now);
    prompt.setUp(appConfig());
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    // With the store working again, continued silence can only come from ready having stayed
    // false; a failed start is not retried.
    prefs.failWith = null;
    const nav = renderPage();
    act(() => prompt.maybeShow(nav));
    expect(dialog()).toBeNull();
  });
});

describe('RatingPrompt conditions', () => {
  // The date comparison is strict: at t0 a stored t0 - 1 is met, while t0 and t0 + 1 are not. In
  // the last row this start supplies the first launch.
  it.each<[string, boolean, Record<string, string>]>([
    ['the minimum date has passed', true, due],
    ['the minimum date is now (it must have passed)', false, { ...due, rateApp_minimumDate: String(t0) }],
    ['the minimum date is still ahead', false, { ...due, rateApp_minimumDate: String(t0 + 1) }],
    ['the user said not to ask again', false, { ...due, rateApp_doNotOpenAgain: 'true' }],
    ['no launch was stored before this one', true, { rateApp_minimumDate: String(t0 - 1) }],
  ])('when %s, shown: %s', async (_name, shown, values) => {
    const prompt = await startedPrompt(values);
    const nav = renderPage();
    act(() => prompt.maybeShow(nav));
    expect(dialog() !== null).toBe(shown);
  });

  it('shows one dialog, with its title, message and buttons, however many frames ask', async () => {
    const prompt = await startedPrompt(due);
    const nav = renderPage();
    // Both requests fall in one act, so the second arrives before the dialog has rendered. It is
    // stopped by the showing flag, which maybeShow sets synchronously.
    act(() => {
      prompt.maybeShow(nav);
      prompt.maybeShow(nav);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText(message)).toBeTruthy();
    for (const label of ['RATE', 'NO THANKS', 'MAYBE LATER'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('RatingPrompt dialog choices', () => {
  // The new date counts from the moment of the choice, 5000 ms after t0, not from the start of the
  // prompt.
  const later = {
    rateApp_minimumDate: String(t0 + 5000 + dayMs),
    rateApp_launches: '4',
    rateApp_doNotOpenAgain: 'false',
  };
  // RATE and NO THANKS leave the date alone and only set the flag that stops further prompts.
  const never = {
    rateApp_minimumDate: String(t0 - 1),
    rateApp_launches: '4',
    rateApp_doNotOpenAgain: 'true',
  };

  // The last column lists the addresses opened. A back press closes the dialog without a choice,
  // so onDismissed sends the "later" event and the stored result equals that of MAYBE LATER.
  it.each<[string, (nav: NavigatorController) => Promise<unknown>, Record<string, string>, string[]]>([
    [
      'RATE',
      () => userEvent.click(screen.getByRole('button', { name: 'RATE' })),
      never,
      [`market://details?id=${storeId}`],
    ],
    ['NO THANKS', () => userEvent.click(screen.getByRole('button', { name: 'NO THANKS' })), never, []],
    ['MAYBE LATER', () => userEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' })), later, []],
    ['a back press', (nav) => nav.maybePop(), later, []],
  ])(
    '%s stores its effect, closes the dialog and it does not come back',
    async (_name, choose, expected, opened) => {
      overrideTargetPlatform('android');
      const prompt = await startedPrompt(due);
      const nav = renderPage();
      act(() => prompt.maybeShow(nav));
      // Moves the clock between showing and choosing; otherwise a date wrongly based on the start
      // time would go unnoticed.
      now = t0 + 5000;
      await act(() => choose(nav));
      // Conditions change in memory at once, but they are saved one after another asynchronously,
      // so the store has to be polled.
      await vi.waitFor(() => expect(stored()).toEqual(expected));
      expect(dialog()).toBeNull();
      expect(opener.opened).toEqual(opened);
      // The first dialog has closed, so what keeps a second one away here is the conditions: a
      // date ahead or the flag set.
      act(() => prompt.maybeShow(nav));
      expect(dialog()).toBeNull();
    },
  );

  it.each<[TargetPlatform, string[]]>([
    ['android', [`market://details?id=${storeId}`]],
    ['web', [`https://play.google.com/store/apps/details?id=${storeId}`]],
    ['ios', [`https://play.google.com/store/apps/details?id=${storeId}`]],
  ])('RATE on %s opens the store page', async (platform, opened) => {
    overrideTargetPlatform(platform);
    const prompt = await startedPrompt(due);
    const nav = renderPage();
    act(() => prompt.maybeShow(nav));
    await userEvent.click(screen.getByRole('button', { name: 'RATE' }));
    await vi.waitFor(() => expect(opener.opened).toEqual(opened));
  });

  it('RATE on Android falls back to the web store page when the store app cannot open', async () => {
    overrideTargetPlatform('android');
    // The refused address makes the open fail, which launchStore catches before trying the next
    // one. The fake lists only successful opens, so just the web page is expected.
    opener.refused.add(`market://details?id=${storeId}`);
    const prompt = await startedPrompt(due);
    const nav = renderPage();
    act(() => prompt.maybeShow(nav));
    await userEvent.click(screen.getByRole('button', { name: 'RATE' }));
    await vi.waitFor(() =>
      expect(opener.opened).toEqual([`https://play.google.com/store/apps/details?id=${storeId}`]),
    );
    // An early failure is dropped once a later address opens; launchStore throws only when every
    // address has failed.
    expect(reported).toEqual([]);
  });

  it('RATE on Android falls back to the web store page when the platform reports the store open as not completed', async () => {
    overrideTargetPlatform('android');
    const launched: string[] = [];
    // Stands in for the platform launcher beneath the real nativeUrlOpener. It claims it can open
    // any address, then reports market: as not completed, which the opener has to turn into a
    // failure for the fallback to happen.
    const launcher = {
      canOpenUrl: async () => ({ value: true }),
      openUrl: async ({ url }: { url: string }) => {
        // Records attempts, not successes, so unlike the previous test both addresses are
        // expected, in order.
        launched.push(url);
        return { completed: !url.startsWith('market:') };
      },
    };
    overridePort(urlOpenerPort, nativeUrlOpener(launcher));
    const prompt = await startedPrompt(due);
    const nav = renderPage();
    act(() => prompt.maybeShow(nav));
    await userEvent.click(screen.getByRole('button', { name: 'RATE' }));
    await vi.waitFor(() =>
      expect(launched).toEqual([
        `market://details?id=${storeId}`,
        `https://play.google.com/store/apps/details?id=${storeId}`,
      ]),
    );
    expect(reported).toEqual([]);
  });
});
