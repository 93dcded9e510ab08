/*
 * Tests the import screen from the filled form to the stored wallet: refusals, the warning about a
 * non-standard mnemonic, the switch to home, and keys that come from a scan. The clock module is
 * replaced by one that records timers, so a test reads a delay and fires its callback by hand.
 * Results are read from the harness, the store and storage. Opening the screen comes first in a
 * test, except where a default wallet, a held key or a scanner must be in place beforehand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useStore } from '../../store';
import { getStorageSync } from '../../platform/storage';
import { SECRET_SLOTS, holdSecret } from '../../platform/secretHolder';
import { setScanner } from '../../platform/scanner';
import { aboutWallet } from '../../utils/businessCommon';
import { getAddressFromPrivateKey } from '../../apis/walletApi';
import { passwordStrength } from '../../wallet/passwordStrength';
import { preloadStretching } from '../../wallet/sealedSecret';
import ImportWallet from './importWallet.vue';

// Vitest hoists this call above the imports, so the screen gets the recording clock even though it
// is imported earlier in the text.
vi.mock('../../platform/clock', async (real: () => Promise<typeof import('../../platform/clock')>) =>
  (await import('../../test/recordedTimers')).recordingClock(await real()),
);
import { timers } from '../../test/recordedTimers';
import {
  byTest,
  mountScreen,
  setUpScreens,
  settle,
  tap,
  tearDownScreens,
  type,
  type ScreenHarness,
} from '../../test/screenHarness';

/**
 * 32 bytes of 4c give 64 hex digits after the prefix, a value inside the valid key range.
 */
const KEY = `0x${'4c'.repeat(32)}`;
const ADDRESS = getAddressFromPrivateKey(KEY);
// strong enough that no weak-password question comes in between
const PW = 'Kestrel-lantern-42';
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

let h: ScreenHarness;
let wrapper: VueWrapper | null = null;

async function open(): Promise<void> {
  ({ wrapper } = await mountScreen(ImportWallet, '/pages/wallet/importWallet'));
}

/**
 * Fills whichever secret field the current tab shows, so a test must switch tabs before calling
 * this. The repeat defaults to the password; an empty string passed explicitly stays empty, which
 * the rows for missing passwords rely on.
 */
async function fillForm(secret: string, name = 'W', password = PW, repeat = password): Promise<void> {
  const onKeyTab = byTest('import-key') !== null;
  await type(onKeyTab ? 'import-key' : 'import-mnemonic', secret);
  await type('import-name', name);
  await type('import-password', password);
  await type('import-repeat', repeat);
}

const dialogButton = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.easy-dialog button')].find(
    (b) => b.textContent?.trim() === text,
  );

// the estimator's dictionaries load once per file, before the first screen asks
beforeAll(() => passwordStrength('warm-up'));
// the Argon2 code compiles once per file, before the first screen writes a wallet
beforeAll(() => preloadStretching());
beforeEach(() => {
  // Emptied in place, because the recording clock pushes into this same array.
  timers.length = 0;
  h = setUpScreens();
});
afterEach(tearDownScreens);

describe('import screen refusals store nothing', () => {
  // Each row gives the tab (true for the key tab), the arguments of fillForm and the expected
  // toast. Every row breaks one rule and leaves the rest of the form valid, so the message shows
  // which check fired. The limits are tested just outside: 65 characters against 64, and a key of
  // 64 f digits, which lies above the secp256k1 group order. The last row passes the form checks
  // and is refused by the vault itself.
  it.each<[string, boolean, [string, string?, string?, string?], string]>([
    ['blank mnemonic', false, [' \n '], '请填写助记词'],
    ['blank key', true, ['   '], '请填写私钥'],
    ['no name', false, [MNEMONIC, ''], '请填写钱包名称'],
    ['no password', false, [MNEMONIC, 'W', '', ''], '请设置钱包密码'],
    ['no repeat', false, [MNEMONIC, 'W', PW, ''], '请重复密码'],
    ['passwords differ', false, [MNEMONIC, 'W', PW, `${PW}x`], '两次密码输入的值不一致，请重新填写'],
    ['key without 0x', true, [KEY.slice(2)], '私钥格式不正确，应为0x开头的64位十六进制字符'],
    ['key out of range', true, [`0x${'f'.repeat(64)}`], '私钥超出有效范围'],
    ['name too long', false, [MNEMONIC, 'n'.repeat(65)], '钱包名称不能超过64个字符'],
    ['text without letters', false, ['1234 5678'], '请传入助记词/私钥/地址'],
  ])('%s', async (_n, keyTab, form, message) => {
    await open();
    if (keyTab) await tap('import-tab-key');
    await fillForm(...form);
    await tap('import-start');
    expect(h.toasts).toEqual([message]);
    // An empty string is what storage returns for a key that was never written.
    expect(getStorageSync('walletList')).toBe('');
    expect(h.loading).toBe(0);
  });

  it('empties both password inputs when they differ, and keeps the rest', async () => {
    await open();
    await fillForm(MNEMONIC, 'W', PW, `${PW}x`);
    await tap('import-start');
    const value = (id: string) => (byTest(id) as HTMLInputElement).value;
    expect([value('import-mnemonic'), value('import-name'), value('import-password'), value('import-repeat')]).toEqual([
      MNEMONIC,
      'W',
      '',
      '',
    ]);
  });
});

