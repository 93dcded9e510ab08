/*
 * These tests run the wallet vault, reached through aboutWallet, against an in-memory storage and
 * a fresh Pinia store, and compare what it answers with what it leaves in both. A wallet is two
 * pieces that must agree: a public entry in "walletList" and an encrypted secret record under the
 * wallet's address. Successful calls are checked by reading those pieces back, and the cipher text
 * is opened with node:crypto so that an error shared by both directions of the app's cipher would
 * show. Refused or failed calls are mostly checked by comparing storage before and after. Where
 * two writes depend on each other, a storage that logs or fails its writes pins their order and
 * the roll-back.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { createDecipheriv, createHash } from 'node:crypto';
import { createPinia, setActivePinia } from 'pinia';
import { computeAddress } from 'ethers';
import { createMemoryStorage, getStorageSync, setStorage, storage, type KeyValueStorage } from '../platform/storage';
import { useStore } from '../store';
import { createMnemonicWords } from '../apis/keyDerivation';
import { aboutWallet } from './businessCommon';
import type { WalletRecord, WalletSecretRecord } from './walletRecords';

/**
 * The phrase, address and key belong together: M1 derives to M1_KEY, whose address is M1_ADDRESS.
 * A test can therefore import the same wallet in two forms and expect the second to be recognised
 * as a duplicate.
 */
const M1 = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const M1_ADDRESS = '0x9858effd232b4033e47d90003d41ec34ecaeda94';
const M1_KEY = '0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
const M2 = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const PK = '0x' + '11'.repeat(32);
/**
 * ethers returns an address in mixed checksum case, while the vault uses the lower-case form as
 * storage key, so the expected value is lowered before any lookup.
 */
const PK_ADDRESS = computeAddress(PK).toLowerCase();
const WATCHED = '0x' + 'ab'.repeat(20);

/**
 * Reads storage again at each call, so assertions see what was persisted and not the store's state
 * in memory.
 */
const list = () => getStorageSync('walletList') as WalletRecord[];
const secretOf = (address: string) => getStorageSync(address) as WalletSecretRecord;
/**
 * Turns each value into JSON text at once, so a later change to a stored object cannot alter a
 * snapshot already taken. Comparing two snapshots reveals added, removed and changed keys alike.
 */
const snapshot = () =>
  Object.fromEntries(
    storage()
      .keys()
      .map((k) => [k, JSON.stringify(storage().get(k))]),
  );

// The stored format, read back with node:crypto rather than our own cipher.
function nodeDecrypt(secret: WalletSecretRecord, password: string): string {
  // The key is the first 32 hex characters of the digest taken as ASCII text, which gives the 32
  // bytes AES-256 needs. Decoding them as hex would give only 16 bytes and fail.
  const key = Buffer.from(createHash('sha256').update(password, 'utf8').digest('hex').slice(0, 32), 'ascii');
  // The IV's 16 hex digits are also used as characters, giving the 16 bytes of one AES block.
  const d = createDecipheriv('aes-256-cbc', key, Buffer.from(secret.IV, 'ascii'));
  // With a wrong key, final() usually throws on the padding, so a mismatch tends to surface here
  // before any text is compared.
  return Buffer.concat([d.update(Buffer.from(secret.randomStrEncrypted, 'hex')), d.final()]).toString('utf8');
}
/**
 * The IV follows the password directly in the hashed text and so works as a salt. Hashing in the
 * other order, or keeping more than 32 digits, would no longer match the stored passHash.
 */
const nodePassHash = (password: string, iv: string) =>
  createHash('sha256')
    .update(password + iv, 'utf8')
    .digest('hex')
    .slice(0, 32);

