/*
 * Runs the wallet functions against a memory storage and looks at what they leave there: the
 * wallet list, the default wallet and one secret record per address. Sealed records are opened and
 * written by a separate Node implementation as well, so the format is checked and not merely the
 * round trip. Failures are produced by swapping in storages that log or refuse writes, which shows
 * the order of writes and what survives a break between them. Many cases take a snapshot first and
 * compare it afterwards to prove that a refusal changed nothing.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { computeAddress } from 'ethers';
import { createMemoryStorage, getStorageSync, setStorage, storage, type KeyValueStorage } from '../platform/storage';
import { useStore } from '../store';
import { createMnemonicWords } from './keyDerivation';
import {
  FAST_KDF,
  firstFormat,
  listEntry,
  nodeOpenSealed,
  nodeSeal,
  sha256Hex,
  type SealedRecord,
} from '../test/vaultFormats';
import { aboutWallet } from '../utils/businessCommon';
import { readHomeSnapshot, writeHomeSnapshot } from '../holdings/homeSnapshot';
import { DEFAULT_KDF_PARAMS, setKdfParams } from './sealedSecret';
import { MSG_DAMAGED_RECORD, verifyPassword } from './passwordGate';
import type { WalletRecord } from './walletRecords';

const M1 = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
/**
 * Address and private key both belong to M1, so importing the phrase or the key leads to the same
 * wallet. The duplicate and re-import cases depend on that.
 */
const M1_ADDRESS = '0x9858effd232b4033e47d90003d41ec34ecaeda94';
const M1_KEY = '0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
const M2 = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const PK = '0x' + '11'.repeat(32);
/**
 * Lower case, because the address doubles as the storage key of the secret record.
 */
const PK_ADDRESS = computeAddress(PK).toLowerCase();
const WATCHED = '0x' + 'ab'.repeat(20);

/**
 * Reads the stored list and not the store's copy, so a case that cares about both compares them
 * itself.
 */
const list = () => getStorageSync('walletList') as WalletRecord[];
const secretOf = (address: string) => getStorageSync(address) as SealedRecord;
/**
 * Holds the JSON text of each value, so later changes to the live objects cannot leak into an
 * earlier snapshot, and an added or removed key shows up as a difference too.
 */
const snapshot = () =>
  Object.fromEntries(
    storage()
      .keys()
      .map((k) => [k, JSON.stringify(storage().get(k))]),
  );

/** Stores text that is no JSON under the key, as a damaged browser storage would hold it. */
function localStorageText(key: string, text: string): void {
  // The storage in force is kept and wrapped: the text is written through it, then reads of this
  // one key are overridden while the other keys behave as before.
  const inner = storage();
  inner.set(key, text);
  // the storage reads unreadable text as "" (and keeps listing its key)
  setStorage({ ...inner, get: (k) => (k === key ? '' : inner.get(k)) });
}

/** A memory storage that records the order of its writes. */
function recordingStorage(): KeyValueStorage & { log: string[] } {
  const inner = createMemoryStorage();
  const log: string[] = [];
  return {
    log,
    get: (k) => inner.get(k),
    keys: () => inner.keys(),
    set(k, v) {
      // Entries look like `set walletList`, so a case can compare positions in the log. Reads are
      // not logged.
      log.push(`set ${k}`);
      inner.set(k, v);
    },
    remove(k) {
      log.push(`remove ${k}`);
      inner.remove(k);
    },
  };
}

beforeEach(() => {
  setStorage(createMemoryStorage());
  setActivePinia(createPinia());
  // Lowering the parameters also lowers the floor a record may name; without that, the records
  // sealed here would count as damaged when opened.
  setKdfParams(FAST_KDF);
});
afterEach(() => {
  setStorage(null);
  // Null restores both the default parameters and the normal floor.
  setKdfParams(null);
});

