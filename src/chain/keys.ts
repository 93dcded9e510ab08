// A secp256k1 key, its public point and its address: the one reading of a private key for the
// chain client and the wallet alike. Apart from the signing code, so that the wallet screens that
// derive an address do not load the rest of the chain client.
import { secp256k1 } from '@noble/curves/secp256k1';
import { keccak_256 } from '@noble/hashes/sha3';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { InvalidPrivateKeyError } from './errors';

export type PrivateKeyInput = Uint8Array | string;

// "0x" and exactly 64 hex digits: a text without its prefix may be something else pasted by
// mistake, so it is refused rather than guessed at
const PRIVATE_KEY = /^0x[0-9a-fA-F]{64}$/;

/**
 * A private key as a fresh 32-byte copy (the caller may wipe it after use): 32 bytes, or "0x" and
 * 64 hex digits, inside the secp256k1 key range. Anything else is refused, never turned into
 * another key.
 */
export function privateKeyBytes(key: PrivateKeyInput): Uint8Array {
  let bytes: Uint8Array;
  if (typeof key === 'string') {
    if (!PRIVATE_KEY.test(key)) throw new InvalidPrivateKeyError('expected a private key of "0x" and 64 hex digits');
    bytes = hexToBytes(key.slice(2));
  } else if (key instanceof Uint8Array) {
    if (key.length !== 32) throw new InvalidPrivateKeyError('expected a private key of 32 bytes');
    bytes = key.slice();
  } else {
    throw new InvalidPrivateKeyError();
  }
  if (!secp256k1.utils.isValidPrivateKey(bytes)) {
    bytes.fill(0);
    throw new InvalidPrivateKeyError('outside the secp256k1 key range');
  }
  return bytes;
}

/** The uncompressed public point (65 bytes, leading 04) of checked private key bytes. */
export function publicKeyOf(key: Uint8Array): Uint8Array {
  return secp256k1.getPublicKey(key, false);
}

/** "0x" and the last 20 bytes of Keccak-256 of the 64-byte point (a leading 04 byte is dropped). */
export function addressOfPublicKey(point: Uint8Array): string {
  const xy = point.length === 65 ? point.subarray(1) : point;
  return '0x' + bytesToHex(keccak_256(xy).subarray(12));
}

/** Address ("0x", lower-case) of a private key. */
export function addressOfKey(key: PrivateKeyInput): string {
  const bytes = privateKeyBytes(key);
  try {
    return addressOfPublicKey(publicKeyOf(bytes));
  } finally {
    bytes.fill(0);
  }
}