/** A memory storage that records the order of its writes. */
function recordingStorage(): KeyValueStorage & { log: string[] } {
  const inner = createMemoryStorage();
  const log: string[] = [];
  return {
    log,
    get: (k) => inner.get(k),
    keys: () => inner.keys(),
    set(k, v) {
      // Logged before the write is passed on, so the log gives the order in which writes were
      // attempted.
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
  // Both are replaced before each test, so neither stored wallets nor store state carry over.
  // useStore() is called only after this and thus binds to the new Pinia.
  setStorage(createMemoryStorage());
  setActivePinia(createPinia());
});
afterEach(() => setStorage(null));

describe('addNewWallet', () => {
  it.each([
    ['mnemonic', { name: 'w', mnemonic: M1 }, M1_ADDRESS, M1],
    ['private key', { name: 'w', privateKey: PK }, PK_ADDRESS, PK],
  ])('stores a %s wallet in the shared format', async (type, info, address, secretText) => {
    expect(await aboutWallet.addNewWallet(info, 'pass-1')).toEqual({ status: 1 });
    const [record] = list();
    const secret = secretOf(address);
    // The whole entry is compared, so an additional field with a value would fail as surely as a
    // missing one.
    expect(record).toEqual({
      name: 'w',
      passHash: nodePassHash('pass-1', secret.IV),
      address,
      asset: 0,
      type: type === 'mnemonic' ? 'mnemonic' : 'privateKey',
      passwordErrorNum: 0,
      lastPassWordTime: '',
    });
    // Pins the exact set of fields, so that nothing readable can be added to the secret record
    // unnoticed.
    expect(Object.keys(secret).sort()).toEqual(['IV', 'randomStrEncrypted', 'type']);
    expect(secret.type).toBe(record.type);
    expect(secret.IV).toMatch(/^[0-9a-f]{16}$/);
    expect(secret.randomStrEncrypted).toMatch(/^[0-9a-f]+$/);
    expect(nodeDecrypt(secret, 'pass-1')).toBe(secretText);
    expect(useStore().walletList).toEqual(list());
  });

  it('stores an address-only wallet without key material, and it may repeat', async () => {
    // toUpperCase also turns the prefix into "0X", so replace puts "0x" back. The vault gets "
    // 0xABAB…AB " and must store it trimmed and in lower case, equal to WATCHED.
    await aboutWallet.addNewWallet({ name: 'watch', address: ` ${WATCHED.toUpperCase().replace('0X', '0x')} ` }, 'p');
    // A second address-only entry is accepted for the same address. The list then holds two
    // entries, while both share the one secret record, which is keyed by address.
    expect(await aboutWallet.addNewWallet({ name: 'again', address: WATCHED }, 'p')).toEqual({ status: 1 });
    expect(list().map((w) => [w.name, w.address, w.type])).toEqual([
      ['watch-byAddress', WATCHED, 'address'],
      ['again-byAddress', WATCHED, 'address'],
    ]);
    expect(secretOf(WATCHED)).toMatchObject({ type: 'address', randomStrEncrypted: '' });
  });

  it('trims surrounding white space of the key before deriving and storing it', async () => {
    await aboutWallet.addNewWallet({ name: 'w', privateKey: `  ${PK}\n` }, 'p');
    expect(list()[0].address).toBe(PK_ADDRESS);
    // The address alone would not prove the stored text was trimmed, so the secret is decrypted
    // and compared too.
    expect(nodeDecrypt(secretOf(PK_ADDRESS), 'p')).toBe(PK);
    await aboutWallet.addNewWallet({ name: 'm', mnemonic: `\n${M1} ` }, 'p');
    expect(nodeDecrypt(secretOf(M1_ADDRESS), 'p')).toBe(M1);
  });

  it('gives two wallets with one password different check values', async () => {
    await aboutWallet.addNewWallet({ name: 'a', mnemonic: M1 }, 'same');
    await aboutWallet.addNewWallet({ name: 'b', mnemonic: M2 }, 'same');
    const [a, b] = list();
    // Each passHash covers its own IV, so equal passwords cannot be recognised by comparing list
    // entries.
    expect(a.passHash).not.toBe(b.passHash);
    expect(secretOf(a.address).IV).not.toBe(secretOf(b.address).IV);
  });

  describe('refusals change nothing', () => {
    // Runs after the outer beforeEach, on empty storage. The two wallets give the duplicate cases
    // below something to collide with.
    beforeEach(async () => {
      await aboutWallet.addNewWallet({ name: 'first', mnemonic: M1 }, 'p');
      await aboutWallet.addNewWallet({ name: 'key', privateKey: PK }, 'p');
    });

    // These refusals resolve with status 0 and a message instead of throwing. The M1_KEY row shows
    // that duplicates are found by derived address, not by the text entered. The "walletList" row
    // matters because the secret record is stored under the address: accepting that text would
    // overwrite the list itself.
    it.each([
      ['no name', { mnemonic: M2 }, '请传入钱包名称'],
      ['an empty name', { name: '', mnemonic: M2 }, '请传入钱包名称'],
      ['no key material', { name: 'w' }, '请传入助记词/私钥/地址'],
      ['only blanks', { name: 'w', mnemonic: '  ', privateKey: '', address: ' ' }, '请传入助记词/私钥/地址'],
      ['the same mnemonic again', { name: 'w', mnemonic: M1 }, '已导入过该钱包'],
      ['the key of a wallet added by its mnemonic', { name: 'w', privateKey: M1_KEY }, '已导入过该钱包'],
      ['the same private key again', { name: 'w', privateKey: PK }, '已导入过该钱包'],
      ['an address-only copy of a wallet with keys', { name: 'w', address: M1_ADDRESS }, '已导入过该钱包'],
      ['an address that is a storage key', { name: 'w', address: 'walletList' }, '地址格式不正确'],
      ['a display address', { name: 'w', address: 'QV62' + '0'.repeat(30) }, '地址格式不正确'],
    ])('%s', async (_case, info, msg) => {
      const before = snapshot();
      expect(await aboutWallet.addNewWallet(info, 'p')).toEqual({ status: 0, msg });
      expect(snapshot()).toEqual(before);
    });

    // These inputs reject instead of resolving with status 0. Zero is refused because a secp256k1
    // private key must be at least 1 and below the curve order.
    it.each([
      ['a private key without 0x', { name: 'w', privateKey: PK.slice(2) }, 'expected a private key'],
      ['a private key out of range', { name: 'w', privateKey: '0x' + '0'.repeat(64) }, 'outside the secp256k1'],
      ['an empty password', { name: 'w', mnemonic: M2 }, 'password must not be null'],
    ])('%s is an error', async (_case, info, message) => {
      const before = snapshot();
      // The password is empty in all three rows, yet the first two expect the key's message, so
      // key material has to be checked before the password.
      await expect(aboutWallet.addNewWallet(info, '')).rejects.toThrow(message);
      expect(snapshot()).toEqual(before);
    });
  });

  // If the app stops between the two writes, what remains is an unlisted secret record, not a
  // listed wallet whose keys are gone.
  it('writes the secret record before the list entry that points to it', async () => {
    const rec = recordingStorage();
    setStorage(rec);
    await aboutWallet.addNewWallet({ name: 'w', mnemonic: M1 }, 'p');
    expect(rec.log.indexOf(`set ${M1_ADDRESS}`)).toBeLessThan(rec.log.indexOf('set walletList'));
  });

  it('puts the old secret record back when the list cannot be written', async () => {
    await aboutWallet.addNewWallet({ name: 'w', mnemonic: M1 }, 'old');
    const inner = storage();
    const failing: KeyValueStorage = {
      ...inner,
      // Only the list write fails. The secret record, written earlier, really reaches the inner
      // storage, so the vault has to undo it for the snapshots to match.
      set(k, v) {
        if (k === 'walletList') throw new Error('quota exceeded');
        inner.set(k, v);
      },
    };
    const before = snapshot();
    setStorage(failing);
    await expect(aboutWallet.changePassword(M1_ADDRESS, 'old', 'new')).rejects.toThrow('quota exceeded');
    // Here there is no earlier record to put back: the new one for M2 has to disappear, or its key
    // would show up in the snapshot.
    await expect(aboutWallet.addNewWallet({ name: 'w2', mnemonic: M2 }, 'p')).rejects.toThrow('quota exceeded');
    setStorage(inner);
    expect(snapshot()).toEqual(before);
    expect(aboutWallet.checkPassword(M1_ADDRESS, 'old')).toBe(true);
  });
});

describe('checkPassword', () => {
  // The password is given as a number on purpose, so the checks below show that 123456 and
  // '123456' count as the same. The returned promise is awaited by vitest before the test starts.
  beforeEach(() => aboutWallet.addNewWallet({ name: 'w', mnemonic: M1 }, 123456));

  it('accepts exactly the wallet password, taken as text', () => {
    expect(aboutWallet.checkPassword(M1_ADDRESS, '123456')).toBe(true);
    expect(aboutWallet.checkPassword(M1_ADDRESS, 123456)).toBe(true);
    // A shorter text, a longer one and one with a trailing blank: the password is neither cut nor
    // trimmed.
    for (const wrong of ['12345', '1234567', '123456 ', 'undefined']) {
      expect(aboutWallet.checkPassword(M1_ADDRESS, wrong)).toBe(false);
    }
  });

  it('is false for a wallet that is not stored or has lost its secret record', () => {
    expect(aboutWallet.checkPassword(WATCHED, '123456')).toBe(false);
    // The list entry stays, but the IV needed to recompute passHash went with the secret record.
    // The answer has to be false, not an exception.
    storage().remove(M1_ADDRESS);
    expect(aboutWallet.checkPassword(M1_ADDRESS, '123456')).toBe(false);
  });

  it('refuses an empty password', () => {
    for (const empty of ['', undefined, null]) {
      expect(() => aboutWallet.checkPassword(M1_ADDRESS, empty)).toThrow('password must not be null');
    }
  });
});

describe('getWalletInfo / getWalletPrivateKey', () => {
  // Each wallet has its own password, so the wrong-password row below can use one that is valid
  // for another wallet.
  beforeEach(async () => {
    await aboutWallet.addNewWallet({ name: 'm', mnemonic: M1 }, 'pm');
    await aboutWallet.addNewWallet({ name: 'k', privateKey: PK }, 'pk');
    await aboutWallet.addNewWallet({ name: 'a', address: WATCHED }, 'pa');
  });

  it('gives the key material of each kind of wallet', async () => {
    expect(await aboutWallet.getWalletInfo(M1_ADDRESS, 'pm')).toEqual({
      mnemonic: M1,
      privateKey: M1_KEY,
      address: M1_ADDRESS,
    });
    expect(await aboutWallet.getWalletInfo(PK_ADDRESS, 'pk')).toEqual({ privateKey: PK, address: PK_ADDRESS });
    const bytes = await aboutWallet.getWalletPrivateKey(M1_ADDRESS, 'pm');
    expect(bytes).toBeInstanceOf(Uint8Array);
    // The bytes are the raw 32-byte key, hence the comparison without the "0x" prefix.
    expect(Buffer.from(bytes).toString('hex')).toBe(M1_KEY.slice(2));
  });

  // The address-only wallet is asked with its correct password, so its failure comes from having
  // no key and not from the password check.
  it.each([
    ['an address-only wallet', WATCHED, 'pa', '传入的私钥无效'],
    ['a wrong password', M1_ADDRESS, 'pk', '密码错误'],
    ['a wallet that is not stored', '0x' + '01'.repeat(20), 'pm', '没有存储该钱包'],
  ])('fails for %s', async (_case, address, password, message) => {
    await expect(aboutWallet.getWalletInfo(address, password)).rejects.toThrow(message);
    await expect(aboutWallet.getWalletPrivateKey(address, password)).rejects.toThrow(message);
  });
});

describe('setDefaultWallet', () => {
  it('stores a copy of the list entry and updates the store', async () => {
    await aboutWallet.addNewWallet({ name: 'w', mnemonic: M1 }, 'p');
    expect(await aboutWallet.setDefaultWallet(M1_ADDRESS)).toEqual({ status: 1, msg: '设置成功' });
    expect(getStorageSync('defaultWallet')).toEqual(list()[0]);
    expect(useStore().defaultWallet).toEqual(list()[0]);
    expect(useStore().hasDefaultWallet).toBe(true);
  });

  it('refuses a wallet that is not listed', async () => {
    const before = snapshot();
    expect(await aboutWallet.setDefaultWallet(M1_ADDRESS)).toEqual({ status: 0, msg: '没有存储该钱包' });
    expect(snapshot()).toEqual(before);
  });
});

describe('deleting', () => {
  beforeEach(async () => {
    await aboutWallet.addNewWallet({ name: 'a', mnemonic: M1 }, 'p');
    await aboutWallet.addNewWallet({ name: 'b', mnemonic: M2 }, 'p');
    await aboutWallet.addNewWallet({ name: 'c', privateKey: PK }, 'p');
  });

  // The reverse of adding, for the same reason: a stop half-way leaves an unlisted secret record,
  // never an entry pointing to nothing.
  it('removes the list entry first, then the secret record', async () => {
    const rec = recordingStorage();
    const inner = storage();
    for (const k of inner.keys()) rec.set(k, inner.get(k));
    // Empties the same array the recorder writes to, dropping the copying above so that only the
    // deletion's own writes are compared.
    rec.log.length = 0;
    setStorage(rec);
    expect(await aboutWallet.deleteWallet(PK_ADDRESS)).toEqual({ status: 1 });
    // indexOf gives -1 for a missing entry, which would satisfy the less-than check below, so the
    // list write is first shown to have happened.
    expect(rec.log.indexOf('set walletList')).toBeGreaterThanOrEqual(0);
    expect(rec.log.indexOf('set walletList')).toBeLessThan(rec.log.indexOf(`remove ${PK_ADDRESS}`));
    expect(getStorageSync(PK_ADDRESS)).toBe('');
    expect(useStore().walletList.map((w) => w.name)).toEqual(['a', 'b']);
  });

  // The list is a, b, c with b as default. Deleting b makes a the default, deleting a makes c the
  // default, and deleting c leaves none.
  it('makes the first remaining wallet the default, and none after the last', async () => {
    const b = list()[1].address;
    await aboutWallet.setDefaultWallet(b);
    await aboutWallet.deleteWalletAndSetDefault(b);
    expect(useStore().defaultWallet.address).toBe(M1_ADDRESS);
    await aboutWallet.deleteWalletAndSetDefault(M1_ADDRESS);
    expect(useStore().defaultWallet.address).toBe(PK_ADDRESS);
    await aboutWallet.deleteWalletAndSetDefault(PK_ADDRESS);
    // Having no default is stored as an empty object; the key itself stays, as the key list below
    // confirms.
    expect(getStorageSync('defaultWallet')).toEqual({});
    expect(useStore().hasDefaultWallet).toBe(false);
    expect(list()).toEqual([]);
    expect(storage().keys().sort()).toEqual(['defaultWallet', 'walletList']);
  });

  // Deleting removes the record stored under the given text, so without an address check this call
  // would erase the whole list.
  it('never removes a storage key that is not an address', async () => {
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

  it('re-encrypts under a fresh IV, keeps the position and lets only the new password in', async () => {
    const oldSecret = secretOf(M1_ADDRESS);
    const entries = list();
    // Gives the entry values other than its initial ones, so that the reset to 0, 0 and "" checked
    // below can be seen.
    entries[1] = { ...entries[1], asset: 12.5, passwordErrorNum: 2, lastPassWordTime: 0 };
    storage().set('walletList', entries);
    expect(await aboutWallet.changePassword(M1_ADDRESS, 'old', 'new')).toEqual({ status: 1 });
    const after = list();
    expect(after.map((w) => w.name)).toEqual(['a', 'b', 'c']);
    expect(after[1]).toMatchObject({ address: M1_ADDRESS, asset: 0, passwordErrorNum: 0, lastPassWordTime: '' });
    expect(secretOf(M1_ADDRESS).IV).not.toBe(oldSecret.IV);
    expect(nodeDecrypt(secretOf(M1_ADDRESS), 'new')).toBe(M1);
    // passHash depends on the IV, so a fresh IV requires a new hash in the list entry; updating
    // only one of the two would lock the user out.
    expect(after[1].passHash).toBe(nodePassHash('new', secretOf(M1_ADDRESS).IV));
    expect(aboutWallet.checkPassword(M1_ADDRESS, 'new')).toBe(true);
    expect(aboutWallet.checkPassword(M1_ADDRESS, 'old')).toBe(false);
  });

  it.each([
    ['a wrong old password', 'wrong', 'new', '密码错误'],
    ['an empty new password', 'old', '', 'password must not be null'],
  ])('changes nothing on %s', async (_case, oldPassword, newPassword, message) => {
    const before = snapshot();
    await expect(aboutWallet.changePassword(M1_ADDRESS, oldPassword, newPassword)).rejects.toThrow(message);
    expect(snapshot()).toEqual(before);
  });
});

describe('changeWalletName', () => {
  beforeEach(async () => {
    await aboutWallet.addNewWallet({ name: 'a', mnemonic: M1 }, 'p');
    await aboutWallet.addNewWallet({ name: 'b', privateKey: PK }, 'p');
    await aboutWallet.setDefaultWallet(M1_ADDRESS);
  });

  it('renames in the list and in the default wallet, keeping its lock-out counters', async () => {
    // The counters are set after the default wallet was chosen, so the rename has to keep their
    // current values and change only the name.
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
    expect(getStorageSync('defaultWallet')).toMatchObject({ name: 'a' });
    expect(list()[1].name).toBe('other');
  });

  // A missing argument rejects, whereas an unlisted address, in the next test, resolves with
  // status 0; callers have to handle both.
  it.each([
    ['', 'x', '更改钱包名称， 缺少钱包地址'],
    [M1_ADDRESS, '', '更改钱包名称， 缺少钱包新名称'],
  ])('refuses address %j with name %j', async (address, name, message) => {
    const before = snapshot();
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
      // Installed before the first secret exists, so console output is captured from creation
      // onwards and kept out of the test run.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
    }
    const created = await createMnemonicWords();
    // The private key is also searched for without "0x", since a bare hex copy would escape a
    // search for the prefixed text.
    const secrets = [created, M2, PK, PK.slice(2), 'create-pass', 'import-pass', 'key-pass', 'changed-pass'];

    // create, import by mnemonic and by key, export, change password
    await aboutWallet.addNewWallet({ name: 'created', mnemonic: created }, 'create-pass');
    await aboutWallet.addNewWallet({ name: 'imported', mnemonic: M2 }, 'import-pass');
    await aboutWallet.addNewWallet({ name: 'key', privateKey: PK }, 'key-pass');
    const createdInfo = await aboutWallet.getWalletInfo(list()[0].address, 'create-pass');
    const importedInfo = await aboutWallet.getWalletInfo(list()[1].address, 'import-pass');
    // Keys derived from the mnemonics are secrets too, but are known only after the export, so
    // they join the list here.
    secrets.push(createdInfo.privateKey, createdInfo.privateKey.slice(2), importedInfo.privateKey.slice(2));
    await aboutWallet.getWalletPrivateKey(PK_ADDRESS, 'key-pass');
    await aboutWallet.changePassword(list()[1].address, 'import-pass', 'changed-pass');
    await aboutWallet.setDefaultWallet(list()[0].address);
    await aboutWallet.changeWalletName(list()[0].address, 'renamed');

    // Storage keys are joined in with the values, so a secret used as a key would be found as
    // well.
    const stored = storage()
      .keys()
      .map((k) => k + '=' + JSON.stringify(storage().get(k)))
      .join('\n');
    const store = useStore();
    const persisted = JSON.stringify([store.defaultWallet, store.walletList]);
    for (const secret of secrets) {
      expect(stored).not.toContain(secret);
      expect(persisted).not.toContain(secret);
      for (const line of logged) expect(line).not.toContain(secret);
    }
    vi.restoreAllMocks();
  });
});