describe('addNewWallet', () => {
  it.each([
    ['mnemonic', { name: 'w', mnemonic: M1 }, M1_ADDRESS, M1],
    ['private key', { name: 'w', privateKey: PK }, PK_ADDRESS, PK],
  ])(
    'stores a %s wallet sealed, readable by an independent implementation',
    async (type, info, address, secretText) => {
      expect(await aboutWallet.addNewWallet(info, 'pass-1')).toMatchObject({ status: 1 });
      const [record] = list();
      const secret = secretOf(address);
      // `passHash` stays empty for a sealed wallet: the GCM tag decides whether a password is
      // right, so no separate check value is stored.
      expect(record).toEqual({
        name: 'w',
        passHash: '',
        address,
        asset: 0,
        type: type === 'mnemonic' ? 'mnemonic' : 'privateKey',
        passwordErrorNum: 0,
        lastPassWordTime: '',
      });
      // The full list of names is compared, so an extra field slipping into the record would fail
      // here.
      expect(Object.keys(secret).sort()).toEqual(['ciphertext', 'iv', 'kdf', 'm', 'p', 'salt', 't', 'type', 'version']);
      expect(secret).toMatchObject({ type: record.type, version: 2, kdf: 'argon2id', ...FAST_KDF });
      expect(secret.salt).toMatch(/^[0-9a-f]{32}$/);
      expect(secret.iv).toMatch(/^[0-9a-f]{24}$/);
      expect(secret.ciphertext).toMatch(/^[0-9a-f]+$/);
      expect(nodeOpenSealed(secret, 'pass-1', address)).toBe(secretText);
      // bound to its address: the same bytes do not open under another one
      expect(() => nodeOpenSealed(secret, 'pass-1', WATCHED)).toThrow();
      // The store has to follow the stored list without a reload.
      expect(useStore().walletList).toEqual(list());
    },
  );

  it('writes new records with the full stretching parameters by default', async () => {
    // Undoes the fast setting from `beforeEach`, so this case really stretches with 65536 KiB,
    // which is 64 MiB, in three passes.
    setKdfParams(null);
    await aboutWallet.addNewWallet({ name: 'w', privateKey: PK }, 'pass-1');
    expect(secretOf(PK_ADDRESS)).toMatchObject({ m: 65536, t: 3, p: 1 });
    expect(DEFAULT_KDF_PARAMS).toEqual({ m: 65536, t: 3, p: 1 });
    expect(await aboutWallet.getWalletInfo(PK_ADDRESS, 'pass-1')).toEqual({ privateKey: PK, address: PK_ADDRESS });
  });

  it('opens a sealed record written by an independent implementation', async () => {
    // 512 KiB is far below the normal floor of 19 MiB and opens because the fast setting lowered
    // it.
    const sealed = nodeSeal('mnemonic', M1, 'their pässword', M1_ADDRESS, { m: 512, t: 2, p: 1 });
    storage().set(M1_ADDRESS, sealed);
    storage().set('walletList', [listEntry('theirs', M1_ADDRESS, 'mnemonic', '')]);
    expect(await aboutWallet.checkPassword(M1_ADDRESS, 'their pässword')).toBe(true);
    expect((await aboutWallet.getWalletInfo(M1_ADDRESS, 'their pässword')).privateKey).toBe(M1_KEY);
    // Nothing was sealed again, so these parameters are not weaker than the ones in force; a new
    // seal would have brought another salt.
    expect(secretOf(M1_ADDRESS)).toEqual(sealed);
  });

  it('stores an address-only wallet without key material, and it may repeat', async () => {
    // Upper-casing turns the prefix into 0X, which is put back, leaving upper-case digits with a
    // blank on either side. The stored address must come out trimmed and in lower case.
    await aboutWallet.addNewWallet({ name: 'watch', address: ` ${WATCHED.toUpperCase().replace('0X', '0x')} ` }, 'p');
    expect(await aboutWallet.addNewWallet({ name: 'again', address: WATCHED }, 'p')).toMatchObject({ status: 1 });
    // Two entries may share one address here because there is no secret to overwrite; both point
    // to the same small record checked below.
    expect(list().map((w) => [w.name, w.address, w.type])).toEqual([
      ['watch-byAddress', WATCHED, 'address'],
      ['again-byAddress', WATCHED, 'address'],
    ]);
    expect(secretOf(WATCHED)).toEqual({ type: 'address', version: 2 });
  });

  it('trims surrounding white space of the key before deriving and storing it', async () => {
    await aboutWallet.addNewWallet({ name: 'w', privateKey: `  ${PK}\n` }, 'p');
    expect(list()[0].address).toBe(PK_ADDRESS);
    // The address alone would only show that the derivation trimmed the key. Opening the record
    // shows that the sealed text was trimmed as well.
    expect(nodeOpenSealed(secretOf(PK_ADDRESS), 'p', PK_ADDRESS)).toBe(PK);
    await aboutWallet.addNewWallet({ name: 'm', mnemonic: `\n${M1} ` }, 'p');
    expect(nodeOpenSealed(secretOf(M1_ADDRESS), 'p', M1_ADDRESS)).toBe(M1);
  });

  it('draws a fresh salt and IV at every write, even for the same password', async () => {
    await aboutWallet.addNewWallet({ name: 'a', mnemonic: M1 }, 'same');
    const first = secretOf(M1_ADDRESS);
    await aboutWallet.changePassword(M1_ADDRESS, 'same', 'same-2');
    // Back to the first password: text, password and address now equal those of the first seal, so
    // differing bytes can only come from the fresh salt and IV.
    await aboutWallet.changePassword(M1_ADDRESS, 'same-2', 'same');
    const again = secretOf(M1_ADDRESS);
    expect(again.salt).not.toBe(first.salt);
    expect(again.iv).not.toBe(first.iv);
    expect(again.ciphertext).not.toBe(first.ciphertext);
  });

  it.each([
    ['its mnemonic', { mnemonic: M1 }],
    ['its private key', { privateKey: M1_KEY }],
  ])(
    're-importing a frozen wallet with %s replaces its record under the new password and clears the count',
    async (_, secret) => {
      await aboutWallet.addNewWallet({ name: 'first', mnemonic: M1 }, 'old');
      await aboutWallet.addNewWallet({ name: 'key', privateKey: PK }, 'p');
      await aboutWallet.setDefaultWallet(M1_ADDRESS);
      // The third wrong password in a row freezes the wallet.
      for (const wrong of ['x', 'y', 'z']) expect(await aboutWallet.checkPassword(M1_ADDRESS, wrong)).toBe(false);
      // frozen: even the right password is refused
      expect(await aboutWallet.checkPassword(M1_ADDRESS, 'old')).toBe(false);

      // The import of a known address goes through here. The refusal table further down, whose
      // calls pass no third argument, gets status 0 for the same secrets.
      expect(await aboutWallet.addNewWallet({ name: 'first', ...secret }, 'new', 3)).toEqual({
        status: 1,
        address: M1_ADDRESS,
      });
      // The wallet is replaced in its place and not appended, so the order the user knows is kept.
      expect(list().map((w) => w.address)).toEqual([M1_ADDRESS, PK_ADDRESS]);
      expect(list()[0]).toMatchObject({ passwordErrorNum: 0 });
      // The default wallet is a separate copy of the list entry, so its counters need clearing
      // too; otherwise the wallet would still look frozen there.
      expect(getStorageSync('defaultWallet')).toMatchObject({
        address: M1_ADDRESS,
        passwordErrorNum: 0,
        lastPassWordTime: 0,
      });
      // This wrong attempt is counted as the first of a new series, and the right password after
      // it still opens.
      expect(await aboutWallet.checkPassword(M1_ADDRESS, 'old')).toBe(false);
      expect(await aboutWallet.checkPassword(M1_ADDRESS, 'new')).toBe(true);
    },
  );

  describe('refusals change nothing', () => {
    // Runs after the outer `beforeEach`, so both wallets land in a fresh storage.
    beforeEach(async () => {
      await aboutWallet.addNewWallet({ name: 'first', mnemonic: M1 }, 'p');
      await aboutWallet.addNewWallet({ name: 'key', privateKey: PK }, 'p');
    });

    // Blank strings count as not given. An address-only import is turned down when the wallet
    // already has keys, although two address-only entries may coexist. The name `walletList` must
    // not pass as an address, since the secret record is stored under the address and would
    // overwrite the list.
    it.each([
      ['no name', { mnemonic: M2 }, '请传入钱包名称'],
      ['an empty name', { name: '', mnemonic: M2 }, '请传入钱包名称'],
      ['no key material', { name: 'w' }, '请传入助记词/私钥/地址'],
      ['the same mnemonic again', { name: 'w', mnemonic: M1 }, '已导入过该钱包'],
      ['the key of a wallet added by its mnemonic', { name: 'w', privateKey: M1_KEY }, '已导入过该钱包'],
      ['the same private key again', { name: 'w', privateKey: PK }, '已导入过该钱包'],
      ['only blanks', { name: 'w', mnemonic: '  ', privateKey: '', address: ' ' }, '请传入助记词/私钥/地址'],
      ['an address-only copy of a wallet with keys', { name: 'w', address: M1_ADDRESS }, '已导入过该钱包'],
      ['an address that is a storage key', { name: 'w', address: 'walletList' }, '地址格式不正确'],
      ['a display address', { name: 'w', address: 'QV62' + '0'.repeat(30) }, '地址格式不正确'],
    ])('%s', async (_case, info, msg) => {
      const before = snapshot();
      // These refusals are returned with status 0 for the screen to show, unlike the thrown errors
      // in the next table.
      expect(await aboutWallet.addNewWallet(info, 'p')).toEqual({ status: 0, msg });
      expect(snapshot()).toEqual(before);
    });

    it.each([
      ['a private key without 0x', { name: 'w', privateKey: PK.slice(2) }, 'expected a private key'],
      ['a private key out of range', { name: 'w', privateKey: '0x' + '0'.repeat(64) }, 'outside the secp256k1'],
      ['an empty password', { name: 'w', mnemonic: M2 }, 'password must not be null'],
    ])('%s is an error', async (_case, info, message) => {
      const before = snapshot();
      // The password is empty in all three rows, so the first two also show that a bad key is
      // reported before the password is looked at.
      await expect(aboutWallet.addNewWallet(info, '')).rejects.toThrow(message);
      expect(snapshot()).toEqual(before);
    });
  });

  it('writes the secret record before the list entry that points to it', async () => {
    const rec = recordingStorage();
    setStorage(rec);
    await aboutWallet.addNewWallet({ name: 'w', mnemonic: M1 }, 'p');
    // If the page dies between the two writes, a secret without a list entry is left over. The
    // other order would leave a listed wallet whose key is missing.
    expect(rec.log.indexOf(`set ${M1_ADDRESS}`)).toBeLessThan(rec.log.indexOf('set walletList'));
  });

  it('puts the old secret record back when the list cannot be written', async () => {
    await aboutWallet.addNewWallet({ name: 'w', mnemonic: M1 }, 'old');
    const inner = storage();
    const failing: KeyValueStorage = {
      ...inner,
      set(k, v) {
        // Only the list write fails; the secret record, written before it, goes through. That is
        // the state from which the old record has to be brought back.
        if (k === 'walletList') throw new Error('quota exceeded');
        inner.set(k, v);
      },
    };
    const before = snapshot();
    setStorage(failing);
    await expect(aboutWallet.changePassword(M1_ADDRESS, 'old', 'new')).rejects.toThrow('quota exceeded');
    // For a new wallet, going back means removing its secret record, because the snapshot has no
    // key for that address.
    await expect(aboutWallet.addNewWallet({ name: 'w2', mnemonic: M2 }, 'p')).rejects.toThrow('quota exceeded');
    setStorage(inner);
    expect(snapshot()).toEqual(before);
    // Had the re-sealed record stayed, only the new password would open the wallet although the
    // change was reported as failed.
    expect(await aboutWallet.checkPassword(M1_ADDRESS, 'old')).toBe(true);
  });
});