describe('import screen success', () => {
  // the first wallet and a further one end alike: in use, the toast, then home
  it.each([
    ['the first wallet', false],
    ['a wallet beside the default one', true],
  ])('%s becomes the default and goes on to home after 1000 ms', async (_name, hadDefault) => {
    if (hadDefault) {
      await aboutWallet.addNewWallet({ name: 'Old', mnemonic: MNEMONIC }, 'pw');
      await aboutWallet.setDefaultWallet(useStore().walletList[0].address);
    }
    await open();
    await tap('import-tab-key');
    // Spaces, an upper-case 0X and upper-case digits must all be normalised away: the wallet has
    // to end up with ADDRESS, which was derived from the plain lower-case key.
    await fillForm(`  0X${KEY.slice(2).toUpperCase()} `, '钱包🐱', '两字 Kestrel-lantern');
    await tap('import-start');
    await settle();
    expect(h.toasts).toEqual(['钱包导入成功']);
    expect(document.body.textContent).not.toContain('您的钱包已导入完成');
    expect(useStore().defaultWallet).toMatchObject({ address: ADDRESS, type: 'privateKey', name: '钱包🐱' });
    // the other timer is the strength hint's pause after typing
    const home = timers.filter((t) => t.ms !== 150);
    // The switch is scheduled but has not happened; it takes place when the callback is run below.
    expect([h.tabs, home.map((t) => t.ms)]).toEqual([[], [1000]]);
    home[0].fn();
    expect([h.backs, h.tabs]).toEqual([0, ['/pages/home/index']]);
  });

  it('a non-standard mnemonic is imported only after the warning is accepted', async () => {
    await open();
    // Twelve times the same word: each is in the word list, but the checksum does not fit, so the
    // screen asks instead of refusing.
    await fillForm(MNEMONIC.replace('about', 'abandon'));
    await tap('import-start');
    expect(document.body.textContent).toContain('助记词校验失败');
    dialogButton('取消')!.click();
    await settle();
    expect(getStorageSync('walletList')).toBe('');
    // The form is still filled after the cancel, and the busy flag was released, so a second tap
    // asks again.
    await tap('import-start');
    dialogButton('仍然导入')!.click();
    await settle();
    expect(h.toasts).toEqual(['钱包导入成功']);
    expect(useStore().walletList).toHaveLength(1);
  });
});

describe('import screen and scanned keys', () => {
  it('takes a scanned key from memory once and opens on the key tab', async () => {
    holdSecret(SECRET_SLOTS.importPrivateKey, KEY);
    await open();
    expect((byTest('import-key') as HTMLTextAreaElement).value).toBe(KEY);
    expect(byTest('import-scan')).not.toBeNull();
    // The first screen has to go before the second opens, since lookups search the whole document
    // body. The second finds the holder empty and starts on the mnemonic tab.
    wrapper?.unmount();
    await open();
    expect(byTest('import-key')).toBeNull();
  });

  it('drops a key that arrives in the address, without using it', async () => {
    const m = await mountScreen(ImportWallet, '/pages/wallet/importWallet', { privateKey: KEY });
    wrapper = m.wrapper;
    // The key must leave the route as well as stay out of the form, or it would remain visible in
    // the address.
    expect(m.router.currentRoute.value.query).toEqual({});
    expect(byTest('import-key')).toBeNull();
  });

  it('fills the key from the scanner, and empties it for a code without one', async () => {
    const codes = [
      encodeURIComponent(`type=importWallet&privateKey=${KEY}`),
      encodeURIComponent('type=transfer&address=QV1'),
    ];
    // Hands out the codes in order, one per scan: first the one with a key, then the transfer
    // code, whose pairs have no privateKey and so blank the field.
    setScanner({ scan: async () => codes.shift()! });
    await open();
    await tap('import-tab-key');
    await tap('import-scan');
    expect((byTest('import-key') as HTMLTextAreaElement).value).toBe(KEY);
    await tap('import-scan');
    expect((byTest('import-key') as HTMLTextAreaElement).value).toBe('');
  });
});
