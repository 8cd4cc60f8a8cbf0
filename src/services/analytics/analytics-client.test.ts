// @vitest-environment node
import { createHmac } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsEndpointConfig } from '../../config/app-config';
import { httpPort, nativeHttp, webHttp } from '../../platform/http';
import { FakeRawHttp } from '../../platform/http-fake';
import { lifecyclePort } from '../../platform/lifecycle';
import { FakeLifecycle } from '../../platform/lifecycle-fake';
import { overridePort } from '../../platform/registry';
import { capturePrints } from '../../toolkit/print';
import {
  AnalyticsClient,
  analyticsClientInstance,
  closeSplashDelays,
  maxReplyBytes,
  pingIntervalMs,
  requestTimeoutMs,
  serviceOrigin,
  setAnalyticsClientInstance,
  signEventText,
} from './analytics-client';

/**
 * Sent in the clear as the `a` parameter, and also the first part of the text that gets signed.
 */
const appKey = '3b7e9c1a-52d4-4f8e-9a06-1c2d3e4f5a6b';
const signingKey = '9f3a6c1e';
// Scheme, port, path and query of the base URL are not used.
const endpoint = new AnalyticsEndpointConfig('http://analytics.test:8443/base/?x=1', appKey, signingKey);

interface Reply {
  body: string | Uint8Array | (() => ReadableStream<Uint8Array>);
  status?: number;
  contentType?: string;
  /**
   * Wins over the other fields: the handler fails the connection before it looks at body or
   * status.
   */
  networkError?: boolean;
}

/**
 * The handler reads this when a request arrives, so a test can change the reply between two pings.
 */
let reply: Reply = { body: '{}' };
/**
 * Filled before the reply is chosen, so a ping whose connection then fails is counted too.
 */
const pings: URL[] = [];
const events: URL[] = [];
/**
 * 0 is not an HTTP status here: it makes the event handler fail the connection.
 */
let eventStatus = 200;

/**
 * Both handlers expect https, no port and a path from the root. A client that kept the endpoint's
 * http, 8443 or /base/ would match neither, and the request would end as an error.
 */
const server = setupServer(
  http.get('https://analytics.test/v3/ping/', ({ request }) => {
    pings.push(new URL(request.url));
    if (reply.networkError) return HttpResponse.error();
    // `slice()` copies the bytes into a buffer of exactly their length; the `buffer` of a view
    // could hold more than the view shows.
    const body =
      typeof reply.body === 'function'
        ? reply.body()
        : typeof reply.body === 'string'
          ? reply.body
          : reply.body.slice().buffer;
    // With no `contentType`, a string body still gets text/plain with charset UTF-8 from the
    // Response constructor. Byte and stream bodies get no type at all, so a row about the default
    // charset has to supply bytes.
    return new HttpResponse(body, {
      status: reply.status ?? 200,
      headers: reply.contentType === undefined ? {} : { 'Content-Type': reply.contentType },
    });
  }),
  http.get('https://analytics.test/v3/event/', ({ request }) => {
    events.push(new URL(request.url));
    return eventStatus === 0 ? HttpResponse.error() : new HttpResponse(null, { status: eventStatus });
  }),
);

// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let prints: ReturnType<typeof capturePrints>;
let lifecycle: FakeLifecycle;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-12-21T10:00:00.000Z'));
  reply = { body: '{}' };
  // Emptied in place, since the handlers push into these same arrays.
  pings.length = 0;
  events.length = 0;
  eventStatus = 200;
  prints = capturePrints();
  lifecycle = new FakeLifecycle();
  overridePort(lifecyclePort, lifecycle);
});

afterEach(() => {
  prints.restore();
  // The last group of tests expects that no client is stored, while `startClient` stores one each
  // time.
  setAnalyticsClientInstance(null);
  // Also drops the fake timers still pending, such as the next ping that a finished ping has
  // armed.
  vi.useRealTimers();
});

/**
 * Stands in for the interstitial manager. It keeps each value in order, so a delay of 0 (`[0]`)
 * can be told from no call at all (`[]`).
 */
class RecordingManager {
  readonly intervals: number[] = [];
  setMinIntervalMs(value: number) {
    this.intervals.push(value);
  }
}

