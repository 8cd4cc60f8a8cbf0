import { createServer, type IncomingMessage, type Server } from 'node:http';

// Local stand-ins of the analytics and crash-report services.

const portBase = Number(process.env.E2E_PORT_BASE ?? 4170);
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

/** Analytics: answers every ping with an empty JSON object, every event with 200. */
export function startAnalyticsStandIn(): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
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
