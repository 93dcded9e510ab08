// Signing of Transaction objects: Keccak-256 of the dash-joined signing string, secp256k1 with low s.
import { secp256k1 } from '@noble/curves/secp256k1';
import { keccak_256 } from '@noble/hashes/sha3';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { isAddress } from './conversions';
import { InvalidAddressError, SignerMismatchError } from './errors';
import { addressOfPublicKey, privateKeyBytes, publicKeyOf, type PrivateKeyInput } from './keys';
import type { Transaction } from './transaction';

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
  const pubBytes = publicKeyOf(key);
  const signer = { pub: '0x' + bytesToHex(pubBytes), address: addressOfPublicKey(pubBytes) };
  lastSigner = { digest, signer };
  return signer;
}

/** Forgets the cached public key of the last signing key. */
export function forgetSigner(): void {
  lastSigner = null;
}

/** Address of checked key bytes, through the kept public key of the last signing key. */
export function signerAddress(key: Uint8Array): string {
  return signerOf(key).address;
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
