/*
 * Runs the My screen against a real store and storage: what it shows for different wallets, where
 * its buttons lead, and how deleting and renaming work. Two wallets are added before each test
 * without choosing a default, so a test that needs one sets it before open mounts the screen.
 * Results are read from the page text, the toasts, the recorded pushes and storage.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStore } from '../../store';
import { getStorageSync } from '../../platform/storage';
import { aboutWallet, toQVAddress } from '../../utils/businessCommon';
import {
  byTest,
  mountScreen,
  settle,
  setUpScreens,
  tap,
  tearDownScreens,
  type,
  warmLazyModules,
  type ScreenHarness,
} from '../../test/screenHarness';
import { hasUnfinishedTransfer, persistBeforeWithdrawal, UNFINISHED_ON_DELETE } from '../../transfer/crossChain/state';
import MyScreen from './index.vue';

const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const KEY = `0x${'66'.repeat(32)}`;

let h: ScreenHarness;

async function open(): Promise<void> {
  await mountScreen(MyScreen, '/pages/my/index');
}
/**
 * Matches the whole trimmed label, so a longer label that merely contains the text is not found.
 * The result is undefined when no such button is on the page.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);

// the key stretching and the password estimator load once per file, not inside a timed step
beforeAll(warmLazyModules);
// The order matters: tests unpack walletList as [words, key] or take entry 0 as the mnemonic
// wallet.
beforeEach(async () => {
  h = setUpScreens();
  await aboutWallet.addNewWallet({ name: 'Words', mnemonic: MNEMONIC }, 'pw');
  await aboutWallet.addNewWallet({ name: 'Key', privateKey: KEY }, 'pw');
});
afterEach(tearDownScreens);

describe('My screen', () => {
  it('shows the no-wallet panel while there is no default wallet', async () => {
    await open();
    expect(document.body.textContent).toContain('创建新钱包');
    expect(byTest('my-name')).toBeNull();
  });

  it('offers the mnemonic export only for a mnemonic wallet', async () => {
    const [words, key] = useStore().walletList;
    await aboutWallet.setDefaultWallet(words.address);
    await open();
    expect(byTest('my-name')!.textContent).toBe('Words');
    expect(byTest('my-address')!.textContent).toBe(toQVAddress(words.address));
    expect(byTest('my-export-mnemonic')).not.toBeNull();
    // The screen stays mounted while the default changes, so this also shows that it follows the
    // store without being opened again.
    await aboutWallet.setDefaultWallet(key.address);
    await settle();
    expect(byTest('my-export-mnemonic')).toBeNull();
    await tap('my-export-key');
    expect(h.pushes).toEqual([{ path: '/pages/privateKey/tip', params: { type: '2' } }]);
  });

  // Fills the password prompt, which must already be open. Setting value from script fires no
  // event, so the input event is dispatched by hand to let the component see the text.
  async function password(text: string): Promise<void> {
    const input = byTest('password-input') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await settle();
    byTest('password-sure')!.click();
    await settle();
  }

  it('deletes after the warning and the password; a wrong password is refused and counted', async () => {
    const [words, key] = useStore().walletList;
    await aboutWallet.setDefaultWallet(key.address);
    await open();
    await tap('my-delete');
    expect(button('备份私钥')).toBeDefined();
    button('我已备份，删除钱包')!.click();
    await settle();
    await password('wrong');
    expect(h.toasts).not.toContain('删除成功');
    expect(useStore().walletList).toHaveLength(2);
    expect(useStore().defaultWallet.passwordErrorNum).toBe(1);
    // The prompt is still open after the wrong attempt, so the right password goes in without
    // starting the deletion again.
    await password('pw');
    expect(h.toasts.at(-1)).toBe('删除成功');
    // With the default wallet deleted, the remaining one takes its place, which is what lets the
    // next deletion start at once.
    expect(byTest('my-name')!.textContent).toBe('Words');
    // An empty string is what storage returns for a key that is gone.
    expect(getStorageSync(key.address)).toBe('');

    await tap('my-delete');
    button('我已备份，删除钱包')!.click();
    await settle();
    await password('pw');
    expect(getStorageSync(words.address)).toBe('');
    // Deleting the last wallet leaves no default, and the screen falls back to the no-wallet
    // panel.
    expect(useStore().hasDefaultWallet).toBe(false);
    expect(document.body.textContent).toContain('创建新钱包');
  });

  it('an address-only wallet has no password to ask: it is deleted after the warning', async () => {
    await aboutWallet.addNewWallet({ name: 'Watch', address: '0x' + '77'.repeat(20) }, 'pw');
    const watch = useStore().walletList.find((w) => w.type === 'address')!;
    await aboutWallet.setDefaultWallet(watch.address);
    await open();
    await tap('my-delete');
    button('我已备份，删除钱包')!.click();
    await settle();
    // The warning's button deletes at once here, with no prompt in between.
    expect(byTest('password-input')).toBeNull();
    expect(h.toasts).toEqual(['删除成功']);
    expect(useStore().walletList.some((w) => w.address === watch.address)).toBe(false);
  });

  it('the warning has a way out that deletes nothing', async () => {
    await aboutWallet.setDefaultWallet(useStore().walletList[0].address);
    await open();
    await tap('my-delete');
    button('取消')!.click();
    await settle();
    expect(byTest('password-input')).toBeNull();
    expect(useStore().walletList).toHaveLength(2);
  });

  it('warns before deleting a wallet with an unfinished cross-chain transfer, and keeps its cheque', async () => {
    const [words, key] = useStore().walletList;
    await aboutWallet.setDefaultWallet(key.address);
    // The transfer belongs to the mnemonic wallet while the other one is the default. The first
    // deletion must therefore show no transfer warning, and the second, once the mnemonic wallet
    // has become the default, must show it. The hex text has 8 + 40 + 146 = 194 digits, or 97
    // bytes.
    persistBeforeWithdrawal(words.address, '0x00000001' + words.address.slice(2) + '0'.repeat(146), '1', '2');
    await open();
    await tap('my-delete');
    expect(document.body.textContent).not.toContain(UNFINISHED_ON_DELETE);
    button('我已备份，删除钱包')!.click();
    await settle();
    await password('pw');
    await tap('my-delete');
    expect(document.body.textContent).toContain(UNFINISHED_ON_DELETE);
    button('我已备份，删除钱包')!.click();
    await settle();
    await password('pw');
    // The wallet is gone by now, but the record of its transfer has to outlive it.
    expect(hasUnfinishedTransfer(words.address)).toBe(true);
  });

  it('the delete dialog can lead to the backup of the mnemonic instead', async () => {
    await aboutWallet.setDefaultWallet(useStore().walletList[0].address);
    await open();
    await tap('my-delete');
    button('备份助记词')!.click();
    await settle();
    expect(h.pushes).toEqual([{ path: '/pages/privateKey/tip', params: { type: '1' } }]);
    expect(useStore().walletList).toHaveLength(2);
  });

  it('renames in the list and the header; a blank name changes nothing', async () => {
    const address = useStore().walletList[0].address;
    await aboutWallet.setDefaultWallet(address);
    await open();
    await tap('my-rename');
    await type('rename-input', '   ');
    await tap('dialog-ok');
    expect(h.toasts).toEqual(['请输入新的钱包名称']);
    expect(useStore().walletList[0].name).toBe('Words');
    // The dialog stays open after the blank name is refused, so the new name is typed without
    // tapping rename again.
    await type('rename-input', '旅行 ✈');
    await tap('dialog-ok');
    expect(h.toasts.at(-1)).toBe('修改钱包名称成功');
    expect(byTest('my-name')!.textContent).toBe('旅行 ✈');
    expect((getStorageSync('defaultWallet') as { name: string }).name).toBe('旅行 ✈');
  });
});
