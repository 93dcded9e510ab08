// The second vault format: the password is stretched with Argon2id (memory-hard, so a guess costs
// an attacker memory as well as time) and the secret sealed with AES-256-GCM, whose tag decides
// whether a password is right. The wallet's address is authenticated with it, so a record copied
// under another address does not open. The parameters travel in the record and can be raised later.
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { randomBytes } from '../platform/random';
import { argon2idKey, warmUpArgon2 } from '../platform/argon2';

export const SEALED_VERSION = 2;
export const SEALED_KDF = 'argon2id';

export interface KdfParams {
  /** memory in KiB */
  m: number;
  /** passes */
  t: number;
  /** lanes */
  p: number;
}

/** Parameters of every newly written record. */
export const DEFAULT_KDF_PARAMS: Readonly<KdfParams> = Object.freeze({ m: 65536, t: 3, p: 1 });

// Bounds of the parameters a record may name. Above them a record would stall the check (or kill
// the page) before the tag could refuse it; below them it would be too cheap to guess. Either way
// the record was not written by this app: it is damaged.
const MAX_M = 256 * 1024;
const MIN_M = 19 * 1024;
const MAX_T = 10;
const MIN_T = 2;
const MAX_P = 4;

export interface SealedFields extends KdfParams {
  version: 2;
  kdf: 'argon2id';
  /** 16 random bytes, 32 lower-case hex digits */
  salt: string;
  /** 12 random bytes, 24 lower-case hex digits */
  iv: string;
  /** lower-case hex: GCM cipher text followed by its 16-byte tag */
  ciphertext: string;
}

let currentParams: KdfParams = { ...DEFAULT_KDF_PARAMS };
let floor = { m: MIN_M, t: MIN_T };

/**
 * Parameters for new records; tests lower them for speed, null restores the default. The floor
 * of what a record may name never rises above them, so the build's own records always open;
 * a test may lower it further to write records weaker than today's.
 */
export function setKdfParams(next: KdfParams | null, lowest?: { m: number; t: number }): void {
  currentParams = next ? { ...next } : { ...DEFAULT_KDF_PARAMS };
  floor = lowest ?? { m: Math.min(MIN_M, currentParams.m), t: Math.min(MIN_T, currentParams.t) };
}
export const kdfParams = (): KdfParams => ({ ...currentParams });

const isInt = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

/** Whether the record's parameters are inside the bounds (memory 19-256 MiB, 2-10 passes, 1-4 lanes). */
export function usableParams(r: Partial<KdfParams>): r is KdfParams {
  return (
    isInt(r.p, 1, MAX_P) && isInt(r.t, floor.t, MAX_T) && isInt(r.m, Math.max(floor.m, 8 * (r.p as number)), MAX_M)
  );
}

/** Opened with less memory or fewer passes than new records get: worth sealing again. */
export const weakerThanToday = (r: KdfParams): boolean => r.m < currentParams.m || r.t < currentParams.t;

const HEX = /^(?:[0-9a-f]{2})*$/;
const isHex = (v: unknown, length?: number): v is string =>
  typeof v === 'string' && HEX.test(v) && (length === undefined || v.length === length);

/** Whether the fields have the shape of a sealed record; the tag still decides the password. */
export function isWellFormed(r: Record<string, unknown>): boolean {
  return (
    r.version === SEALED_VERSION &&
    r.kdf === SEALED_KDF &&
    usableParams(r) &&
    isHex(r.salt, 32) &&
    isHex(r.iv, 24) &&
    isHex(r.ciphertext) &&
    (r.ciphertext as string).length >= 34
  );
}

const subtle = (): SubtleCrypto => {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available (the page must be served over https or from this device)');
  return s;
};

/**
 * Loads the Argon2 code (in its worker) ahead of need (a prompt that opens calls it), so the
 * check itself does not wait for the download. Failures are left for the real check to report.
 */
export async function preloadStretching(): Promise<void> {
  try {
    await warmUpArgon2();
  } catch {
    // reported by the check that needs it
  }
}

/** Argon2id (version 0x13) of the password's UTF-8 bytes, off the main thread where it can be. */
function deriveKey(password: string, salt: Uint8Array, params: KdfParams): Promise<Uint8Array> {
  return argon2idKey(utf8ToBytes(password), salt, params, 32);
}

async function gcmKey(raw: Uint8Array, use: KeyUsage): Promise<CryptoKey> {
  const copy = owned(raw);
  try {
    return await subtle().importKey('raw', copy, 'AES-GCM', false, [use]);
  } finally {
    copy.fill(0);
  }
}

/** A copy in a fresh ArrayBuffer, as WebCrypto's BufferSource type asks for; the source is wiped. */
function owned(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes);
  bytes.fill(0);
  return copy;
}

const aad = (address: string) => owned(utf8ToBytes(address));

/** Seals the secret text under the password, bound to the address; fresh salt and IV each time. */
export async function sealSecret(
  plain: string,
  password: string,
  address: string,
  params: KdfParams = currentParams,
): Promise<SealedFields> {
  const salt = randomBytes(16);
  const iv = owned(randomBytes(12));
  const key = await gcmKey(await deriveKey(password, salt, params), 'encrypt');
  const data = owned(utf8ToBytes(plain));
  try {
    const sealed = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(address), tagLength: 128 },
      key,
      data,
    );
    return {
      version: 2,
      kdf: 'argon2id',
      m: params.m,
      t: params.t,
      p: params.p,
      salt: bytesToHex(salt),
      iv: bytesToHex(iv),
      ciphertext: bytesToHex(new Uint8Array(sealed)),
    };
  } finally {
    data.fill(0);
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The secret text, or null when the tag does not check: a wrong password, a changed byte anywhere
 * or a record moved to another address all end here alike. Malformed fields are null too.
 */
export async function openSealed(
  record: Record<string, unknown>,
  password: string,
  address: string,
): Promise<string | null> {
  if (!isWellFormed(record) || !password) return null;
  const r = record as unknown as SealedFields;
  const key = await gcmKey(await deriveKey(password, hexToBytes(r.salt), r), 'decrypt');
  let plain: Uint8Array;
  try {
    plain = new Uint8Array(
      await subtle().decrypt(
        { name: 'AES-GCM', iv: owned(hexToBytes(r.iv)), additionalData: aad(address), tagLength: 128 },
        key,
        owned(hexToBytes(r.ciphertext)),
      ),
    );
  } catch {
    return null;
  }
  try {
    return strictUtf8.decode(plain);
  } catch {
    return null;
  } finally {
    plain.fill(0);
  }
}
