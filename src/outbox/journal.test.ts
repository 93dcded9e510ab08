/*
 * Sends signed transactions to a stub node and checks what the outbox stores, drops and later
 * settles. `vmqAnswering` plays the node at the moment of sending, while `settleOps` plays it for
 * the later look-up, so a test first leaves an entry behind and then decides what the node knows
 * of it. Storage, the installed journal and `nodeNonce` are shared by the tests and set afresh
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, getStorageSync, setStorage } from '../platform/storage';
import { sendSigned, setSendJournal, UnprovenRefusalError } from '../chain/sendTx';
import type { Transaction } from '../chain/transaction';
import type { Vmq } from '../chain/vmq';
import {
  OUTBOX_KEY,
  entryId,
  hasUnsettledTransfer,
  installOutbox,
  intendNext,
  onSettled,
  outboxOf,
  type Settled,
} from './journal';
import { checkEntry, checkOutbox, type SettleOps } from './settle';
import { txOutcome } from '../chain/txOutcome';

const ME = '0x' + '11'.repeat(20);
const TO = '0x' + '22'.repeat(20);

/**
 * The entry id takes chain, nonce and the first 16 hex digits of the signature, so the default
 * gives "1:7:abababababababab" for nonce 7. Two calls with the same nonce therefore name the same
 * entry.
 */
const signed = (nonce: number, sig = '0x' + 'ab'.repeat(65)): Transaction => ({
  chainId: '1',
  fromChainId: '1',
  toChainId: '1',
  from: ME,
  to: TO,
  nonce: String(nonce),
  value: '5',
  input: '',
  useLocal: false,
  extra: '',
  sig,
  pub: '0x04',
});

/**
 * The account's next nonce as the journal reads it after a refusal. At 7 a transaction with nonce
 * 7 is still unused (7 <= 7), so the refusal is proven and the entry removed; at 8 it is not.
 */
let nodeNonce = 7;

const vmqAnswering = (answer: () => Promise<unknown>) => ({ SendTx: answer }) as unknown as Vmq;

beforeEach(() => {
  setStorage(createMemoryStorage());
  nodeNonce = 7;
  // The arrow reads `nodeNonce` when called, so a test can change it after the journal is
  // installed.
  installOutbox({ height: async () => 100, nonce: async () => nodeNonce });
});
afterEach(() => {
  setSendJournal(null);
  setStorage(null);
});

