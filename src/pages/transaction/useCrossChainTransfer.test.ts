/*
 * Runs the cross-chain composable without a screen, on top of the real form, balances and session.
 * Only the edges are replaced: the chain operations, the holdings request, the transfer run itself
 * and the clock. The first group covers what is settled before anything is signed, namely the
 * block by an unfinished transfer, the refusals and the deposit plan. The second group catches the
 * context handed to the run and calls its callbacks by hand, to see when the overlay appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { setUpScreens, tearDownScreens, type ScreenHarness } from '../../test/screenHarness';
import { setStorageSync } from '../../platform/storage';
import { MSG } from '../../transfer/messages';
import { PLAN_TEXTS } from '../../transfer/crossChain/plan';
import { feeOf, GAS_USE } from '../../transfer/gasFees';
import { TRANSFER_MESSAGES } from '../../transfer/validation';

const E18 = 10n ** 18n;
const ME = '0x' + '11'.repeat(20);

/**
 * vi.mock factories are lifted above the imports, so what they refer to has to be created with
 * vi.hoisted.
 */
const chain = vi.hoisted(() => ({
  balances: {} as Record<string, unknown>,
  height: 500,
  getAccount: vi.fn(),
  getExpireHeight: vi.fn(),
}));
vi.mock('../../transfer/chainOperations', () => ({ chainOps: chain, systemContracts: { withdraw: '0xw' } }));
vi.mock('../../apis/backend', () => ({ getTokenHoldingsForWallet: async () => ({ data: { data: [] } }) }));
const run = vi.hoisted(() => ({ crossChainTransfer: vi.fn() }));
vi.mock('../../transfer/crossChain/transfer', () => run);
vi.mock('../../platform/clock', async (real) =>
  (await import('../../test/recordedTimers')).recordingClock(await real()),
);

import { timers } from '../../test/recordedTimers';
import { CROSS_CHAIN, useTransferForm } from './useTransferForm';
import { useTransferBalances } from './useTransferBalances';
import { useTransferSession } from './useTransferSession';
import { useCrossChainTransfer } from './useCrossChainTransfer';

let h: ScreenHarness;
let scope: ReturnType<typeof effectScope>;
const openResume = vi.fn();

/**
 * The composables are created inside an effect scope because no component owns them; afterEach
 * stops it, so their effects do not reach into the next test.
 */
function start() {
  scope = effectScope();
  return scope.run(() => {
    const wallet = () => ME;
    const form = useTransferForm({ tokenType: '0', amount: '', address: '' });
    form.selectMode(CROSS_CHAIN);
    const balances = useTransferBalances({ form, wallet, wantedContract: '' });
    const session = useTransferSession(wallet, () => undefined);
    return { form, session, cross: useCrossChainTransfer({ form, balances, session, wallet, openResume }) };
  })!;
}

beforeEach(() => {
  h = setUpScreens();
  timers.length = 0;
  openResume.mockClear();
  run.crossChainTransfer.mockReset();
  chain.balances = { '1': (10n * E18).toString(), '2': (1n * E18).toString() };
  chain.getAccount.mockReset().mockImplementation(async (id: string) => {
    const b = chain.balances[id];
    // An Error stands for a node that does not answer. Any other value is returned as it is, so ''
    // or 'x' reaches the code as an answer that is no balance.
    if (b instanceof Error) throw b;
    return { balance: b, nonce: 5 };
  });
  chain.getExpireHeight.mockReset().mockImplementation(async () => chain.height);
  chain.height = 500;
});
afterEach(() => {
  scope.stop();
  tearDownScreens();
});

