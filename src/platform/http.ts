import { registerPlugin } from '@capacitor/core';
import { definePort } from './registry';

// GET requests of the analytics client. On phones they go through the app's own RawHttp plugin,
// so the reply can be read whatever CORS headers the service sends, byte for byte; the web uses
// fetch. Either way a request ends within its timeout and its body is refused past its size cap.

export interface HttpGetOptions {
  /** The whole exchange, body included, ends within this. */
  timeoutMs: number;
  /** A larger body fails the request. */
  maxBytes: number;
  /** Aborting stops the wait and fails the request. */
  signal?: AbortSignal;
}

interface HttpReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpPort {
  get(url: string, options: HttpGetOptions): Promise<HttpReply>;
}

class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No reply from ${url} within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

class ReplyTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`Reply from ${url} is larger than ${maxBytes} bytes`);
    this.name = 'ReplyTooLargeError';
  }
}

class RequestAbortedError extends Error {
  constructor(url: string) {
    super(`Request to ${url} was cancelled`);
    this.name = 'RequestAbortedError';
  }
}

/**
 * Runs `work` with a signal that fires on the timeout or the caller's abort, and fails as soon as
 * either happens, whether or not `work` listens to the signal.
 */
async function bounded<T>(
  url: string,
  options: HttpGetOptions,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const stop = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new HttpTimeoutError(url, options.timeoutMs));
      controller.abort();
    }, options.timeoutMs);
    onAbort = () => {
      reject(new RequestAbortedError(url));
      controller.abort();
    };
    if (options.signal?.aborted) onAbort();
    else options.signal?.addEventListener('abort', onAbort);
  });
  const running = work(controller.signal);
  // Whichever loses the race must not surface as an unhandled rejection.
  running.catch(() => undefined);
  try {
    return await Promise.race([running, stop]);
  } finally {
    clearTimeout(timer);
    if (onAbort) options.signal?.removeEventListener('abort', onAbort);
  }
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function declaredLength(header: string | null): number | null {
  if (header === null || !/^\s*\d+\s*$/.test(header)) return null;
  return Number(header);
}

/** The web adapter: fetch, reading the body chunk by chunk up to the cap. */
export function webHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): HttpPort {
  return {
    get(url, options) {
      return bounded(url, options, async (signal) => {
        const response = await fetchFn(url, { method: 'GET', signal });
        const tooLarge = () => new ReplyTooLargeError(url, options.maxBytes);
        const declared = declaredLength(response.headers.get('content-length'));
        if (declared !== null && declared > options.maxBytes) {
          void response.body?.cancel().catch(() => undefined);
          throw tooLarge();
        }
        const chunks: Uint8Array[] = [];
        let length = 0;
        if (response.body) {
          const reader = response.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            length += value.length;
            if (length > options.maxBytes) {
              void reader.cancel().catch(() => undefined);
              throw tooLarge();
            }
            chunks.push(value);
          }
        }
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          body: concat(chunks, length),
        };
      });
    },
  };
}

/**
 * The phone half: the app's own Android plugin `RawHttp` (plugins/device-bridge). Its whole contract:
 * - `get({ url, headers?, timeoutMs, maxBytes })` sends one GET (with the given request headers) and
 *   answers `{ status, headers, bodyBase64 }` for any status, error statuses included;
 * - `headers`: the reply's headers, names in lower case (repeated headers joined with ", ");
 * - `bodyBase64`: the body's bytes exactly as the server sent them, in Base64 (standard alphabet,
 *   line breaks allowed, so android.util.Base64 DEFAULT or NO_WRAP): no charset decoding, no JSON
 *   parsing. Reading stops after `maxBytes + 1` bytes, so a larger body arrives cut to that
 *   length and is refused here;
 * - it rejects when the host cannot be reached, the connection fails, or no reply came within
 *   `timeoutMs` (connecting and reading each).
 */
export interface RawHttpRequest {
  url: string;
  headers?: Record<string, string>;
  timeoutMs: number;
  maxBytes: number;
}

export interface RawHttpReply {
  status: number;
  headers: Record<string, string>;
  bodyBase64: string;
}

export interface RawHttpPlugin {
  get(request: RawHttpRequest): Promise<RawHttpReply>;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function isRawHttpReply(reply: unknown): reply is RawHttpReply {
  const r = reply as Partial<RawHttpReply> | null;
  return (
    typeof r?.status === 'number' &&
    typeof r.bodyBase64 === 'string' &&
    typeof r.headers === 'object' &&
    r.headers !== null
  );
}

/**
 * The phone adapter: the RawHttp plugin, which does not depend on CORS and hands back the body's
 * bytes as sent, so the reply is decoded here exactly as on the web.
 */
export function nativeHttp(plugin: RawHttpPlugin): HttpPort {
  return {
    get(url, options) {
      return bounded(url, options, async () => {
        const reply: unknown = await plugin.get({
          url,
          timeoutMs: options.timeoutMs,
          maxBytes: options.maxBytes,
        });
        if (!isRawHttpReply(reply)) throw new Error(`The HTTP plugin gave no reply for ${url}`);
        const declared = declaredLength(reply.headers['content-length'] ?? null);
        if (declared !== null && declared > options.maxBytes)
          throw new ReplyTooLargeError(url, options.maxBytes);
        const body = base64Bytes(reply.bodyBase64);
        if (body.length > options.maxBytes) throw new ReplyTooLargeError(url, options.maxBytes);
        return { status: reply.status, contentType: reply.headers['content-type'] ?? null, body };
      });
    },
  };
}

export const httpPort = definePort<HttpPort>('http', {
  native: () => nativeHttp(registerPlugin<RawHttpPlugin>('RawHttp')),
  web: () => webHttp(),
});
