/*
 * Drives resumeTransfer against a fake node and stored keys, looking at the outcome, the
 * transactions sent and whether the stored transfer is kept. The first groups store a cheque, put
 * the node in a given state and call resume, which reads the transfer back from storage as a
 * reopened screen would. The last group needs no node: it checks that the stored state of two
 * wallets stays apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, setStorage, setStorageSync } from '../../platform/storage';
import { resumeTransfer } from './resume';
import {
  clearSotrage,
  hasUnfinishedTransfer,
  persistBeforeWithdrawal,
  readPendingTransfer,
  recordWithdrawHash,
  type InFlight,
} from './state';
import { encodeCheque, fakeNode, WALLET, type FakeNode, eachTestOnFakeTimers } from '../../test/crossChainNode';

/**
 * The sender must be WALLET: persist writes keys that carry no wallet, and such a transfer is
 * given back to the cheque's sender alone. Nonce 5 is what the node's account nonce is compared
 * with.
 */
const CHEQUE = encodeCheque({
  FromChain: '1',
  FromAddress: WALLET,
  Nonce: 5,
  ToChain: '103',
  ToAddress: WALLET,
  ExpireHeight: 1200,
  Amount: (10n ** 18n).toString(16),
});

/**
 * Without inFlight no crossChainTx is stored, so inFlight.withdraw reads as undefined and
 * settleWithdrawal is skipped. An empty string there means something else: sent, but its hash is
 * unknown.
 */
function persist(inFlight?: InFlight) {
  setStorageSync('input', CHEQUE);
  setStorageSync('chainId', '1');
  setStorageSync('toChainId', '103');
  if (inFlight) setStorageSync('crossChainTx', inFlight);
}

async function resume(node: FakeNode) {
  const pending = readPendingTransfer(WALLET);
  if (!pending) throw new Error('nothing persisted');
  // Not awaited yet: the polling inside waits on fake timers, which move only when the next line
  // runs them.
  const p = resumeTransfer(node.ctx, pending);
  await vi.runAllTimersAsync();
  return p;
}

type Withdrawal = 'applied' | 'not applied' | 'pending';

/** Puts the node and storage in the state where the withdrawal of CHEQUE is as named. */
function arrange(node: FakeNode, withdrawal: Withdrawal) {
  const txs = node.txs;
  const tx = { input: CHEQUE, nonce: '5', from: WALLET, to: node.ctx.contracts.withdraw, sig: '0xsigw' };
  if (withdrawal === 'applied') {
    txs.set('0xw', { hash: '0xw', chainId: '1', status: 1, tx });
    // The node can now prove the withdrawal, which the deposit or refund that follows depends on.
    node.escrow = true;
  } else if (withdrawal === 'not applied') {
    txs.set('0xw', { hash: '0xw', chainId: '1', status: 0, tx });
  } else {
    // waiting in the node, which already counts it in the nonce
    txs.set('0xw', { hash: '0xw', chainId: '1', tx });
  }
  // One past the cheque's nonce, so the nonce counts as taken. At 5 the pending case would go on
  // to send the withdrawal again.
  node.nonces['1'] = 6;
  persist({ withdraw: '0xw', deposits: [], refunds: [] });
}

/**
 * A refund needs a height above ExpireHeight, so 1200 still deposits and 1201 is the first to
 * refund.
 */
const heightFor = { 'before expiry': 1100, 'at expiry': 1200, 'after expiry': 1201 } as const;

