import { createServer, type IncomingMessage, type Server } from 'node:http';

// Local stand-ins of the analytics and crash-report services.

const portBase = Number(process.env.E2E_PORT_BASE ?? 4180);
export const ANALYTICS_PORT = portBase;
export const CRASH_PORT = portBase + 1;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

/**
 * Analytics: answers every ping with an empty JSON object, every event with 200. Two bad replies
 * for tests that send a ping there: "/__endless" starts a JSON body and never ends it, "/__huge"
 * streams 40 MB of valid JSON.
 */
export function startAnalyticsStandIn(): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    if (req.url?.startsWith('/__endless')) {
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      return void res.write('{"isEnabled": false');
    }
    if (req.url?.startsWith('/__huge')) {
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      const chunk = `"${'x'.repeat(1024 * 1024 - 3)}",`;
      let sent = 0;
      res.write('{"isEnabled": false, "pad": [');
      const more = () => {
        while (sent < 40 && !res.destroyed) {
          sent++;
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        if (!res.destroyed) res.end('""]}');
      };
      return more();
    }
    if (req.url?.startsWith('/v3/ping/')) {
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
      return void res.end('{}');
    }
    res.writeHead(200, cors).end();
  });
  return new Promise((resolve) => server.listen(ANALYTICS_PORT, '127.0.0.1', () => resolve(server)));
}

/** Crash reports: keeps every envelope; GET /__envelopes lists them as texts. */
export function startCrashStandIn(): Promise<Server> {
  const envelopes: string[] = [];
  const server = createServer((req, res) => {
    void (async () => {
      if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
      if (req.url === '/__envelopes') {
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
        return void res.end(JSON.stringify(envelopes));
      }
      if (req.method === 'POST' && req.url?.includes('/envelope/')) {
        envelopes.push((await readBody(req)).toString('utf8'));
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
        return void res.end('{}');
      }
      res.writeHead(404, cors).end();
    })();
  });
  return new Promise((resolve) => server.listen(CRASH_PORT, '127.0.0.1', () => resolve(server)));
}
