/*
 * Mounts the two export screens and checks what they reveal with and without a password handed
 * over by the safety notice. The setup hook creates the wallet but hands nothing over; a test
 * calls hold before mounting when the screen should open. Without a matching hand-over the route
 * ends at the notice. With one, the tests follow the secret to the page, the clipboard or the
 * word-order check.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useStore } from '../../store';
import { SECRET_SLOTS, holdSecret } from '../../platform/secretHolder';
import { setClipboard } from '../../platform/clipboard';
import { aboutWallet } from '../../utils/businessCommon';
import {
  addDefaultWallet,
  byTest,
  mountScreen,
  settle,
  setUpScreens,
  tearDownScreens,
  warmLazyModules,
  type ScreenHarness,
} from '../../test/screenHarness';
import ExportPrivateKey from './exportPrivateKey.vue';
import ExportMnemonic from './exportMnemonic.vue';
import { MSG_SECRET_COPIED } from '../../wallet/copySecretWithNotice';

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
// the account of that mnemonic on m/44'/60'/0'/0/0
const KEY = '0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
const PASSWORD = 'p@ss 密';

let h: ScreenHarness;
let wrapper: VueWrapper | null = null;
let address = '';

// the key stretching and the password estimator load once per file, not inside a timed step
beforeAll(warmLazyModules);
beforeEach(async () => {
  h = setUpScreens();
  address = await addDefaultWallet({ name: 'M', mnemonic: MNEMONIC }, PASSWORD);
});
// Takes away the fake clipboard that the copy test installs, so it cannot serve a later test.
afterEach(() => {
  tearDownScreens();
  setClipboard(null);
});

/**
 * Default arguments are evaluated at the call, so address is the one the setup hook has just
 * assigned, not the initial empty string.
 */
const hold = (pw = PASSWORD, to = address) => holdSecret(SECRET_SLOTS.exportCredentials, { address: to, password: pw });

describe('export screens without the hand-over', () => {
  // The last column is the type the notice receives: 2 leads to the private key, 1 to the
  // mnemonic.
  it.each([
    ['private key', ExportPrivateKey, '/pages/privateKey/exportPrivateKey', '2'],
    ['mnemonic', ExportMnemonic, '/pages/privateKey/exportMnemonic', '1'],
  ] as const)('%s: shows the notice again, never the secret', async (_n, screen, path, type) => {
    const m = await mountScreen(screen, path, { address });
    wrapper = m.wrapper;
    await settle();
    expect(m.router.currentRoute.value.path).toBe('/pages/privateKey/tip');
    expect(m.router.currentRoute.value.query).toEqual({ type });
    expect(document.body.textContent).not.toContain(KEY);
  });

  it('a password held for another wallet is not used', async () => {
    // The password itself is right; the address alone differs, and takeExportPassword returns null
    // on that mismatch.
    hold(PASSWORD, `0x${'00'.repeat(20)}`);
    const m = await mountScreen(ExportPrivateKey, '/pages/privateKey/exportPrivateKey', { address });
    wrapper = m.wrapper;
    expect(m.router.currentRoute.value.path).toBe('/pages/privateKey/tip');
  });
});