describe('checkPassword', () => {
  // The password is given as a number on purpose; it is taken as the text '123456'.
  beforeEach(() => aboutWallet.addNewWallet({ name: 'w', mnemonic: M1 }, 123456));

  it('accepts exactly the wallet password, taken as text', async () => {
    expect(await aboutWallet.checkPassword(M1_ADDRESS, '123456')).toBe(true);
    expect(await aboutWallet.checkPassword(M1_ADDRESS, 123456)).toBe(true);
    // two wrong ones at a time: a third in a row would freeze the wallet
    for (const wrong of [
      ['12345', '1234567'],
      ['123456 ', 'undefined'],
    ]) {
      for (const w of wrong) expect(await aboutWallet.checkPassword(M1_ADDRESS, w)).toBe(false);
      // A right password sets the count back to zero, so the second pair starts afresh. Without
      // the reset its first wrong password would be the third in a row.
      expect(await aboutWallet.checkPassword(M1_ADDRESS, '123456')).toBe(true);
    }
  });

  it('is false for a wallet that is not stored or has lost its secret record', async () => {
    expect(await aboutWallet.checkPassword(WATCHED, '123456')).toBe(false);
    // The list entry is still there, only the record it points to is gone.
    storage().remove(M1_ADDRESS);
    expect(await aboutWallet.checkPassword(M1_ADDRESS, '123456')).toBe(false);
  });

  it('refuses an empty password', async () => {
    for (const empty of ['', undefined, null]) {
      // An empty password is an error of the caller and throws; it is not answered with false like
      // a wrong one.
      await expect(aboutWallet.checkPassword(M1_ADDRESS, empty)).rejects.toThrow('password must not be null');
    }
  });
});

