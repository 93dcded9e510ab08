/*
 * Runs the chain client against a replaced HTTP layer and checks both the request it sends and
 * what the caller gets back. Most tests install a stub with setHttp, make a call through vmq, then
 * look at the settled promise and, where it matters, the recorded requests. The timeout test
 * replaces fetch instead, so the platform's own transport takes part. Batches are covered last,
 * where several requests share one HTTP call and each answer has to find its own callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHttp, HttpNetworkError } from '../platform/http';
import { ChainClient } from './client';
import { HttpProvider } from './httpProvider';
import { Iban } from './iban';
import { rawStub, rpcStub } from '../test/rpcStub';
import type { Transaction } from './transaction';

/**
 * Hides the global URL class within this module. No connection is made to this address, since the
 * transport is replaced.
 */
const URL = 'http://node.test:7100';
const ADDR = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
/**
 * Bare digits are accepted only with a correct checksum, so the case of each letter matters here.
 */
const CHECKSUMMED = '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

function client() {
  return new ChainClient(new HttpProvider(URL));
}

// Removing the stub matters beyond tidiness: the timeout test sets none and relies on the
// platform's own transport being back in place.
afterEach(() => {
  setHttp(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Returns a new object each time, because SendTx rewrites the sender on the object it is given.
 */
function tx(from: string): Transaction {
  return {
    chainId: '1',
    fromChainId: '1',
    toChainId: '1',
    from,
    to: ADDR,
    nonce: '0',
    value: '0',
    input: '',
    useLocal: false,
    extra: '',
  };
}

describe('RPC methods', () => {
  const proof = {
    chainId: '1',
    from: ADDR,
    to: ADDR,
    fromChainId: '1',
    toChainId: '103',
    value: '1',
    expireheight: '9',
    nonce: '2',
  };
  // Each row holds the method, its arguments and the params expected on the wire. The GetAccount
  // rows give the address in three forms: with "0x", as a display address and as bare checksummed
  // digits, which gain a "0x" but keep their case.
  const cases: [string, unknown[], unknown][] = [
    ['GetAccount', ['1', ADDR], { address: ADDR, chainId: '1' }],
    ['GetAccount', ['1', Iban.fromAddress(ADDR).toString()], { address: ADDR, chainId: '1' }],
    ['GetAccount', ['2', CHECKSUMMED], { address: '0x' + CHECKSUMMED, chainId: '2' }],
    ['SendTx', [tx(CHECKSUMMED)], { ...tx('0x' + CHECKSUMMED) }],
    ['SendTx', [tx('0x' + ADDR.slice(2).toUpperCase())], { ...tx('0x' + ADDR.slice(2).toUpperCase()) }],
    ['GetTransactionByHash', ['103', '0xabc'], { chainId: '103', hash: '0xabc' }],
    ['GetStats', ['1'], { chainId: '1' }],
    ['GetTransactions', ['1', ADDR, 100, 200], { chainId: '1', address: ADDR, startHeight: '100', endHeight: '200' }],
    ['CallTransaction', [tx(ADDR)], tx(ADDR)],
    ['GetBlockHeader', ['1', 7], { chainId: '1', height: 7 }],
    ['GetBlockTxs', ['1', 7, 1, 20], { chainId: '1', height: 7, page: 1, size: 20 }],
    ['RpcMakeVccProof', [proof], proof],
    ['MakeCCCExistenceProof', [proof], proof],
    ['GetChainInfo', [['1', '2']], { chainIds: ['1', '2'] }],
    ['Ping', [ADDR], { address: ADDR }],
    ['GetCommittee', ['1', 5], { chainId: '1', epoch: 5 }],
  ];

  it.each(cases)('%s sends its params object', async (method, args, params) => {
    const stub = rpcStub(() => ({ ok: method }));
    setHttp(stub);
    // The function is taken off vmq and called on its own, so the methods must work without a
    // receiver.
    const fn = (client().vmq as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[method];
    await expect(fn(...args)).resolves.toEqual({ ok: method });
    expect(stub.sent).toHaveLength(1);
    expect(stub.sent[0].url).toBe(URL);
    expect(stub.sent[0].body).toMatchObject({ jsonrpc: '2.0', method, params });
    // The match above ignores key order and lets extra keys pass. Comparing the JSON text pins
    // both.
    expect(JSON.stringify(stub.sent[0].body.params)).toBe(JSON.stringify(params));
  });

  it('normalises the SendTx sender on the object itself', async () => {
    setHttp(rpcStub());
    const t = tx(Iban.fromAddress(ADDR).toString());
    await client().vmq.SendTx(t);
    // The display address in the caller's own object has been replaced by the account address.
    expect(t.from).toBe(ADDR);
  });

  // The address formatter runs before the count check, so GetAccount with one argument fails with
  // "invalid address" and not with the count error. The row ending in G has the right 40
  // characters but one that is not a hex digit.
  it.each([
    ['GetStats', ['1', '2'], 'Invalid number of input parameters to RPC method: GetStats'],
    ['GetTransactionByHash', ['1'], 'Invalid number of input parameters to RPC method: GetTransactionByHash'],
    ['GetAccount', ['1'], 'invalid address'],
    ['GetAccount', ['1', '0x1234'], 'invalid address'],
    ['GetAccount', ['1', ADDR.slice(2, 41) + 'G'], 'invalid address'],
    // bare digits with a broken checksum
    ['GetAccount', ['1', CHECKSUMMED.replace('a', 'A')], 'invalid address'],
    ['GetAccount', ['1', 'QV00' + '1'.repeat(30)], 'invalid address'],
    ['SendTx', [tx('not an address')], 'invalid address'],
  ])('%s(%j) fails before sending', async (method, args, message) => {
    const stub = rpcStub();
    setHttp(stub);
    const fn = (client().vmq as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[method];
    await expect(fn(...args)).rejects.toMatchObject({ message });
    // Formatting and counting both happen before the transport is reached, so the stub must have
    // recorded nothing.
    expect(stub.sent).toHaveLength(0);
  });

  it('hands results and errors to a trailing callback instead', async () => {
    setHttp(rpcStub(() => ({ currentheight: 12 })));
    const vmq = client().vmq;
    const got = await new Promise((resolve) => vmq.GetStats('1', (e, r) => resolve([e, r])));
    expect(got).toEqual([null, { currentheight: 12 }]);
    // The cast gets a surplus argument past the types. The callback still has to be found and
    // called although no request could be built.
    const failed = await new Promise<unknown[]>((resolve) =>
      (vmq.GetStats as unknown as (...a: unknown[]) => void)('1', '2', (e: Error) => resolve([e])),
    );
    expect((failed[0] as Error).message).toBe('Invalid number of input parameters to RPC method: GetStats');
  });
});

describe('transport errors', () => {
  // These responses fail the shape check, which comes before the id check, so their ids play no
  // part. An errMsg becomes the message itself, while the other bodies are quoted as JSON.
  it.each([
    [{ jsonrpc: '2.0', id: 1, errMsg: 'nonce too low' }, 'nonce too low'],
    [
      { jsonrpc: '2.0', id: 1, error: { code: -1 } },
      'Invalid JSON RPC response: {"jsonrpc":"2.0","id":1,"error":{"code":-1}}',
    ],
    ['<html>bad gateway</html>', 'Invalid JSON RPC response: "<html>bad gateway</html>"'],
    [null, 'Invalid JSON RPC response: null'],
  ])('an invalid response %j fails with %s', async (data, message) => {
    setHttp(rawStub(data));
    await expect(client().vmq.GetStats('1')).rejects.toMatchObject({ message });
  });

  // The place of errMsg decides: on the envelope it makes the call fail, inside result it is plain
  // data for the caller.
  it('a result carrying errMsg is a successful response', async () => {
    setHttp(rpcStub(() => ({ errMsg: 'no proof' })));
    await expect(client().vmq.RpcMakeVccProof({} as never)).resolves.toEqual({ errMsg: 'no proof' });
  });

  it('a node refusing connections is a connection error naming the node', async () => {
    // HttpProvider turns this network error into a connection error carrying its host.
    setHttp({
      post: () => Promise.reject(new HttpNetworkError(new TypeError('fetch failed'))),
    });
    await expect(client().vmq.GetStats('1')).rejects.toMatchObject({
      message: "CONNECTION ERROR: Couldn't connect to node " + URL + '.',
    });
  });

  it('a node that never answers times out after 60000 ms', async () => {
    // The fake clock has to be in place before the call, or the request's timeout would be set on
    // the real one.
    vi.useFakeTimers();
    // This fetch settles only when its signal is aborted, so the timeout is the one way out.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    const pending = client().vmq.GetStats('1');
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler on it yet.
    const check = expect(pending).rejects.toMatchObject({
      message: 'CONNECTION TIMEOUT: timeout of 60000 ms achieved',
    });
    // The two steps add up to 60000 ms, the timeout named in the message.
    await vi.advanceTimersByTimeAsync(59999);
    await vi.advanceTimersByTimeAsync(1);
    await check;
  });

  it('without a provider nothing is sent', async () => {
    await expect(new ChainClient().vmq.GetStats('1')).rejects.toMatchObject({ message: 'Provider not set or invalid' });
  });
});

describe('batches', () => {
  it('matches results by position; a missing or invalid one fails only its own request', async () => {
    // Two answers for three requests: the second is invalid and the third is absent, which is
    // treated as null.
    setHttp(rawStub([{ jsonrpc: '2.0', id: 1, result: 'a' }, { errMsg: 'bad' }]));
    const c = client();
    const batch = c.createBatch();
    const seen: unknown[] = [];
    batch.add({
      method: 'GetStats',
      params: { chainId: '1' },
      callback: (e, r) => seen.push([e, r]),
      // Runs before the callback, which therefore receives "A" for the result "a".
      format: (r) => String(r).toUpperCase(),
    });
    batch.add({ method: 'GetStats', params: { chainId: '2' }, callback: (e) => seen.push([e?.message]) });
    batch.add({ method: 'GetStats', params: { chainId: '3' }, callback: (e) => seen.push([e?.message]) });
    await batch.execute();
    // Callbacks run in the order the requests were added, so the list can be compared as a whole.
    expect(seen).toEqual([[null, 'A'], ['bad'], ['Invalid JSON RPC response: null']]);
  });

  it('sends requests made by the methods themselves in one HTTP request', async () => {
    const stub = rpcStub();
    setHttp({
      post: async (url, body) => {
        const list = body as { id: number; method: string }[];
        stub.sent.push({ url, body: { batch: list } });
        // Each answer repeats the id of its request, since batch answers are checked for their id
        // as well as taken by position.
        const data = list.map((r) => ({ jsonrpc: '2.0', id: r.id, result: r.method }));
        return { status: 200, data, text: JSON.stringify(data) };
      },
    });
    const c = client();
    const batch = c.createBatch();
    const seen: unknown[] = [];
    // request() only builds the request, and nothing is sent until the batch executes. The "0x" is
    // put back in lower case because the address check does not accept "0X".
    batch.add(c.vmq.GetAccount.request('1', ADDR.toUpperCase().replace('0X', '0x'), (_e, r) => seen.push(r)));
    batch.add(c.vmq.GetStats.request('2', (_e, r) => seen.push(r)));
    // A wrong count throws at once here, whereas calling the method directly gives a rejected
    // promise. The batch keeps its two earlier requests.
    expect(() => (c.vmq.GetStats.request as (...a: unknown[]) => unknown)('1', '2')).toThrow(
      'Invalid number of input parameters to RPC method: GetStats',
    );
    await batch.execute();
    expect(seen).toEqual(['GetAccount', 'GetStats']);
    expect(stub.sent).toHaveLength(1);
    // The params went through the same formatting as in a direct call, and the upper-case digits
    // are kept.
    expect((stub.sent[0].body.batch as { params: unknown }[]).map((r) => r.params)).toEqual([
      { address: '0x' + ADDR.slice(2).toUpperCase(), chainId: '1' },
      { chainId: '2' },
    ]);
  });
});
