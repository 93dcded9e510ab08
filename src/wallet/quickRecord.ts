// The quick-unlock record: a second copy of a wallet's secret, sealed under a key that only the
// wallet's passkey can give back. PRF output (for the record's own random salt) → HKDF-SHA-256 →
// AES-256-GCM, with the wallet's address as additional data so a record copied under another
// address does not open. The password-sealed record stays the root; this one can always go.
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { getStorageSync, removeStorageSync, setStorageSync } from '../platform/storage';
import { base64url } from '../platform/passkey';
import { randomBytes } from '../platform/random';

export const QUICK_TYPE = 'quick';
export const QUICK_VERSION = 1;
/** The HKDF info: names what the derived key is for, so the PRF output is never used twice alike. */
export const QUICK_HKDF_INFO = 'pellor quick unlock v1';

export interface QuickRecord {
  type: 'quick';
  version: 1;
  /** the passkey's credential id, base64url without padding */
  credentialId: string;
  /** 32 random bytes given to the PRF, lower-case hex */
  prfSalt: string;
  /** 12 random bytes, lower-case hex */
  iv: string;
  /** lower-case hex: GCM cipher text of the secret's UTF-8 bytes followed by its 16-byte tag */
  ciphertext: string;
}

/** Where a wallet's quick record is stored. */
export const quickRecordKey = (address: string): string => `quickUnlock:${address}`;

const HEX = /^(?:[0-9a-f]{2})*$/;
const B64URL = /^[A-Za-z0-9_-]+$/;
const isHex = (v: unknown, length?: number): v is string =>
  typeof v === 'string' && HEX.test(v) && (length === undefined || v.length === length);

export function isQuickRecord(v: unknown): v is QuickRecord {
  if (!v || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return (
    r.type === QUICK_TYPE &&
    r.version === QUICK_VERSION &&
    typeof r.credentialId === 'string' &&
    B64URL.test(r.credentialId) &&
    isHex(r.prfSalt, 64) &&
    isHex(r.iv, 24) &&
    isHex(r.ciphertext) &&
    r.ciphertext.length >= 34
  );
}

/** The stored record, or null when there is none; a malformed one reads as 'bad'. */
export function readQuickRecord(address: string): QuickRecord | null | 'bad' {
  const v = getStorageSync(quickRecordKey(address));
  if (v === '') return null;
  return isQuickRecord(v) ? v : 'bad';
}

export const writeQuickRecord = (address: string, r: QuickRecord): void => setStorageSync(quickRecordKey(address), r);
export const removeQuickRecord = (address: string): void => removeStorageSync(quickRecordKey(address));

const subtle = (): SubtleCrypto => {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available');
  return s;
};

async function keyFrom(prf: Uint8Array, usage: KeyUsage): Promise<CryptoKey> {
  const ikm = await subtle().importKey('raw', prf as BufferSource, 'HKDF', false, ['deriveKey']);
  return subtle().deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: utf8ToBytes(QUICK_HKDF_INFO) as BufferSource },
    ikm,
    { name: 'AES-GCM', length: 256 },
    false,
    [usage],
  );
}

/** Seals the secret under the PRF output; the caller wipes the PRF output afterwards. */
export async function sealQuick(
  secret: string,
  prf: Uint8Array,
  o: { address: string; credentialId: Uint8Array; prfSalt: Uint8Array },
): Promise<QuickRecord> {
  const iv = randomBytes(12);
  const plain = utf8ToBytes(secret);
  try {
    const sealed = await subtle().encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: utf8ToBytes(o.address) as BufferSource },
      await keyFrom(prf, 'encrypt'),
      plain as BufferSource,
    );
    return {
      type: QUICK_TYPE,
      version: QUICK_VERSION,
      credentialId: base64url(o.credentialId),
      prfSalt: bytesToHex(o.prfSalt),
      iv: bytesToHex(iv),
      ciphertext: bytesToHex(new Uint8Array(sealed)),
    };
  } finally {
    plain.fill(0);
  }
}

/** The secret, or null when the tag refuses (another passkey, another address, a changed record). */
export async function openQuick(r: QuickRecord, prf: Uint8Array, address: string): Promise<string | null> {
  // a missing WebCrypto throws here: that is no verdict on the record
  const key = await keyFrom(prf, 'decrypt');
  let plain: Uint8Array;
  try {
    plain = new Uint8Array(
      await subtle().decrypt(
        { name: 'AES-GCM', iv: hexToBytes(r.iv) as BufferSource, additionalData: utf8ToBytes(address) as BufferSource },
        key,
        hexToBytes(r.ciphertext) as BufferSource,
      ),
    );
  } catch {
    return null;
  }
  const text = new TextDecoder().decode(plain);
  plain.fill(0);
  return text;
}

/** A fresh PRF salt for a new record. */
export const newPrfSalt = (): Uint8Array => randomBytes(32);
