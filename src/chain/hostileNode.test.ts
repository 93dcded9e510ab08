// @vitest-environment node
// A node or backend that answers too much, answers another request, or answers about someone
// else: over real HTTP from a stub server, through the app's own transport.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponseTooLargeError, MAX_RESPONSE_BYTES } from '../platform/http';
import { BackendError, request } from '../utils/request';
import { ChainClient } from './client';
import { HttpProvider } from './httpProvider';

const ADDR = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const OTHER = '0x1111111111111111111111111111111111111111';
const HASH = '0x' + 'ab'.repeat(32);

type Behaviour = (req: { id: number; params: Record<string, unknown> }, res: ServerResponse) => void;
/**
 * Each test assigns this before its call and the server reads it when a request arrives, so one
 * server can play every part.
 */
let behaviour: Behaviour = () => undefined;
/**
 * Only the streaming behaviour adds to this. Reset it before each use, because the stream also
 * takes it as its starting point and would end early on a leftover count.
 */
let bytesSent = 0;
let server: Server;
let url = '';

const json = (res: ServerResponse, value: unknown) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
};
/**
 * Without an id the request's own id is echoed, so the answer passes the id check and its content
 * gets judged. With one, such as 999_999, the id check itself is what fails.
 */
const answer =
  (result: unknown, id?: number): Behaviour =>
  (req, res) =>
    json(res, { jsonrpc: '2.0', id: id ?? req.id, result });

/** Streams `total` bytes of a JSON text without announcing its length; counts what really left. */
const endless =
  (total: number): Behaviour =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // 0x31 is the character "1", so the chunks between the two quotes form one valid JSON string
    // and only the size can be the reason for refusal.
    const chunk = Buffer.alloc(64 * 1024, 0x31);
    res.write('"');
    const pump = () => {
      while (bytesSent < total) {
        bytesSent += chunk.length;
        // write() returns false once the response's buffer is full. Waiting for "drain" ties the
        // count to the reader's pace: when the client stops reading, bytesSent stops growing too.
        if (!res.write(chunk)) return void res.once('drain', pump);
      }
      res.end('"');
    };
    // Once the client has hung up, a late "drain" must not start the pump again on a closed
    // response.
    res.on('close', () => res.removeAllListeners('drain'));
    pump();
  };

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c));
    // A request without a body is read as an empty object, so it still reaches the behaviour
    // instead of throwing in JSON.parse.
    req.on('end', () => behaviour(JSON.parse(body || '{}'), res));
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() waits for open connections to end, so a half-read stream or a kept-alive socket could
  // hold it up. They are cut first.
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

/**
 * Builds a client per call because url is still empty when the test tables are set up. The rows
 * wrap their calls in functions for the same reason.
 */
const vmq = () => new ChainClient(new HttpProvider(url)).vmq;
const refused = (e: string) => `Invalid JSON RPC response: ${e}`;

