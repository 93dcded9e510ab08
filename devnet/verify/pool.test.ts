/*
 * Exercises the verifier threads end to end: signed transfers go as one JSON-RPC body through
 * `handleJsonRpc` to a SendTx backed by a `VerifyPool`, and the replies are compared with the
 * pending list and the nonces of the network. `setUp` builds a new network for each test, while
 * the first group shares one pool, so its threads start once. The pool falls back to in-thread
 * checks without telling the caller; the tests therefore await `whenReady` before sending and look
 * at its count. The last two groups take the threads away, by closing the pool or by naming a
 * script that does not exist.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keccak256, toUtf8Bytes } from 'ethers';
import { demoWallet } from '../demo';
import { applyGenesis, installCode } from '../genesis';
import { handleJsonRpc } from '../jsonrpc';
import { Network } from '../network';
import { pooledSendTx, rpcMethods } from '../rpc';
import { addressOf, signTx, transferTx } from '../testkit';
import { VerifyPool } from './pool';

const OTHER = '0x1111111111111111111111111111111111111111';
/**
 * The n of `highS` below: n - s is the second s that fits the same digest.
 */
const N = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;

/**
 * A refusal arrives as `errMsg` inside `result`, not as a JSON-RPC error, so both outcomes are
 * read from the same place.
 */
interface Reply {
  id: number;
  result?: { TXhash?: string; errMsg?: string };
}

// a network with the demo wallet funded, its synchronous methods, and SendTx through a pool
function setUp(pool: VerifyPool) {
  const net = new Network(60_000);
  applyGenesis(net, installCode(net));
  const sync = rpcMethods(net, { vccProof: () => null, existenceProof: () => null });
  // Only SendTx is replaced. `sync` keeps the in-thread version on the same network, which
  // supplies the expected refusal texts.
  const pooled = { ...sync, SendTx: pooledSendTx(net, pool) };
  const send = (params: object[]) =>
    handleJsonRpc(
      pooled,
      JSON.stringify(params.map((p, id) => ({ jsonrpc: '2.0', id, method: 'SendTx', params: p }))),
    ) as Promise<Reply[]>;
  return { net, sync, send };
}

