// Encryption of the wallet secrets. The stored format is shared with other copies of this
// wallet: AES-256-CBC/PKCS#7, key = first 32 hex digits of SHA-256(password) taken as ASCII,
// IV = the 16 IV characters taken as ASCII, cipher text in lower-case hex. Records of this first
// format are only read (and then rewritten sealed, see sealedSecret.ts); new records never use it.
import { cbc } from '@noble/ciphers/aes';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { randomInt } from '../platform/random';

export const DEFAULT_CIPHER = 'aes-256-cbc';

export class CipherError extends Error {
  override name = 'CipherError';
}

const ascii = (text: string): Uint8Array => {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
};

const sha256Hex = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));

function aesKey(password: string): Uint8Array {
  if (!password) throw new CipherError('password must not be null');
  return ascii(sha256Hex(password).slice(0, 32));
}

function aesIv(iv: string): Uint8Array {
  if (typeof iv !== 'string' || !/^[\x20-\x7e]{16}$/.test(iv)) {
    throw new CipherError(`expected an IV of 16 characters, got ${typeof iv === 'string' ? iv.length : typeof iv}`);
  }
  return ascii(iv);
}

function checkCipher(cipher: string): void {
  if (cipher !== DEFAULT_CIPHER) throw new CipherError(`unsupported cipher ${cipher}, expected ${DEFAULT_CIPHER}`);
}

/** A fresh IV: SHA-256 of a random number below 10^12 in decimal, first 16 hex digits. */
export function getRandomIV(): string {
  return sha256Hex(String(randomInt(1e12))).slice(0, 16);
}

export function encryptData(data: string, password: string, iv: string, cipher: string = DEFAULT_CIPHER): string {
  if (!data) throw new CipherError('Data must not be null');
  checkCipher(cipher);
  return bytesToHex(cbc(aesKey(password), aesIv(iv)).encrypt(utf8ToBytes(data)));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

export function decryptData(data: string, password: string, iv: string, cipher: string = DEFAULT_CIPHER): string {
  if (!data) throw new CipherError('Data must not be null');
  checkCipher(cipher);
  if (typeof data !== 'string' || data.length % 32 !== 0 || !/^[0-9a-fA-F]+$/.test(data)) {
    throw new CipherError('cipher text is not hex of whole AES blocks');
  }
  const key = aesKey(password);
  const nonce = aesIv(iv);
  let plain: Uint8Array;
  try {
    plain = cbc(key, nonce).decrypt(hexToBytes(data));
  } catch {
    throw new CipherError('wrong password or damaged cipher text');
  }
  try {
    // a wrong key that happens to leave valid padding almost surely leaves invalid UTF-8
    return strictUtf8.decode(plain);
  } catch {
    throw new CipherError('wrong password or damaged cipher text');
  } finally {
    plain.fill(0);
    key.fill(0);
  }
}

/** Password check value: first 32 hex digits of SHA-256(password + IV). */
export function formatPasswordToKey(password: string, iv: string): string {
  if (!password) throw new CipherError('password must not be null');
  return sha256Hex(password + iv).slice(0, 32);
}
