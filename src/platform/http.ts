import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { definePort } from './registry';

// GET requests of the analytics client. On phones they go through Capacitor's native HTTP bridge,
// so the reply can be read whatever CORS headers the service sends; the web uses fetch. Either
// way a request ends within its timeout and its body is refused past its size cap.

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

/** What the native adapter needs of Capacitor's HTTP bridge. */
export type NativeHttpBridge = { get(options: HttpOptions): Promise<HttpResponse> };

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * The bridge's answer as bytes. Asked for an array buffer it answers Base64; but it reads error
 * bodies and JSON bodies as text (UTF-8) and parses JSON ones itself, so those come back as a
 * string or a parsed value. Text and parsed values are handed on as UTF-8.
 */
function bridgeBody(data: unknown, isBase64: boolean): { bytes: Uint8Array; utf8: boolean } {
  if (typeof data === 'string') {
    return isBase64
      ? { bytes: base64Bytes(data), utf8: false }
      : { bytes: new TextEncoder().encode(data), utf8: true };
  }
  if (data === undefined) return { bytes: new Uint8Array(0), utf8: false };
  return { bytes: new TextEncoder().encode(JSON.stringify(data)), utf8: true };
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /application\/(vnd\.api\+)?json/i.test(contentType);
}

function withUtf8(contentType: string | null): string {
  const [base = ''] = (contentType ?? 'text/plain').split(';');
  return `${base.trim()}; charset=utf-8`;
}

/**
 * The phone adapter: Capacitor's native HTTP bridge. The bridge reads the whole body before it
 * answers, so here the cap bounds what the app decodes, and the timeout bounds the wait.
 */
export function nativeHttp(bridge: NativeHttpBridge = CapacitorHttp): HttpPort {
  return {
    get(url, options) {
      return bounded(url, options, async () => {
        const response = await bridge.get({
          url,
          responseType: 'arraybuffer',
          connectTimeout: options.timeoutMs,
          readTimeout: options.timeoutMs,
        });
        const contentType = headerOf(response.headers, 'content-type');
        const declared = declaredLength(headerOf(response.headers, 'content-length'));
        if (declared !== null && declared > options.maxBytes)
          throw new ReplyTooLargeError(url, options.maxBytes);
        const isBase64 = response.status < 400 && !isJsonType(contentType);
        const { bytes, utf8 } = bridgeBody(response.data, isBase64);
        if (bytes.length > options.maxBytes) throw new ReplyTooLargeError(url, options.maxBytes);
        return {
          status: response.status,
          contentType: utf8 ? withUtf8(contentType) : contentType,
          body: bytes,
        };
      });
    },
  };
}

export const httpPort = definePort<HttpPort>('http', {
  native: () => nativeHttp(),
  web: () => webHttp(),
});
