/*
 * Runs crossChainTransfer from start to finish against a fake node. Each test sets block heights,
 * proof answers or the fate of a leg on the node, then checks the outcome, the transactions in
 * node.sent and what the state module still holds for WALLET.
 */
import { describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '../../platform/storage';
import { crossChainTransfer } from './transfer';
import { readPendingTransfer } from './state';
import { decodeCheque, fakeNode, WALLET, type FakeNode, eachTestOnFakeTimers } from '../../test/crossChainNode';

const ONE_KUV = 10n ** 18n;

/**
 * Takes a promise already under way: the fake clock must be run before awaiting, since a poll
 * waiting on a timer would otherwise never resume.
 */
async function run<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return p;
}

describe('crossChainTransfer', () => {
  let node: FakeNode;
  eachTestOnFakeTimers(() => (node = fakeNode()));

  const transfer = (target = '103') => crossChainTransfer(node.ctx, { source: '1', target, nonce: 5, amount: ONE_KUV });

  it('builds the cheque for the target chain with an expiry 200 blocks ahead and deposits it', async () => {
    node.heights['103'] = 1000;
    expect(await run(transfer())).toBe('deposited');
    const [withdraw, deposit] = node.sent;
    expect(withdraw).toMatchObject({ chainId: '1', fromChainId: '1', toChainId: '103', nonce: '5', value: '0' });
    // Characters 66 to 74 hold the target chain as four bytes of hex: 103 is 0x67.
    expect(withdraw.input.slice(66, 74)).toBe('00000067');
    expect(decodeCheque(withdraw.input)).toMatchObject({
      FromChain: '1',
      ToChain: '103',
      Nonce: '5',
      ExpireHeight: '1200',
      Amount: ONE_KUV.toString(),
    });
    // The deposit's nonce is read from the account on the target chain, so it is unrelated to the
    // withdrawal's 5.
    expect(deposit).toMatchObject({ chainId: '103', toChainId: '103', to: node.ctx.contracts.deposit, nonce: '3' });
    expect(readPendingTransfer(WALLET)).toBeNull();
    expect(getStorageSync('crossChainTx')).toBe('');
  });

  it('tells each step before it is taken: withdrawal, proof, deposit', async () => {
    const steps: string[] = [];
    node.ctx.onStep = (step) => steps.push(`${step}:${node.sent.length}`);
    expect(await run(transfer())).toBe('deposited');
    expect(steps).toEqual(['withdraw:0', 'proof:1', 'deposit:1']);
  });

  it('persists the cheque before the withdrawal leaves the phone', async () => {
    let seen: unknown;
    const send = node.ctx.ops.sendTx;
    node.ctx.ops.sendTx = async (req) => {
      // Only the first send is captured, because the withdraw field is gone by the time the
      // deposit is sent.
      if (seen === undefined) seen = readPendingTransfer(WALLET);
      return send(req);
    };
    await run(transfer());
    expect(seen).toMatchObject({ chainId: '1', toChainId: '103', inFlight: { withdraw: '' } });
  });

  // The last column says whether the state survives: a missing hash or a failed result clears it,
  // while an unknown outcome must keep it for the next opening.
  it.each([
    ['refused at submission', 'refused', 'withdrawFailed', false],
    ['failed on the chain', 'failed', 'withdrawFailed', false],
    ['still unconfirmed when the poll gives up', 'pending', 'pending', true],
    ['sent while the node became unreachable', 'unreachable', 'pending', true],
  ] as const)('a withdrawal %s ends as %s', async (_name, fate, outcome, kept) => {
    node.fate.withdraw = fate;
    expect(await run(transfer())).toBe(outcome);
    expect(readPendingTransfer(WALLET) !== null).toBe(kept);
    // Neither a deposit nor a refund may follow a withdrawal that is not known to have succeeded.
    expect(node.sent.filter((t) => t.to !== node.ctx.contracts.withdraw)).toEqual([]);
  });

  it('keeps the withdrawal hash while its outcome is unknown', async () => {
    node.fate.withdraw = 'pending';
    await run(transfer());
    expect(readPendingTransfer(WALLET)?.inFlight.withdraw).toMatch(/^0xhash/);
  });

  it('refunds after a missing deposit proof, telling the user once for the proof', async () => {
    node.proofs.vcc = false;
    expect(await run(transfer())).toBe('refunded');
    expect(node.proofFailures).toBe(1);
    expect(node.sent.map((t) => t.to)).toEqual([node.ctx.contracts.withdraw, node.ctx.contracts.cancel]);
    // The cancellation runs on the source chain, where the withdrawal used nonce 5, hence 6.
    expect(node.sent[1]).toMatchObject({ chainId: '1', toChainId: '1', nonce: '6' });
    expect(readPendingTransfer(WALLET)).toBeNull();
  });

  it.each([
    ['the refund proof is missing', { existence: false }, 'success'],
    ['the cancellation fails', { existence: true }, 'failed'],
  ] as const)('keeps the keys when the deposit fails and %s', async (_n, proofs, cancelFate) => {
    node.fate.deposit = 'failed';
    node.proofs.existence = proofs.existence;
    node.fate.cancel = cancelFate;
    expect(await run(transfer())).toBe('later');
    const kept = readPendingTransfer(WALLET);
    // An absent hash marks the withdrawal as succeeded, whereas an empty one would mean it was
    // still in flight.
    expect(kept?.inFlight.withdraw).toBeUndefined();
    expect(kept?.inFlight.deposits).toHaveLength(1);
  });
});