describe('a sealed record that was changed', () => {
  // Inverts the lowest bit of one hex digit: 'a' (10) becomes 'b' (11), and '0' becomes '1'. The
  // result is still hex of the same length, so the shape check passes and the tag has to refuse
  // it.
  const flip = (hex: string, at: number) =>
    hex.slice(0, at) + (parseInt(hex[at], 16) ^ 1).toString(16) + hex.slice(at + 1);
  beforeEach(() => aboutWallet.addNewWallet({ name: 'w', privateKey: PK }, 'right-pw'));

  // The last two rows stay inside the allowed bounds. They make the password stretch to a
  // different key, so the tag fails exactly as for a wrong password.
  it.each<[string, (r: SealedRecord) => Partial<SealedRecord>]>([
    ['a cipher-text byte', (r) => ({ ciphertext: flip(r.ciphertext, 0) })],
    ['a tag byte', (r) => ({ ciphertext: flip(r.ciphertext, r.ciphertext.length - 1) })],
    ['the salt', (r) => ({ salt: flip(r.salt, 5) })],
    ['the IV', (r) => ({ iv: flip(r.iv, 23) })],
    ['the passes', (r) => ({ t: r.t + 1 })],
    ['the memory', (r) => ({ m: r.m * 2 })],
  ])('is refused like a wrong password, and counted: %s', async (_case, change) => {
    storage().set(PK_ADDRESS, { ...secretOf(PK_ADDRESS), ...change(secretOf(PK_ADDRESS)) });
    const before = snapshot();
    await expect(aboutWallet.getWalletInfo(PK_ADDRESS, 'right-pw')).rejects.toThrow('密码错误');
    // The damaged record itself is not rewritten; just the counter in the list moves.
    expect(snapshot()[PK_ADDRESS]).toBe(before[PK_ADDRESS]);
    expect(list()[0].passwordErrorNum).toBe(1);
  });

  // malformed: no password could open it, so none is counted and the record says it is damaged
  it.each<[string, (r: SealedRecord) => unknown]>([
    ['text that is no JSON', () => '{"version":2,'],
    ['not an object', () => 42],
    ['an unknown kdf', () => ({ kdf: 'scrypt' })],
    ['the cipher text cut short', (r) => ({ ciphertext: r.ciphertext.slice(0, 30) })],
    ['cipher text of odd length', (r) => ({ ciphertext: r.ciphertext + 'a' })],
    ['a salt that is not hex', () => ({ salt: 'zz'.repeat(16) })],
    ['a salt of the wrong length', (r) => ({ salt: r.salt.slice(2) })],
    ['an IV of the wrong length', (r) => ({ iv: r.iv + '00' })],
    ['an absurd memory size', () => ({ m: 2 ** 40 })],
    ['memory above 256 MiB', () => ({ m: 256 * 1024 + 1 })],
    ['more than ten passes', () => ({ t: 11 })],
    ['more than four lanes', () => ({ p: 5 })],
    ['passes as text', () => ({ t: '2' })],
    ['the type', () => ({ type: 'mnemonic' })],
  ])('says it is damaged and counts nothing: %s', async (_case, change) => {
    // A string stands for unreadable storage text, an object is merged over the good record, and
    // anything else, such as 42, replaces the record whole.
    const raw = change(secretOf(PK_ADDRESS));
    if (typeof raw === 'string') localStorageText(PK_ADDRESS, raw);
    else storage().set(PK_ADDRESS, typeof raw === 'object' ? { ...secretOf(PK_ADDRESS), ...raw } : raw);
    const before = snapshot();
    await expect(aboutWallet.getWalletInfo(PK_ADDRESS, 'right-pw')).rejects.toThrow(MSG_DAMAGED_RECORD);
    // Even a wrong password is answered with 'damaged', which shows that the record's shape is
    // judged before the password.
    expect(await verifyPassword(PK_ADDRESS, 'wrong-pw')).toMatchObject({ ok: false, reason: 'damaged' });
    expect(snapshot()).toEqual(before);
    expect(list()[0].passwordErrorNum).toBe(0);
  });

  it('does not open when moved under another listed address', async () => {
    // Both wallets get the same password, so the password cannot be the reason for the refusal
    // below.
    await aboutWallet.addNewWallet({ name: 'm', mnemonic: M1 }, 'right-pw');
    storage().set(M1_ADDRESS, secretOf(PK_ADDRESS));
    // The moved record is of type `privateKey`, so the list entry is changed to match. A mismatch
    // of types would be reported as damage, and the binding to the address would not be tested.
    storage().set(
      'walletList',
      list().map((w) => (w.address === M1_ADDRESS ? { ...w, type: 'privateKey' } : w)),
    );
    expect(await aboutWallet.checkPassword(M1_ADDRESS, 'right-pw')).toBe(false);
    await expect(aboutWallet.getWalletPrivateKey(M1_ADDRESS, 'right-pw')).rejects.toThrow('密码错误');
  });

  it('of an unknown version is refused with its own message and left as it is', async () => {
    // A higher version is not treated as damage: the user is told to update the app, nothing is
    // counted, and the record stays for a build that can read it.
    const future = { ...secretOf(PK_ADDRESS), version: 3, kdf: 'something-new' };
    storage().set(PK_ADDRESS, future);
    const before = snapshot();
    await expect(aboutWallet.getWalletInfo(PK_ADDRESS, 'right-pw')).rejects.toThrow('钱包数据格式不受支持，请升级应用');
    expect(await aboutWallet.checkPassword(PK_ADDRESS, 'right-pw')).toBe(false);
    expect(snapshot()).toEqual(before);
  });
});

