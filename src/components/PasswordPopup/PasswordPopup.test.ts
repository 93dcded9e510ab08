/*
 * Tests the password prompt from opening to answer, together with the password gate and the lock
 * counters that get stored. A test opens the prompt with callbacks, types through enter, and
 * checks the callbacks and click events, the toasts, and the counters in storage. Three wrong
 * passwords freeze a wallet until local midnight, so the clock is faked and starts at 09:00, from
 * which the expected remaining times follow. Wallet A is the default and opens with PASSWORD;
 * wallet B has a different password. Checks finish asynchronously, which is why flush runs before
 * the assertions on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStorage, getStorageSync, setStorage } from '../../platform/storage';
import { setToaster } from '../../platform/toast';
import { useStore } from '../../store';
import { aboutWallet } from '../../utils/businessCommon';
import { checksSettled } from '../../wallet/passwordGate';
import { setKdfParams } from '../../wallet/sealedSecret';
import { FAST_KDF } from '../../test/vaultFormats';
import { settle } from '../../test/screenHarness';
import lan from '../../Framework/language';
import PasswordPopup from './PasswordPopup.vue';
import type { PasswordPopupHandle, PasswordPopupResult } from './types';

const KEY_A = `0x${'11'.repeat(32)}`;
const KEY_B = `0x${'22'.repeat(32)}`;
const PASSWORD = 'pässwörd 密码 🔑';
/**
 * Month 11 is December, and the constructor reads local time, as it must because a freeze ends at
 * local midnight; day(22, 9) is 09:00 on the 22nd.
 */
const day = (d: number, h = 12, m = 0) => new Date(2026, 11, d, h, m).getTime();

let toasts: string[];
let wrapper: VueWrapper | null = null;
let addressA = '';
let addressB = '';

interface Stored {
  address: string;
  passwordErrorNum: number;
  lastPassWordTime: number | string;
}

/** Waits for the prompt to hand its check to the gate, for the gate's answer, and for the prompt to show it. */
async function flush(): Promise<void> {
  await settle();
  await checksSettled();
  await settle();
}

/**
 * Mounts the prompt and opens it with fresh spies. events() reads the click emissions at the time
 * it is called, one argument list per emission, so a single result shows up as an object inside
 * two arrays.
 */
function open(props: Record<string, unknown> = {}) {
  const success = vi.fn();
  const cancel = vi.fn();
  const fail = vi.fn();
  wrapper = mount(PasswordPopup, { props, attachTo: document.body });
  const handle = wrapper.vm as unknown as PasswordPopupHandle;
  handle.showPasswordPopup({ success, cancel, fail });
  return { handle, success, cancel, fail, events: () => (wrapper?.emitted('click') ?? []) as PasswordPopupResult[][] };
}

const input = () => document.body.querySelector<HTMLInputElement>('[data-test="password-input"]');
const visible = () => {
  const box = document.body.querySelector<HTMLElement>('.password-popup');
  return !!box && box.style.display !== 'none';
};

/**
 * Types and confirms as a user would. The input event is what tells the component about the text,
 * since setting value alone fires nothing, and the tick lets it react before OK is clicked. On
 * return the gate has answered, so calls can follow one another.
 */
async function enter(text: string): Promise<void> {
  const el = input();
  if (!el) throw new Error('prompt not open');
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await nextTick();
  document.body.querySelector<HTMLButtonElement>('[data-test="password-sure"]')!.click();
  await flush();
}

/** Every stored key and value, to carry the wallets into a storage with another language. */
function snapshotStorage(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // What is stored under each wallet's own address is carried over too. lang is left out, so the
  // caller can choose it.
  for (const k of ['walletList', 'defaultWallet', addressA, addressB]) out[k] = getStorageSync(k);
  return out;
}

/**
 * Reads storage and not the store, so the tests see what was actually saved.
 */
const storedDefault = () => getStorageSync('defaultWallet') as Stored;
const storedEntry = (address: string) => (getStorageSync('walletList') as Stored[]).find((w) => w.address === address)!;

beforeEach(async () => {
  // Timers stay real, so waiting still works while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(day(22, 9));
  setStorage(createMemoryStorage({ lang: 'zh' }));
  setActivePinia(createPinia());
  setKdfParams(FAST_KDF);
  toasts = [];
  setToaster({ toast: (t) => toasts.push(t), showLoading: () => {}, hideLoading: () => {} });
  await aboutWallet.addNewWallet({ name: 'A', privateKey: KEY_A }, PASSWORD);
  await aboutWallet.addNewWallet({ name: 'B', privateKey: KEY_B }, 'other-password');
  [addressA, addressB] = useStore().walletList.map((w) => w.address);
  await aboutWallet.setDefaultWallet(addressA);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  setToaster(null);
  setStorage(null);
  setKdfParams(null);
  vi.useRealTimers();
});