describe('resumeTransfer', () => {
  let node: FakeNode;
  eachTestOnFakeTimers(() => (node = fakeNode()));

  // Columns: withdrawal, target height, outcome, legs sent, and whether the transfer stays stored.
  // The height matters only for an applied withdrawal, since the other two verdicts return before
  // it is read.
  const table: [Withdrawal, keyof typeof heightFor, string, string[], boolean][] = [
    ['applied', 'before expiry', 'deposited', ['deposit'], false],
    ['applied', 'at expiry', 'deposited', ['deposit'], false],
    ['applied', 'after expiry', 'refunded', ['cancel'], false],
    ['not applied', 'before expiry', 'notApplied', [], false],
    ['not applied', 'at expiry', 'notApplied', [], false],
    ['not applied', 'after expiry', 'notApplied', [], false],
    ['pending', 'before expiry', 'pending', [], true],
    ['pending', 'at expiry', 'pending', [], true],
    ['pending', 'after expiry', 'pending', [], true],
  ];

  it.each(table)('withdrawal %s, target chain %s: %s', async (withdrawal, when, outcome, legs, kept) => {
    arrange(node, withdrawal);
    node.heights['103'] = heightFor[when];
    expect(await resume(node)).toBe(outcome);
    const c = node.ctx.contracts;
    // An address that is neither deposit nor cancel is named withdraw, so an unwanted repeat of
    // the withdrawal would show up in the list.
    expect(node.sent.map((t) => (t.to === c.deposit ? 'deposit' : t.to === c.cancel ? 'cancel' : 'withdraw'))).toEqual(
      legs,
    );
    expect(readPendingTransfer(WALLET) !== null).toBe(kept);
  });

  it('waits for a withdrawal the node holds and deposits once its block has it', async () => {
    arrange(node, 'pending');
    const get = node.ctx.ops.getTransactionByHash;
    let asked = 0;
    node.ctx.ops.getTransactionByHash = async (chain, hash) => {
      // settleWithdrawal looks the hash up once itself and leaves the repeats to asyncTask, so the
      // block arrives while it is polling.
      if (hash === '0xw' && ++asked === 3) {
        node.txs.set('0xw', { ...node.txs.get('0xw'), status: 1 });
        node.escrow = true;
      }
      return get(chain, hash);
    };
    expect(await resume(node)).toBe('deposited');
    expect(readPendingTransfer(WALLET)).toBeNull();
  });

  it('treats state written without the in-flight record as a confirmed withdrawal', async () => {
    persist();
    node.escrow = true;
    expect(await resume(node)).toBe('deposited');
    expect(node.sent).toHaveLength(1);
  });

  // A failed leg becomes "later" and nothing is cleared. The recorded deposit hash stays, so the
  // next opening can look it up before sending another.
  it('after a failed deposit before expiry keeps the keys and tries no refund', async () => {
    persist();
    node.escrow = true;
    node.fate.deposit = 'failed';
    expect(await resume(node)).toBe('later');
    expect(node.sent.map((t) => t.to)).toEqual([node.ctx.contracts.deposit]);
    expect(readPendingTransfer(WALLET)?.inFlight.deposits).toHaveLength(1);
  });

  it('finds a deposit that landed after the app closed and sends nothing more', async () => {
    // No proof is set up here: landedLeg must find this hash before the withdrawal or the height
    // is considered.
    node.txs.set('0xd', { hash: '0xd', status: 1 });
    persist({ deposits: ['0xd'], refunds: [] });
    expect(await resume(node)).toBe('deposited');
    expect(node.sent).toEqual([]);
    expect(readPendingTransfer(WALLET)).toBeNull();
  });

  describe('when the withdrawal hash never came back', () => {
    // Both rows have the nonce taken (6 against the cheque's 5). The proof is asked for first and
    // settles row one; in row two no transaction with that nonce is found, so the transfer has to
    // wait.
    it.each([
      ['the nonce passed and a proof exists', 6, true, 'deposited', 1],
      ['the nonce is taken and no proof exists yet', 6, false, 'pending', 0],
    ] as const)('%s: %s', async (_n, nonce, proof, outcome, sends) => {
      persist({ withdraw: '', deposits: [], refunds: [] });
      node.nonces['1'] = nonce;
      node.escrow = proof;
      expect(await resume(node)).toBe(outcome);
      expect(node.sent).toHaveLength(sends);
      expect(readPendingTransfer(WALLET) !== null).toBe(outcome === 'pending');
    });

    it('a withdrawal the node never heard of, with its nonce taken by another, is given up', async () => {
      persist({ withdraw: '0xlost', deposits: [], refunds: [] });
      node.nonces['1'] = 6;
      // Same nonce but a recipient other than the withdraw contract, so it is not ours. With nonce
      // 5 spent on it, the lost withdrawal can no longer take effect.
      const other = { input: '', nonce: '5', from: WALLET, to: '0x' + '12'.repeat(20), sig: '0xother' };
      node.txs.set('0xo', { hash: '0xo', chainId: '1', status: 1, tx: other });
      expect(await resume(node)).toBe('notApplied');
      expect(node.sent).toEqual([]);
    });

    // Relies on the fake node's starting nonce being the cheque's 5: a lower one would give
    // "pending", a higher one a search for the transaction that took it.
    it('sends the same withdrawal again while its nonce is free, then deposits', async () => {
      persist({ withdraw: '', deposits: [], refunds: [] });
      expect(await resume(node)).toBe('deposited');
      expect(node.sent[0]).toMatchObject({ to: node.ctx.contracts.withdraw, nonce: '5', input: CHEQUE });
      expect(node.sent[1].to).toBe(node.ctx.contracts.deposit);
    });
  });

  it('keeps everything when the node cannot be reached', async () => {
    persist();
    // With no withdrawal to settle, this is the call that fails; the catch returns without
    // clearing storage.
    node.ctx.ops.getExpireHeight = () => Promise.reject(new Error('CONNECTION ERROR'));
    expect(await resume(node)).toBe('networkError');
    expect(readPendingTransfer(WALLET)).not.toBeNull();
  });

  it('drops a stored input that is not a cheque', async () => {
    setStorageSync('input', '0x1234');
    expect(await resume(node)).toBe('notApplied');
    expect(readPendingTransfer(WALLET)).toBeNull();
  });
});

