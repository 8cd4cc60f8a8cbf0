// @vitest-environment node
// The plain-Java cores of the device bridge on a desktop JVM: the raw GET (RawGet.java) against a
// local server, and the wallpaper sets' kept outcomes (WallpaperSets.java).
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
/**
 * Receives the compiled classes; afterAll removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'android-probes-'));
const ORG_JSON = '/usr/share/java/com.android.json.jar';
/**
 * The colon separates class path entries on Unix-like systems. The jar is expected on the machine
 * and is used to compile as well as to run.
 */
const classpath = `${work}:${ORG_JSON}`;
let server: Server;
/**
 * Set in beforeAll once the port is known, so read it only inside a test, not while the tests are
 * being collected.
 */
let origin = '';

/**
 * Parsed and written again by JavaScript, 600000.0 would become 600000 and 1e3 would become 1000.
 * Comparing the text therefore shows that the reply came through unchanged.
 */
const json = '{"intervalMs":600000.0,"ratio":1e3}';
/**
 * Keyed by the whole request URL; one that is not listed gets a bare 500.
 */
const routes: Record<
  string,
  (res: import('node:http').ServerResponse, headers: Record<string, unknown>) => void
> = {
  '/json': (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(json),
  '/vnd': (res) => res.writeHead(200, { 'Content-Type': 'application/vnd.api+json' }).end(json),
  '/missing': (res) => res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such thing'),
  '/big': (res) => res.writeHead(200).end(Buffer.alloc(5000, 0x78)),
  '/repeat': (res) => res.writeHead(200, { 'X-Part': ['a', 'b'] }).end(),
  '/echo': (res, headers) => res.writeHead(200).end(JSON.stringify(headers)),
  // Headers, a little body, then nothing.
  '/stall': (res) => res.writeHead(200, { 'Content-Length': '100' }).write('x'),
  // A byte every 100 ms for 3 s: no single read waits long.
  '/trickle': (res) => {
    res.writeHead(200, { 'Content-Length': '30' });
    const timer = setInterval(() => res.write('x'), 100);
    // The route never ends its reply, so the closing connection is what stops the timer.
    res.on('close', () => clearInterval(timer));
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const route = routes[req.url ?? ''];
    if (route) route(res, req.headers);
    else res.writeHead(500).end();
  });
  // Port 0 lets the system pick a free port, so origin can be built only after the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const dir = 'plugins/device-bridge/android/src/main/java/app/moodywalls/device';
  const probes = 'tools/android-java/probes/app/moodywalls/device';
  // Compiles the plugin's own sources together with the probes. Any warning fails the compilation
  // through -Werror, and run then rejects, which fails the tests here.
  await run('javac', [
    ...['-d', work, '--release', '17', '-Xlint:all', '-Werror', '-classpath', ORG_JSON],
    ...['RawGet.java', 'WallpaperSets.java'].map((f) => join(dir, f)),
    ...['RawGetProbe.java', 'WallpaperSetsProbe.java'].map((f) => join(probes, f)),
  ]);
}, 30_000);

afterAll(() => {
  // /stall leaves its reply open, and close alone does not cut a connection with a request under
  // way, so these are dropped first.
  server.closeAllConnections();
  server.close();
  rmSync(work, { recursive: true, force: true });
});

interface ProbeResult {
  status?: number;
  headers?: Record<string, string>;
  bodyBase64?: string;
  error?: string;
  elapsedMs: number;
}

/** Runs the requests ("url timeoutMs maxBytes [name=value ...]") in one JVM, in order. */
async function probe(...requests: string[]): Promise<ProbeResult[]> {
  // The requests go in on stdin, one a line, so the child process itself is needed here and not
  // just its collected output.
  const child = execFile('java', ['-cp', classpath, 'app.moodywalls.device.RawGetProbe']);
  child.stdin!.end(requests.join('\n') + '\n');
  let out = '';
  child.stdout!.on('data', (d: string) => (out += d));
  // Unlike exit, close comes after the output streams have ended, so out is complete. The exit
  // code is not looked at; a JVM that prints nothing makes JSON.parse throw on the empty text.
  await new Promise((done) => child.on('close', done));
  return out
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as ProbeResult);
}

const body = (r: ProbeResult) => Buffer.from(r.bodyBase64 ?? '', 'base64');

