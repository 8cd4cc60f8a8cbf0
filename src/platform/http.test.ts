/*
 * Runs the native and web HTTP adapters against scripted answers, with a 1000 ms timeout and a 64
 * byte cap. A table case turns its request into either a reply or an error value, moves the fake
 * clock by the whole timeout, and then compares. Native cases use a bridge that records its
 * requests; web cases use a mocked fetch that returns streamed bodies.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeHttp, webHttp, type HttpGetOptions, type NativeHttpBridge } from './http';

const url = 'https://analytics.test/v3/ping/?a=1';
const options: HttpGetOptions = { timeoutMs: 1000, maxBytes: 64 };
/**
 * Decodes one byte to one character, so the two UTF-8 bytes of é show as \xc3\xa9 and a lone byte
 * 0xE9 as \xe9. The expected bodies can therefore tell the encodings apart.
 */
const text = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
const base64 = (s: string) => btoa(s);

/** A fake of Capacitor's HTTP bridge: answers each call with the next scripted answer. */
class FakeBridge implements NativeHttpBridge {
  readonly calls: HttpOptions[] = [];
  constructor(private readonly answer: Partial<HttpResponse> | Error | 'never') {}
  /**
   * Records the request before choosing an outcome, so failing and hanging calls are checked too.
   * A partial answer is spread last and overrides the defaults: { data: 'busy', status: 503 }
   * keeps the empty headers but replaces status 200.
   */
  get(request: HttpOptions): Promise<HttpResponse> {
    this.calls.push(request);
    if (this.answer === 'never') return new Promise(() => {});
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    return Promise.resolve({ data: '', status: 200, headers: {}, url: request.url, ...this.answer });
  }
}

beforeEach(() => {
  // Only the timeout functions are faked; promises and streams keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('native HTTP adapter', () => {
  // A row with error expects a rejection and its other expectations are not read. Otherwise a
  // missing status means 200.
  type Row = {
    name: string;
    answer: Partial<HttpResponse> | Error | 'never';
    body?: string;
    contentType?: string | null;
    status?: number;
    error?: RegExp;
  };
  const rows: Row[] = [
    {
      name: 'a Base64 body is handed on as its bytes, charset untouched',
      answer: { data: base64('{"n": "caf\xe9"}'), headers: { 'Content-Type': 'text/plain' } },
      body: '{"n": "caf\xe9"}',
      contentType: 'text/plain',
    },
    {
      name: 'a JSON body the bridge parsed comes back as UTF-8 JSON text',
      answer: { data: { isEnabled: false, n: 'café' }, headers: { 'content-type': 'application/json' } },
      body: '{"isEnabled":false,"n":"caf\xc3\xa9"}',
      contentType: 'application/json; charset=utf-8',
    },
    {
      name: 'an error body the bridge read as text keeps its status',
      answer: { data: 'busy', status: 503, headers: { 'Content-Type': 'text/html; charset=iso-8859-1' } },
      body: 'busy',
      status: 503,
      contentType: 'text/html; charset=utf-8',
    },
    {
      name: 'a body past the cap is refused',
      answer: { data: base64('x'.repeat(65)) },
      error: /larger than 64 bytes/,
    },
    {
      name: 'a declared length past the cap is refused',
      answer: { data: '', headers: { 'Content-Length': '100000' } },
      error: /larger than 64 bytes/,
    },
    {
      name: 'a bridge failure is raised',
      answer: new Error('Unable to resolve host'),
      error: /Unable to resolve host/,
    },
    { name: 'a bridge that never answers times out', answer: 'never', error: /No reply .* within 1000 ms/ },
  ];

  it.each(rows)('$name', async (row) => {
    const bridge = new FakeBridge(row.answer);
    const reply = nativeHttp(bridge).get(url, options);
    // Handles a rejection at once and turns it into a value. The timeout row rejects while the
    // clock is being advanced, before the await below, and would otherwise count as an unhandled
    // rejection.
    const settled = reply.then(
      (r) => r,
      (e: unknown) => e as Error,
    );
    // The async form also lets promise callbacks run, so answered rows settle while the hanging
    // row reaches its 1000 ms timer.
    await vi.advanceTimersByTimeAsync(options.timeoutMs);
    const result = await settled;
    // Checked for failing rows too: the bridge is called once, and both of its own timeouts equal
    // the overall limit.
    expect(bridge.calls).toEqual([
      { url, responseType: 'arraybuffer', connectTimeout: 1000, readTimeout: 1000 },
    ]);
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

  it('an abort stops the wait', async () => {
    const controller = new AbortController();
    const reply = nativeHttp(new FakeBridge('never')).get(url, { ...options, signal: controller.signal });
    // The get call has already run synchronously as far as registering its abort listener, so this
    // rejects the reply without moving the clock.
    controller.abort();
    await expect(reply).rejects.toThrow(/cancelled/);
  });
});

describe('web HTTP adapter', () => {
  // With end set to false the stream stays open after its chunks, so the next read waits until
  // something else ends the request.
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
      // The first 40 bytes fit; the second chunk brings the total to 65, one past the cap. No
      // Content-Length is set, so the running count has to catch it.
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
      // Kept so the timeout case can check that the fetch itself was told to stop, not just that
      // the caller got an error.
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
      if (/within/.test(error.source)) expect(signal?.aborted).toBe(true);
      return;
    }
    if (result instanceof Error) throw result;
    expect(text(result.body)).toBe(expected);
    expect(result.contentType).toBe('application/json');
  });
});
