// Key derivation: BIP-39 mnemonic and seed, BIP-32 path m/44'/60'/0'/0/0, secp256k1 public key
// and Keccak-256 address. Nothing is kept between calls; seed and key bytes are wiped after use.
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { HDKey } from '@scure/bip32';
import { sha512 } from '@noble/hashes/sha2';
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { randomBytes } from '../platform/random';
import { addressOfKey, addressOfPublicKey, privateKeyBytes, publicKeyOf } from '../chain/keys';

export const DERIVATION_PATH = "m/44'/60'/0'/0/0";
export const INVALID_MNEMONIC = '传入的助记词无效';
export const INVALID_PRIVATE_KEY = '传入的私钥无效';

export class KeyError extends Error {
  override name = 'KeyError';
}

const PUBLIC_KEY = /^0x[0-9a-fA-F]{128}$/;

/** A new 12-word English mnemonic from 128 bits of CSPRNG entropy. */
export async function createMnemonicWords(): Promise<string> {
  const entropy = randomBytes(16);
  try {
    return entropyToMnemonic(entropy, wordlist);
  } finally {
    entropy.fill(0);
  }
}

type Subtle = Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;

function subtleCrypto(): Subtle | null {
  return globalThis.crypto?.subtle ?? null;
}

/**
 * BIP-39 seed (empty passphrase): PBKDF2-HMAC-SHA512, 2048 rounds, 64 bytes, NFKD UTF-8.
 * Without WebCrypto (null), or where it refuses, the pure-JS PBKDF2 gives the same bytes.
 */
export async function mnemonicToSeed(mnemonic: string, subtle: Subtle | null = subtleCrypto()): Promise<Uint8Array> {
  // copied into fresh ArrayBuffers, which WebCrypto's BufferSource type asks for
  const encoded = utf8ToBytes(mnemonic.normalize('NFKD'));
  const password = new Uint8Array(encoded);
  encoded.fill(0);
  const salt = new Uint8Array(utf8ToBytes('mnemonic'));
  try {
    if (subtle) {
      // native PBKDF2 is several times faster than the pure-JS one
      try {
        const key = await subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
        const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-512', salt, iterations: 2048 }, key, 512);
        return new Uint8Array(bits);
      } catch {
        // a WebCrypto without PBKDF2-SHA512 (some older engines): the pure-JS one gives the same bytes
      }
    }
    return await pbkdf2Async(sha512, password, salt, { c: 2048, dkLen: 64 });
  } finally {
    password.fill(0);
  }
}

/** The BIP-32 key at `path` below the master key of a seed. */
export function deriveHdKey(seed: Uint8Array, path: string): HDKey {
  const root = HDKey.fromMasterSeed(seed);
  if (path === 'm') return root;
  const child = root.derive(path);
  root.wipePrivateData();
  return child;
}

/** Private key bytes at m/44'/60'/0'/0/0 of a seed. */
export function seedToPrivateKey(seed: Uint8Array): Uint8Array {
  const child = deriveHdKey(seed, DERIVATION_PATH);
  const key = child.privateKey;
  if (!key) throw new KeyError('derivation gave no private key');
  const copy = Uint8Array.from(key);
  child.wipePrivateData();
  return copy;
}

/** "0x" private key of a mnemonic. Any non-empty text is accepted; callers pass the cleaned form. */
export async function getPrivateKeyFromMnemonicWords(mnemonic: string): Promise<string> {
  if (typeof mnemonic !== 'string' || mnemonic === '') throw new KeyError(INVALID_MNEMONIC);
  const seed = await mnemonicToSeed(mnemonic);
  try {
    const key = seedToPrivateKey(seed);
    const hex = '0x' + bytesToHex(key);
    key.fill(0);
    return hex;
  } finally {
    seed.fill(0);
  }
}

// No key at all is the wallet's own refusal (an address-only wallet has none); what is wrong with
// a given key is said by the one key reading.
function givenKey(privateKey: string): string {
  if (typeof privateKey !== 'string' || privateKey === '') throw new KeyError(INVALID_PRIVATE_KEY);
  return privateKey;
}

/** "0x" and 128 hex digits: the uncompressed public point without its leading 04 byte. */
export function getPublicKeyFromPrivateKey(privateKey: string): string {
  const bytes = privateKeyBytes(givenKey(privateKey));
  try {
    return '0x' + bytesToHex(publicKeyOf(bytes).subarray(1));
  } finally {
    bytes.fill(0);
  }
}

/** "0x" and the last 20 bytes of Keccak-256 of the 64-byte public key, always lower case. */
export function getAddressFromPublicKey(publicKey: string): string {
  if (typeof publicKey !== 'string' || !PUBLIC_KEY.test(publicKey)) {
    throw new KeyError('expected a public key of "0x" and 128 hex digits');
  }
  return addressOfPublicKey(hexToBytes(publicKey.slice(2)));
}

/** Address of a "0x" private key. */
export function getAddressFromPrivateKey(privateKey: string): string {
  return addressOfKey(givenKey(privateKey));
}
