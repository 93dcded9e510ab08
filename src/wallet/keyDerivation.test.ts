/*
 * Compares each stage of the key derivation with a second source: JSON vectors for words, seeds
 * and extended keys, node's PBKDF2 for seeds, and ethers for private keys, public keys and
 * addresses. The groups follow the path of the data, from entropy to mnemonic, seed, HD key,
 * private key, public key and address. Fixed vectors pin exact values, and freshly drawn mnemonics
 * and keys widen the comparison. Refused inputs are matched by message, which also shows which
 * check caught them.
 */
import { describe, expect, it, vi } from 'vitest';
import { pbkdf2Sync } from 'node:crypto';
import { HDNodeWallet, SigningKey, computeAddress } from 'ethers';
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import bip39 from '../test/vectors/bip39.json';
import bip32 from '../test/vectors/bip32.json';
import * as random from '../platform/random';
import {
  DERIVATION_PATH,
  createMnemonicWords,
  deriveHdKey,
  getAddressFromPrivateKey,
  getAddressFromPublicKey,
  getPrivateKeyFromMnemonicWords,
  getPublicKeyFromPrivateKey,
  mnemonicToSeed,
} from './keyDerivation';

// Spy mode keeps the real functions while letting a test override one call. The vector test needs
// the override, and the tests with fresh mnemonics and keys need real random bytes.
vi.mock('../platform/random', { spy: true });

const ABANDON = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const ABANDON_KEY = '0x1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
const ABANDON_ADDRESS = '0x9858effd232b4033e47d90003d41ec34ecaeda94';
/**
 * Valid private keys run from 1 to this number minus 1, so the order itself is the smallest value
 * that is too large.
 */
const CURVE_ORDER = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';

/**
 * The BIP-39 salt is "mnemonic" followed by the passphrase; with an empty passphrase the word
 * stands alone.
 */
const nodeSeed = (mnemonic: string) =>
  bytesToHex(pbkdf2Sync(Buffer.from(mnemonic.normalize('NFKD')), Buffer.from('mnemonic'), 2048, 64, 'sha512'));

describe('createMnemonicWords', () => {
  it.each(bip39.vectors)('encodes entropy %s as the published words', async (entropy, words) => {
    // Overrides one call only, and createMnemonicWords draws once, so nothing leaks into the next
    // test. The array must be fresh for each row because createMnemonicWords fills it with zeros
    // afterwards.
    vi.mocked(random.randomBytes).mockReturnValueOnce(hexToBytes(entropy));
    expect(await createMnemonicWords()).toBe(words);
  });

  it('gives 12 fresh single-spaced words that pass the checksum', async () => {
    const a = await createMnemonicWords();
    const b = await createMnemonicWords();
    expect(a).not.toBe(b);
    for (const m of [a, b]) {
      expect(m).toMatch(/^[a-z]+( [a-z]+){11}$/);
      expect(validateMnemonic(m, wordlist)).toBe(true);
    }
  });
});

describe('seed', () => {
  it('matches the published empty-passphrase seed', async () => {
    expect(bytesToHex(await mnemonicToSeed(bip39.emptyPassphraseSeed.mnemonic))).toBe(bip39.emptyPassphraseSeed.seed);
  });

  it.each(bip39.vectors.map((v) => [v[1]]))('WebCrypto, pure-JS fallback and node agree for %s', async (words) => {
    const native = bytesToHex(await mnemonicToSeed(words));
    // The null must be explicit: leaving the argument out, or passing undefined, would select the
    // platform's WebCrypto through the default parameter.
    const fallback = bytesToHex(await mnemonicToSeed(words, null));
    expect(native).toBe(nodeSeed(words));
    expect(fallback).toBe(native);
  });

  it('falls back to pure JS where WebCrypto refuses the algorithm', async () => {
    // importKey rejects first, so deriveBits is not reached. mnemonicToSeed catches the rejection
    // and goes on to pbkdf2Async, with the password bytes still intact because they are wiped only
    // in the outer finally.
    const refusing = {
      importKey: () => Promise.reject(new DOMException('Algorithm: Unrecognized name', 'NotSupportedError')),
      deriveBits: () => Promise.reject(new Error('unreachable')),
    };
    expect(bytesToHex(await mnemonicToSeed(ABANDON, refusing))).toBe(bip39.emptyPassphraseSeed.seed);
  });

  it('normalises to NFKD before hashing', async () => {
    // U+00E9 is one code point, while "e" with U+0301 is two. NFKD turns the first into the
    // second, so both spellings must hash the same bytes.
    const composed = 'caf\u00e9 abandon';
    const decomposed = 'cafe\u0301 abandon';
    expect(bytesToHex(await mnemonicToSeed(composed))).toBe(bytesToHex(await mnemonicToSeed(decomposed)));
    expect(bytesToHex(await mnemonicToSeed(composed))).toBe(nodeSeed(decomposed));
  });
});