/** Start-up as the service start-up does it, with every ping's promise kept. */
function startClient() {
  const client = new AnalyticsClient();
  client.endpoint = endpoint;
  const running: Promise<void>[] = [];
  // Bound before the replacement below; otherwise the wrapper would call itself without end.
  const ping = client.ping.bind(client);
  // An own property hides the class's method, so pings the client starts by itself, on resume or
  // from its timer, are recorded as well.
  client.ping = () => {
    const p = ping();
    running.push(p);
    return p;
  };
  // Needed by `closeSplashDelays`, which works on the stored client and throws when there is none.
  setAnalyticsClientInstance(client);
  const manager = new RecordingManager();
  client.interstitialManager = manager;
  client.observeLifecycle();
  // Left running on purpose: the caller can still close the splash stream or add a listener before
  // the reply is handled. `settle` waits for it later.
  void client.ping();
  const settle = async () => {
    // The length is read again on every round, so a ping that starts while an earlier one is
    // awaited is waited for too. A ping that rejects makes `settle` reject.
    for (let n = 0; n < running.length; n++) await running[n];
  };
  return { client, manager, settle, running };
}

/**
 * Pairs in URL order with duplicates kept, so comparing the whole list checks the order and not
 * just the values.
 */
function queryOf(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

describe('ping URL', () => {
  it('carries _v, a, l, f, _cb in order: launch, resume and timer pings', async () => {
    const { settle, running } = startClient();
    await settle();
    // The clock moves only when a test advances it, so this equals the time at which the launch
    // ping was built.
    const now = String(Date.now());
    expect(pings[0].origin + pings[0].pathname).toBe('https://analytics.test/v3/ping/');
    expect(queryOf(pings[0])).toEqual([
      ['_v', '3'],
      ['a', appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', now],
    ]);
    expect(prints.print).toContain(`Ping url -> ${pings[0].href}`);

    lifecycle.emitState('paused');
    // The timer was cancelled with the pause: nothing is sent while paused.
    await vi.advanceTimersByTimeAsync(pingIntervalMs * 2);
    expect(pings).toHaveLength(1);

    lifecycle.emitState('resumed');
    await settle();
    // Entries 2 and 3 are `l` and `f`: no longer the launch, but the first ping after a pause.
    expect(queryOf(pings[1]).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '1'],
    ]);

    // The clock did not move during the resume ping, so the timer is due exactly `pingIntervalMs`
    // after it. One millisecond short must send nothing, and the next millisecond must send the
    // third ping.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(pings).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(running).toHaveLength(3);
    expect(queryOf(pings[2]).slice(2, 4)).toEqual([
      ['l', '0'],
      ['f', '0'],
    ]);
    // `_cb` is the time of this ping, one interval after the resume, and not a value kept from the
    // start.
    expect(queryOf(pings[2])[4][1]).toBe(String(Date.now()));
  });

  // The flags are cleared whether or not the service was reached, so a lost launch or resume mark
  // is not sent again with the next ping.
  it('a ping that fails still consumes the flags', async () => {
    reply = { body: '', networkError: true };
    const { client, settle } = startClient();
    await settle();
    expect(client.launchFlag).toBe(false);
    lifecycle.emitState('paused');
    lifecycle.emitState('resumed');
    await settle();
    expect(client.resumedFlag).toBe(false);
    // The resume ping carried the mark although its connection failed too; the check above shows
    // that the flag was cleared afterwards.
    expect(queryOf(pings[1])[3]).toEqual(['f', '1']);
  });

  // With `false` the scheme becomes https and the port is dropped; with `true` both stay. The path
  // and query go in the first case, and the second URL has none.
  it('keeps scheme and port only when asked to (the browser-test build)', () => {
    expect(serviceOrigin('http://analytics.test:8443/x?y=1', false)).toBe('https://analytics.test');
    expect(serviceOrigin('http://127.0.0.1:4220', true)).toBe('http://127.0.0.1:4220');
  });
});

