/*
 * Runs the deferred crash reporter against the real Sentry SDK and checks what would leave the
 * device. The harness swaps in a transport that collects error events in an array and a loader
 * that waits until the test calls `load`. Tests make calls before or after that point, wait with
 * `settle`, then compare the messages, levels, tags and breadcrumbs that arrived. The SDK is
 * shared by the tests, so it is closed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as SentryReact from '@sentry/react';
import {
  DeferredCrashReporter,
  maxKeptBreadcrumbs,
  type CrashEvent,
  type CrashReportOptions,
} from './crash-reporter';
import { startSentry } from './crash-reporter-sentry';

// The adapter against the SDK itself: a transport that keeps every envelope.

/** An envelope as the transport gets it: headers, then [item header, payload] pairs. */
type Envelope = [unknown, Array<[{ type?: string }, unknown]>];

type SentEvent = {
  level?: string;
  tags?: Record<string, string>;
  exception?: { values?: Array<{ value?: string }> };
};

/** `failures` fetches of the SDK's code fail before it arrives. */
function harness(failures = 0) {
  const events: SentEvent[] = [];
  const transport = () => ({
    send: async (envelope: Envelope) => {
      // Envelopes can carry other kinds of item; counting only events keeps the expected totals
      // exact.
      for (const [header, payload] of envelope[1])
        if (header.type === 'event') events.push(payload as SentEvent);
      return {};
    },
    flush: async () => true,
  });
  let load!: () => void;
  // The executor runs at once, so `load` is assigned before the harness returns it.
  const loaded = new Promise<void>((resolve) => (load = resolve));
  const fetches = { count: 0 };
  const reporter = new DeferredCrashReporter(
    async () => {
      // The count rises on failed fetches too: with `failures` at 4, fetches one to four throw and
      // the fifth succeeds, leaving the count at 5.
      if (fetches.count++ < failures) throw new TypeError('Failed to fetch dynamically imported module');
      return { startSentry: (options: CrashReportOptions) => startSentry(options, { transport }) };
    },
    { whenToLoad: () => loaded, retryDelaysMs: [1, 5], wait: (ms) => new Promise((r) => setTimeout(r, ms)) },
  );
  return { reporter, events, load, fetches };
}

/**
 * Tags only string hints, so a test can tell from the sent event whether its hint reached the hook
 * unchanged.
 */
const tagActivity = (event: CrashEvent, hint?: unknown): CrashEvent =>
  typeof hint === 'string' ? { ...event, tags: { ...event.tags, activity: hint } } : event;

const configure = (options: CrashReportOptions) => {
  options.dsn = 'https://5f0c3e9a1b2d4c6e8f7a9b0c1d2e3f40@crash.moodywalls.invalid/4004004';
  options.release = 'r+1';
  options.beforeSend = tagActivity;
};

/**
 * Polls for up to about 500 ms, then waits 30 ms more so that a duplicate or unexpected event
 * would also show up. A count of 0 gives just the final pause.
 */
async function settle(events: SentEvent[], count: number): Promise<void> {
  for (let i = 0; i < 50 && events.length < count; i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 30));
}

const messages = (events: SentEvent[]) => events.map((e) => e.exception?.values?.[0]?.value);

afterEach(async () => {
  await SentryReact.close(100);
});