describe('keeping signed transactions', () => {
  it('stores the signed request, its purpose and amount before it leaves', async () => {
    let seen: unknown;
    intendNext({ purpose: 'transfer', amount: '5', asset: 'KUV', to: TO });
    await sendSigned(
      vmqAnswering(async () => {
        // A copy taken during the `SendTx` call: the hash is written to the entry only after the
        // answer, and must not show up in what was stored before.
        seen = structuredClone(getStorageSync(OUTBOX_KEY));
        return { TXhash: '0xh' };
      }),
      signed(7),
    );
    expect(seen).toEqual({
      [ME]: [
        expect.objectContaining({
          wallet: ME,
          chainId: '1',
          nonce: '7',
          tx: signed(7),
          purpose: 'transfer',
          amount: '5',
          to: TO,
          hash: '',
          height: 100,
        }),
      ],
    });
    expect(outboxOf(ME)[0].hash).toBe('0xh');
  });

  it.each([
    ['the node names a hash', async () => ({ TXhash: '0xh' }), 1],
    ['the node refuses it (nothing applied)', async () => ({ errMsg: 'nonce too low' }), 0],
    ['the answer is lost', () => Promise.reject(new Error('CONNECTION ERROR')), 1],
  ] as const)('%s: %s entries stay', async (_n, answer, left) => {
    // The lost answer makes the send reject, which is expected here; only the number of entries
    // left matters.
    await sendSigned(vmqAnswering(answer), signed(7)).catch(() => undefined);
    expect(outboxOf(ME)).toHaveLength(left);
  });

  it('a refusal while the nonce is taken may be of a copy the node took: unknown, kept', async () => {
    // Nonce 7 is now taken, by this transaction or by another, so the error text alone cannot
    // prove that nothing was applied and the entry has to stay.
    nodeNonce = 8;
    await expect(
      sendSigned(
        vmqAnswering(async () => ({ errMsg: 'transaction already known' })),
        signed(7),
      ),
    ).rejects.toThrow(UnprovenRefusalError);
    expect(outboxOf(ME)).toHaveLength(1);
  });

  it('an unsigned request is not kept', async () => {
    // The journal's own `record` does not look at the signature, so an empty outbox shows that the
    // unsigned request never reached `before`.
    await sendSigned(
      vmqAnswering(async () => ({ TXhash: '0xh' })),
      { ...signed(1), sig: undefined },
    );
    expect(outboxOf(ME)).toEqual([]);
  });

  it('warns of a second transfer of the same amount to the same recipient while one is unsettled', async () => {
    // The intent is used up by the next transaction recorded, so it must be stated right before
    // the send it describes.
    intendNext({ purpose: 'transfer', amount: '5', asset: 'KUV', to: TO });
    await sendSigned(
      vmqAnswering(() => Promise.reject(new Error('lost'))),
      signed(7),
    ).catch(() => undefined);
    expect(hasUnsettledTransfer(ME, TO.toUpperCase().replace('0X', '0x'), 5n)).toBe(true);
    // Recipient, amount and wallet must all match: 6 differs from the stored "5", and another
    // wallet has a list of its own.
    expect(hasUnsettledTransfer(ME, TO, 6n)).toBe(false);
    expect(hasUnsettledTransfer('0x' + '33'.repeat(20), TO, 5n)).toBe(false);
  });
});

describe('the one outcome rule', () => {
  // Here only 1 and 0, as number or text, decide an outcome. The other forms stay unknown, and
  // `observed` then leaves the entry in the outbox.
  it.each([
    [{ status: 1 }, 'success'],
    [{ status: '1' }, 'success'],
    [{ status: 0 }, 'failure'],
    [{ status: '0' }, 'failure'],
    [{ status: true }, 'unknown'],
    [{ status: '0x1' }, 'unknown'],
    [{ status: 2 }, 'unknown'],
    [{ status: false }, 'unknown'],
    [{ hash: '0xh' }, 'unknown'],
    [null, 'unknown'],
  ])('%j is %s', (result, outcome) => {
    expect(txOutcome(result)).toBe(outcome);
  });
});

/**
 * What the stub node knows, changed by each test before the check runs; `resent` collects the
 * requests it was given again.
 */
interface Node {
  nonce: number;
  byHash: Record<string, unknown>;
  blocks: unknown[];
  resent: Transaction[];
  resendAnswer: { TXhash?: string; errMsg?: string };
}

function settleOps(node: Node): SettleOps {
  return {
    getAccount: async () => ({ nonce: node.nonce }),
    // A hash the node does not know yields an answer with an error text, not a rejection.
    getTransactionByHash: async (_c, h) => node.byHash[h] ?? { errMsg: 'transaction not found' },
    getTransactions: async () => node.blocks,
    height: async () => 120,
    resend: async (tx) => {
      node.resent.push(tx);
      return node.resendAnswer;
    },
  };
}

/**
 * Leaves one entry in the outbox either way: without a hash the answer is lost, with one the node
 * names it and the entry carries it. The result is the wallet's oldest entry, which is the new one
 * only if the outbox was empty.
 */
async function lostEntry(nonce = 7, hash = '') {
  await sendSigned(
    vmqAnswering(() => (hash ? Promise.resolve({ TXhash: hash }) : Promise.reject(new Error('lost')))),
    signed(nonce),
  ).catch(() => undefined);
  return outboxOf(ME)[0];
}