describe('before the withdrawal is signed', () => {
  it('an unfinished transfer blocks a new one and offers to finish it', () => {
    const { cross } = start();
    expect(cross.blockedByUnfinished()).toBe(false);
    // Eight hex digits of source chain come first, then the sender's address; the sender must be
    // this wallet for the transfer to count as its own.
    setStorageSync('input', '0x00000001' + ME.slice(2) + 'a'.repeat(146));
    setStorageSync('chainId', '1');
    setStorageSync('toChainId', '2');
    expect(cross.blockedByUnfinished()).toBe(true);
    expect(h.toasts).toEqual([MSG.unfinished]);
    expect(openResume).toHaveBeenCalledTimes(1);
  });

  // Each row names only what differs from the defaults of 10 KUV on chain 1 and 1 KUV on chain 2.
  // Sending 10 KUV equals the whole source balance, so the gas alone tips it over.
  it.each([
    ['the source silent', { '1': new Error('down') }, 500, E18, MSG.nodeUnreachable],
    ['the source answered as no balance', { '1': '' }, 500, E18, MSG.balanceUnknown],
    ['the amount with its gas over the source balance', {}, 500, 10n * E18, TRANSFER_MESSAGES.insufficient],
    ['the target silent', { '2': new Error('down') }, 500, E18, PLAN_TEXTS.targetUnreachable],
    ['the target answered as no balance', { '2': 'x' }, 500, E18, PLAN_TEXTS.targetUnreachable],
    ['no expiry height from the target', {}, NaN, E18, PLAN_TEXTS.targetUnreachable],
    ['an empty target and an amount below its gas', { '2': '0' }, 500, 1000n, PLAN_TEXTS.belowDepositGas],
  ])('%s: refused', async (_n, balances, height, units, told) => {
    Object.assign(chain.balances, balances);
    chain.height = height;
    const { cross } = start();
    expect(await cross.prepare(units)).toBeNull();
    expect(h.toasts).toEqual([told]);
  });

  // With 1 KUV on the target the full 2 KUV arrive; with nothing there, the fee of the deposit
  // comes out of the 2 KUV.
  it.each([
    ['a target that pays its gas', '1000000000000000000', 2n * E18, false],
    ['an empty target', '0', 2n * E18 - feeOf(GAS_USE.crossChainLeg), true],
  ])('%s: the deposit planned', async (_n, target, arrives, fromAmount) => {
    chain.balances['2'] = target;
    const { cross } = start();
    const checked = await cross.prepare(2n * E18);
    expect(checked).toMatchObject({ units: 2n * E18, recipient: '', kuvUnits: 10n * E18 });
    expect(checked?.deposit).toMatchObject({ arrives, gasFromAmount: fromAmount });
    expect(h.toasts).toEqual([]);
  });
});

describe('the run', () => {
  it('goes from the shown chains with the node’s nonce, and the overlay follows the steps only while sending', async () => {
    const { cross, form, session } = start();
    let ctx: { onStep?: (s: 'proof') => void; onProofFailed?: () => void } = {};
    run.crossChainTransfer.mockImplementation(async (c, t) => {
      ctx = c;
      expect(t).toMatchObject({ source: '1', target: form.toChainId.value, nonce: 5, amount: E18 });
      session.busy.value = true;
      c.onStep('proof');
      return 'deposited';
    });
    // Built by hand, so prepare is skipped; the zero balance does not matter, as send uses only
    // the units.
    const checked = {
      units: E18,
      recipient: '',
      token: { text: 'KUV', amount: 0, value: 0, units: 0n, known: true },
      kuvUnits: 0n,
    };
    expect((await cross.send(checked, new Uint8Array(32))).text).toBe(MSG.success);
    expect(h.loading).toBe(2); // the send's overlay, then the proof step's
    // Once the send is over, a late step must not bring the overlay back, though a failed proof is
    // still told.
    session.busy.value = false;
    ctx.onStep?.('proof');
    ctx.onProofFailed?.();
    expect(h.loading).toBe(2);
    expect(h.toasts).toEqual([MSG.failed]);
    // Fires the delayed callback of onProofFailed, which looks at busy again when it runs, so the
    // count stays at 2.
    timers[0].fn();
    expect(h.loading).toBe(2);
  });
});
