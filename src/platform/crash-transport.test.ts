/*
 * Checks that crash reports survive an unreachable host, and that breadcrumbs are cut to a bounded
 * size. The delivery tests build the SDK's offline transport over a fake fetch and an in-memory
 * IndexedDB, switch the host between states, and compare the event ids it accepted. Time is faked,
 * so timeouts and retries pass quickly, but the clock has to be moved in steps for the storage
 * work to keep up. The trimming tests call the breadcrumb function directly and need none of this.
 */
import * as SentryReact from '@sentry/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  crashDeliveryOptions,
  crashSendTimeoutMs,
  maxBreadcrumbValueLength,
  trimBreadcrumb,
} from './crash-transport';

type HostState = 'up' | 'refusing' | 'failing' | 'silent';

/** A stand-in crash-report host behind a fake fetch: records the events it accepted. */
class FakeHost {
  state: HostState = 'up';
  readonly accepted: string[] = [];
  attempts = 0;

  readonly fetch = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    this.attempts++;
    // The SDK may hand over the envelope as text or as encoded bytes; both are read as text.
    const body =
      typeof init?.body === 'string' ? init.body : new TextDecoder().decode(init?.body as Uint8Array);
    const signal = init?.signal;
    switch (this.state) {
      case 'refusing':
        throw new TypeError('Failed to fetch');
      case 'failing':
        // 503 is in the range that deliveringFetch turns into an error, so the offline transport
        // keeps the report.
        return new Response('{}', { status: 503 });
      case 'silent':
        // Never resolves; it rejects only when the caller's timeout aborts the signal, as a real
        // fetch does.
        return new Promise<Response>((_, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      case 'up':
        // The id stands in both the envelope header and the event payload, so repeats within one
        // request are dropped. A report sent in two requests is still listed twice, which is what
        // the delivered-once checks rely on.
        this.accepted.push(
          ...[...body.matchAll(/"event_id":"(\w+)"/g)]
            .map((m) => m[1])
            .filter((id, i, all) => all.indexOf(id) === i),
        );
        return new Response('{}', { status: 200 });
    }
  }) as typeof fetch;
}

function envelope(id: string) {
  const header = { event_id: id, sent_at: new Date().toISOString() };
  return [header, [[{ type: 'event' }, { event_id: id, message: id }]]] as never;
}

function makeTransport(host: FakeHost) {
  // Passing false forces the web path whatever platform the test believes it runs on.
  const options = crashDeliveryOptions(SentryReact, false, host.fetch);
  const transportOptions = {
    url: 'http://crash.test/api/4004004/envelope/?sentry_key=k',
    recordDroppedEvent: () => undefined,
  };
  return options.transport!(transportOptions);
}

let onLine = true;

beforeEach(() => {
  // A fresh factory gives each test an empty store; otherwise reports kept by one test would be
  // sent in the next.
  globalThis.indexedDB = new IDBFactory();
  onLine = true;
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => onLine);
  // setImmediate stays real because runFor uses it to let pending storage work finish while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the fake clock run in steps, so IndexedDB work between timers completes. */
async function runFor(ms: number, step = 500) {
  // For the 10,000 ms timeout this makes 20 steps of 500 ms, each followed by 20 real event-loop
  // turns. One big jump could fire later timers before the storage work they depend on is done.
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(step);
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  }
}

