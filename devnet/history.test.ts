/*
 * Checks a chain's transaction lookups by comparing two ways of getting the same answer. The first
 * suite holds the per-address query against a plain scan of the blocks; the second holds a chain
 * that keeps few bodies in memory against one that keeps them all. Both rely on `busyNetwork`
 * making the same transfers each time it is given the same block count.
 */
import { describe, expect, it } from 'vitest';
import { keccak256, toUtf8Bytes } from 'ethers';
import { Chain } from './chain';
import type { TxRecord } from './chainTypes';
import { Network } from './network';
import { rpcMethods, txView } from './rpc';
import { checkTx } from './tx';
import { addressOf, signTx, transferTx } from './testkit';

const KEYS = [0, 1, 2].map((i) => keccak256(toUtf8Bytes('history key ' + i)));
const SENDERS = KEYS.map(addressOf);
const SINK = '0x' + '5e'.repeat(20);

/** A chain of `blocks` blocks, each holding a transfer from each sender in turn (some to each other). */
function busyNetwork(blocks: number, keep: number | null): Network {
  // The clock stands still, so networks built separately do not differ by when they were made.
  const net = new Network(1000, () => 1_700_000_000_000);
  net.setRetainDepth(keep);
  const c = net.chain('1');
  for (const a of SENDERS) c.ledger.setBalance(a, 10n ** 24n);
  c.ledger.commit();
  // Next nonce per sender, advanced only when that sender signs, so each sequence runs 0, 1, 2
  // without gaps.
  const nonces = [0, 0, 0];
  for (let b = 0; b < blocks; b++) {
    for (let k = 0; k < KEYS.length; k++) {
      // Even `b` leaves only sender 1, odd `b` leaves senders 0 and 2, so 20 blocks hold 10 + 20 =
      // 30 transfers.
      if ((b + k) % 2 === 0) continue;
      // Every third block pays the next sender, wrapping from 2 to 0, so senders also turn up as
      // recipients.
      const to = b % 3 === 0 ? SENDERS[(k + 1) % 3] : SINK;
      c.submit(checkTx(signTx(transferTx(SENDERS[k], to, nonces[k]++, 7n), KEYS[k]), true));
    }
    if (b % 5 === 4) c.setHeight(c.height + 3); // empty heights between blocks
    net.mine('1');
  }
  return net;
}

/** The plain reading: every block in the range, every transaction touching the address. */
function scan(c: Chain, address: string, from: number, to: number): string[] {
  // Reads `txs` directly, so it suits only a chain whose bodies are all in memory. The result is
  // in block order, oldest first.
  return c.blocks
    .filter((b) => b.height >= from && b.height <= to)
    .flatMap((b) => b.txs.map((h) => c.txs.get(h) as TxRecord))
    .filter((r) => r.tx.from === address || r.tx.to === address)
    .map((r) => r.tx.hash);
}

describe('transactions by address and height', () => {
  const net = busyNetwork(30, null);
  const c = net.chain('1');
  const top = c.height;
  it.each([
    ['whole range', SENDERS[0], 0, top],
    ['middle, bounds on empty heights', SENDERS[1], 9, 27],
    ['one block', SINK, 12, 12],
    ['above the tip', SENDERS[2], top + 1, top + 50],
    ['address never seen', '0x' + '01'.repeat(20), 0, top],
  ])('%s: the index answers what a scan of the blocks finds', (_name, address, from, to) => {
    // The bounds go in as decimal text. The proof stubs only fill the parameter.
    const got = rpcMethods(net, { vccProof: () => null, existenceProof: () => null }).GetTransactions({
      chainId: '1',
      address,
      startHeight: String(from),
      endHeight: String(to),
    }) as { hash: string }[];
    // Array equality also covers order and duplicates.
    expect(got.map((t) => t.hash)).toEqual(scan(c, address, from, to));
  });

  it('finds blocks by height, with empty heights in between', () => {
    for (const b of c.blocks) expect(c.block(b.height)).toBe(b);
    // Index 4 is the first block mined after a height jump, so the height just below it is empty.
    expect(c.block(c.blocks[4].height - 1)).toBeUndefined();
  });
});

describe('bodies paged out of memory', () => {
  it('answer every lookup as before: balances, nonces, outcomes, bodies, per-address history', () => {
    const whole = busyNetwork(20, null);
    const paged = busyNetwork(20, 4);
    const [cw, cp] = [whole.chain('1'), paged.chain('1')];
    cp.flushArchive();
    // The whole chain holds 30 bodies, so fewer than 15 may remain here; this shows that paging
    // really took place before the comparisons below.
    expect(cp.txs.size).toBeLessThan(cw.txs.size / 2);
    expect(cp.txCount).toBe(cw.txCount);
    for (const a of [...SENDERS, SINK]) {
      expect(cp.ledger.account(a)).toEqual(cw.ledger.account(a));
      expect(cp.nextNonce(a)).toBe(cw.nextNonce(a));
      expect(cp.transactionsOf(a, 0, cp.height).map(txView)).toEqual(cw.transactionsOf(a, 0, cw.height).map(txView));
    }
    // `record` is asked for every hash, including those no longer in `txs`.
    for (const b of cw.blocks)
      for (const h of b.txs) expect(txView(cp.record(h) as TxRecord)).toEqual(txView(cw.record(h) as TxRecord));
    // a paged-out hash is still known: the same transaction cannot come in again
    const old = cw.blocks[0].txs[0];
    expect(() => cp.submit((cw.record(old) as TxRecord).tx)).toThrow('transaction already known');
    paged.close();
    whole.close();
  });
});
