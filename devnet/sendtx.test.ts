/*
 * Tests `SendTx` end to end over HTTP: transactions are signed by the ethers-based test kit, sent
 * to a running devnet, mined through the control endpoint and read back. All tests share one
 * network and its demo account, so balances and nonces carry over and the order of the tests
 * matters. Each test therefore reads the account's current nonce first. The three cover a plain
 * transfer, a table of refusals, and a long batch from one sender.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevnet, type Devnet } from './index';
import { addressOf, rawRpc, rpc, signTx, transferTx } from './testkit';

const KUV = 10n ** 18n;
const FEE = 10n ** 16n; // 0.01 KUV
const OTHER = '0x1111111111111111111111111111111111111111';
let net: Devnet;

async function account(chainId: string, address: string) {
  return rpc<{ balance: string; nonce: number }>(net.rpcUrl, 'GetAccount', { address, chainId });
}

/**
 * Mines through the HTTP control endpoint, which is there because the net is started with
 * `control: true`. The block clock is set to a minute, so tests decide themselves when pending
 * transactions are applied.
 */
async function mine() {
  await fetch(net.rpcUrl + '/control', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'mine' }),
  });
}

/**
 * The order of the secp256k1 group. For a signature (r, s), N - s also verifies, and one of the
 * two values lies above N / 2.
 */
const N = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;

/** The other valid signature of the same digest: (r, n - s) with the recovery bit flipped. */
function highS(sig: string): string {
  const hex = sig.slice(2);
  // After the "0x", digits 0-63 are r, 64-127 are s and the last two the recovery byte. The
  // padding matters because `toString(16)` drops leading zeros, and a shorter text would be
  // refused for its length before the high-s check is reached.
  const s = (N - BigInt('0x' + hex.slice(64, 128))).toString(16).padStart(64, '0');
  return '0x' + hex.slice(0, 64) + s + (hex.slice(128) === '1b' ? '1c' : '1b');
}

beforeAll(async () => {
  net = await startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: 60_000, control: true, quiet: true });
});
afterAll(() => net.stop());

