import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { setUpScreens, tearDownScreens, type ScreenHarness } from '../../test/screenHarness';
import { setStorageSync } from '../../platform/storage';
import { MSG } from '../../transfer/messages';
import type { PasswordPopupHandle } from '../../components/PasswordPopup';

const ME = '0x' + '11'.repeat(20);
const OTHER = '0x' + '22'.repeat(20);

const chain = vi.hoisted(() => ({ decoded: undefined as { FromAddress?: string } | undefined }));
vi.mock('../../transfer/chainOperations', () => ({
  chainOps: { decodeInput: () => chain.decoded, getAccount: async () => ({ balance: '1', nonce: 0 }) },
  systemContracts: {},
}));
const resume = vi.hoisted(() => ({ resumeTransfer: vi.fn() }));
vi.mock('../../transfer/crossChain/resume', () => resume);
vi.mock('../../utils/businessCommon', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/businessCommon')>()),
  aboutWallet: { getWalletPrivateKey: async () => new Uint8Array(32).fill(7) },
}));

import { CROSS_CHAIN, IN_CHAIN, useTransferForm } from './useTransferForm';
import { useTransferSession } from './useTransferSession';
import { useTransferResume } from './useTransferResume';

let h: ScreenHarness;
let scope: ReturnType<typeof effectScope>;
const shown = vi.fn();
const context = vi.fn((privateKey: Uint8Array) => ({ privateKey }) as never);

function start() {
  scope = effectScope();
  return scope.run(() => {
    const wallet = () => ME;
    const form = useTransferForm({ tokenType: '1', amount: '', address: '' });
    const session = useTransferSession(wallet, () => undefined);
    const prompt = ref({ showPasswordPopup: shown } as unknown as PasswordPopupHandle);
    return { form, resumer: useTransferResume({ form, session, wallet, context, prompt }) };
  })!;
}

/** An unfinished transfer of `wallet` from chain 103 to chain 1, kept as the app keeps it. */
function pending(wallet: string): void {
  setStorageSync('input', '0x00000067' + wallet.slice(2) + 'a'.repeat(146));
  setStorageSync('chainId', '103');
  setStorageSync('toChainId', '1');
}

beforeEach(() => {
  h = setUpScreens();
  shown.mockClear();
  context.mockClear();
  resume.resumeTransfer.mockReset();
  chain.decoded = undefined;
});
afterEach(() => {
  scope.stop();
  tearDownScreens();
});

describe('the resume of an unfinished cross-chain transfer', () => {
  it.each([
    ['nothing unfinished', () => undefined],
    ['a transfer kept for another wallet', () => pending(OTHER)],
    ['a cheque signed by another wallet', () => (pending(ME), (chain.decoded = { FromAddress: OTHER.toUpperCase() }))],
  ])('%s: not offered, the form as it was', (_n, arrange) => {
    arrange();
    const { form, resumer } = start();
    resumer.openResumePrompt();
    expect(shown).not.toHaveBeenCalled();
    expect(form.transferType.value).toBe(IN_CHAIN);
  });

  it('its own transfer: the form shows it across its chains and the prompt names it', () => {
    pending(ME);
    const { form, resumer } = start();
    resumer.openResumePrompt();
    expect(shown).toHaveBeenCalledTimes(1);
    expect([form.transferType.value, form.tokenType.value, form.chainId.value, form.toChainId.value]).toEqual([
      CROSS_CHAIN,
      0,
      '103',
      '1',
    ]);
    expect(resumer.resume.value.title).toMatch(/^继续跨链转账 /);
    expect(resumer.resume.value.text).toContain('商业链 → 账户链');
  });

  it.each([
    ['cancelled', false, true, [], 0],
    ['confirmed after the transfer was finished elsewhere', true, false, [MSG.failed], 0],
    ['confirmed', true, true, [MSG.success], 1],
  ])('the password %s', async (_n, status, stillPending, told, runs) => {
    pending(ME);
    const { resumer } = start();
    if (!stillPending) setStorageSync('input', '');
    resume.resumeTransfer.mockResolvedValue('deposited');
    resumer.onResumePassword({ status, password: 'pw' } as never);
    await vi.waitFor(() => expect(h.toasts).toEqual(told));
    expect(resume.resumeTransfer).toHaveBeenCalledTimes(runs);
    if (runs) expect(context.mock.calls[0][0]).toHaveLength(32);
  });
});
