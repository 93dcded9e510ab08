/*
 * Compares a block of 5000 transfers made in slices with the same block made in one go, and checks
 * what a reader sees in between. Each run builds its own network with identical content, so
 * accounts, statuses, explorer rows and the block itself must come out equal. The second test asks
 * for a block at once while a sliced one is unfinished.
 */
import { describe, expect, it } from 'vitest';
import type { Block } from './chainTypes';
import { Records } from './explorer/records';
import { Network } from './network';
import { rpcMethods } from './rpc';
import type { CheckedTx } from './tx';

const SENDERS = Array.from({ length: 50 }, (_, i) => '0x' + (i + 1).toString(16).padStart(40, '0'));
const SINK = '0x' + '5e'.repeat(20);
/**
 * Must divide evenly by the number of senders, since 5000 / 50 = 100 is the nonce expected of a
 * sender, and must not exceed MAX_PENDING, or submit refuses the rest.
 */
const TXS = 5000;

// transfers need no signature once checked: the chain takes them as they are
function transfer(n: number, from: string, nonce: number, value: bigint): CheckedTx {
  const fields = {
    chainId: '1',
    fromChainId: '1',
    toChainId: '1',
    from,
    to: SINK,
    nonce: String(nonce),
    value: value.toString(),
    input: '',
    useLocal: false,
    extra: '',
  };
  return {
    hash: '0x' + n.toString(16).padStart(64, '0'),
    chainId: '1',
    fromChainId: '1',
    toChainId: '1',
    from,
    to: SINK,
    nonce,
    value,
    input: new Uint8Array(),
    gasLimit: 100_000n,
    fields,
  };
}

/** A network whose chain 1 holds a large pending block, whose first transaction is to fail. */
function loaded() {
  // The clock stands still so that blocks of separate networks carry the same time and can be
  // compared whole.
  const net = new Network(1000, () => 1_700_000_000_000);
  const records = new Records(net);
  const c = net.chain('1');
  // Admission holds value plus full gas allowance for all 100 pending transactions of a sender
  // together, so the balance must cover their sum.
  for (const a of SENDERS) c.ledger.setBalance(a, 10n ** 24n);
  c.ledger.commit();
  for (let n = 0; n < TXS; n++) {
    const from = SENDERS[n % SENDERS.length];
    c.submit(transfer(n, from, c.nextNonce(from), BigInt(n)));
  }
  c.failNext = 'failed by the test';
  return { net, c, records, methods: rpcMethods(net, { vccProof: () => null, existenceProof: () => null }) };
}

const outcome = (x: ReturnType<typeof loaded>, block: Block) => ({
  block,
  accounts: [...x.c.ledger.accounts],
  statuses: block.txs.map((h) => x.c.record(h)?.status),
  rows: x.records.tables.transfer.map((r) => [r.tradingHash, r.blockHeight]),
});

describe('a large block made in slices', () => {
  it('answers readers between its slices and ends as the block made at once', async () => {
    const atOnce = loaded();
    const whole = outcome(atOnce, atOnce.c.mine());
    expect(whole.statuses.slice(0, 2)).toEqual([0, 1]);

    const sliced = loaded();
    const { c, methods } = sliced;
    const sender = SENDERS[3];
    const made = new Promise<Block>((resolve) => c.mineInSlices(resolve));
    // The first slice has already run inside mineInSlices; the deadline is looked at after every
    // 16 transactions, so a block this large is left unfinished.
    expect(c.isBuilding).toBe(true);
    // a reader's turn comes while the block is still being made, and its figures hold together
    const read = await new Promise<{ building: boolean; nonce: unknown; pending: unknown }>((resolve) =>
      setImmediate(() =>
        resolve({
          building: c.isBuilding,
          nonce: (methods.GetAccount({ address: sender, chainId: '1' }) as { nonce: number }).nonce,
          pending: (methods.GetStats({ chainId: '1' }) as { pending: number }).pending,
        }),
      ),
    );
    // An applied transaction moves from the sender's pending count to its ledger nonce, so the
    // next nonce stays 100 however far the block has got.
    expect(read).toMatchObject({ building: true, nonce: TXS / SENDERS.length });
    expect(read.pending).toBeGreaterThan(0);
    // what arrives meanwhile goes into the next block, behind the sender's earlier ones
    c.submit(transfer(TXS, sender, c.nextNonce(sender), 1n));
    const block = await made;
    expect(c.isBuilding).toBe(false);
    expect(outcome(sliced, block)).toEqual(whole);
    expect(c.pendingCount).toBe(1);
    expect(c.mine().txs).toEqual(['0x' + TXS.toString(16).padStart(64, '0')]);
  });

  it('is finished first when a block is asked for at once', () => {
    const x = loaded();
    const h = x.c.height;
    const heights: number[] = [];
    x.c.mineInSlices((b) => heights.push(b.height));
    expect(x.c.isBuilding).toBe(true);
    x.net.mine('1');
    // Chain.mine finishes the open block before it begins its own, so the callback fires once, for
    // h + 1, and the second block finds an empty pool.
    expect(heights).toEqual([h + 1]);
    expect(x.c.height).toBe(h + 2);
    expect(x.c.block(h + 1)?.txs).toHaveLength(TXS);
    expect(x.c.block(h + 2)?.txs).toEqual([]);
  });
});