describe('SendTx through the verifier threads', () => {
  const pool = new VerifyPool(2);
  const demoKey = demoWallet().privateKey;
  beforeAll(async () => {
    // the threads must be up, or every check would run in-thread and nothing here would be shown
    expect(await pool.whenReady()).toBe(2);
  });
  afterAll(() => pool.close());

  it("admits a sender's transactions in arrival order while another sender's go in between", async () => {
    const { net, send } = setUp(pool);
    const demo = addressOf(demoKey);
    const otherKey = keccak256(toUtf8Bytes('second sender'));
    const other = addressOf(otherKey);
    // The second sender needs funds of its own before its 50 transfers can be admitted.
    net.chain('1').ledger.setBalance(other, 10n ** 22n);
    net.chain('1').ledger.commit();
    // one request body, checked in batches by two threads that may finish in either order
    const txs = Array.from({ length: 200 }, (_, n) =>
      n % 4 === 3
        ? signTx(transferTx(other, OTHER, (n - 3) / 4, 1n), otherKey)
        : signTx(transferTx(demo, OTHER, n - Math.floor(n / 4), 1n), demoKey),
    );
    // Every fourth transaction is the second sender's: n = 3, 7 and 199 give its nonces 0, 1 and
    // 49, while n = 4 gives the demo wallet 4 - 1 = 3. The counter belongs to the shared pool, so
    // only its growth counts here.
    const before = pool.offThread;
    const replies = await send(txs);
    expect(pool.offThread - before).toBeGreaterThan(0);
    // Comparing the failed replies with an empty list, rather than counting them, prints their
    // `errMsg` when the test fails.
    expect(replies.filter((r) => !r.result?.TXhash)).toEqual([]);
    const pending = net.chain('1').pending;
    for (const who of [demo, other]) {
      const nonces = pending.filter((t) => t.from === who).map((t) => t.nonce);
      // The keys of an array are 0, 1, 2 and so on, so this demands that each sender's nonces
      // start at 0 and rise without a gap or a swap.
      expect(nonces).toEqual([...nonces.keys()]);
    }
    // 200 - 50 = 150. The next nonce already counts pending transactions; the ledger's own nonce
    // is read after mining.
    expect(net.chain('1').nextNonce(demo)).toBe(150);
    net.mine('1');
    expect(net.chain('1').ledger.account(demo).nonce).toBe(150);
    expect(net.chain('1').ledger.account(other).nonce).toBe(50);
  });

  it.each([
    ['a signature of other fields', (t: Record<string, string>) => ({ ...t, value: '2' })],
    ['a high-s copy of the signature', (t: Record<string, string>) => ({ ...t, sig: highS(t.sig) })],
    ['a key that is not the signer', (t: Record<string, string>) => ({ ...t, pub: '0x04' + '11'.repeat(64) })],
    ['a sig that is no signature', (t: Record<string, string>) => ({ ...t, sig: '0x' + '00'.repeat(64) + '1b' })],
  ])('refuses %s with the in-thread text, and the nonce stays free', async (_, spoil) => {
    const { net, sync, send } = setUp(pool);
    const demo = addressOf(demoKey);
    const bad = spoil(signTx(transferTx(demo, OTHER, 0, 1n), demoKey) as unknown as Record<string, string>);
    // Runs first on the same network, so this refusal too must leave nonce 0 unused, or the good
    // transaction below would fail.
    const expected = (sync.SendTx(bad) as { errMsg: string }).errMsg;
    expect(expected).toBeTruthy();
    // the bad one and a good one with the same nonce behind it, in one request
    const good = signTx(transferTx(demo, OTHER, 0, 1n), demoKey);
    const [r1, r2] = await send([bad, good]);
    expect(r1.result).toEqual({ errMsg: expected });
    expect(r2.result?.TXhash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(net.chain('1').pending.map((t) => t.hash)).toEqual([r2.result?.TXhash]);
  });
});

describe('a pool that closes', () => {
  it('answers every check it still held, in-thread, with the same results', async () => {
    const pool = new VerifyPool(2);
    expect(await pool.whenReady()).toBe(2);
    const { net, send } = setUp(pool);
    const key = demoWallet().privateKey;
    const demo = addressOf(key);
    const txs = Array.from({ length: 40 }, (_, n) => signTx(transferTx(demo, OTHER, n, 1n), key));
    const replies = send(txs);
    // one turn of the loop: the batches are on the threads when they are ended
    await new Promise(setImmediate);
    await pool.close();
    // One flag per transaction, true where the hash is missing; a check lost with its thread would
    // leave `replies` unsettled instead.
    expect((await replies).map((r) => r.result?.TXhash === undefined)).toEqual(txs.map(() => false));
    expect(net.chain('1').nextNonce(demo)).toBe(40);
  });
});

/** The other valid signature of the same digest: (r, n - s) with the recovery bit flipped. */
function highS(sig: string): string {
  // r is hex digits 0 to 63, s is 64 to 127, and the recovery byte follows. `toString(16)` drops
  // leading zeros, so without the padding a short s would shift that byte.
  const hex = sig.slice(2);
  const s = (N - BigInt('0x' + hex.slice(64, 128))).toString(16).padStart(64, '0');
  return '0x' + hex.slice(0, 64) + s + (hex.slice(128) === '1b' ? '1c' : '1b');
}

describe('threads that cannot start', () => {
  it('leave every check to the node thread, with the same answers', async () => {
    const faults: unknown[] = [];
    const pool = new VerifyPool(2, (e) => faults.push(e), new URL('./no-such-entry.mjs', import.meta.url));
    expect(await pool.whenReady()).toBe(0);
    // One fault per thread, although a failed worker emits `error` and then `exit`: the pool
    // ignores the second event because the thread has already left its list.
    expect(faults).toHaveLength(2);
    const { net, send } = setUp(pool);
    const key = demoWallet().privateKey;
    const demo = addressOf(key);
    const good = signTx(transferTx(demo, OTHER, 0, 1n), key);
    const [r1, r2] = await send([{ ...good, value: '2' }, good]);
    expect(r1.result).toEqual({ errMsg: 'signature does not match pub' });
    expect(r2.result?.TXhash).toMatch(/^0x[0-9a-f]{64}$/);
    expect(net.chain('1').nextNonce(demo)).toBe(1);
    await pool.close();
  });
});