describe('SendTx', () => {
  it('accepts and applies a transfer signed by an independent signer', async () => {
    const { address, privateKey } = net.demo;
    expect(addressOf(privateKey)).toBe(address);
    const before = await account('1', address);
    const tx = signTx(transferTx(address, OTHER, before.nonce, 2n * KUV), privateKey);
    const sent = await rpc<{ TXhash?: string; errMsg?: string }>(net.rpcUrl, 'SendTx', tx);
    expect(sent.errMsg).toBeUndefined();
    const pending = await rpc<Record<string, unknown>>(net.rpcUrl, 'GetTransactionByHash', {
      chainId: '1',
      hash: sent.TXhash,
    });
    // An admitted transaction can already be looked up, but has no status until a block holds it.
    expect(pending.status).toBeUndefined();
    await mine();
    const done = await rpc<{ status: number; tx: { input: string } }>(net.rpcUrl, 'GetTransactionByHash', {
      chainId: '1',
      hash: sent.TXhash,
    });
    expect(done.status).toBe(1);
    expect(done.tx.input).toBe('');
    const after = await account('1', address);
    // The sender pays the value plus the fee: starting from 10 KUV, 7.99 would remain.
    expect(BigInt(after.balance)).toBe(BigInt(before.balance) - 2n * KUV - FEE);
    expect(after.nonce).toBe(before.nonce + 1);
    // An exact balance, not a difference, so this holds only while nothing else has paid OTHER.
    // The later batch test does, so this one must run first.
    expect((await account('1', OTHER)).balance).toBe((2n * KUV).toString());
  });

  it('refuses tampered, mis-keyed, stale and unaffordable transactions and changes nothing', async () => {
    const { address, privateKey } = net.demo;
    const { nonce, balance } = await account('1', address);
    // Never sent as it is; most cases below change one part of this valid transaction.
    const good = signTx(transferTx(address, OTHER, nonce, KUV), privateKey);
    const stranger = '0x' + '42'.repeat(32);
    // The pattern pins down which check refused the transaction, so each case must pass the
    // earlier ones. The chain case changes all three ids because a differing `fromChainId` is
    // refused before the signature is looked at. The stale case needs a nonce of at least 1, which
    // the first test's transfer provides. The balance case sends the whole balance, leaving
    // nothing for the fee.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['value changed after signing', { ...good, value: (2n * KUV).toString() }, /signature does not match pub/],
      [
        'recipient changed after signing',
        { ...good, to: '0x2222222222222222222222222222222222222222' },
        /signature does not match pub/,
      ],
      ['nonce changed after signing', { ...good, nonce: String(nonce + 1) }, /signature does not match pub/],
      [
        'chain changed after signing',
        { ...good, chainId: '2', fromChainId: '2', toChainId: '2' },
        /signature does not match pub/,
      ],
      ['input added after signing', { ...good, input: '0xdeadbeef' }, /signature does not match pub/],
      ['extra added after signing', { ...good, extra: '7b7d' }, /signature does not match pub/],
      ['useLocal flipped after signing', { ...good, useLocal: true }, /signature does not match pub/],
      [
        'wrong pub',
        { ...good, pub: signTx(transferTx(address, OTHER, nonce, KUV), stranger).pub },
        /signature does not match pub/,
      ],
      [
        'from of another key',
        signTx(transferTx(addressOf(stranger), OTHER, 0, KUV), privateKey),
        /from does not match pub/,
      ],
      ['stale nonce', signTx(transferTx(address, OTHER, nonce - 1, KUV), privateKey), /nonce too low/],
      ['future nonce', signTx(transferTx(address, OTHER, nonce + 1, KUV), privateKey), /nonce too high/],
      [
        'too little balance',
        signTx(transferTx(address, OTHER, nonce, BigInt(balance)), privateKey),
        /insufficient balance/,
      ],
      ['unknown chain', signTx(transferTx(address, OTHER, nonce, KUV, '7'), privateKey), /unknown chainId/],
      ['bad sig hex', { ...good, sig: '0xzz' }, /sig must be/],
      // verifies against the same key, but would give the same transfer a second hash
      ['malleated copy with high s', { ...good, sig: highS(good.sig) }, /non-canonical signature/],
    ];
    for (const [name, tx, msg] of cases) {
      const r = await rpc<{ TXhash?: string; errMsg?: string }>(net.rpcUrl, 'SendTx', tx);
      expect(r.TXhash, name).toBeUndefined();
      expect(r.errMsg, name).toMatch(msg);
    }
    // Mining shows that no refused transaction was queued: one that had slipped in would now
    // change the nonce or the balance.
    await mine();
    expect(await account('1', address)).toMatchObject({ nonce, balance });
  });

  it("admits a batch of one sender's transfers in order over the port, refusing a bad signature among them", async () => {
    const { address, privateKey } = net.demo;
    const { nonce } = await account('1', address);
    // more than the node checks in-thread before it starts its verifier threads
    const txs: Record<string, unknown>[] = Array.from({ length: 80 }, (_, i) =>
      signTx(transferTx(address, OTHER, nonce + i, 1n), privateKey),
    );
    // Inserts a tampered copy at index 40 and pushes the valid original to 41. The batch has 81
    // requests, and nonce + 40 is still used by a good one, so the refusal must not leave a gap
    // that blocks the transfers after it.
    txs.splice(40, 0, { ...txs[40], value: '2' });
    const { json } = await rawRpc(
      net.rpcUrl,
      JSON.stringify(txs.map((params, id) => ({ jsonrpc: '2.0', id, method: 'SendTx', params }))),
    );
    const results = (json as unknown as { id: number; result: { TXhash?: string; errMsg?: string } }[]).map(
      (r) => r.result,
    );
    expect(results[40]).toEqual({ errMsg: 'signature does not match pub' });
    expect(results.filter((r, i) => i !== 40 && !r.TXhash)).toEqual([]);
    // Read before mining, so this counts admitted transfers: 80, without the refused copy.
    expect((await account('1', address)).nonce).toBe(nonce + 80);
    await mine();
    const applied = await Promise.all(
      results
        .filter((r) => r.TXhash)
        .map((r) => rpc<{ status: number }>(net.rpcUrl, 'GetTransactionByHash', { chainId: '1', hash: r.TXhash })),
    );
    // Being admitted is not enough; each of the 80 must also have succeeded in a block.
    expect(applied.map((r) => r.status)).toEqual(Array(80).fill(1));
  });
});
