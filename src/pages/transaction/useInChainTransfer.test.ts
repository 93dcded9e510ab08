import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { setUpScreens, tearDownScreens, type ScreenHarness } from '../../test/screenHarness';
import { ADDRESS_FORMS_MESSAGE, toQVAddress } from '../../addresses/conversions';
import { MSG } from '../../transfer/messages';
import { TRANSFER_MESSAGES } from '../../transfer/validation';
import { OUTBOX_TEXTS } from '../../outbox/watch';
import type { ConfirmHandle } from '../../components/EasyDialog/askConfirm';
import type { DialogOptions } from '../../components/EasyDialog';

const E18 = 10n ** 18n;
const ME = '0x' + '11'.repeat(20);
const OTHER = '0x' + '22'.repeat(20);
const TOKEN = '0x' + '33'.repeat(20);

const chain = vi.hoisted(() => ({ getAccount: vi.fn() }));
vi.mock('../../transfer/chainOperations', () => ({ chainOps: chain, systemContracts: {} }));
vi.mock('../../apis/backend', () => ({
  getTokenHoldingsForWallet: async () => ({
    data: { data: [{ tokenName: 'TOK', amount: (5n * E18).toString(), contractAddress: TOKEN }] },
  }),
}));
const sends = vi.hoisted(() => ({ sendKuv: vi.fn(), sendToken: vi.fn() }));
vi.mock('../../transfer/send', async (real) => ({ ...(await real<typeof import('../../transfer/send')>()), ...sends }));
const dialog = { asked: [] as string[], answer: true };
// the screen's confirmation dialog: records the question and answers at once
const confirmDialog = (): ConfirmHandle => ({
  showDialog: (o: DialogOptions) => {
    dialog.asked.push(o.text ?? '');
    (dialog.answer ? o.ok : o.cancel)?.();
  },
});
const outbox = vi.hoisted(() => ({ unsettled: false }));
vi.mock('../../outbox', async (real) => ({
  ...(await real<typeof import('../../outbox')>()),
  hasUnsettledTransfer: () => outbox.unsettled,
}));

import { useTransferForm } from './useTransferForm';
import { useTransferBalances } from './useTransferBalances';
import { useTransferSession } from './useTransferSession';
import { useInChainTransfer } from './useInChainTransfer';

let h: ScreenHarness;
let scope: ReturnType<typeof effectScope>;
const remember = vi.fn();

async function start(tokenType: string, address: string) {
  scope = effectScope();
  const parts = scope.run(() => {
    const wallet = () => ME;
    const form = useTransferForm({ tokenType, amount: '1', address });
    const balances = useTransferBalances({ form, wallet, wantedContract: '' });
    const session = useTransferSession(wallet, () => undefined);
    return { form, balances, send: useInChainTransfer({ form, balances, session, wallet, remember, confirmDialog }) };
  })!;
  await parts.balances.readTokenList();
  return parts;
}

const account = (kuv: bigint) => async () => ({ balance: kuv.toString(), nonce: 3 });

beforeEach(() => {
  h = setUpScreens();
  chain.getAccount.mockReset().mockImplementation(account(10n * E18));
  sends.sendKuv.mockReset();
  sends.sendToken.mockReset();
  remember.mockClear();
  dialog.asked.length = 0;
  dialog.answer = true;
  outbox.unsettled = false;
});
afterEach(() => {
  scope.stop();
  tearDownScreens();
});

describe('checks before the review', () => {
  const good = toQVAddress(OTHER);
  it.each([
    ['a recipient that is no address', '0', 'QV12', account(10n * E18), 1n, ADDRESS_FORMS_MESSAGE],
    ['a token not in the list', '7', good, account(10n * E18), 1n, MSG.tokenMissing],
    ['KUV with the node silent', '0', good, async () => Promise.reject(new Error('down')), 1n, MSG.nodeUnreachable],
    ['KUV answered as no balance', '0', good, async () => ({ balance: '-1' }), 1n, MSG.balanceUnknown],
    ['KUV short by the gas', '0', good, account(10n * E18), 10n * E18, TRANSFER_MESSAGES.insufficient],
    [
      'a token with its chain silent',
      '1',
      good,
      async () => Promise.reject(new Error('down')),
      1n,
      MSG.nodeUnreachable,
    ],
    ['a token over its holding', '1', good, account(10n * E18), 6n * E18, TRANSFER_MESSAGES.insufficient],
    ['a token without KUV for the gas', '1', good, account(0n), 1n, '商业链上的KUV不足以支付gas费'],
  ])('%s is refused with its reason', async (_n, token, to, answer, units, told) => {
    const { send } = await start(token, to);
    chain.getAccount.mockImplementation(answer);
    expect(await send.prepare(units)).toBeNull();
    expect(h.toasts).toEqual([told]);
  });

  it('the recipient is shown as it was read, and the checked form carries the node’s balance', async () => {
    const { form, send } = await start('1', OTHER);
    chain.getAccount.mockImplementation(account(2n * E18));
    expect(await send.prepare(E18)).toMatchObject({ units: E18, recipient: OTHER, kuvUnits: 2n * E18 });
    expect(form.toAddress.value).toBe(toQVAddress(OTHER));
    expect(dialog.asked).toEqual([]);
  });

  it.each([
    ['to oneself', ME, false, TRANSFER_MESSAGES.ownAddress],
    ['again while the same one is unsettled', OTHER, true, OUTBOX_TEXTS.repeat],
  ])('a send %s is asked about; declined, nothing goes on', async (_n, to, unsettled, question) => {
    outbox.unsettled = unsettled;
    const { send } = await start('0', to);
    dialog.answer = false;
    expect(await send.prepare(E18)).toBeNull();
    dialog.answer = true;
    expect(await send.prepare(E18)).toMatchObject({ recipient: to });
    expect(dialog.asked).toEqual([question, question]);
  });
});

describe('the send', () => {
  it.each([
    ['success', true],
    ['pending', true],
    ['failed', false],
  ])('KUV ending %s: the recipient remembered %s', async (outcome, remembered) => {
    const { form, send } = await start('0', OTHER);
    form.onSourceChange('2');
    await nextTick();
    chain.getAccount.mockImplementation(async () => ({ balance: '1', nonce: 12 }));
    sends.sendKuv.mockResolvedValue(outcome);
    const key = new Uint8Array(32);
    const checked = {
      units: E18,
      recipient: OTHER,
      token: { text: 'KUV', amount: 1, value: 0, units: 0n, known: true },
      kuvUnits: 0n,
    };
    await send.send(checked, key);
    expect(sends.sendKuv.mock.calls[0][1]).toMatchObject({
      chainId: '2',
      nonce: 12,
      to: OTHER,
      amount: E18,
      privateKey: key,
    });
    expect(remember).toHaveBeenCalledTimes(remembered ? 1 : 0);
  });

  it('a token goes to its contract on the business chain with the token’s gas', async () => {
    const { send } = await start('1', OTHER);
    sends.sendToken.mockResolvedValue('success');
    const token = { text: 'TOK', amount: 5, value: 1, units: 5n * E18, known: true, contractAddress: TOKEN };
    await send.send({ units: E18, recipient: OTHER, token, kuvUnits: E18 }, new Uint8Array(32));
    expect(sends.sendToken.mock.calls[0][1]).toMatchObject({
      to: OTHER,
      contractAddress: TOKEN,
      asset: 'TOK',
      shownAmount: 5,
    });
    expect(sends.sendKuv).not.toHaveBeenCalled();
    expect(remember).toHaveBeenCalledWith(OTHER);
  });
});
