// Runs in Chromium (served from a production build by the keys-browser benchmark): mnemonic to
// address with the app's code, beside its floor (WebCrypto PBKDF2 and BIP-32 called directly),
// the app's pure-JS fallback, ethers and viem in the same page, in interleaved rounds.
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1';
import { keccak_256 } from '@noble/hashes/sha3';
import { bytesToHex } from '@noble/hashes/utils';
import { HDNodeWallet } from 'ethers';
import { mnemonicToAccount } from 'viem/accounts';
import {
  DERIVATION_PATH,
  getAddressFromPrivateKey,
  getPrivateKeyFromMnemonicWords,
  mnemonicToSeed,
  seedToPrivateKey,
} from '../../src/wallet/keyDerivation';

const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

type Row = { label: string; median: number; runs: number };

async function floor(): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', enc.encode(MNEMONIC.normalize('NFKD')), 'PBKDF2', false, [
    'deriveBits',
  ]);
  // BIP-39 fixes these values: 2048 rounds of HMAC-SHA-512, salted with the word "mnemonic"
  // followed by the passphrase, of which there is none here. The 512 bits are the 64-byte seed
  // that BIP-32 starts from.
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-512', salt: enc.encode('mnemonic'), iterations: 2048 },
    key,
    512,
  );
  const priv = HDKey.fromMasterSeed(new Uint8Array(bits)).derive(DERIVATION_PATH).privateKey as Uint8Array;
  // The uncompressed public key has 65 bytes. The format byte is dropped, the other 64 are hashed,
  // and the last 20 bytes of the 32-byte hash are the address.
  return '0x' + bytesToHex(keccak_256(secp256k1.getPublicKey(priv, false).subarray(1)).subarray(12));
}

/**
 * `every` thins out the slow tasks: with 10 rounds, a task with 5 runs in rounds 0 and 5 and gets
 * 2 samples, where a task with 1 gets 10.
 */
const TASKS: { label: string; every: number; task: () => Promise<unknown> | unknown }[] = [
  { label: '(a) floor: WebCrypto PBKDF2 + scure BIP-32 + address', every: 1, task: floor },
  {
    label: '(b) getPrivateKeyFromMnemonicWords + address',
    every: 1,
    task: async () => getAddressFromPrivateKey(await getPrivateKeyFromMnemonicWords(MNEMONIC)),
  },
  {
    label: '(b) the same on the pure-JS PBKDF2 fallback',
    every: 5,
    task: async () => seedToPrivateKey(await mnemonicToSeed(MNEMONIC, null)),
  },
  { label: '(c) ethers HDNodeWallet.fromPhrase', every: 5, task: () => HDNodeWallet.fromPhrase(MNEMONIC).address },
  { label: '(d) viem mnemonicToAccount', every: 5, task: () => mnemonicToAccount(MNEMONIC).address },
];

async function run(rounds: number): Promise<Row[]> {
  // Checked before any timing: figures for two derivations that end in different addresses could
  // not be compared.
  if ((await floor()) !== getAddressFromPrivateKey(await getPrivateKeyFromMnemonicWords(MNEMONIC)))
    throw new Error('derivations disagree');
  // Three untimed calls of each task, so that first-call costs stay out of the samples.
  for (const t of TASKS) for (let i = 0; i < 3; i++) await t.task();
  const times = TASKS.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < TASKS.length; i++) {
      if (r % TASKS[i].every !== 0) continue;
      // five calls a sample: the page's clock is coarsened to 0.1 ms
      const s = performance.now();
      for (let k = 0; k < 5; k++) await TASKS[i].task();
      times[i].push((performance.now() - s) / 5);
    }
  }
  return TASKS.map((t, i) => {
    const s = [...times[i]].sort((x, y) => x - y);
    // `runs` counts samples, not calls, and the median is in milliseconds per call. With an even
    // count the upper of the two middle samples is taken.
    return { label: t.label, median: s[s.length >> 1], runs: s.length };
  });
}

(window as unknown as { keysBench: (rounds: number) => Promise<Row[]> }).keysBench = run;
