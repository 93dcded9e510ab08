// Signing of Transaction objects: Keccak-256 of the dash-joined signing string, secp256k1 with low s.
import { secp256k1 } from '@noble/curves/secp256k1';
import { keccak_256 } from '@noble/hashes/sha3';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { isAddress } from './conversions';
import { InvalidAddressError, InvalidPrivateKeyError, SignerMismatchError } from './errors';
import type { Transaction } from './transaction';

export type PrivateKeyInput = Uint8Array | string;

/** A private key as a fresh 32-byte copy; the caller may wipe it after use. */
export function privateKeyBytes(key: PrivateKeyInput): Uint8Array {
  let bytes: Uint8Array;
  if (typeof key === 'string') {
    const digits = key.startsWith('0x') || key.startsWith('0X') ? key.slice(2) : key;
    if (!/^[0-9a-fA-F]{64}$/.test(digits)) throw new InvalidPrivateKeyError();
    bytes = hexToBytes(digits);
  } else if (key instanceof Uint8Array && key.length === 32) {
    bytes = key.slice();
  } else {
    throw new InvalidPrivateKeyError();
  }
  if (!secp256k1.utils.isValidPrivateKey(bytes)) throw new InvalidPrivateKeyError();
  return bytes;
}

interface Signer {
  pub: string;
  address: string;
}

// Deriving the public key costs as much as a signature, so the last key's public key and address are
// kept, indexed by a digest of the key rather than by the key itself.
let lastSigner: { digest: string; signer: Signer } | null = null;

function signerOf(key: Uint8Array): Signer {
  const digest = bytesToHex(sha256(key));
  if (lastSigner?.digest === digest) return lastSigner.signer;
  const pubBytes = secp256k1.getPublicKey(key, false);
  const signer = {
    pub: '0x' + bytesToHex(pubBytes),
    address: '0x' + bytesToHex(keccak_256(pubBytes.subarray(1)).subarray(12)),
  };
  lastSigner = { digest, signer };
  return signer;
}

/** Forgets the cached public key of the last signing key. */
export function forgetSigner(): void {
  lastSigner = null;
}

/** Address ("0x", lower-case) of a private key. */
export function addressOfKey(key: PrivateKeyInput): string {
  const bytes = privateKeyBytes(key);
  try {
    return signerOf(bytes).address;
  } finally {
    bytes.fill(0);
  }
}

function withoutPrefix(text: string): string {
  return text.startsWith('0x') ? text.slice(2) : text;
}

/** The signing string; fills `useLocal` and `extra` on the object as signing does. */
export function signingString(tx: Transaction): string {
  const to = typeof tx.to === 'string' && tx.to.length > 2 && isAddress(tx.to) ? tx.to.slice(2) : '';
  if (!isAddress(tx.from)) throw new InvalidAddressError();
  const from = tx.from.slice(2);
  const input = tx.input ? withoutPrefix(tx.input) : '';
  let useLocal = '1';
  if (tx.useLocal !== true) {
    useLocal = '0';
    tx.useLocal = false;
  }
  if (!tx.extra) tx.extra = '';
  return [tx.chainId, from, to, tx.nonce, useLocal, tx.value, input, tx.extra].join('-');
}

function signDigest(digest: Uint8Array, key: Uint8Array): { rs: string; recovery: number } {
  const sig = secp256k1.sign(digest, key, { lowS: true });
  return { rs: sig.toCompactHex(), recovery: sig.recovery };
}

/**
 * Adds `sig` and `pub` to the transaction and returns it. The key must belong to `from`:
 * a mismatch is refused before anything is signed.
 */
export function signTransaction(tx: Transaction, privateKey: PrivateKeyInput): Transaction {
  const text = signingString(tx);
  const key = privateKeyBytes(privateKey);
  try {
    const signer = signerOf(key);
    if (signer.address !== tx.from.toLowerCase()) throw new SignerMismatchError();
    const { rs, recovery } = signDigest(keccak_256(utf8ToBytes(text)), key);
    tx.sig = '0x' + rs + (recovery + 27).toString(16);
    tx.pub = signer.pub;
    return tx;
  } finally {
    key.fill(0);
  }
}

export interface NodeInfo {
  nodeId: Uint8Array;
  nodeType: string | number;
  bindAddr: string;
  nonce: string | number;
  amount: string | number;
}

/** Node-registration signature: r‖s and "00"/"01" for the recovery, without "0x". */
export function nodeSign(info: NodeInfo, privateKey: PrivateKeyInput): string {
  const bind =
    typeof info.bindAddr === 'string' && info.bindAddr.length > 2 && isAddress(info.bindAddr)
      ? withoutPrefix(info.bindAddr)
      : '';
  const text = [bytesToHex(info.nodeId), info.nodeType, bind, info.nonce, info.amount].join(',');
  const key = privateKeyBytes(privateKey);
  try {
    const { rs, recovery } = signDigest(keccak_256(utf8ToBytes(text)), key);
    return rs + recovery.toString(16).padStart(2, '0');
  } finally {
    key.fill(0);
  }
}
