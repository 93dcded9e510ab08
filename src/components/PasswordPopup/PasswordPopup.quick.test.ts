/*
 * Tests the password prompt for a wallet with quick unlock turned on, using fake passkeys and
 * in-memory storage. Opening the prompt asks the passkey first: if that works, the success
 * callback gets a ticket and the prompt stays hidden; if it fails, the prompt appears and no error
 * is counted. The setup before each test builds the chain this needs, from storage and store
 * through a sealed wallet to its quick-unlock record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setPasskeys } from '../../platform/passkey';
import { createMemoryStorage, setStorage } from '../../platform/storage';
import { setToaster } from '../../platform/toast';
import { useStore } from '../../store';
import { fakePasskeys, type FakePasskeys } from '../../test/fakePasskeys';
import { FAST_KDF } from '../../test/vaultFormats';
import { aboutWallet } from '../../utils/businessCommon';
import { lockCountersOf } from '../../wallet/passwordGate';
import { quickRecordKey } from '../../wallet/quickRecord';
import { enableQuickUnlock } from '../../wallet/quickUnlock';
import { setKdfParams } from '../../wallet/sealedSecret';
import { getStorageSync, setStorageSync } from '../../platform/storage';
import PasswordPopup from './PasswordPopup.vue';
import type { PasswordPopupHandle } from './types';

const KEY = `0x${'44'.repeat(32)}`;
const PASSWORD = 'popup password';
let fake: FakePasskeys;
let wrapper: VueWrapper | null = null;
let address = '';
let toasts: string[] = [];

/**
 * The box can be in the page yet hidden by its style, so being present is not enough.
 */
const promptShown = () => {
  const box = document.body.querySelector<HTMLElement>('.password-popup');
  return !!box && box.style.display !== 'none';
};

function open(props: Record<string, unknown> = {}) {
  const success = vi.fn();
  wrapper = mount(PasswordPopup, { props, attachTo: document.body });
  (wrapper.vm as unknown as PasswordPopupHandle).showPasswordPopup({ success });
  return success;
}

// Storage, store and passkeys have to be in place before the wallet is added, and the wallet
// before quick unlock, which is enabled with its address and password.
beforeEach(async () => {
  setStorage(createMemoryStorage({ lang: 'zh' }));
  setActivePinia(createPinia());
  setKdfParams(FAST_KDF);
  toasts = [];
  setToaster({ toast: (t) => toasts.push(t), showLoading: () => {}, hideLoading: () => {} });
  fake = fakePasskeys();
  setPasskeys(fake);
  await aboutWallet.addNewWallet({ name: 'Q', privateKey: KEY }, PASSWORD);
  address = useStore().walletList[0].address;
  await aboutWallet.setDefaultWallet(address);
  await enableQuickUnlock(address, PASSWORD, 'Q');
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  setPasskeys(null);
  setToaster(null);
  setStorage(null);
  setKdfParams(null);
});

describe('password prompt with quick unlock', () => {
  it('opens with the passkey without showing the prompt; the ticket it hands over signs once', async () => {
    const success = open();
    await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    expect(promptShown()).toBe(false);
    const ticket = success.mock.calls[0][0] as string;
    expect(ticket).not.toBe(PASSWORD);
    expect(await aboutWallet.getWalletInfo(address, ticket)).toMatchObject({ privateKey: KEY });
    // The same ticket fails the second time, so a caller that needs the key again has to obtain a
    // new one.
    await expect(aboutWallet.getWalletInfo(address, ticket)).rejects.toThrow();
  });

  // The columns are what goes wrong, how to cause it, the toasts expected, and whether the record
  // survives. Cancelling says nothing and keeps the record; a record that cannot be opened is
  // reported and removed.
  it.each([
    ['cancelled', () => void (fake.next = 'cancel'), [], true],
    [
      'a record that does not open',
      () =>
        setStorageSync(quickRecordKey(address), {
          ...(getStorageSync(quickRecordKey(address)) as object),
          iv: '00'.repeat(12),
        }),
      ['快速验证失败，请使用密码'],
      false,
    ],
  ])('a passkey %s shows the password prompt at once, counting nothing', async (_, spoil, said, kept) => {
    spoil();
    const success = open();
    await vi.waitFor(() => expect(promptShown()).toBe(true));
    expect(success).not.toHaveBeenCalled();
    expect(toasts).toEqual(said);
    expect(getStorageSync(quickRecordKey(address)) !== '').toBe(kept);
    expect(lockCountersOf(address).passwordErrorNum).toBe(0);
  });

  it('where only the password will do, the passkey is never asked', async () => {
    const evaluate = vi.spyOn(fake, 'evaluate');
    const success = open({ quick: false });
    await vi.waitFor(() => expect(promptShown()).toBe(true));
    expect(document.body.querySelector('[data-test="password-quick"]')).toBeNull();
    // Reading both counts after the prompt is up shows that it did not try the passkey first and
    // then fall back.
    expect([evaluate.mock.calls.length, success.mock.calls.length]).toEqual([0, 0]);
  });
});