describe('the crash-report client with the Sentry SDK', () => {
  it('hands a capture hint to the before-send hook and reports guarded failures as fatal', async () => {
    const { reporter, events, load } = harness();
    // Assigned once `init` runs the callback below, and called later to make the guarded promise
    // fail after start-up has finished.
    let failLater!: (e: Error) => void;
    await reporter.init(configure, (guard) => {
      guard(new Promise((_, reject) => (failLater = reject)));
      return Promise.resolve();
    });
    load();
    await settle(events, 0);
    void reporter.captureException(new Error('with hint'), 'about');
    // A number still reaches the hook but earns no tag, hence the undefined activity in the second
    // row below.
    void reporter.captureException(new Error('number hint'), 7);
    failLater(new Error('launch failed'));
    await settle(events, 3);
    expect(messages(events)).toEqual(['with hint', 'number hint', 'launch failed']);
    expect(events.map((e) => [e.level, e.tags?.activity])).toEqual([
      ['error', 'about'],
      ['error', undefined],
      ['fatal', undefined],
    ]);
  });

  it('keeps what comes before the SDK is ready and delivers each once, in order, after it starts', async () => {
    const { reporter, events, load } = harness();
    void reporter.captureException(new Error('before init'));
    // The await also shows that `init` does not pass the runner's failure on to its caller; it
    // becomes a fatal report instead.
    await reporter.init(configure, () => Promise.reject(new Error('runner failed')));
    reporter.configureScope((scope) => scope.setUser({ id: '1004' }));
    void reporter.captureException(new Error('before ready'), 'dashboard');
    // Expects nothing, so it waits the full time, about half a second, before the array is
    // checked.
    await settle(events, 1);
    expect(events).toEqual([]);
    expect(reporter.isReady).toBe(false);
    load();
    await settle(events, 3);
    expect(reporter.isReady).toBe(true);
    expect(messages(events)).toEqual(['before init', 'runner failed', 'before ready']);
    expect(events.map((e) => e.level)).toEqual(['error', 'fatal', 'error']);
    expect(events[2].tags?.activity).toBe('dashboard');
    void reporter.captureException(new Error('after ready'));
    await settle(events, 4);
    expect(messages(events)).toEqual(['before init', 'runner failed', 'before ready', 'after ready']);
  });

  it('fetches the SDK again, quietly, until it arrives; what came meanwhile is delivered once', async () => {
    const { reporter, events, load, fetches } = harness(4);
    await reporter.init(configure, async () => {});
    void reporter.captureException(new Error('while away'));
    load();
    await settle(events, 1);
    // Four failures outnumber the harness's two retry delays, so this also shows that retrying
    // continues beyond the end of that list.
    expect(fetches.count).toBe(5);
    expect(reporter.isReady).toBe(true);
    expect(messages(events)).toEqual(['while away']);
  });

  it('keeps only the latest breadcrumbs while the SDK is away, and every error report', async () => {
    const { reporter, events, load } = harness();
    await reporter.init(configure, async () => {});
    for (let i = 0; i < 150; i++) {
      reporter.addNavigationBreadcrumb(`/from-${i}`, `/to-${i}`);
      if (i % 50 === 0) void reporter.captureException(new Error(`error ${i}`));
    }
    // Errors are captured at 0, 50 and 100, so three reports are kept on top of the capped
    // breadcrumbs.
    expect(reporter.keptCalls).toBe(maxKeptBreadcrumbs + 3);
    load();
    await settle(events, 3);
    expect(messages(events)).toEqual(['error 0', 'error 50', 'error 100']);
    // The last report came after the 101st move: it carries the moves kept up to it, the oldest dropped.
    const crumbs = (events[2] as { breadcrumbs?: Array<{ data?: { to?: string } }> }).breadcrumbs ?? [];
    const moves = crumbs.map((b) => b.data?.to).filter((to) => to?.startsWith('/to-'));
    // Of moves 0 to 149 the first 50 were dropped. Moves 101 to 149 are replayed only after the
    // last report, so it carries 50 to 100.
    expect(moves[0]).toBe('/to-50');
    expect(moves.at(-1)).toBe('/to-100');
  });

  // Loading is allowed immediately here, so a loader that was going to run would do so within the
  // short wait before the final check.
  it('refuses to start without a DSN and never loads the SDK', async () => {
    let loads = 0;
    const reporter = new DeferredCrashReporter(
      async () => {
        loads++;
        return {
          startSentry: () => {
            throw new Error('unreachable');
          },
        };
      },
      { whenToLoad: async () => {} },
    );
    let ran = false;
    await expect(
      reporter.init(
        () => {},
        async () => void (ran = true),
      ),
    ).rejects.toThrow('needs a DSN');
    await new Promise((r) => setTimeout(r, 10));
    // Neither the app's runner nor the loader was called.
    expect([ran, loads]).toEqual([false, 0]);
  });
});
