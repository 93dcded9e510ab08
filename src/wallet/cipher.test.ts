/*
 * Checks the wallet's encryption helpers against node:crypto, so that a mistake shared by
 * encryptData and decryptData cannot pass unnoticed. Text encrypted on one side is decrypted on
 * the other, in both directions, under one fixed IV. The refusals are matched by message text. The
 * last two groups rebuild the password check value and the IV from plain SHA-256, with the random
 * source first watched and then replaced by known bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { decryptData, encryptData, formatPasswordToKey, getRandomIV } from './cipher';

// The stored format, rebuilt with node:crypto as a second implementation.
const nodeKey = (password: string) =>
  Buffer.from(createHash('sha256').update(password, 'utf8').digest('hex').slice(0, 32), 'ascii');
const nodeDecrypt = (hex: string, password: string, iv: string) => {
  const d = createDecipheriv('aes-256-cbc', nodeKey(password), Buffer.from(iv, 'ascii'));
  return Buffer.concat([d.update(Buffer.from(hex, 'hex')), d.final()]).toString('utf8');
};
const nodeEncrypt = (text: string, password: string, iv: string) => {
  const c = createCipheriv('aes-256-cbc', nodeKey(password), Buffer.from(iv, 'ascii'));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex');
};

const IV = '0123456789abcdef';
const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

describe('encryptData / decryptData', () => {
  it.each([
    ['a mnemonic', MNEMONIC, 'secret1'],
    ['a private key', '0x' + 'ab'.repeat(32), '123456'],
    ['one full block', 'x'.repeat(16), 'p'],
    ['non-ASCII text and password', 'clé 秘密 🔑', 'пароль密码'],
  ])('%s is readable by a second implementation, and back', (_case, text, password) => {
    const hex = encryptData(text, password, IV);
    // Each group of 32 digits is one 16-byte block. PKCS#7 always adds padding, so the
    // 16-character text gives two blocks, 64 digits.
    expect(hex).toMatch(/^([0-9a-f]{32})+$/);
    expect(nodeDecrypt(hex, password, IV)).toBe(text);
    expect(decryptData(nodeEncrypt(text, password, IV), password, IV)).toBe(text);
  });

  it('refuses empty data and an empty password with the fixed texts', () => {
    expect(() => encryptData('', 'p', IV)).toThrow('Data must not be null');
    expect(() => decryptData('', 'p', IV)).toThrow('Data must not be null');
    expect(() => encryptData('x', '', IV)).toThrow('password must not be null');
  });

  // With fixed inputs the outcome is the same on every run. A wrong key mostly breaks the padding;
  // where the padding passes by chance, the strict UTF-8 decoding has to refuse, with the same
  // message.
  it('fails on a wrong password instead of returning garbage', () => {
    const hex = encryptData(MNEMONIC, 'right', IV);
    for (const wrong of ['wrong', 'Right', 'right ']) {
      expect(() => decryptData(hex, wrong, IV)).toThrow('wrong password or damaged cipher text');
    }
  });

  // Each row fails a different part of the check: 3 digits and 30 digits are not multiples of 32,
  // while the 32 characters of "zz" pass the length test and fail the digit test.
  it.each([
    ['odd hex', 'abc'],
    ['not whole blocks', 'ab'.repeat(15)],
    ['not hex', 'zz'.repeat(16)],
  ])('refuses cipher text that is %s', (_case, hex) => {
    expect(() => decryptData(hex, 'p', IV)).toThrow('cipher text is not hex of whole AES blocks');
  });

  it('refuses another cipher and a malformed IV', () => {
    expect(() => encryptData('x', 'p', IV, 'aes-128-cbc')).toThrow('unsupported cipher');
    expect(() => encryptData('x', 'p', IV.slice(1))).toThrow('expected an IV of 16 characters');
  });
});

describe('formatPasswordToKey', () => {
  it('is SHA-256 of password then IV, first 32 hex digits', () => {
    for (const [password, iv] of [
      ['123456', IV],
      ['密码', 'ffffffffffffffff'],
    ]) {
      // The IV is part of this hash but not of the AES key's hash, so the check value is not the
      // encryption key.
      const expected = createHash('sha256')
        .update(password + iv, 'utf8')
        .digest('hex')
        .slice(0, 32);
      expect(formatPasswordToKey(password, iv)).toBe(expected);
    }
  });

  it('refuses an empty password', () => {
    expect(() => formatPasswordToKey('', IV)).toThrow('password must not be null');
  });
});

describe('getRandomIV', () => {
  // The fixed bytes mocked below must not outlive their test, or later draws would all be equal.
  afterEach(() => vi.restoreAllMocks());

  it('hashes a CSPRNG number below 10^12, never Math.random', () => {
    // Both spies still call the real functions, so the IVs below come from real draws.
    const mathRandom = vi.spyOn(Math, 'random');
    const csprng = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const ivs = new Set(Array.from({ length: 50 }, getRandomIV));
    expect(ivs.size).toBe(50);
    for (const iv of ivs) expect(iv).toMatch(/^[0-9a-f]{16}$/);
    expect(csprng).toHaveBeenCalled();
    expect(mathRandom).not.toHaveBeenCalled();
  });

  it('is the hash of the drawn number in decimal', () => {
    // the largest draw below 10^12: 999999999999, from the all-ones bytes cut to 40 bits
    const fill = (a: ArrayBufferView) => {
      // Read big-endian, the last five bytes are 0xe8d4a50fff = 999999999999. The set call needs a
      // view of at least 8 bytes and throws on a shorter one.
      new Uint8Array(a.buffer, a.byteOffset, a.byteLength).set([0, 0, 0, 0xe8, 0xd4, 0xa5, 0x0f, 0xff]);
      return a;
    };
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(fill as typeof crypto.getRandomValues);
    expect(getRandomIV()).toBe(createHash('sha256').update('999999999999').digest('hex').slice(0, 16));
  });
});