describe('password prompt: open state', () => {
  it('accepts the right password: success, click event, closes, counters cleared', async () => {
    // Starting from two errors makes the cleared counter below a real change from 2 to 0.
    useStore().setPasswordErrorNum(2);
    const p = open();
    await flush();
    await enter(PASSWORD);
    expect(p.success).toHaveBeenCalledWith(PASSWORD);
    expect(p.events()).toEqual([[{ status: true, password: PASSWORD }]]);
    expect(visible()).toBe(false);
    expect(storedDefault()).toMatchObject({ passwordErrorNum: 0, lastPassWordTime: 0 });
    expect(toasts).toEqual([]);
  });

  it('counts wrong passwords down and freezes at the third, calling fail', async () => {
    const p = open();
    await flush();
    // The tries give 2 left, 1 left, frozen. The clock stands at 09:00, so midnight is 15 hours 0
    // minutes away.
    for (let i = 0; i < 3; i++) await enter('wrong');
    expect(toasts).toEqual([
      '密码错误，请重新输入，您还有2次机会',
      '密码错误，请重新输入，您还有1次机会',
      '钱包已冻结至 00:00，还剩 15 小时 0 分',
    ]);
    expect(p.fail).toHaveBeenCalledTimes(1);
    expect(p.success).not.toHaveBeenCalled();
    expect(visible()).toBe(true);
    expect(input()!.value).toBe('');
    expect(storedDefault()).toMatchObject({ passwordErrorNum: 3, lastPassWordTime: day(22, 9) });
  });

  it('shows the wrong-password message at the top, clear of the field', async () => {
    const positions: (string | undefined)[] = [];
    setToaster({ toast: (_t, _i, position) => positions.push(position), showLoading: () => {}, hideLoading: () => {} });
    open();
    await flush();
    await enter('wrong');
    expect(positions).toEqual(['top']);
  });

  it('a correct password in between resets the count', async () => {
    const p = open();
    await flush();
    await enter('wrong');
    await enter('wrong');
    await enter(PASSWORD);
    // Success closed the prompt, so it is reopened on the same instance. There are four wrong
    // entries in all, yet the last message still offers one try, because the right password in
    // between set the count back to 0.
    p.handle.showPasswordPopup();
    await flush();
    await enter('wrong');
    await enter('wrong');
    expect(toasts.at(-1)).toBe('密码错误，请重新输入，您还有1次机会');
    expect(p.fail).not.toHaveBeenCalled();
  });

  it('ignores OK with an empty input', async () => {
    const p = open();
    await flush();
    await enter('');
    expect([toasts, p.events(), storedDefault().passwordErrorNum]).toEqual([[], [], 0]);
    expect(visible()).toBe(true);
  });
});

describe('password prompt: locked and warned states', () => {
  // Locks wallet A at 09:00 with three wrong passwords and empties the toasts, so that a test sees
  // just its own. The prompt stays open and mounted.
  async function freeze() {
    const p = open();
    await flush();
    for (let i = 0; i < 3; i++) await enter('wrong');
    toasts.length = 0;
    return p;
  }

  it('refuses even the right password for the rest of the day, without counting', async () => {
    const p = await freeze();
    // One minute before midnight the lock still holds, with 0 hours 1 minute left, and the count
    // stays at 3 because a refused entry is not a try.
    vi.setSystemTime(day(22, 23, 59));
    await enter(PASSWORD);
    expect(toasts).toEqual(['钱包已冻结至 00:00，还剩 0 小时 1 分']);
    expect(p.success).not.toHaveBeenCalled();
    expect(storedDefault().passwordErrorNum).toBe(3);
  });

  it('counts the time left down on the prompt, in the language in force, and clears it at midnight', async () => {
    await freeze();
    // The countdown needs a fake interval, so timers are faked anew before the prompt is mounted
    // again; 21:30 leaves 2 h 30 min.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: day(22, 21, 30) });
    wrapper?.unmount();
    setStorage(createMemoryStorage({ ...snapshotStorage(), lang: 'en' }));
    open();
    await flush();
    const line = () => document.body.querySelector('[data-test="password-frozen"]')?.textContent ?? '';
    expect(line()).toBe('The wallet is locked until 00:00 (2 h 30 min left)');
    // 61 seconds later it is 21:31:01 and 2 h 28 min 59 s remain, shown as 2 h 29 min: a started
    // minute counts as a whole one.
    vi.advanceTimersByTime(61_000);
    await nextTick();
    expect(line()).toBe('The wallet is locked until 00:00 (2 h 29 min left)');
    // Another 150 minutes lead to 00:01:01, past the end of the freeze.
    vi.advanceTimersByTime(150 * 60_000);
    await nextTick();
    expect(line()).toBe('');
  });

  it('after local midnight accepts the right password and clears the counters', async () => {
    const p = await freeze();
    vi.setSystemTime(new Date(2026, 11, 23, 0, 0, 0, 1).getTime());
    await enter(PASSWORD);
    expect(p.success).toHaveBeenCalledWith(PASSWORD);
    expect(storedDefault()).toMatchObject({ passwordErrorNum: 0, lastPassWordTime: 0 });
  });

  it('after local midnight one wrong password freezes again at once', async () => {
    const p = await freeze();
    vi.setSystemTime(day(23, 8));
    // Midnight ends the freeze but leaves the count at 3, so this miss makes it 4 and freezes at
    // once, with no new tries. From 08:00 it is 16 hours to the next midnight. fail has then run
    // twice, once in freeze and once here.
    await enter('wrong');
    expect(toasts).toEqual(['钱包已冻结至 00:00，还剩 16 小时 0 分']);
    expect(p.fail).toHaveBeenCalledTimes(2);
    expect(storedDefault()).toMatchObject({ passwordErrorNum: 4, lastPassWordTime: day(23, 8) });
  });

  it('stays frozen after switching the default wallet away and back', async () => {
    await freeze();
    wrapper?.unmount();
    await aboutWallet.setDefaultWallet(addressB);
    expect(storedDefault()).toMatchObject({ address: addressB, passwordErrorNum: 0 });
    await aboutWallet.setDefaultWallet(addressA);
    // B took A's place in the default record, so A's lock has to come back from what was saved for
    // A itself.
    expect(storedEntry(addressA)).toMatchObject({ passwordErrorNum: 3, lastPassWordTime: day(22, 9) });
    const p = open();
    await flush();
    await enter(PASSWORD);
    expect(toasts).toEqual(['钱包已冻结至 00:00，还剩 15 小时 0 分']);
    expect(p.success).not.toHaveBeenCalled();
    expect(storedEntry(addressB)).toMatchObject({ passwordErrorNum: 0 });
  });
});

