/*
 * Runs the phone and web HTTP adapters against scripted servers and checks that both keep the same
 * limits on time and size. Each table row feeds one served reply or body through an adapter, moves
 * a fake clock forward by the full timeout, then compares either the decoded reply or the error
 * message. The phone rows go through the fake plugin, which cuts and encodes bodies itself; the
 * web rows hand a real `Response` stream to a stubbed fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeHttp, webHttp, type HttpGetOptions, type RawHttpPlugin } from './http';
import { FakeRawHttp, type ServedReply } from './http-fake';

const url = 'https://analytics.test/v3/ping/?a=1';
const options: HttpGetOptions = { timeoutMs: 1000, maxBytes: 64 };
/**
 * One byte becomes one character, so a body that is not valid UTF-8 can still be compared: `\xe9`
 * stays the single byte 0xE9 instead of turning into a replacement character.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

// Only these two timers are faked; promises and streams keep running for real, so replies still
// arrive while the clock stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('native HTTP adapter', () => {
  type Row = {
    name: string;
    /**
     * An `Error` makes the plugin reject, and 'never' leaves its promise pending so that only the
     * adapter's own timer can end the request.
     */
    served: ServedReply | Error | 'never';
    body?: string;
    contentType?: string | null;
    status?: number;
    error?: RegExp;
  };
  // The cap is 64 bytes. The 1000-byte body leaves the fake cut to 65, just enough to be refused,
  // while the row with a declared length has an empty body, so only the header check can refuse
  // it.
  const rows: Row[] = [
    {
      name: 'a JSON body is handed on byte for byte, 600000.0 and charset untouched',
      served: {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: latin1('{"interstitialDelay": 600000.0, "n": "caf\xe9"}'),
      },
      body: '{"interstitialDelay": 600000.0, "n": "caf\xe9"}',
      contentType: 'application/json',
    },
    {
      name: 'a vnd.api+json body is its bytes too',
      served: {
        status: 200,
        headers: { 'content-type': 'application/vnd.api+json; charset=utf-8' },
        body: latin1('{"isEnabled": false}'),
      },
      body: '{"isEnabled": false}',
      contentType: 'application/vnd.api+json; charset=utf-8',
    },
    {
      name: 'an error status keeps its body and status',
      served: { status: 503, headers: { 'Content-Type': 'text/html' }, body: latin1('busy') },
      body: 'busy',
      status: 503,
      contentType: 'text/html',
    },
    {
      name: 'no Content-Type and no body',
      served: { status: 204, body: new Uint8Array(0) },
      body: '',
      status: 204,
      contentType: null,
    },
    {
      name: 'a body just at the cap is read',
      served: { status: 200, body: latin1('x'.repeat(64)) },
      body: 'x'.repeat(64),
      contentType: null,
    },
    {
      name: 'a body past the cap is refused',
      served: { status: 200, body: latin1('x'.repeat(1000)) },
      error: /larger than 64 bytes/,
    },
    {
      name: 'a declared length past the cap is refused',
      served: { status: 200, headers: { 'Content-Length': '100000' }, body: new Uint8Array(0) },
      error: /larger than 64 bytes/,
    },
    {
      name: 'a plugin failure is raised',
      served: new Error('Unable to resolve host'),
      error: /Unable to resolve host/,
    },
    { name: 'a plugin that never answers times out', served: 'never', error: /No reply .* within 1000 ms/ },
  ];

  it.each(rows)('$name', async (row) => {
    const plugin = new FakeRawHttp(async () => {
      if (row.served === 'never') return new Promise<never>(() => {});
      if (row.served instanceof Error) throw row.served;
      return row.served;
    });
    // Both outcomes become plain values before the clock moves, so a timeout rejection already has
    // a handler when it fires.
    const settled = nativeHttp(plugin)
      .get(url, options)
      .then(
        (r) => r,
        (e: unknown) => e as Error,
      );
    // Reaches the deadline exactly; a request that has already settled has cleared its timer and
    // is unaffected.
    await vi.advanceTimersByTimeAsync(options.timeoutMs);
    const result = await settled;
    expect(plugin.calls).toEqual([{ url, timeoutMs: 1000, maxBytes: 64 }]);
    if (row.error) {
      expect(result).toBeInstanceOf(Error);
      expect((result as Error).message).toMatch(row.error);
      return;
    }
    if (result instanceof Error) throw result;
    expect(text(result.body)).toBe(row.body);
    expect(result.status).toBe(row.status ?? 200);
    expect(result.contentType).toBe(row.contentType);
  });

  // `atob` skips ASCII whitespace, so the three lines decode as one text: `{"a`, `":1` and `}`.
  it('reads Base64 broken into lines, as Android writes it by default', async () => {
    const plugin: RawHttpPlugin = {
      get: async () => ({ status: 200, headers: {}, bodyBase64: 'eyJh\nIjox\nfQ==\n' }),
    };
    const reply = await nativeHttp(plugin).get(url, options);
    expect(text(reply.body)).toBe('{"a":1}');
  });

  it('an answer without a body is an error, not an empty reply', async () => {
    // The cast gets a reply without `bodyBase64` past the compiler, leaving the adapter's runtime
    // shape check to reject it.
    const plugin: RawHttpPlugin = { get: async () => ({ status: 200, headers: {} }) as never };
    await expect(nativeHttp(plugin).get(url, options)).rejects.toThrow('gave no reply');
  });

  it('an abort stops the wait', async () => {
    const controller = new AbortController();
    const plugin = new FakeRawHttp(() => new Promise<never>(() => {}));
    const reply = nativeHttp(plugin).get(url, { ...options, signal: controller.signal });
    // The clock is never advanced here, so the rejection can only come from the abort.
    controller.abort();
    await expect(reply).rejects.toThrow(/cancelled/);
  });
});

describe('web HTTP adapter', () => {
  // With `end` false the stream stays open after its last chunk, and the next read waits forever.
  const chunked = (chunks: string[], end = true) =>
    new ReadableStream<Uint8Array>({
      start(c) {
        for (const chunk of chunks) c.enqueue(new TextEncoder().encode(chunk));
        if (end) c.close();
      },
    });

  it.each([
    { name: 'reads a chunked body', body: () => chunked(['{"a"', ': 1}']), expected: '{"a": 1}' },
    {
      name: 'refuses a chunked body past the cap',
      // 40 bytes fit, and the second chunk brings the total to 65, one past the cap; no length is
      // declared, so the running count must catch it.
      body: () => chunked(['x'.repeat(40), 'x'.repeat(25)]),
      error: /larger than 64/,
    },
    {
      name: 'times out on a body that never ends',
      body: () => chunked(['{'], false),
      error: /within 1000 ms/,
    },
  ])('$name', async ({ body, expected, error }) => {
    let signal: AbortSignal | undefined;
    const fetchFn = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Response(body(), { headers: { 'Content-Type': 'application/json' } });
    });
    const settled = webHttp(fetchFn)
      .get(url, options)
      .then(
        (r) => r,
        (e: unknown) => e as Error,
      );
    await vi.advanceTimersByTimeAsync(options.timeoutMs);
    const result = await settled;
    if (error) {
      expect((result as Error).message).toMatch(error);
      // On a timeout the adapter must also abort the signal it gave to fetch, not merely stop
      // waiting.
      if (/within/.test(error.source)) expect(signal?.aborted).toBe(true);
      return;
    }
    if (result instanceof Error) throw result;
    expect(text(result.body)).toBe(expected);
    expect(result.contentType).toBe('application/json');
  });
});