describe('raw GET', { timeout: 30_000 }, () => {
  it('hands back replies as sent, capped at one byte over the limit', async () => {
    // Results are matched to requests by position, so the names and the URLs must stay in the same
    // order.
    const [plain, vnd, missing, big, small, repeat, echo] = await probe(
      `${origin}/json 2000 1000`,
      `${origin}/vnd 2000 1000`,
      `${origin}/missing 2000 1000`,
      `${origin}/big 2000 1000`,
      `${origin}/big 2000 5000`,
      `${origin}/repeat 2000 1000`,
      `${origin}/echo 2000 1000 X-App-Key=k1`,
    );
    for (const r of [plain, vnd]) {
      expect(r.status).toBe(200);
      expect(body(r).toString('utf8')).toBe(json);
    }
    expect(vnd.headers?.['content-type']).toBe('application/vnd.api+json');
    expect([missing.status, body(missing).toString()]).toEqual([404, 'no such thing']);
    // /big sends 5000 bytes. Under a limit of 1000 the body has 1001, and the extra byte tells a
    // cut reply from one that just fits; under a limit of 5000 it arrives whole.
    expect(body(big).length).toBe(1001);
    expect(body(small).length).toBe(5000);
    // The server sends X-Part twice; the values come back joined under one lower-case name.
    expect(repeat.headers?.['x-part']).toBe('a, b');
    const sent = JSON.parse(body(echo).toString()) as Record<string, string>;
    expect(sent['x-app-key']).toBe('k1');
    // Asks the server not to compress, so the body bytes are the content itself.
    expect(sent['accept-encoding']).toBe('identity');
  });

  it('ends within its deadline, however the server stalls', async () => {
    // /trickle sends a byte every 100 ms, so a timeout on single reads would not fire; only a
    // deadline on the whole request ends it at 600 ms, well before its 3 s are over.
    const [stall, trickle] = await probe(`${origin}/stall 400 1000`, `${origin}/trickle 600 1000`);
    expect(stall.error).toBe('The request timed out');
    expect(stall.elapsedMs).toBeLessThan(1500);
    expect(trickle.error).toBe('The request timed out');
    expect(trickle.elapsedMs).toBeLessThan(1500);
  });

  it('refuses other schemes and reports network errors briefly', async () => {
    const [ftp, file, refused] = await probe(
      'ftp://127.0.0.1/x 1000 10',
      'file:///etc/passwd 1000 10',
      'http://127.0.0.1:1/ 1000 10',
    );
    expect(ftp.error).toBe('Only http and https URLs can be fetched');
    expect(file.error).toBe('Only http and https URLs can be fetched');
    // Nothing is expected to listen on port 1, so the connection fails. Only the start of the
    // message is checked, as the rest may differ.
    expect(refused.error).toMatch(/^Network error: /);
  });
});

describe('wallpaper sets', { timeout: 30_000 }, () => {
  it('keep each outcome until the page has it, and hand it over once', async () => {
    const { stdout } = await run('java', ['-cp', classpath, 'app.moodywalls.device.WallpaperSetsProbe']);
    // Each output line is one scenario. Keyed by name, the scenarios may come in any order, while
    // the events inside each must match in sequence.
    const scenarios = Object.fromEntries(
      stdout
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line) as { scenario: string; events: string[] })
        .map((s) => [s.scenario, s.events]),
    );
    // A clear drops the outcome in "answered" but leaves it in "other cleared", where the later
    // take still gets it. A failed or interrupted set is kept as well, with an error in place of a
    // result.
    expect(scenarios).toEqual({
      // The restarted page's take waits for the running set, gets its outcome, and only once.
      restart: [
        'released',
        'set {"result":42}',
        'take {"pending":{"requestId":"r1","location":3,"result":42}}',
        'take again {}',
      ],
      answered: ['set {"result":7}', 'clear {}', 'take {}'],
      'other cleared': [
        'set {"result":5}',
        'clear {}',
        'take {"pending":{"requestId":"r3","location":2,"result":5}}',
      ],
      failed: [
        'set rejected unreadable',
        'take {"pending":{"requestId":"r4","location":1,"error":"unreadable"}}',
      ],
      died: [
        'take {"pending":{"requestId":"r5","location":3,"error":"The wallpaper change was interrupted"}}',
        'take again {}',
      ],
    });
  });
});