describe('a first-format record', () => {
  const PASSWORD = 'alt passwort 1';
  function seed(): void {
    const { secret, passHash } = firstFormat('mnemonic', M1, PASSWORD);
    // In this format the check value for the password lives in the list entry, apart from the
    // secret record.
    const entry = listEntry('old', M1_ADDRESS, 'mnemonic', passHash);
    storage().set(M1_ADDRESS, secret);
    storage().set('walletList', [entry]);
    storage().set('defaultWallet', entry);
    // A new store after the storage was filled, so no state from the empty storage carries over.
    setActivePinia(createPinia());
  }
  beforeEach(seed);

  it('is left untouched by a wrong password, apart from the count', async () => {
    const before = snapshot();
    expect(await aboutWallet.checkPassword(M1_ADDRESS, 'wrong')).toBe(false);
    await expect(aboutWallet.getWalletInfo(M1_ADDRESS, 'wrong 2')).rejects.toThrow('密码错误');
    // Secret and check value are compared separately because the list as a whole does change: the
    // two wrong attempts are counted in it.
    expect(getStorageSync(M1_ADDRESS)).toEqual(JSON.parse(before[M1_ADDRESS]));
    expect(list()[0].passHash).toBe(JSON.parse(before.walletList)[0].passHash);
  });

  // Either way of proving the password triggers the upgrade, as the plain secret is at hand at
  // that moment.
  it.each([
    ['checkPassword', () => aboutWallet.checkPassword(M1_ADDRESS, PASSWORD)],
    ['getWalletInfo', () => aboutWallet.getWalletInfo(M1_ADDRESS, PASSWORD)],
  ])('opens with its password through %s and is stored sealed afterwards', async (_case, open) => {
    await open();
    const sealed = secretOf(M1_ADDRESS);
    expect(sealed).toMatchObject({ type: 'mnemonic', version: 2, kdf: 'argon2id' });
    expect(nodeOpenSealed(sealed, PASSWORD, M1_ADDRESS)).toBe(M1);
    // The old check value has to go from both copies of the entry. Left in place, it would allow
    // quick guessing next to a record that is slow to guess.
    expect(list()[0].passHash).toBe('');
    expect((getStorageSync('defaultWallet') as WalletRecord).passHash).toBe('');
    // A second opening now goes through the sealed record and must give the same phrase and key.
    expect(await aboutWallet.getWalletInfo(M1_ADDRESS, PASSWORD)).toEqual({
      mnemonic: M1,
      privateKey: M1_KEY,
      address: M1_ADDRESS,
    });
    expect(await aboutWallet.checkPassword(M1_ADDRESS, 'wrong')).toBe(false);
  });

  it('still opens when the upgrade is cut off between its two writes', async () => {
    const inner = storage();
    let secretWritten = false;
    setStorage({
      ...inner,
      set(k, v) {
        // Earlier list writes pass. Once the sealed record is written, writing the list or the
        // default wallet throws, which imitates a break between the two steps.
        if (k === M1_ADDRESS) secretWritten = true;
        else if (secretWritten && (k === 'walletList' || k === 'defaultWallet')) throw new Error('quota exceeded');
        inner.set(k, v);
      },
    });
    // The password was right, so a failed upgrade must not turn the answer into false.
    expect(await aboutWallet.checkPassword(M1_ADDRESS, PASSWORD)).toBe(true);
    expect(secretOf(M1_ADDRESS)).toMatchObject({ version: 2 });
    // The half-done state: a sealed record beside the old check value.
    expect(list()[0].passHash).not.toBe('');
    setStorage(inner);
    // Starts over from storage alone, as after a reload of the page.
    setActivePinia(createPinia());
    // The opening has to go by the version of the record and not by the leftover check value;
    // otherwise it would try the old format on sealed data.
    expect((await aboutWallet.getWalletInfo(M1_ADDRESS, PASSWORD)).mnemonic).toBe(M1);
    // the stale check value goes at the next opening
    expect(list()[0].passHash).toBe('');
  });
});