describe('lifecycle', () => {
  // This client never pinged, so it has no timer to cancel. The pause must neither fail on that
  // nor start a ping or a timer.
  it('paused with no pending timer only sets the resumed flag; inactive changes nothing', () => {
    const client = new AnalyticsClient(endpoint);
    client.onLifecycleChange('inactive');
    expect(client.resumedFlag).toBe(false);
    client.onLifecycleChange('paused');
    expect(client.resumedFlag).toBe(true);
    expect(client.pingTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(pings).toHaveLength(0);
  });

  it('overlapping pings leave one pending timer, which the pause cancels', async () => {
    const { settle } = startClient();
    // Sent while the launch ping is still under way, so two pings finish and each arms the next
    // one. Unless the later timer replaced the earlier, two would be pending and a pause could
    // miss one.
    lifecycle.emitState('resumed');
    await settle();
    expect(pings).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    lifecycle.emitState('paused');
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Always encodes as UTF-8. Rows that need a byte that is not valid UTF-8 there, such as 0xe9 or
 * 0xff, insert it as a raw number.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * A phone's RawHttp plugin in front of the same stand-in server: it fetches the reply and hands on
 * its status, headers and first `maxBytes + 1` body bytes; a failed connection is its own error.
 */
function phoneRawHttp(): FakeRawHttp {
  return new FakeRawHttp(async ({ url, timeoutMs, maxBytes }) => {
    const controller = new AbortController();
    // Runs on the faked clock, so a reply that never ends is aborted only when the test advances
    // the time.
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      // Covers only the failure to get a response. An abort while the body is being read passes on
      // as it is.
      const response = await fetch(url, { signal: controller.signal }).catch(() => {
        throw new Error(`Unable to reach ${new URL(url).host}`);
      });
      const chunks: Uint8Array[] = [];
      let length = 0;
      const reader = response.body?.getReader();
      // Goes on while the total is at most the cap, so one byte too many is noticed. With a cap of
      // 65536 and 16 KiB chunks, four chunks give exactly 65536 and a further read follows; a
      // fifth chunk of 1 byte makes 65537 and ends the loop.
      while (reader && length <= maxBytes) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.length;
      }
      // Lets go of the rest of an oversized body. It is not awaited, and the catch keeps a failed
      // cancel from becoming an unhandled rejection.
      void reader?.cancel().catch(() => undefined);
      const body = new Uint8Array(length);
      // The running value is the offset for the next chunk: the first lands at 0, and after 16384
      // bytes the second lands at 16384.
      chunks.reduce((at, chunk) => (body.set(chunk, at), at + chunk.length), 0);
      return { status: response.status, headers: Object.fromEntries(response.headers), body };
    } finally {
      // A timer left behind would be counted by the row tests, which expect the next ping's timer
      // to be the only one pending.
      clearTimeout(timer);
    }
  });
}

describe('ping replies', () => {
  type Row = {
    name: string;
    reply: Reply;
    /**
     * When absent, the row expects nothing to be printed besides the URL and the parsed reply.
     */
    error?: RegExp;
    /** The error's text where the phone's differs (the plugin's own failure). */
    phoneError?: RegExp;
    /**
     * The client starts with true, so true also stands for a reply that never changed it.
     */
    remoteEnabled: boolean;
    intervals: number[];
    delays: number[];
    /**
     * Closes the splash stream before the reply is handled, so that adding a delay to it fails.
     */
    closeFirst?: boolean;
    /** How long the test clock runs before the ping is awaited. */
    waitMs?: number;
  };
  /** A body that sends its first bytes and then never ends. */
  const endless = () => () =>
    new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(bytes('{"isEnabled": false')) });
  /** A valid reply padded to `size` bytes, sent in 16 KiB chunks without a length. */
  const streamed = (size: number) => () => {
    // The text around the padding is 31 bytes, 29 before it and 2 after, so the whole body is
    // exactly `size` bytes.
    const text = bytes(`{"isEnabled": false, "pad": "${'x'.repeat(size - 31)}"}`);
    let at = 0;
    return new ReadableStream<Uint8Array>({
      pull(c) {
        if (at >= text.length) return c.close();
        // The end index is computed while `at` moves on: the first call sends bytes 0 to 16383 and
        // leaves `at` at 16384. `slice` stops at the end of the text, so the last chunk may be
        // shorter.
        c.enqueue(text.slice(at, (at += 16 * 1024)));
      },
    });
  };
  // The keys take effect in the order isEnabled, interstitialDelay, splash delays. A bad value
  // stops the later ones but does not undo the earlier: with interstitialDelay 600000.0 the false
  // of isEnabled stays, while no interval and no splash delay arrive. Equal splash minimum and
  // maximum make the random pick predictable.
  const rows: Row[] = [
    {
      name: 'all four keys',
      reply: {
        body: '{"isEnabled": false, "interstitialDelay": 0, "splashDelayMin": 4000, "splashDelayMax": 4000}',
      },
      remoteEnabled: false,
      intervals: [0],
      delays: [4000],
    },
    {
      name: 'not JSON',
      reply: { body: '<html>busy</html>' },
      error: /Not valid JSON/,
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'HTTP 500 whose body is JSON',
      reply: { body: '{"isEnabled": false, "interstitialDelay": 1000}', status: 500 },
      remoteEnabled: false,
      intervals: [1000],
      delays: [],
    },
    {
      name: 'null values count as absent',
      reply: {
        body: '{"isEnabled": null, "interstitialDelay": null, "splashDelayMin": null, "splashDelayMax": 4000}',
      },
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'isEnabled not a boolean',
      reply: {
        body: '{"isEnabled": "false", "interstitialDelay": 5, "splashDelayMin": 1, "splashDelayMax": 1}',
      },
      error: /isEnabled must be a boolean, was "false"/,
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'interstitialDelay 600000.0',
      reply: {
        body: '{"isEnabled": false, "interstitialDelay": 600000.0, "splashDelayMin": 1, "splashDelayMax": 1}',
      },
      error: /int.*600000\.0/,
      remoteEnabled: false,
      intervals: [],
      delays: [],
    },
    {
      name: 'interstitialDelay 600000.0 in an application/json reply',
      reply: {
        body: '{"isEnabled": false, "interstitialDelay": 600000.0, "splashDelayMin": 1, "splashDelayMax": 1}',
        contentType: 'application/json',
      },
      error: /int.*600000\.0/,
      remoteEnabled: false,
      intervals: [],
      delays: [],
    },
    {
      name: 'an application/vnd.api+json reply is read as its text',
      reply: {
        body: bytes('{"isEnabled": false, "interstitialDelay": 2000, "n": "café"}'),
        contentType: 'application/vnd.api+json; charset=utf-8',
      },
      remoteEnabled: false,
      intervals: [2000],
      delays: [],
    },
    {
      name: 'only splashDelayMin',
      reply: { body: '{"splashDelayMin": 3000}' },
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'splash max below min',
      reply: { body: '{"splashDelayMin": 5000, "splashDelayMax": 4000}' },
      error: /RangeError: Cannot pick a random integer from 5000 to 4000: the range is empty/,
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'splash delay as a text',
      reply: { body: '{"splashDelayMin": "3000", "splashDelayMax": 4000}' },
      error: /int/,
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'closed splash stream',
      reply: { body: '{"isEnabled": false, "splashDelayMin": 4000, "splashDelayMax": 4000}' },
      error: /Cannot add a value to a closed stream/,
      remoteEnabled: false,
      intervals: [],
      delays: [],
      closeFirst: true,
    },
    {
      name: 'a key named like an Object property',
      reply: { body: '{"constructor": {"name": "x"}, "toString": 1, "__proto__": [], "isEnabled": false}' },
      remoteEnabled: false,
      intervals: [],
      delays: [],
    },
    {
      name: 'a splash delay of 2147483647 is held to 30 s',
      reply: { body: '{"splashDelayMin": 2147483647, "splashDelayMax": 2147483647}' },
      remoteEnabled: true,
      intervals: [],
      delays: [30_000],
    },
    {
      name: 'a splash delay past the timer range is held to 30 s',
      reply: { body: '{"splashDelayMin": 4000000000, "splashDelayMax": 4000000000}' },
      remoteEnabled: true,
      intervals: [],
      delays: [30_000],
    },
    {
      name: 'a negative splash delay is sent as 0',
      reply: { body: '{"splashDelayMin": -5000, "splashDelayMax": -5000}' },
      remoteEnabled: true,
      intervals: [],
      delays: [0],
    },
    {
      name: 'a reply that never ends times out',
      reply: { body: endless() },
      waitMs: requestTimeoutMs,
      error: /No reply .* within 15000 ms/,
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'a reply just within the size cap is read',
      reply: { body: streamed(maxReplyBytes) },
      remoteEnabled: false,
      intervals: [],
      delays: [],
    },
    {
      name: 'a reply past the size cap is refused',
      reply: { body: streamed(maxReplyBytes + 1) },
      error: /larger than 65536 bytes/,
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'a declared length past the size cap is refused',
      reply: { body: bytes(`{"isEnabled": false, "pad": "${'x'.repeat(maxReplyBytes)}"}`) },
      error: /larger than 65536 bytes/,
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'a JSON list',
      reply: { body: '[true]' },
      error: /not a JSON object/,
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'network failure',
      reply: { body: '', networkError: true },
      error: /TypeError/,
      phoneError: /Unable to reach analytics\.test/,
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: 'ISO-8859-1 by default',
      reply: { body: Uint8Array.from([...bytes('{"n": "caf'), 0xe9, ...bytes('", "isEnabled": false}')]) },
      remoteEnabled: false,
      intervals: [],
      delays: [],
    },
    {
      name: 'a UTF-8 body with a bad byte',
      reply: {
        body: Uint8Array.from([...bytes('{"n": "'), 0xff, ...bytes('"}')]),
        contentType: 'application/json; charset=utf-8',
      },
      error: /TypeError|decode/i,
      remoteEnabled: true,
      intervals: [],
      delays: [],
    },
  ];

  // The same rows run through both adapters, so size cap, timeout, charset and parsing must behave
  // alike on web and phone. Only the text of a failed connection may differ.
  describe.each([
    { platform: 'web', http: () => webHttp() },
    { platform: 'phone', http: () => nativeHttp(phoneRawHttp()) },
  ])('through the $platform HTTP adapter', ({ platform, http }) => {
    it.each(rows)('$name', async (row) => {
      // Must come before `startClient`, which sends the launch ping at once.
      overridePort(httpPort, http());
      reply = row.reply;
      const { client, manager, settle } = startClient();
      if (row.closeFirst) closeSplashDelays();
      const delays: number[] = [];
      client.splashDelays.listen((d) => delays.push(d));
      // The time has to pass before `settle`: awaiting an endless reply on a clock that stands
      // still would never finish.
      if (row.waitMs) await vi.advanceTimersByTimeAsync(row.waitMs);
      // A ping reports its failure by printing it and never rejects, even in the rows that expect
      // an error.
      await expect(settle()).resolves.toBeUndefined();
      // One more microtask turn, for a delay that reaches the listener only after the ping's
      // promise has settled.
      await Promise.resolve();

      // Leaves out the URL line and the printed reply, which starts with a brace or, for the list
      // row, a bracket. What remains is the printed error.
      const errors = prints.print.filter(
        (p) => !p.startsWith('Ping url -> ') && !p.startsWith('{') && !p.startsWith('['),
      );
      const error = platform === 'phone' ? (row.phoneError ?? row.error) : row.error;
      if (error) {
        expect(errors).toHaveLength(1);
        expect(errors[0]).toMatch(error);
      } else {
        expect(errors).toEqual([]);
      }
      expect(client.remoteEnabled).toBe(row.remoteEnabled);
      expect(manager.intervals).toEqual(row.intervals);
      expect(delays).toEqual(row.delays);
      // Success or failure, the next ping is armed 30 minutes out.
      expect(client.pingTimer).not.toBeNull();
      // A count of one also shows that the request's own timeout timer was cleared.
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(pingIntervalMs);
      expect(pings).toHaveLength(2);
    });
  });

  // A JavaScript number would print as 600000, so the client has to keep the number as it was
  // written. The rows that refuse 600000.0 as an integer rest on the same thing.
  it('prints the parsed reply', async () => {
    reply = { body: '{"isEnabled": true, "interstitialDelay": 600000.0}' };
    const { settle } = startClient();
    await settle();
    expect(prints.print).toContain('{isEnabled: true, interstitialDelay: 600000.0}');
  });

  it('a later reply brings interstitials back', async () => {
    reply = { body: '{"isEnabled": false}' };
    const { client, settle } = startClient();
    await settle();
    expect(client.remoteEnabled).toBe(false);
    // Read by the handler when the timer sends the second ping, so false is not final for the
    // process.
    reply = { body: '{"isEnabled": true}' };
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    await settle();
    expect(client.remoteEnabled).toBe(true);
  });

  // No manager is set on this client. The 600000.0 that fails in the rows is passed over here, and
  // the splash delay after it is still sent.
  it('without an interstitial manager the delay is not checked', async () => {
    reply = {
      body: '{"interstitialDelay": 600000.0, "isEnabled": false, "splashDelayMin": 10, "splashDelayMax": 10}',
    };
    const client = new AnalyticsClient(endpoint);
    const delays: number[] = [];
    client.splashDelays.listen((d) => delays.push(d));
    await client.ping();
    await Promise.resolve();
    expect(delays).toEqual([10]);
  });
});

describe('on phones', () => {
  it('pings and events go through the RawHttp plugin, whatever CORS headers the service sends', async () => {
    // Answers without any CORS header, which a browser fetch from another origin would refuse.
    const plugin = new FakeRawHttp(async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: bytes('{"isEnabled": false}'),
    }));
    overridePort(httpPort, nativeHttp(plugin));
    const client = new AnalyticsClient(endpoint);
    await client.ping();
    await client.reportImpression();
    expect(client.remoteEnabled).toBe(false);
    expect(plugin.calls.map((c) => new URL(c.url).pathname)).toEqual(['/v3/ping/', '/v3/event/']);
    expect(plugin.calls.map((c) => [c.timeoutMs, c.maxBytes])).toEqual([
      [requestTimeoutMs, maxReplyBytes],
      [requestTimeoutMs, maxReplyBytes],
    ]);
    expect(pings).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('impression event', () => {
  // Computes the signature with Node's own crypto, apart from the client's code. Lowercasing the
  // base64url text loses information, so signatures can be compared but not decoded back to the
  // digest.
  const independentSignature = (text: string) =>
    createHmac('sha1', Buffer.from(signingKey, 'utf8'))
      .update(Buffer.from(text, 'utf8'))
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();

  it('sends _v, a, n, e, t, _s in order, with t the same in the query and the signed text', async () => {
    const client = new AnalyticsClient(endpoint);
    // Set after the client is built, so `t` has to come from the moment of the report.
    vi.setSystemTime(1_766_311_234_567);
    await client.reportImpression();
    expect(events).toHaveLength(1);
    const url = events[0];
    expect(url.origin + url.pathname).toBe('https://analytics.test/v3/event/');
    const query = queryOf(url);
    expect(query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(query.slice(0, 5)).toEqual([
      ['_v', '3'],
      ['a', appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1766311234567'],
    ]);
    const signature = url.searchParams.get('_s')!;
    // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters
    // without padding.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    // The signed text has its own order, key, time, network, event, while the query puts `t` after
    // `n` and `e`.
    expect(signature).toBe(independentSignature(`${appKey}:1766311234567:admob:i`));
    expect(prints.print).toEqual([`Report url -> ${url.href}`]);
  });

  it.each([
    ['an HTTP error', 503],
    ['a network failure', 0],
  ])('%s is not thrown', async (_, status) => {
    eventStatus = status;
    const client = new AnalyticsClient(endpoint);
    await expect(client.reportImpression()).resolves.toBeUndefined();
    // Exactly one request: a failed report is not sent again.
    expect(events).toHaveLength(1);
    if (status === 0) expect(prints.print[1]).toMatch(/TypeError/);
  });

  // Covers text whose UTF-8 form is longer than its character count, and 200 characters, which
  // spread over several of SHA-1's 64-byte blocks.
  it.each([`${appKey}:1766311234567:admob:i`, 'x', '', 'ünïcødé 🎨:0:admob:i', 'a'.repeat(200)])(
    'signEvent matches an independent HMAC-SHA1 of %j',
    (text) => {
      expect(signEventText(signingKey, text)).toBe(independentSignature(text));
      expect(new AnalyticsClient(endpoint).signEvent(text)).toBe(independentSignature(text));
    },
  );

  it('signs with a key longer than a block', () => {
    // HMAC hashes a key longer than 64 bytes before use and pads a shorter one with zeros. The
    // usual signing key takes only the second path, so 100 bytes are used here to reach the first.
    const key = 'k'.repeat(100);
    const expected = createHmac('sha1', key).update('t').digest('base64url').toLowerCase();
    expect(signEventText(key, 't')).toBe(expected);
  });
});

describe('analyticsClientInstance', () => {
  it('throws "No initialized" until start-up stored the client', () => {
    // Holds only because `afterEach` removes the client that an earlier test stored.
    expect(() => analyticsClientInstance()).toThrow('No initialized');
    expect(() => closeSplashDelays()).toThrow('No initialized');
    const client = new AnalyticsClient(endpoint);
    setAnalyticsClientInstance(client);
    expect(analyticsClientInstance()).toBe(client);
    // Acts on the stored client, so it is this client's stream that must be closed afterwards.
    closeSplashDelays();
    expect(client.splashDelays.isClosed).toBe(true);
  });
});