describe('BIP-32 derivation', () => {
  // One row per path of each seed. The first 8 digits of the seed serve the test title, and the
  // full seed goes last for the derivation itself.
  const rows = bip32.vectors.flatMap((v) => v.chains.map(([path, xprv]) => [v.seed.slice(0, 8), path, xprv, v.seed]));
  it.each(rows)('seed %s… %s', (_short, path, xprv, seed) => {
    // The path "m" takes its own branch in deriveHdKey, which returns the root unwiped; wiping it
    // there would leave no private key to serialise.
    expect(deriveHdKey(hexToBytes(seed), path).privateExtendedKey).toBe(xprv);
  });
});

describe('getPrivateKeyFromMnemonicWords', () => {
  it('derives the known account at the wallet path, as an independent implementation does', async () => {
    const key = await getPrivateKeyFromMnemonicWords(ABANDON);
    expect(key).toBe(ABANDON_KEY);
    expect(getAddressFromPrivateKey(key)).toBe(ABANDON_ADDRESS);
    const other = HDNodeWallet.fromPhrase(ABANDON, undefined, DERIVATION_PATH);
    expect(other.privateKey).toBe(key);
    expect(other.address.toLowerCase()).toBe(ABANDON_ADDRESS);
  });

  it('agrees with the independent implementation on fresh mnemonics', async () => {
    for (let i = 0; i < 3; i++) {
      const words = await createMnemonicWords();
      // Without a path argument ethers uses m/44'/60'/0'/0/0, the same as DERIVATION_PATH.
      expect(await getPrivateKeyFromMnemonicWords(words)).toBe(HDNodeWallet.fromPhrase(words).privateKey);
    }
  });

  it('takes any non-empty text, exactly as given', async () => {
    const badChecksum =
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon';
    const doubled = ABANDON.replace(' ', '  ');
    const keys = await Promise.all([badChecksum, doubled, ABANDON, ABANDON].map(getPrivateKeyFromMnemonicWords));
    expect(keys[0]).toMatch(/^0x[0-9a-f]{64}$/);
    // Four inputs give three keys: the bad checksum, the doubled space and the normal text all
    // differ, and the repeated text gives the same key again. Cleaning up spaces is therefore left
    // to the caller.
    expect(new Set(keys).size).toBe(3);
    expect(keys[2]).toBe(keys[3]);
  });

  it('refuses an empty text', async () => {
    // The function is async, so even its argument check arrives as a rejected promise, not as a
    // direct throw.
    await expect(getPrivateKeyFromMnemonicWords('')).rejects.toThrow('传入的助记词无效');
  });
});

describe('getPublicKeyFromPrivateKey', () => {
  it('gives the uncompressed point without its 04 byte', () => {
    const pub = getPublicKeyFromPrivateKey(ABANDON_KEY);
    expect(pub).toMatch(/^0x[0-9a-f]{128}$/);
    // The ethers key starts with "0x04"; slice(4) drops both the prefix and the format byte,
    // leaving the 128 digits of x and y.
    expect(pub).toBe('0x' + new SigningKey(ABANDON_KEY).publicKey.slice(4));
  });

  // An empty key is stopped by givenKey with the wallet's own text. The other rows pass it and are
  // refused by privateKeyBytes, for their form or for their value.
  it.each([
    ['empty', '', '传入的私钥无效'],
    ['no 0x', ABANDON_KEY.slice(2), 'expected a private key'],
    ['too short', ABANDON_KEY.slice(0, -1), 'expected a private key'],
    ['not hex', '0x' + 'g'.repeat(64), 'expected a private key'],
    ['zero', '0x' + '0'.repeat(64), 'outside the secp256k1 key range'],
    ['curve order', '0x' + CURVE_ORDER, 'outside the secp256k1 key range'],
  ])('refuses %s', (_case, key, message) => {
    expect(() => getPublicKeyFromPrivateKey(key)).toThrow(message);
  });
});

describe('getAddressFromPublicKey', () => {
  it('is the lower-case form of the checksummed address', async () => {
    for (let i = 0; i < 5; i++) {
      const key = '0x' + bytesToHex(random.randomBytes(32));
      const address = getAddressFromPublicKey(getPublicKeyFromPrivateKey(key));
      expect(address).toMatch(/^0x[0-9a-f]{40}$/);
      // computeAddress returns mixed-case checksum form, so it is lowered before comparing.
      expect(address).toBe(computeAddress(key).toLowerCase());
    }
  });

  // The rows are an empty text, 126 digits (one byte short), a missing "0x", and 130 digits
  // because the 04 byte was left on. Exactly 128 digits after "0x" are accepted.
  it.each([[''], ['0x' + 'a'.repeat(126)], ['04' + 'a'.repeat(128)], ['0x04' + 'a'.repeat(128)]])(
    'refuses %s',
    (pub) => {
      expect(() => getAddressFromPublicKey(pub)).toThrow('expected a public key');
    },
  );
});