describe('getWalletInfo / getWalletPrivateKey', () => {
  beforeEach(async () => {
    await aboutWallet.addNewWallet({ name: 'm', mnemonic: M1 }, 'pm');
    await aboutWallet.addNewWallet({ name: 'k', privateKey: PK }, 'pk');
    await aboutWallet.addNewWallet({ name: 'a', address: WATCHED }, 'pa');
  });

  it('gives the key material of each kind of wallet', async () => {
    // For a mnemonic wallet the private key is derived from the phrase; a wallet added by its key
    // has no phrase to give.
    expect(await aboutWallet.getWalletInfo(M1_ADDRESS, 'pm')).toEqual({
      mnemonic: M1,
      privateKey: M1_KEY,
      address: M1_ADDRESS,
    });
    expect(await aboutWallet.getWalletInfo(PK_ADDRESS, 'pk')).toEqual({ privateKey: PK, address: PK_ADDRESS });
    // The signing key comes back as raw bytes and not as text, hence the comparison with the hex
    // digits after 0x.
    const bytes = await aboutWallet.getWalletPrivateKey(M1_ADDRESS, 'pm');
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(bytes).toString('hex')).toBe(M1_KEY.slice(2));
  });

  // In the second row 'pk' is a valid password, but of the other wallet: each wallet answers to
  // its own.
  it.each([
    ['an address-only wallet', WATCHED, 'pa', '传入的私钥无效'],
    ['a wrong password', M1_ADDRESS, 'pk', '密码错误'],
    ['a wallet that is not stored', '0x' + '01'.repeat(20), 'pm', '没有存储该钱包'],
  ])('fails for %s', async (_case, address, password, message) => {
    await expect(aboutWallet.getWalletInfo(address, password)).rejects.toThrow(message);
    // The wrong-password row counts two attempts, one per call, which stays below the three that
    // freeze a wallet and so keeps the message the same.
    await expect(aboutWallet.getWalletPrivateKey(address, password)).rejects.toThrow(message);
  });
});

describe('setDefaultWallet', () => {
  it('stores a copy of the list entry and updates the store', async () => {
    await aboutWallet.addNewWallet({ name: 'w', mnemonic: M1 }, 'p');
    expect(await aboutWallet.setDefaultWallet(M1_ADDRESS)).toEqual({ status: 1, msg: '设置成功' });
    // The stored default is a full entry and not just an address, so later changes to the list
    // entry have to be made in both places.
    expect(getStorageSync('defaultWallet')).toEqual(list()[0]);
    expect(useStore().defaultWallet).toEqual(list()[0]);
    expect(useStore().hasDefaultWallet).toBe(true);
  });

  it('refuses a wallet that is not listed', async () => {
    const before = snapshot();
    expect(await aboutWallet.setDefaultWallet(M1_ADDRESS)).toEqual({ status: 0, msg: '没有存储该钱包' });
    // Neither the default wallet nor the list may be touched when the address is unknown.
    expect(snapshot()).toEqual(before);
  });
});

describe('deleting', () => {
  beforeEach(async () => {
    await aboutWallet.addNewWallet({ name: 'a', mnemonic: M1 }, 'p');
    await aboutWallet.addNewWallet({ name: 'b', mnemonic: M2 }, 'p');
    await aboutWallet.addNewWallet({ name: 'c', privateKey: PK }, 'p');
  });

  it('removes the list entry first, then the secret record', async () => {
    const rec = recordingStorage();
    const inner = storage();
    for (const k of inner.keys()) rec.set(k, inner.get(k));
    // Filling the logging storage was itself logged, so the log is emptied before the deletion
    // starts.
    rec.log.length = 0;
    setStorage(rec);
    expect(await aboutWallet.deleteWallet(PK_ADDRESS)).toEqual({ status: 1 });
    // `indexOf` gives -1 for a write that never happened, which would pass the comparison below;
    // this line rules that out.
    expect(rec.log.indexOf('set walletList')).toBeGreaterThanOrEqual(0);
    // The reverse of adding: a break in between leaves an unlisted record and never a listed
    // wallet without its secret.
    expect(rec.log.indexOf('set walletList')).toBeLessThan(rec.log.indexOf(`remove ${PK_ADDRESS}`));
    expect(getStorageSync(PK_ADDRESS)).toBe('');
    expect(useStore().walletList.map((w) => w.name)).toEqual(['a', 'b']);
  });

  it('makes the first remaining wallet the default, and none after the last', async () => {
    const b = list()[1].address;
    await aboutWallet.setDefaultWallet(b);
    // Deleting b leaves a and c, so a becomes the default; deleting a leaves c; after c the
    // default is an empty object.
    await aboutWallet.deleteWalletAndSetDefault(b);
    expect(useStore().defaultWallet.address).toBe(M1_ADDRESS);
    await aboutWallet.deleteWalletAndSetDefault(M1_ADDRESS);
    expect(useStore().defaultWallet.address).toBe(PK_ADDRESS);
    await aboutWallet.deleteWalletAndSetDefault(PK_ADDRESS);
    expect(getStorageSync('defaultWallet')).toEqual({});
    expect(useStore().hasDefaultWallet).toBe(false);
    expect(list()).toEqual([]);
    // No address is among the keys any more, so the three secret records went with their wallets.
    expect(storage().keys().sort()).toEqual(['defaultWallet', 'walletList']);
  });

  it("takes the deleted wallet's last home figures with it, and no other wallet's", async () => {
    const kept = {
      name: 'x',
      displayAddress: 'QV',
      total: 1,
      totalShown: '1',
      kuvShown: '1',
      chains: [],
      tokens: [],
      tokenCount: 0,
      time: 1,
    };
    writeHomeSnapshot(PK_ADDRESS, kept);
    writeHomeSnapshot(M1_ADDRESS, kept);
    await aboutWallet.deleteWallet(PK_ADDRESS);
    expect(readHomeSnapshot(PK_ADDRESS)).toBeNull();
    expect(readHomeSnapshot(M1_ADDRESS)).toEqual(kept);
    await aboutWallet.deleteWallet(M1_ADDRESS);
    // Both wallets' figures sit under one key, which is removed altogether when the last of them
    // goes.
    expect(storage().keys()).not.toContain('homeSnapshot');
  });

  it('never removes a storage key that is not an address', async () => {
    // Secret records are removed by address, so without a check this call would delete the list
    // itself.
    await aboutWallet.deleteWallet('walletList');
    expect(list()).toHaveLength(3);
  });
});