describe('password prompt: another wallet than the default', () => {
  it('checks and counts against the wallet it is given', async () => {
    const p = open({ address: addressB });
    await flush();
    // PASSWORD opens A, so for B it is a wrong one; the miss goes to B's entry while the default
    // wallet A stays at 0.
    await enter(PASSWORD);
    expect(toasts).toEqual(['密码错误，请重新输入，您还有2次机会']);
    expect([storedEntry(addressB).passwordErrorNum, storedDefault().passwordErrorNum]).toEqual([1, 0]);
    await enter('other-password');
    expect(p.success).toHaveBeenCalledWith('other-password');
    expect(storedEntry(addressB).passwordErrorNum).toBe(0);
  });
});

describe('password prompt: cancel, background and callbacks', () => {
  it('cancel calls the kept cancel, sends status false and empties the input', async () => {
    const p = open();
    await flush();
    input()!.value = 'half typed';
    input()!.dispatchEvent(new Event('input'));
    document.body.querySelector<HTMLButtonElement>('[data-test="password-cancel"]')!.click();
    await flush();
    expect(p.cancel).toHaveBeenCalledTimes(1);
    expect(p.events()).toEqual([[{ status: false, password: '' }]]);
    // Passing only success leaves the earlier cancel in place, which is why it reaches two calls
    // below.
    p.handle.showPasswordPopup({ success: p.success });
    await flush();
    expect(input()!.value).toBe('');
    document.body.querySelector<HTMLButtonElement>('[data-test="password-cancel"]')!.click();
    expect(p.cancel).toHaveBeenCalledTimes(2);
  });

  it('a tap on the background only closes, and only when allowed', async () => {
    const p = open();
    await flush();
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await flush();
    expect(visible()).toBe(false);
    // Closing this way is no answer, so neither the cancel callback nor the click event reports
    // it.
    expect([p.cancel.mock.calls.length, p.events().length]).toEqual([0, 0]);
  });

  it('the resumed-transfer form has no cancel button and ignores the background', async () => {
    open({ isCancel: false, maskClick: false, placeholder: 'continue' });
    await flush();
    expect(document.body.querySelector('[data-test="password-cancel"]')).toBeNull();
    expect(input()!.placeholder).toBe('continue');
    document.body.querySelector<HTMLElement>('.van-overlay')!.click();
    await flush();
    expect(visible()).toBe(true);
  });

  it('shows its default texts in the language in force', async () => {
    lan.setLanguage('en');
    open();
    await flush();
    const text = document.body.querySelector('.password-popup')!.textContent ?? '';
    expect(text).toContain('Enter password');
    expect(text).toContain('Cancel');
    expect(text).toContain('OK');
    expect(input()!.placeholder).toBe(lan('请输入您的密码'));
    // Rules out an empty text and one still in Chinese, either of which could slip through the
    // comparison with lan above.
    expect(input()!.placeholder).not.toMatch(/^$|请/);
    expect(input()!.getAttribute('autocomplete')).toBe('off');
    expect(input()!.getAttribute('spellcheck')).toBe('false');
  });
});
