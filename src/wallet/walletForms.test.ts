/*
 * Checks the form validators with rows of changes laid over one valid form, comparing the exact
 * message or null. Since only the first failure is reported, the expected texts also fix the order
 * of the checks. The last test leaves the validators and adds wallets through aboutWallet, so it
 * first sets up a memory storage and a fresh Pinia of its own.
 */
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { aboutWallet } from '../utils/businessCommon';
import { setKdfParams } from './sealedSecret';
import { FAST_KDF } from '../test/vaultFormats';
import { describe, expect, it } from 'vitest';
import {
  checkCreateForm,
  checkImportForm,
  checkNewName,
  MSG_NAME_TAKEN,
  MSG_NAME_TOO_LONG,
  MSG_PASSWORD_TOO_LONG,
  type ImportForm,
} from './walletForms';

/**
 * An emoji such as 🐱 is two UTF-16 units, so long(64, '🐱') has length 128 while charCount gives
 * 64, just inside NAME_MAX.
 */
const long = (n: number, ch = 'a') => ch.repeat(n);

describe('create form', () => {
  const ok = { name: 'Daily', password: '123456', repeat: '123456' };
  // Rows with a long valid password change the repeat too; otherwise they would end in the
  // mismatch message instead of null.
  it.each<[string, Partial<typeof ok>, string | null]>([
    ['valid at six characters', {}, null],
    ['empty name', { name: '' }, '请输入钱包名称'],
    ['name of spaces only', { name: '   ' }, '请输入钱包名称'],
    ['name kept as typed, padded', { name: ' a ' }, null],
    ['emoji and CJK name', { name: '我的🐱钱包' }, null],
    ['64-character name', { name: long(64) }, null],
    ['65-character name', { name: long(65) }, MSG_NAME_TOO_LONG],
    ['64 emoji count as 64 characters', { name: long(64, '🐱') }, null],
    ['empty password', { password: '', repeat: '' }, '请输入钱包密码且不少于6位'],
    ['five characters', { password: '12345', repeat: '12345' }, '请输入钱包密码且不少于6位'],
    ['six emoji pass', { password: long(6, '🔑'), repeat: long(6, '🔑') }, null],
    ['256-character password', { password: long(256), repeat: long(256) }, null],
    ['257-character password', { password: long(257), repeat: long(257) }, MSG_PASSWORD_TOO_LONG],
    ['spaces are password characters', { password: '      ', repeat: '      ' }, null],
    ['empty repeat', { repeat: '' }, '请再次输入钱包密码'],
    ['repeat differs', { repeat: '1234567' }, '两次密码不一致，请重新输入'],
  ])('%s', (_n, change, message) => {
    expect(checkCreateForm({ ...ok, ...change })).toBe(message);
  });
});

describe('import form', () => {
  // Two words are enough as a mnemonic here, because the form only refuses a blank secret and does
  // not check the phrase itself.
  const ok: ImportForm = {
    kind: 'mnemonic',
    secret: 'abandon ability',
    name: 'W',
    password: 'pw1234',
    repeat: 'pw1234',
  };
  // The empty-password row leaves the repeat filled: import answers an empty password with its own
  // text before the length rule or the comparison runs.
  it.each<[string, Partial<ImportForm>, string | null]>([
    ['six characters, as at creation', {}, null],
    ['five characters are too few', { password: 'pw123', repeat: 'pw123' }, '请输入钱包密码且不少于6位'],
    ['blank mnemonic', { secret: ' \n ' }, '请填写助记词'],
    ['blank key', { kind: 'privateKey', secret: '  ' }, '请填写私钥'],
    ['empty name', { name: '' }, '请填写钱包名称'],
    ['long name', { name: long(65) }, MSG_NAME_TOO_LONG],
    ['empty password', { password: '' }, '请设置钱包密码'],
    ['long password', { password: long(257), repeat: long(257) }, MSG_PASSWORD_TOO_LONG],
    ['empty repeat', { repeat: '' }, '请重复密码'],
    ['differ', { repeat: 'px' }, '两次密码输入的值不一致，请重新填写'],
  ])('%s', (_n, change, message) => {
    // A passing form returns null, which has no message; without the fallback the result would be
    // undefined and toBe(null) would fail.
    expect(checkImportForm({ ...ok, ...change })?.message ?? null).toBe(message);
  });

  it('asks to empty both password inputs only when they differ', () => {
    expect(checkImportForm({ ...ok, repeat: 'px' })?.clearPasswords).toBe(true);
    // An empty repeat returns before the two passwords are compared, so the flag is absent rather
    // than false.
    expect(checkImportForm({ ...ok, repeat: '' })?.clearPasswords).toBeUndefined();
  });
});

it('new names follow the same rules', () => {
  expect([checkNewName(''), checkNewName('  '), checkNewName(long(65)), checkNewName('新名字')]).toEqual([
    '请输入新的钱包名称',
    '请输入新的钱包名称',
    MSG_NAME_TOO_LONG,
    null,
  ]);
});

describe('wallet names are unique, case and surrounding spaces aside', () => {
  const taken = ['Daily', '储蓄'];
  // ' DAILY ' is trimmed and lower-cased to 'daily', the key of 'Daily'; 'Daily 2' keeps its
  // suffix and stays free.
  it.each([
    ['daily', MSG_NAME_TAKEN],
    [' DAILY ', MSG_NAME_TAKEN],
    ['储蓄', MSG_NAME_TAKEN],
    ['Daily 2', null],
  ])('%j', (name, message) => {
    expect(checkCreateForm({ name, password: 'secret-1', repeat: 'secret-1', taken })).toBe(message);
    expect(checkNewName(name, taken)).toBe(message);
  });

  it('the vault refuses another wallet’s name and lets a re-import keep its own', async () => {
    setStorage(createMemoryStorage());
    setActivePinia(createPinia());
    setKdfParams(FAST_KDF);
    await aboutWallet.addNewWallet({ name: 'Daily', privateKey: `0x${'11'.repeat(32)}` }, 'p');
    // A different key under a name differing only in case must be refused, so the rule holds even
    // when no form was checked first.
    expect(await aboutWallet.addNewWallet({ name: 'DAILY', privateKey: `0x${'22'.repeat(32)}` }, 'p')).toEqual({
      status: 0,
      msg: MSG_NAME_TAKEN,
    });
    // Repeating the first key makes this a re-import, so the matching name is the wallet's own and
    // does not block it, even with another password.
    expect(await aboutWallet.addNewWallet({ name: 'daily', privateKey: `0x${'11'.repeat(32)}` }, 'q', 3)).toMatchObject(
      {
        status: 1,
      },
    );
    setStorage(null);
  });
});