describe('changePassword', () => {
  beforeEach(async () => {
    await aboutWallet.addNewWallet({ name: 'a', privateKey: PK }, 'pa');
    await aboutWallet.addNewWallet({ name: 'b', mnemonic: M1 }, 'old');
    await aboutWallet.addNewWallet({ name: 'c', mnemonic: M2 }, 'pc');
  });

  it('re-seals under a fresh salt, keeps the position and lets only the new password in', async () => {
    const oldSecret = secretOf(M1_ADDRESS);
    const entries = list();
    // The entry gets a balance and two counted failures, so the reset of these fields after the
    // change can be seen.
    entries[1] = { ...entries[1], asset: 12.5, passwordErrorNum: 2, lastPassWordTime: 0 };
    storage().set('walletList', entries);
    expect(await aboutWallet.changePassword(M1_ADDRESS, 'old', 'new')).toEqual({ status: 1 });
    const after = list();
    expect(after.map((w) => w.name)).toEqual(['a', 'b', 'c']);
    // The entry is written anew: balance and counters return to their starting values while name
    // and position stay.
    expect(after[1]).toMatchObject({ address: M1_ADDRESS, asset: 0, passwordErrorNum: 0, lastPassWordTime: '' });
    expect(secretOf(M1_ADDRESS).salt).not.toBe(oldSecret.salt);
    expect(nodeOpenSealed(secretOf(M1_ADDRESS), 'new', M1_ADDRESS)).toBe(M1);
    expect(after[1].passHash).toBe('');
    expect(await aboutWallet.checkPassword(M1_ADDRESS, 'new')).toBe(true);
    // The old password must fail although the secret inside the record is the same as before.
    expect(await aboutWallet.checkPassword(M1_ADDRESS, 'old')).toBe(false);
  });

  it.each([
    ['a wrong old password', 'wrong', 'new', '密码错误', 1],
    ['an empty new password', 'old', '', 'password must not be null', 0],
  ])('changes nothing but the count on %s', async (_case, oldPassword, newPassword, message, counted) => {
    const before = snapshot();
    await expect(aboutWallet.changePassword(M1_ADDRESS, oldPassword, newPassword)).rejects.toThrow(message);
    const expected = JSON.parse(before.walletList) as WalletRecord[];
    // Index 1 is the wallet under test. The wrong old password adds one, while the empty new
    // password is rejected without counting anything.
    expected[1].passwordErrorNum = counted;
    // The list is parsed on both sides, so the order of the fields does not matter; the other keys
    // are compared as exact text.
    expect({ ...snapshot(), walletList: JSON.parse(snapshot().walletList) }).toEqual({
      ...before,
      walletList: expected,
    });
  });
});

describe('changeWalletName', () => {
  beforeEach(async () => {
    await aboutWallet.addNewWallet({ name: 'a', mnemonic: M1 }, 'p');
    await aboutWallet.addNewWallet({ name: 'b', privateKey: PK }, 'p');
    await aboutWallet.setDefaultWallet(M1_ADDRESS);
  });

  it('renames in the list and in the default wallet, keeping its lock-out counters', async () => {
    // The counters are set on the default wallet through the store. A rename that simply copied
    // the list entry over it would lose them and lift a lock-out.
    useStore().setPasswordErrorNum(3);
    useStore().setLastPassWordTime(1700000000000);
    expect(await aboutWallet.changeWalletName(M1_ADDRESS, 'renamed')).toEqual({ status: 1 });
    expect(list().map((w) => w.name)).toEqual(['renamed', 'b']);
    expect(getStorageSync('defaultWallet')).toMatchObject({
      name: 'renamed',
      address: M1_ADDRESS,
      passwordErrorNum: 3,
      lastPassWordTime: 1700000000000,
    });
    expect(useStore().defaultWallet.name).toBe('renamed');
  });

  it('leaves the default wallet alone when another wallet is renamed', async () => {
    await aboutWallet.changeWalletName(PK_ADDRESS, 'other');
    // The default wallet is still 'a'; the new name belongs to another address and must not be
    // copied there.
    expect(getStorageSync('defaultWallet')).toMatchObject({ name: 'a' });
    expect(list()[1].name).toBe('other');
  });

  it.each([
    ['', 'x', '更改钱包名称， 缺少钱包地址'],
    [M1_ADDRESS, '', '更改钱包名称， 缺少钱包新名称'],
  ])('refuses address %j with name %j', async (address, name, message) => {
    const before = snapshot();
    // Missing arguments throw, whereas an address that is not listed, as in the next case, is
    // answered with status 0.
    await expect(aboutWallet.changeWalletName(address, name)).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
  });

  it('refuses a wallet that is not listed', async () => {
    expect(await aboutWallet.changeWalletName(WATCHED, 'x')).toEqual({ status: 0, msg: '没有存储该钱包' });
  });
});

