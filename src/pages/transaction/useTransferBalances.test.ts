/*
 * Drives the transfer form's balances with the node and the token backend mocked, so each case
 * decides what either one answers. A case builds a real form with the balances on top of it,
 * triggers reads, and checks the entries, the note on their age and the toasts. The mocks are
 * shared by the whole file and reset before each case; the effect scope is stopped afterwards,
 * which also ends the watchers the case created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { setUpScreens, tearDownScreens, type ScreenHarness } from '../../test/screenHarness';
import { MSG } from '../../transfer/messages';

const E18 = 10n ** 18n;
const ME = '0x' + '11'.repeat(20);
const TOKEN = '0x' + '33'.repeat(20);

/**
 * Vitest lifts vi.mock calls above the imports, so the object its factory uses has to come from
 * vi.hoisted to exist by then.
 */
const chain = vi.hoisted(() => ({ getAccount: vi.fn() }));
vi.mock('../../transfer/chainOperations', () => ({ chainOps: chain, systemContracts: {} }));
const backend = vi.hoisted(() => ({ getTokenHoldingsForWallet: vi.fn() }));
vi.mock('../../apis/backend', () => backend);

import { useTransferForm } from './useTransferForm';
import { useTransferBalances } from './useTransferBalances';

let h: ScreenHarness;
let scope: ReturnType<typeof effectScope>;

/**
 * Both composables run in one scope because they register watchers. A query without fields gives
 * KUV, no amount and no wanted contract.
 */
function start(query: { tokenType?: string; amount?: string; contract?: string } = {}) {
  scope = effectScope();
  return scope.run(() => {
    const form = useTransferForm({ tokenType: query.tokenType ?? '0', amount: query.amount ?? '', address: '' });
    const balances = useTransferBalances({ form, wallet: () => ME, wantedContract: query.contract ?? '' });
    return { form, balances };
  })!;
}

beforeEach(() => {
  h = setUpScreens();
  chain.getAccount.mockReset();
  backend.getTokenHoldingsForWallet.mockReset();
  backend.getTokenHoldingsForWallet.mockResolvedValue({
    data: { data: [{ tokenName: 'TOK', amount: (5n * E18).toString(), contractAddress: TOKEN }] },
  });
});
afterEach(() => {
  scope.stop();
  tearDownScreens();
});

describe('the KUV balance as the node answers it', () => {
  // '2.5' is an answer but no whole number of units, so it counts as unreadable rather than
  // failed. Neither bad row has an earlier reading, hence the never-read note.
  it.each([
    ['a balance', async () => ({ balance: (2n * E18).toString(), nonce: 4 }), 'read', true, ''],
    ['no balance', async () => ({ balance: '2.5', nonce: 4 }), 'unreadable', false, MSG.neverRead],
    ['no answer', async () => Promise.reject(new Error('CONNECTION ERROR')), 'failed', false, MSG.neverRead],
  ])('%s: read, known and noted as it says', async (_n, answer, read, known, note) => {
    chain.getAccount.mockImplementation(answer);
    const { balances } = start();
    expect(await balances.readAccount()).toBe(read);
    expect(balances.kuvEntry.value.known).toBe(known);
    expect(balances.staleNote.value).toBe(note);
  });

  it('a figure once read stays after a failed read, marked with its time', async () => {
    chain.getAccount.mockResolvedValueOnce({ balance: (2n * E18).toString(), nonce: 4 });
    const { balances } = start();
    await balances.readAccount();
    chain.getAccount.mockRejectedValueOnce(new Error('CONNECTION ERROR'));
    expect(await balances.readAccount()).toBe('failed');
    expect(balances.kuvEntry.value).toMatchObject({ units: 2n * E18, known: true });
    expect(balances.staleNote.value).toMatch(/^余额未能更新，显示的是\d\d:\d\d:\d\d的余额$/);
  });

  it('a late answer for a chain no longer shown is dropped', async () => {
    let answer!: (v: unknown) => void;
    // The first request stays open until the case calls answer, so it can finish after the request
    // for the next chain.
    chain.getAccount.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const { form, balances } = start();
    const late = balances.readAccount();
    chain.getAccount.mockResolvedValue({ balance: '7', nonce: 1 });
    // The form starts on chain 1 with KUV, so this change makes the watcher read the account of
    // chain 2, which gives 7.
    form.onSourceChange('2');
    await vi.waitFor(() => expect(balances.kuvEntry.value.units).toBe(7n));
    answer({ balance: (9n * E18).toString(), nonce: 9 });
    expect(await late).toBe('failed');
    expect(balances.kuvEntry.value.units).toBe(7n);
  });

  it('the next nonce is the node’s, or the last one read when its answer has none', async () => {
    chain.getAccount.mockResolvedValueOnce({ balance: '1', nonce: 6 });
    const { balances } = start();
    await balances.readAccount();
    chain.getAccount.mockResolvedValueOnce({ balance: '1', nonce: 8 });
    expect(await balances.freshNonce('1')).toBe(8);
    // freshNonce does not store what it reads: the 8 is gone, and the fallback is the 6 kept by
    // readAccount.
    chain.getAccount.mockResolvedValueOnce({ balance: '1' });
    expect(await balances.freshNonce('1')).toBe(6);
  });
});

describe('the token list', () => {
  it.each([
    ['a held token', TOKEN.toUpperCase().replace('0X', '0x'), 1, '4', []],
    ['a token not held', '0x' + '99'.repeat(20), 0, '4', [MSG.tokenMissing]],
  ])('a payment code naming %s: that entry, the amount kept', async (_n, contract, token, amount, toasts) => {
    chain.getAccount.mockResolvedValue({ balance: '1', nonce: 0 });
    const { form, balances } = start({ tokenType: '1', amount: '4', contract });
    await balances.readTokenList();
    // The form clears amounts in a watcher, so the kept '4' proves something only after a tick.
    // With the token not held, the type really changes from 1 to 0.
    await nextTick();
    expect(form.tokenType.value).toBe(token);
    expect(form.amount.value).toBe(amount);
    expect(h.toasts).toEqual(toasts);
  });

  it('a failed backend keeps the list, marked as not read, and KUV still sends', async () => {
    const { form, balances } = start({ tokenType: '1' });
    await balances.readTokenList();
    backend.getTokenHoldingsForWallet.mockRejectedValueOnce(new Error('502'));
    await balances.readTokenList();
    expect(balances.selected.value).toMatchObject({ text: 'TOK', units: 5n * E18 });
    expect(balances.staleNote.value).toMatch(/^余额未能更新/);
    // KUV is taken from its own entry, not from the token list, so the backend failure does not
    // matter.
    form.chooseToken(0);
    expect(balances.selected.value?.text).toBe('KUV');
  });
});