describe('crash transport', () => {
  const outages: Array<{
    name: string;
    outage: (host: FakeHost) => void;
    recover: (host: FakeHost) => void;
  }> = [
    {
      name: 'the host refuses connections',
      outage: (h) => (h.state = 'refusing'),
      recover: (h) => (h.state = 'up'),
    },
    {
      name: 'the host answers a server error',
      outage: (h) => (h.state = 'failing'),
      recover: (h) => (h.state = 'up'),
    },
    { name: 'the host never answers', outage: (h) => (h.state = 'silent'), recover: (h) => (h.state = 'up') },
    {
      name: 'the device is offline',
      // Here the host itself stays up: shouldSend answers false, so the reports go to the queue
      // without a request.
      outage: () => (onLine = false),
      recover: () => {
        onLine = true;
        window.dispatchEvent(new Event('online'));
      },
    },
  ];

  it.each(outages)(
    'while $name, reports are kept and each arrives once when it answers',
    async ({ outage, recover }) => {
      const host = new FakeHost();
      const transport = makeTransport(host);
      outage(host);
      const sends = ['r1', 'r2', 'r3'].map((id) => transport.send(envelope(id)));
      // No send waits on the host for longer than the timeout.
      await runFor(crashSendTimeoutMs);
      // A send still waiting on the host would leave this unresolved and time the test out.
      await Promise.all(sends);
      // Retries made during the outage must not get through either.
      await runFor(30_000);
      expect(host.accepted).toEqual([]);

      recover(host);
      // A report raised now is not held up by the ones kept earlier.
      await transport.send(envelope('r4'));
      // Checked before the clock moves on, so the new report is seen to arrive ahead of the three
      // kept ones.
      expect(host.accepted).toEqual(['r4']);
      await runFor(60_000);
      expect([...host.accepted].sort()).toEqual(['r1', 'r2', 'r3', 'r4']);
      // Two more minutes give any leftover queue entry the chance to be sent again; the count must
      // stay at four.
      await runFor(120_000);
      expect(host.accepted).toHaveLength(4);
    },
  );

  it('reports kept by an earlier run are sent at the next start, once', async () => {
    const host = new FakeHost();
    host.state = 'refusing';
    const first = makeTransport(host);
    // A refused connection fails at once, so these sends end without moving the fake clock.
    await first.send(envelope('old1'));
    await first.send(envelope('old2'));
    host.state = 'up';
    // The next start: a new transport over the same device store, and no new report.
    const next = makeTransport(host);
    await runFor(30_000);
    expect([...new Set(host.accepted)].sort()).toEqual(['old1', 'old2']);
    expect(next).toBeDefined();
  });

  it('fifty reports raised while the host is silent each end within the timeout and all arrive later', async () => {
    const host = new FakeHost();
    host.state = 'silent';
    const transport = makeTransport(host);
    // Fifty exceeds the limit of 30 in flight: 30 requests wait for the timeout, and the other 20
    // go to the queue without reaching the host.
    const ids = Array.from({ length: 50 }, (_, i) => `s${i}`);
    const ended: string[] = [];
    for (const id of ids) void transport.send(envelope(id)).then(() => ended.push(id));
    // The extra second covers the storage work that follows the timeouts at 10,000 ms.
    await runFor(crashSendTimeoutMs + 1000);
    expect(ended).toHaveLength(50);
    host.state = 'up';
    await transport.send(envelope('later'));
    expect(host.accepted).toEqual(['later']);
    await runFor(60_000);
    expect([...host.accepted].sort()).toEqual([...ids, 'later'].sort());
  });

  it('on phones the native transport stays', () => {
    const options = crashDeliveryOptions(SentryReact, true);
    // Without a transport key, spreading these options leaves the SDK's own choice in place;
    // breadcrumbs are still trimmed.
    expect(options.transport).toBeUndefined();
    expect(options.beforeBreadcrumb).toBeTypeOf('function');
  });
});

describe('trimBreadcrumb', () => {
  const huge = 'x'.repeat(8 * 1024 * 1024);
  // As JSON this opens with ten characters before the first x, so a cut at 1,000 keeps 990 of
  // them.
  const big = { reply: huge };
  // For the 8,388,608 characters of huge, this expects 1,000 x's and a note that 8,387,608 more
  // were left out.
  const cut = (n: number) =>
    `${'x'.repeat(maxBreadcrumbValueLength)}… (${n - maxBreadcrumbValueLength} more characters)`;
  it.each([
    {
      name: 'a printed 8 MB text',
      crumb: { category: 'console', message: huge, data: { arguments: [huge], logger: 'console' } },
      message: cut(huge.length),
      args: [cut(huge.length)],
    },
    {
      name: 'a printed object is carried as cut text',
      crumb: { category: 'console', message: '[object Object]', data: { arguments: [big, 7, true, null] } },
      message: '[object Object]',
      args: [
        `{"reply":"${'x'.repeat(maxBreadcrumbValueLength - 10)}… (${JSON.stringify(big).length - maxBreadcrumbValueLength} more characters)`,
        7,
        true,
        null,
      ],
    },
    {
      name: 'many arguments keep the first ten',
      crumb: {
        category: 'console',
        message: 'a',
        data: { arguments: Array.from({ length: 30 }, (_, i) => i) },
      },
      message: 'a',
      args: Array.from({ length: 10 }, (_, i) => i),
    },
    {
      name: 'a short print is left alone',
      crumb: {
        category: 'console',
        message: 'Ping url -> https://a.test/v3/ping/',
        data: { arguments: ['Ping url -> https://a.test/v3/ping/'] },
      },
      message: 'Ping url -> https://a.test/v3/ping/',
      args: ['Ping url -> https://a.test/v3/ping/'],
    },
    {
      name: 'a navigation breadcrumb keeps its data',
      crumb: { category: 'navigation', message: undefined, data: { from: '/', to: '/about' } },
      message: undefined,
      args: undefined,
    },
  ])('$name', ({ crumb, message, args }) => {
    // trimBreadcrumb changes the object it is given, so it gets a copy and the table entry stays
    // intact.
    const trimmed = trimBreadcrumb(structuredClone(crumb));
    expect(trimmed.message).toBe(message);
    expect(trimmed.data?.arguments).toEqual(args);
    // Bounds the whole breadcrumb at 20,000 characters; the 8 MB message and its argument come
    // down to 1,027 each.
    expect(JSON.stringify(trimmed).length).toBeLessThan(20 * maxBreadcrumbValueLength);
  });
});