describe('secrets stay secret', () => {
  it('never stores or logs a mnemonic, private key or password in the clear', async () => {
    const logged: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Console output is caught instead of printed, each call joined into one line that is
      // searched at the end.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    const created = await createMnemonicWords();
    const passwords = ['create-pass', 'import-pass', 'key-pass', 'changed-pass', 'first-format-pass'];
    // The key is listed with and without 0x, because a leak could take either form.
    const secrets = [created, M2, PK, PK.slice(2), ...passwords];
    // no fast check value either: neither SHA-256 of a password nor the first format's key from it
    for (const p of passwords) secrets.push(sha256Hex(p), sha256Hex(p).slice(0, 32));

    // create, import by mnemonic and by key, export, change password
    await aboutWallet.addNewWallet({ name: 'created', mnemonic: created }, 'create-pass');
    await aboutWallet.addNewWallet({ name: 'imported', mnemonic: M2 }, 'import-pass');
    await aboutWallet.addNewWallet({ name: 'key', privateKey: PK }, 'key-pass');
    const createdInfo = await aboutWallet.getWalletInfo(list()[0].address, 'create-pass');
    const importedInfo = await aboutWallet.getWalletInfo(list()[1].address, 'import-pass');
    // These keys are derived from the phrases and only known now. The digits without the prefix
    // suffice, as they are contained in the prefixed form too.
    secrets.push(createdInfo.privateKey, createdInfo.privateKey.slice(2), importedInfo.privateKey.slice(2));
    await aboutWallet.getWalletPrivateKey(PK_ADDRESS, 'key-pass');
    await aboutWallet.changePassword(list()[1].address, 'import-pass', 'changed-pass');
    await aboutWallet.setDefaultWallet(list()[0].address);
    await aboutWallet.changeWalletName(list()[0].address, 'renamed');
    // a first-format wallet, upgraded at its first correct password
    const old = firstFormat('mnemonic', M1, 'first-format-pass');
    storage().set(M1_ADDRESS, old.secret);
    // Appended behind the wallets already stored, so the indexes used above keep their meaning.
    storage().set('walletList', [...list(), listEntry('old', M1_ADDRESS, 'mnemonic', old.passHash)]);
    // The old check value counts as a secret as well: after the upgrade it may appear nowhere.
    secrets.push(M1, M1_KEY.slice(2), old.passHash);
    // Has to run before storage is read below, since this opening is what replaces the old record
    // and its check value.
    expect(await aboutWallet.checkPassword(M1_ADDRESS, 'first-format-pass')).toBe(true);

    // Joins names and values of the whole storage, so a secret used as a key would be found as
    // well.
    const stored = storage()
      .keys()
      .map((k) => k + '=' + JSON.stringify(storage().get(k)))
      .join('\n');
    const store = useStore();
    // The store's own copies are searched separately, because they need not equal what is in
    // storage.
    const persisted = JSON.stringify([store.defaultWallet, store.walletList]);
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
      expect(persisted).not.toContain(secret);
      for (const line of logged) expect(line).not.toContain(secret);
    }
    vi.restoreAllMocks();
  });
});

describe('a record sealed with weaker parameters than new records get', () => {
  const STRONGER = { m: 512, t: 2, p: 1 };
  beforeEach(async () => {
    // Sealed while the fast parameters are in force, which makes it the weaker record once they
    // are raised.
    await aboutWallet.addNewWallet({ name: 'w', privateKey: PK }, 'right-pw');
    // today's parameters rise; the floor stays low enough for the old record to open
    setKdfParams(STRONGER, { m: FAST_KDF.m, t: FAST_KDF.t });
  });

  it("is sealed again at today's parameters by the right password only, once", async () => {
    const old = secretOf(PK_ADDRESS);
    expect(await aboutWallet.checkPassword(PK_ADDRESS, 'wrong-pw')).toBe(false);
    // Sealing again needs the plain secret, so a wrong password cannot lead to a new record.
    expect(secretOf(PK_ADDRESS)).toEqual(old);

    const inner = storage();
    const writes: string[] = [];
    // Notes the key of each write and then performs it, so the number of times the record is
    // replaced can be counted.
    setStorage({ ...inner, set: (k, v) => (writes.push(k), inner.set(k, v)) });
    expect((await aboutWallet.getWalletInfo(PK_ADDRESS, 'right-pw')).privateKey).toBe(PK);
    const now = secretOf(PK_ADDRESS);
    expect(now).toMatchObject({ ...STRONGER, version: 2, kdf: 'argon2id', type: 'privateKey' });
    expect(now.salt).not.toBe(old.salt);
    expect(nodeOpenSealed(now, 'right-pw', PK_ADDRESS)).toBe(PK);
    // A single write: the record is replaced in one step and not removed first, which would risk
    // losing the key in between.
    expect(writes.filter((k) => k === PK_ADDRESS)).toEqual([PK_ADDRESS]);

    await aboutWallet.getWalletInfo(PK_ADDRESS, 'right-pw');
    // The parameters now equal today's, so nothing is sealed again. Another seal would have drawn
    // a new salt and failed this comparison.
    expect(secretOf(PK_ADDRESS)).toEqual(now);
  });

  it('stays as it is, and still opens, when the new record cannot be written', async () => {
    const old = secretOf(PK_ADDRESS);
    const inner = storage();
    setStorage({
      ...inner,
      set(k, v) {
        if (k === PK_ADDRESS) throw new Error('quota exceeded');
        inner.set(k, v);
      },
    });
    // The stronger seal is an extra on top of a correct password; when storage refuses it, the
    // answer stays true and the old record keeps working.
    expect(await aboutWallet.checkPassword(PK_ADDRESS, 'right-pw')).toBe(true);
    expect(secretOf(PK_ADDRESS)).toEqual(old);
  });
});