describe('a hostile chain node', () => {
  // Each row holds a name, the server's behaviour, the call and the exact error message. The word
  // URL in a message stands for the server's address, which is not known yet at this point.
  it.each<[string, Behaviour, () => Promise<unknown>, string]>([
    [
      'an answer above 1 MiB that says so',
      (_q, res) => {
        // The declared length is one byte over the limit, the smallest size that has to be
        // refused.
        res.writeHead(200, { 'content-length': String(MAX_RESPONSE_BYTES + 1) });
        res.end('x'.repeat(MAX_RESPONSE_BYTES + 1));
      },
      () => vmq().GetStats('1'),
      "CONNECTION ERROR: Couldn't connect to node URL.",
    ],
    [
      'an answer of 100 MB that does not say so',
      endless(100 * 1024 * 1024),
      () => vmq().GetStats('1'),
      "CONNECTION ERROR: Couldn't connect to node URL.",
    ],
    [
      'an answer to another request id',
      answer({ currentheight: 5 }, 999_999),
      () => vmq().GetStats('1'),
      refused('it answers another request id'),
    ],
    [
      'an account on another chain',
      answer({ address: ADDR, chainId: '2', balance: '1', nonce: 0 }),
      () => vmq().GetAccount('1', ADDR),
      refused('the answer names another chain than asked'),
    ],
    [
      'another account',
      answer({ address: OTHER, chainId: '1', balance: '1', nonce: 0 }),
      () => vmq().GetAccount('1', ADDR),
      refused('the answer names another address than asked'),
    ],
    [
      'another transaction',
      answer({ hash: '0x' + 'cd'.repeat(32), chainId: '1', status: 1 }),
      () => vmq().GetTransactionByHash('1', HASH),
      refused('the answer names another transaction than asked'),
    ],
    [
      'a transaction of another chain',
      answer({ hash: HASH, chainId: '3', status: 1 }),
      () => vmq().GetTransactionByHash('1', HASH),
      refused('the answer names another chain than asked'),
    ],
  ])('%s is refused', async (_name, b, call, message) => {
    behaviour = b;
    bytesSent = 0;
    await expect(call()).rejects.toMatchObject({ message: message.replace('URL', url) });
    // the reader gave up early instead of taking in the whole body
    expect(bytesSent).toBeLessThan(20 * 1024 * 1024);
  });

  // The counterpart of the refusals: these answers must come through unchanged. The envelope
  // around the long text takes 36 characters with a one-digit id, so 100 bytes below the limit
  // leaves enough room for it.
  it.each<[string, Behaviour, () => Promise<unknown>, unknown]>([
    [
      'an answer of just under 1 MiB',
      answer('y'.repeat(MAX_RESPONSE_BYTES - 100)),
      () => vmq().GetStats('1'),
      'y'.repeat(MAX_RESPONSE_BYTES - 100),
    ],
    [
      'the account asked for, whatever the case of its address and the type of its chain id',
      answer({ address: ADDR.toUpperCase().replace('0X', '0x'), chainId: 1, balance: '7' }),
      () => vmq().GetAccount('1', ADDR),
      { address: ADDR.toUpperCase().replace('0X', '0x'), chainId: 1, balance: '7' },
    ],
    ['an answer that names nothing', answer({ balance: '7' }), () => vmq().GetAccount('1', ADDR), { balance: '7' }],
    [
      'a not-found answer',
      answer({ errMsg: 'transaction not found' }),
      () => vmq().GetTransactionByHash('1', HASH),
      { errMsg: 'transaction not found' },
    ],
  ])('%s is taken', async (_name, b, call, result) => {
    behaviour = b;
    await expect(call()).resolves.toEqual(result);
  });

  it('quotes at most 200 characters of a long broken answer', async () => {
    // The body is not JSON, so it reaches the response check as raw text and is quoted in the
    // error.
    behaviour = (_q, res) => res.end('<html>' + 'z'.repeat(50_000));
    const error = (await vmq()
      .GetStats('1')
      .catch((e: unknown) => e)) as Error;
    expect(error.message.startsWith('Invalid JSON RPC response: "<html>zzz')).toBe(true);
    // The bound is the prefix plus 201: the 200 quoted characters and one more.
    expect(error.message.length).toBeLessThanOrEqual('Invalid JSON RPC response: '.length + 201);
    // Here errMsg sits on the envelope, so the response is refused although its id matches. The
    // node's text becomes the message without the usual prefix, hence a length of exactly 201.
    behaviour = (q, res) => json(res, { jsonrpc: '2.0', id: q.id, errMsg: 'e'.repeat(10_000) });
    expect(
      (
        (await vmq()
          .GetStats('1')
          .catch((e: unknown) => e)) as Error
      ).message,
    ).toHaveLength(201);
  });
});

describe('a hostile backend', () => {
  it('refuses an answer above 1 MiB as no answer, and quotes at most 200 characters of an error page', async () => {
    bytesSent = 0;
    behaviour = endless(100 * 1024 * 1024);
    // The backend path passes the size error on as it is, while the chain client reports the same
    // refusal as a connection error.
    await expect(request({ url: '/v1/x', baseUrl: url })).rejects.toBeInstanceOf(HttpResponseTooLargeError);
    // The bound is well above 1 MiB because bytes the server has written may still sit in socket
    // buffers, unread by the client.
    expect(bytesSent).toBeLessThan(20 * 1024 * 1024);
    behaviour = (_q, res) => {
      res.writeHead(502);
      res.end('<html>' + 'z'.repeat(50_000));
    };
    const error = await request({ url: '/v1/x', baseUrl: url }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect((error as Error).message).toHaveLength(201);
    expect((error as BackendError).status).toBe(502);
  });
});
