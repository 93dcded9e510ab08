import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import lan from '../../Framework/language';
import { useStore } from '../../store';
import { getStorageSync } from '../../platform/storage';
import { aboutWallet } from '../../utils/businessCommon';
import { isFrozen } from '../../utils/lockout';
import { byTest, setUpScreens, settle, tap, tearDownScreens, type, type ScreenHarness } from '../../test/screenHarness';
import PasswordDialog from './PasswordDialog.vue';

const KEY = `0x${'5d'.repeat(32)}`;
const OLD = 'old password';
const NEW = '新しい 🔑';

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

async function save(old: string, next: string, confirm: string): Promise<void> {
  await type('pw-old', old);
  await type('pw-new', next);
  await type('pw-confirm', confirm);
  await tap('dialog-ok');
}

const value = (id: string) => (byTest(id) as HTMLInputElement).value;

beforeEach(async () => {
  h = setUpScreens();
  await aboutWallet.addNewWallet({ name: 'A', privateKey: KEY }, OLD);
  address = useStore().walletList[0].address;
  await aboutWallet.setDefaultWallet(address);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  tearDownScreens();
});

describe('change-password dialog', () => {
  it('refreshes the default wallet, so the prompt check accepts the new password', async () => {
    await open();
    await save(OLD, NEW, NEW);
    expect(h.toasts).toEqual(['修改密码成功!']);
    const stored = getStorageSync('defaultWallet') as { passHash: string };
    const listed = (getStorageSync('walletList') as { passHash: string }[])[0];
    expect(stored.passHash).toBe(listed.passHash);
    expect(useStore().defaultWallet.passHash).toBe(listed.passHash);
    expect(aboutWallet.checkPassword(address, NEW)).toBe(true);
    expect(aboutWallet.checkPassword(address, OLD)).toBe(false);
    expect(wrapper?.emitted('update:open')).toEqual([[false]]);
  });

  it('keeps a lock-out in force across the change', async () => {
    const lockedAt = Date.now();
    useStore().setPasswordErrorNum(3);
    useStore().setLastPassWordTime(lockedAt);
    await open();
    await save(OLD, NEW, NEW);
    expect(h.toasts).toEqual(['修改密码成功!']);
    expect(isFrozen(useStore().defaultWallet, Date.now())).toBe(true);
    expect((getStorageSync('walletList') as { lastPassWordTime: number }[])[0].lastPassWordTime).toBe(lockedAt);
  });

  it.each([
    ['wrong old password', ['nope', NEW, NEW], '旧密码错误!', ['', NEW, NEW]],
    ['new equals old', [OLD, OLD, OLD], '校验旧密码与新密码!', [OLD, OLD, OLD]],
    ['confirmation differs', [OLD, NEW, `${NEW}!`], '修改密码失败，请重新修改!', ['', '', '']],
  ])('%s: message, inputs, nothing changed', async (_n, form, message, after) => {
    const before = getStorageSync('walletList');
    await open();
    await save(form[0], form[1], form[2]);
    expect(h.toasts).toEqual([message]);
    expect([value('pw-old'), value('pw-new'), value('pw-confirm')]).toEqual(after);
    expect(getStorageSync('walletList')).toEqual(before);
  });

  it('does nothing with an empty old password', async () => {
    await open();
    await save('', NEW, NEW);
    expect(h.toasts).toEqual([]);
  });
});
