// The two stored secret formats written and read with independent code (node:crypto and noble's
// Argon2id), so that the app and its tests cannot share one mistake in the format.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { argon2id } from '@noble/hashes/argon2';

export interface KdfParams {
  m: number;
  t: number;
  p: number;
}

/** Small parameters for tests: the parameters are read from the record, so any valid ones open. */
export const FAST_KDF: KdfParams = { m: 256, t: 1, p: 1 };

export interface SealedRecord extends KdfParams {
  type: string;
  version: number;
  kdf: string;
  salt: string;
  iv: string;
  ciphertext: string;
}

const stretch = (password: string, salt: Buffer, k: KdfParams) =>
  Buffer.from(argon2id(Buffer.from(password, 'utf8'), salt, { t: k.t, m: k.m, p: k.p, dkLen: 32, version: 0x13 }));

export function nodeSeal(
  type: string,
  plain: string,
  password: string,
  address: string,
  k: KdfParams = FAST_KDF,
): SealedRecord {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', stretch(password, salt, k), iv);
  c.setAAD(Buffer.from(address, 'utf8'));
  const ct = Buffer.concat([c.update(plain, 'utf8'), c.final(), c.getAuthTag()]);
  return {
    type,
    version: 2,
    kdf: 'argon2id',
    ...k,
    salt: salt.toString('hex'),
    iv: iv.toString('hex'),
    ciphertext: ct.toString('hex'),
  };
}

export function nodeOpenSealed(r: SealedRecord, password: string, address: string): string {
  const data = Buffer.from(r.ciphertext, 'hex');
  const d = createDecipheriv('aes-256-gcm', stretch(password, Buffer.from(r.salt, 'hex'), r), Buffer.from(r.iv, 'hex'));
  d.setAAD(Buffer.from(address, 'utf8'));
  d.setAuthTag(data.subarray(-16));
  return Buffer.concat([d.update(data.subarray(0, -16)), d.final()]).toString('utf8');
}

export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The first format: AES-256-CBC under the first 32 hex digits of SHA-256(password), as ASCII. */
export function firstFormat(type: string, plain: string, password: string) {
  const IV = randomBytes(8).toString('hex');
  const c = createCipheriv(
    'aes-256-cbc',
    Buffer.from(sha256Hex(password).slice(0, 32), 'ascii'),
    Buffer.from(IV, 'ascii'),
  );
  const randomStrEncrypted = Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('hex');
  return { secret: { type, IV, randomStrEncrypted }, passHash: sha256Hex(password + IV).slice(0, 32) };
}

/** A list entry as both formats store it. */
export const listEntry = (name: string, address: string, type: string, passHash: string) => ({
  name,
  passHash,
  address,
  asset: 0,
  type,
  passwordErrorNum: 0,
  lastPassWordTime: '',
});
