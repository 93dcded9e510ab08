/*
 * Drives the mounted change-password dialog through its inputs and buttons, and judges it by
 * toasts, input values, the emitted event, storage and a later password check. The setup hook
 * stores a wallet under the old password and sets the shared address, so open, which mounts the
 * dialog for that address, has to run after it. Then save fills the three inputs, presses OK and
 * waits for the outcome.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import lan from '../../Framework/language';
import { useStore } from '../../store';
import { getStorageSync } from '../../platform/storage';
import { aboutWallet } from '../../utils/businessCommon';
import { MSG_FROZEN, MSG_NOW_FROZEN } from '../../wallet/lockout';
import { checksSettled } from '../../wallet/passwordGate';
import { setKdfParams } from '../../wallet/sealedSecret';
import { FAST_KDF } from '../../test/vaultFormats';
import {
  addDefaultWallet,
  byTest,
  settle,
  setUpScreens,
  tap,
  tearDownScreens,
  type,
  warmLazyModules,
  type ScreenHarness,
} from '../../test/screenHarness';
import PasswordDialog from './PasswordDialog.vue';

const KEY = `0x${'5d'.repeat(32)}`;
const OLD = 'old password';
const NEW = '新しい 🔑 Wachtwoord-17';

let h: ScreenHarness;
let wrapper: VueWrapper | null = null;
let address = '';

async function open(): Promise<void> {
  wrapper = mount(PasswordDialog, {
    props: { address, open: true },
    attachTo: document.body,
    global: { mocks: { $lan: lan } },
  });
  await settle();
}

/**
 * The password checks are awaited before the screen settles, because the toast and the cleared
 * inputs depend on their result.
 */
async function save(old: string, next: string, confirm: string): Promise<void> {
  await type('pw-old', old);
  await type('pw-new', next);
  await type('pw-confirm', confirm);
  await tap('dialog-ok');
  await checksSettled();
  await settle();
}

const value = (id: string) => (byTest(id) as HTMLInputElement).value;
/**
 * Reads the stored list, not the store, so a count that was never written would show. Entry 0 is
 * the wallet from the setup hook.
 */
const listed = () =>
  (getStorageSync('walletList') as { passwordErrorNum: number; lastPassWordTime: number | string }[])[0];

// the key stretching and the password estimator load once per file, not inside a timed step
beforeAll(warmLazyModules);
// The fast settings have to be in place before the wallet is added, since adding it already seals
// the key.
beforeEach(async () => {
  h = setUpScreens();
  setKdfParams(FAST_KDF);
  address = await addDefaultWallet({ name: 'A', privateKey: KEY }, OLD);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  tearDownScreens();
  setKdfParams(null);
});

describe('change-password dialog', () => {
  it('changes the password: only the new one opens the wallet afterwards', async () => {
    await open();
    await save(OLD, NEW, NEW);
    expect(h.toasts).toEqual(['修改密码成功！']);
    expect(getStorageSync('defaultWallet')).toMatchObject({ address, passHash: '' });
    expect(await aboutWallet.checkPassword(address, NEW)).toBe(true);
    expect(await aboutWallet.checkPassword(address, OLD)).toBe(false);
    expect(wrapper?.emitted('update:open')).toEqual([[false]]);
  });

  it('counts wrong old passwords with the prompt, freezes, and then refuses even the right one', async () => {
    // The count goes from 1 here to 2 with nope-1 (plain error) and 3 with nope-2 (frozen). The
    // right password then meets the freeze, and the count stays 3.
    useStore().setPasswordErrorNum(1); // one wrong already, at the prompt
    await open();
    await save('nope-1', NEW, NEW);
    await save('nope-2', NEW, NEW);
    await save(OLD, NEW, NEW);
    expect(h.toasts).toEqual(['旧密码错误！', MSG_NOW_FROZEN, MSG_FROZEN]);
    expect(await aboutWallet.checkPassword(address, OLD)).toBe(false);
    expect(listed()).toMatchObject({ passwordErrorNum: 3, lastPassWordTime: expect.any(Number) });
  });

  // Columns: the old, new and confirm inputs, the one toast, what the inputs hold afterwards, and
  // the stored error count.
  it.each([
    ['wrong old password', ['nope', NEW, NEW], '旧密码错误！', ['', NEW, NEW], 1],
    ['new equals old', [OLD, OLD, OLD], '校验旧密码与新密码！', [OLD, OLD, OLD], 0],
    ['confirmation differs', [OLD, NEW, `${NEW}!`], '修改密码失败，请重新修改！', ['', '', ''], 0],
    ['new password too short', [OLD, 'abc12', 'abc12'], '请输入钱包密码且不少于6位', [OLD, 'abc12', 'abc12'], 0],
  ])('%s: message, inputs, nothing changed but the count', async (_n, form, message, after, count) => {
    // The error count is read from walletList, not from this entry, so the entry can be compared
    // whole even in the row that counts an error.
    const before = getStorageSync(address);
    await open();
    await save(form[0], form[1], form[2]);
    expect(h.toasts).toEqual([message]);
    expect([value('pw-old'), value('pw-new'), value('pw-confirm')]).toEqual(after);
    expect(getStorageSync(address)).toEqual(before);
    expect(listed().passwordErrorNum).toBe(count);
  });

  it('asks before keeping a weak new password', async () => {
    await open();
    await save(OLD, 'password1', 'password1');
    expect(byTest('easy-dialog-text')?.textContent).toContain('这个密码容易被猜中');
    await tap('easy-dialog-cancel');
    expect(await aboutWallet.checkPassword(address, OLD)).toBe(true);
    await save(OLD, 'password1', 'password1');
    await tap('easy-dialog-ok');
    // The change goes on after the weak password is confirmed, so the waits inside save came too
    // early for it.
    await checksSettled();
    await settle();
    expect(h.toasts).toEqual(['修改密码成功！']);
    expect(await aboutWallet.checkPassword(address, 'password1')).toBe(true);
  });

  it('does nothing with an empty old password', async () => {
    await open();
    await save('', NEW, NEW);
    expect(h.toasts).toEqual([]);
  });
});
