// HTTP plumbing shared by both ports: body limit, CORS, JSON answers, and the test-only
// refuse/delay switches.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MAX_BODY_BYTES } from './config';

export interface Gate {
  /** Until this time (ms since epoch) new connections are closed at once. */
  refuseUntil: number;
  /** Every answer waits this many milliseconds. */
  delayMs: number;
}

export type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void | Promise<void>;

export class BodyTooLarge extends Error {}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, token, locale',
  'access-control-max-age': '600',
};

// Only what the app reads from a browser is open to other origins: the JSON-RPC path and the
// explorer's read endpoints (its API and token icons).
export function isCorsPath(path: string): boolean {
  return path === '/' || path.startsWith('/browser-api/') || path.startsWith('/icons/');
}

// Endpoints that change the devnet at will: local tools only. A browser always names the page's
// origin on a cross-site or POST request, so a request that carries one is refused.
export function isToolPath(path: string): boolean {
  return path === '/control' || path === '/faucet';
}

/** Sends JSON; `cors` false takes back the CORS headers that the path would otherwise carry. */
export function sendJson(res: ServerResponse, status: number, value: unknown, cors = true): void {
  const text = JSON.stringify(value);
  if (!cors) for (const name of Object.keys(CORS)) res.removeHeader(name);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * An HTTP server whose requests pass the gate first: while refusing, a request's connection
 * is closed unanswered; with a delay, the answer waits. Requests that `exempt` names (the
 * control endpoint) pass untouched, so a test can always lift what it set.
 */
export function serve(
  handler: Handler,
  gate: Gate,
  onTooLarge: (res: ServerResponse) => void,
  exempt: (req: IncomingMessage) => boolean = () => false,
  onError: (e: unknown) => void = () => undefined,
): Server {
  const server = createServer((req, res) => {
    const free = exempt(req);
    if (!free && Date.now() < gate.refuseUntil) {
      req.socket.destroy();
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    if (isToolPath(path) && req.headers.origin !== undefined) {
      req.resume();
      sendJson(res, 403, { errMsg: 'not for browsers: call from a local tool' });
      return;
    }
    if (isCorsPath(path)) for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(isCorsPath(path) ? 204 : 403);
      res.end();
      return;
    }
    readBody(req)
      .then(async (body) => {
        if (!free && gate.delayMs > 0) await new Promise((r) => setTimeout(r, gate.delayMs));
        await handler(req, body, res);
      })
      .catch((e: unknown) => {
        if (res.headersSent) return;
        if (e instanceof BodyTooLarge) {
          res.setHeader('connection', 'close');
          onTooLarge(res);
        } else {
          onError(e);
          sendJson(res, 500, { errMsg: 'internal error' });
        }
      });
  });
  server.keepAliveTimeout = 5000;
  return server;
}

export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Stops listening and ends every open connection, idle keep-alive ones included. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