describe('answers that show the cheque already settled', () => {
  let node: FakeNode;
  eachTestOnFakeTimers(() => (node = fakeNode()));

  // a deposit or refund whose answer was lost has landed: its proof is refused, saying how
  it.each([
    ['before expiry', 1100, 'vcc', 'deposited', 'deposited'],
    ['before expiry', 1100, 'vcc', 'cancelled', 'refunded'],
    ['after expiry', 1300, 'existence', 'deposited', 'deposited'],
    ['after expiry', 1300, 'existence', 'cancelled', 'refunded'],
  ] as const)('%s, the node says "already %s" (%s proof): %s', async (_w, height, proof, said, outcome) => {
    // The outcome follows what the node says, not the leg being tried: a deposit attempt at height
    // 1100 that meets "cancelled" ends as refunded.
    persist();
    node.escrow = true;
    node.heights['103'] = height;
    node.proofs[proof] = said;
    expect(await resume(node)).toBe(outcome);
    expect(node.sent).toEqual([]);
    expect(readPendingTransfer(WALLET)).toBeNull();
  });
});

describe('one unfinished transfer per wallet', () => {
  const OTHER = '0x' + 'cd'.repeat(20);
  const chequeOf = (from: string) =>
    encodeCheque({
      FromChain: '1',
      FromAddress: from,
      Nonce: 1,
      ToChain: '2',
      ToAddress: from,
      ExpireHeight: 1200,
      Amount: '1',
    });
  beforeEach(() => setStorage(createMemoryStorage()));
  afterEach(() => setStorage(null));

  it("keeps another wallet's transfer apart, and clearing one leaves the other", () => {
    persistBeforeWithdrawal(WALLET, chequeOf(WALLET), '1', '2');
    persistBeforeWithdrawal(OTHER, chequeOf(OTHER), '1', '2');
    expect(readPendingTransfer(WALLET)?.input).toBe(chequeOf(WALLET));
    expect(readPendingTransfer(OTHER)?.input).toBe(chequeOf(OTHER));
    recordWithdrawHash(OTHER, '0xo');
    // Still the empty string persistBeforeWithdrawal left, so the hash recorded for OTHER did not
    // spill over.
    expect(readPendingTransfer(WALLET)?.inFlight.withdraw).toBe('');
    clearSotrage(WALLET);
    expect(hasUnfinishedTransfer(WALLET)).toBe(false);
    expect(readPendingTransfer(OTHER)?.inFlight.withdraw).toBe('0xo');
    // the wallet whose transfer is in the long-standing keys is the one its cheque names
    expect(hasUnfinishedTransfer('0x' + 'ef'.repeat(20))).toBe(false);
  });

  // These keys name no wallet, so the owner has to come from the cheque's FromAddress; WALLET must
  // not be offered a transfer of OTHER.
  it('reads a transfer written before wallets were told apart as the cheque sender’s', () => {
    setStorageSync('input', chequeOf(OTHER));
    setStorageSync('chainId', '1');
    setStorageSync('toChainId', '2');
    expect(readPendingTransfer(OTHER)?.chainId).toBe('1');
    expect(readPendingTransfer(WALLET)).toBeNull();
  });
});
