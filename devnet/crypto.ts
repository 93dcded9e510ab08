// Hashing and signature recovery, on independent libraries (noble, hash-wasm, libsecp256k1),
// never the app's own modules.
import { secp256k1 } from '@noble/curves/secp256k1';
import { keccak_256 } from '@noble/hashes/sha3';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { createRequire } from 'node:module';
import { createKeccak, type IHasher } from 'hash-wasm';

export { bytesToHex, hexToBytes, utf8ToBytes };

// Keccak in WebAssembly is an order of magnitude faster than in JS, and every transaction is
// hashed at least twice. Until it has loaded (a few milliseconds after start) noble does the
// work; both give the same digest.
let wasmKeccak: IHasher | null = null;
/** Settles once the WebAssembly hasher is in use (or could not load, and noble stays). */
export const keccakLoaded: Promise<void> = createKeccak(256).then(
  (h) => void (wasmKeccak = h),
  () => undefined,
);

export function keccak(data: Uint8Array | string): Uint8Array {
  const bytes = typeof data === 'string' ? utf8ToBytes(data) : data;
  if (wasmKeccak) return wasmKeccak.init().update(bytes).digest('binary');
  return keccak_256(bytes);
}

export function keccakHex(data: Uint8Array | string): string {
  return '0x' + bytesToHex(keccak(data));
}

// A sender signs many transactions with one key: its address is hashed once, not per transaction.
const ADDRESS_CACHE_MAX = 50_000;
const addressCache = new Map<string, string>();

/** Account address of an uncompressed public key (65 bytes, first byte 04). */
export function addressOfPublicKey(pub: Uint8Array): string {
  const key = Buffer.from(pub.buffer, pub.byteOffset, pub.byteLength).toString('latin1');
  const known = addressCache.get(key);
  if (known !== undefined) return known;
  const address = '0x' + bytesToHex(keccak(pub.subarray(1))).slice(-40);
  // dropped whole when full: a bound on memory that costs one hash per key afterwards
  if (addressCache.size >= ADDRESS_CACHE_MAX) addressCache.clear();
  addressCache.set(key, address);
  return address;
}

export function publicKeyOf(privateKey: Uint8Array): Uint8Array {
  return secp256k1.getPublicKey(privateKey, false);
}

interface NativeSecp256k1 {
  ecdsaRecover(sig: Uint8Array, recid: number, msg32: Uint8Array, compressed: boolean): Uint8Array;
}

/**
 * libsecp256k1 through its native binding recovers keys about twenty times faster than pure
 * JS, which is what lets one node process verify thousands of transactions a second. Without
 * the binding, noble does the same work.
 */
function loadNative(): NativeSecp256k1 | null {
  if (process.env.DEVNET_PURE_JS_SIGNATURES) return null;
  try {
    const require = createRequire(import.meta.url);
    return require('secp256k1/bindings') as NativeSecp256k1;
  } catch {
    return null;
  }
}

const native = loadNative();

/**
 * Recovers the uncompressed public key from a 65-byte signature r‖s‖v (v 27 or 28) over a
 * 32-byte digest. Throws on a signature that recovers no key.
 */
export function recoverPublicKey(digest: Uint8Array, sig: Uint8Array): Uint8Array {
  const v = sig[64];
  if (v !== 27 && v !== 28) throw new Error('bad recovery byte');
  if (native) return native.ecdsaRecover(sig.subarray(0, 64), v - 27, digest, false);
  const s = secp256k1.Signature.fromCompact(sig.subarray(0, 64)).addRecoveryBit(v - 27);
  return s.recoverPublicKey(digest).toRawBytes(false);
}

/** Signs a digest the way the wallet does: r‖s‖(27 + recovery id). */
export function signDigest(digest: Uint8Array, privateKey: Uint8Array): Uint8Array {
  const s = secp256k1.sign(digest, privateKey);
  const out = new Uint8Array(65);
  out.set(s.toCompactRawBytes(), 0);
  out[64] = 27 + s.recovery;
  return out;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
