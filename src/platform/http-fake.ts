import type { RawHttpPlugin, RawHttpReply, RawHttpRequest } from './http';

/** A server's reply as the test writes it: any header names, the body's bytes. */
export interface ServedReply {
  status: number;
  headers?: Record<string, string>;
  body: Uint8Array;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The RawHttp plugin as the phone answers: the served reply with lower-case header names and the
 * body cut after `maxBytes + 1` bytes. A rejected `serve` is the plugin's rejection.
 */
export class FakeRawHttp implements RawHttpPlugin {
  readonly calls: RawHttpRequest[] = [];

  constructor(private readonly serve: (request: RawHttpRequest) => Promise<ServedReply>) {}

  async get(request: RawHttpRequest): Promise<RawHttpReply> {
    this.calls.push(request);
    const reply = await this.serve(request);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = value;
    return {
      status: reply.status,
      headers,
      bodyBase64: base64Of(reply.body.subarray(0, request.maxBytes + 1)),
    };
  }
}