describe('finding out what became of a kept transaction', () => {
  // Nonce and sender are fixed, so the signature alone tells whether the kept transaction or
  // another one used nonce 7.
  const block = (sig: string, status: number) => ({ hash: '0xfound', status, tx: { nonce: '7', from: ME, sig } });
  const fresh = (): Node => ({ nonce: 7, byHash: {}, blocks: [], resent: [], resendAnswer: { TXhash: '0xnew' } });

  // Each row sets up the node, then gives the entry's hash, the expected outcome and the number of
  // resends. With the node's nonce at 8, a block holding the same signature means success and one
  // holding "0xother" means failure. Only the last row, where nonce 7 is still free, sends a copy.
  it.each([
    ['the node reports status 1', (n: Node): unknown => (n.byHash['0xh'] = { status: 1 }), '0xh', 'success', 0],
    ['the node reports status 0', (n: Node): unknown => (n.byHash['0xh'] = { status: 0 }), '0xh', 'failure', 0],
    [
      'the node writes an odd status',
      (n: Node): unknown => (n.byHash['0xh'] = { status: true, tx: {} }),
      '0xh',
      'unknown',
      0,
    ],
    ['the node holds it without status', (n: Node): unknown => (n.byHash['0xh'] = { tx: {} }), '0xh', 'unknown', 0],
    ['its nonce is taken but no block shows by whom yet', (n: Node): unknown => (n.nonce = 8), '', 'unknown', 0],
    ['an earlier nonce is still missing', (n: Node): unknown => (n.nonce = 6), '', 'unknown', 0],
    [
      'its nonce was used by it (found in a block)',
      (n: Node): unknown => ((n.nonce = 8), n.blocks.push(block(signed(7).sig!, 1))),
      '',
      'success',
      0,
    ],
    [
      'its nonce was used by another transaction',
      (n: Node): unknown => ((n.nonce = 8), n.blocks.push(block('0xother', 1))),
      '',
      'failure',
      0,
    ],
    [
      'the nonce is free and the copy is refused',
      (n: Node): unknown => (n.resendAnswer = { errMsg: 'balance too low' }),
      '',
      'failure',
      1,
    ],
  ] as const)('%s', async (_n, arrange, hash, outcome, resends) => {
    const node = fresh();
    arrange(node);
    const entry = await lostEntry(7, hash);
    expect(await checkEntry(settleOps(node), entry)).toBe(outcome);
    expect(node.resent).toHaveLength(resends);
  });

  it('sends the very same signed request again while the node does not hold it, and keeps its hash', async () => {
    const node = fresh();
    const entry = await lostEntry();
    expect(await checkEntry(settleOps(node), entry)).toBe('unknown');
    // Compared whole, signature included: a request signed anew could apply beside the first one.
    expect(node.resent).toEqual([signed(7)]);
    expect(outboxOf(ME)[0]).toMatchObject({ id: entryId(signed(7)), hash: '0xnew' });
  });

  it('settles old entries in the background and tells each outcome once; young ones are left to their sender', async () => {
    const node = fresh();
    await lostEntry(7, '0xa');
    await lostEntry(8, '0xb');
    node.byHash['0xa'] = { status: 1 };
    node.byHash['0xb'] = { status: 1 };
    const told: Settled[] = [];
    const stop = onSettled((s) => told.push(s));
    const [a] = outboxOf(ME);
    // Times count from the first entry, so no real waiting is needed. At 5 seconds both entries
    // are younger than the 10 second limit and 2 remain; at 20 seconds both are settled. The third
    // call finds nothing left and must not tell anything again.
    expect(await checkOutbox(settleOps(node), ME, 10_000, a.time + 5000)).toBe(2);
    expect(await checkOutbox(settleOps(node), ME, 10_000, a.time + 20_000)).toBe(0);
    expect(await checkOutbox(settleOps(node), ME, 10_000, a.time + 30_000)).toBe(0);
    // The listeners live in the module, not in storage, so this one would otherwise outlast the
    // test.
    stop();
    expect(told.map((s) => [s.entry.nonce, s.outcome])).toEqual([
      ['7', 'success'],
      ['8', 'success'],
    ]);
  });
});