describe('private-key export', () => {
  it('shows the derived key once, and the hand-over is gone after use', async () => {
    hold();
    const m = await mountScreen(ExportPrivateKey, '/pages/privateKey/exportPrivateKey', { address });
    wrapper = m.wrapper;
    // the key is read from the vault after mounting, outside the loading box
    await vi.waitFor(() => expect(byTest('export-key-value')?.textContent).toBe(KEY));
    // The first screen is removed before the second mount, so its key is no longer on the page.
    // Nothing is held again in between, because the first mount has used up the hand-over.
    wrapper.unmount();
    const again = await mountScreen(ExportPrivateKey, '/pages/privateKey/exportPrivateKey', { address });
    wrapper = again.wrapper;
    expect(again.router.currentRoute.value.path).toBe('/pages/privateKey/tip');
  });

  it('warns before the first copy only', async () => {
    const copied: string[] = [];
    // The fake records what is written; void drops the length that push returns, so the promise
    // resolves to nothing.
    setClipboard({ write: async (t) => void copied.push(t) });
    hold();
    ({ wrapper } = await mountScreen(ExportPrivateKey, '/pages/privateKey/exportPrivateKey', { address }));
    // the key is read from the vault after mounting, outside the loading box
    await vi.waitFor(() => expect(byTest('export-key-value')?.textContent).toMatch(/^0x/));
    // Looks the button up again at each click, so a render in between cannot leave a stale
    // element.
    const copyButton = () =>
      [...document.body.querySelectorAll<HTMLButtonElement>('button')].find(
        (b) => b.textContent?.trim() === '复制私钥',
      )!;
    // The search stays inside the dialog because its confirm button has the same label as the copy
    // button on the page.
    const dialogButton = (text: string) =>
      [...document.body.querySelectorAll<HTMLButtonElement>('.easy-dialog button')].find(
        (b) => b.textContent?.trim() === text,
      )!;

    copyButton().click();
    await settle();
    expect(document.body.querySelector('.easy-dialog')?.textContent).toContain('切勿通过网络工具传播您的私钥');
    dialogButton('取消').click();
    await settle();
    expect(copied).toEqual([]);

    copyButton().click();
    await settle();
    dialogButton('复制私钥').click();
    await settle();
    copyButton().click();
    await settle();
    // Three clicks give two copies: the first was cancelled, the second confirmed, and the third
    // wrote without asking. Both copies brought the notice toast.
    expect(copied).toEqual([KEY, KEY]);
    expect(h.toasts).toEqual([MSG_SECRET_COPIED, MSG_SECRET_COPIED]);
  });
});

describe('mnemonic export', () => {
  it('shows the words and hands them to the order check', async () => {
    hold();
    ({ wrapper } = await mountScreen(ExportMnemonic, '/pages/privateKey/exportMnemonic', { address }));
    // The words appear some time after mounting, so the test waits for all twelve cells before
    // reading them.
    await vi.waitFor(() => expect(byTest('export-mnemonic-value')?.querySelectorAll('li')).toHaveLength(12));
    const cells = [...byTest('export-mnemonic-value')!.querySelectorAll('li')];
    // numbered words in order, as on the backup screen
    expect(cells.map((c) => c.querySelector('.word-grid__word')!.textContent).join(' ')).toBe(MNEMONIC);
    expect(cells.map((c) => c.querySelector('.word-grid__no')!.textContent)).toEqual(
      MNEMONIC.split(' ').map((_w, i) => String(i + 1)),
    );
    [...document.body.querySelectorAll<HTMLButtonElement>('button')]
      .find((b) => b.textContent?.trim() === '下一步')!
      .click();
    // The next screen gets the words through the store; the push carries just the type, so the
    // phrase stays out of the route.
    expect(useStore().mnemonicWords).toBe(MNEMONIC);
    expect(h.pushes).toEqual([{ path: '/pages/wallet/verifyMnemonicWord', params: { type: '2' } }]);
  });

  it('shows nothing for a wallet imported by private key', async () => {
    await aboutWallet.addNewWallet({ name: 'K', privateKey: `0x${'77'.repeat(32)}` }, PASSWORD);
    // Entry 1, because the setup hook's mnemonic wallet is entry 0.
    const keyWallet = useStore().walletList[1].address;
    // The hand-over matches this wallet, so the screen does not turn back to the notice; the word
    // area is there but empty.
    hold(PASSWORD, keyWallet);
    ({ wrapper } = await mountScreen(ExportMnemonic, '/pages/privateKey/exportMnemonic', { address: keyWallet }));
    expect(byTest('export-mnemonic-value')!.textContent?.trim()).toBe('');
  });
});
