// Key derivation and vault primitives, side by side with the native floor and two libraries.
import { pbkdf2Sync } from 'node:crypto';
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1';
import { keccak_256 } from '@noble/hashes/sha3';
import { bytesToHex } from '@noble/hashes/utils';
import { HDNodeWallet } from 'ethers';
import { mnemonicToAccount } from 'viem/accounts';
import {
  getAddressFromPrivateKey,
  getPrivateKeyFromMnemonicWords,
  mnemonicToSeed,
  DERIVATION_PATH,
} from '../src/wallet/keyDerivation';
import { decryptData, encryptData, formatPasswordToKey, getRandomIV } from '../src/wallet/cipher';
import { baseUnitsText, toRegularNumber } from '../src/utils/amounts';
import { toAddress, toQVAddress } from '../src/addresses/conversions';
import { machine, record, rounds } from './support';

/**
 * One fixed phrase for all the tasks, so each library derives the same key and the times can be
 * compared.
 */
const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

type Task = () => unknown;

function report(label: string, times: number[]): number {
  // Sorts the caller's array in place, with a comparator because the default order compares
  // numbers as text. For 300 runs the median is entry 150 and the 10th percentile entry 30.
  times.sort((x, y) => x - y);
  const m = times[Math.floor(times.length / 2)];
  const p10 = times[Math.floor(times.length / 10)];
  console.log(
    `${label.padEnd(58)} median ${m.toFixed(3).padStart(8)} ms  p10 ${p10.toFixed(3).padStart(8)} ms  (${times.length} runs)`,
  );
  return m;
}

/**
 * Runs the tasks round-robin, each once per round (a task with `every` n only every n-th round),
 * so that a change of machine load hits all of them alike; prints median and 10th percentile.
 */
async function sideBySide(rounds: number, tasks: { label: string; task: Task; every?: number }[]): Promise<number[]> {
  for (const t of tasks) for (let i = 0; i < Math.min(5, rounds); i++) await t.task(); // warm-up: JIT and curve tables
  const times = tasks.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < tasks.length; i++) {
      // Slow tasks can skip rounds: over 300 rounds, every 3 gives 100 samples and every 6 gives
      // 50. Round 0 runs them all, so no task ends without a sample.
      if (r % (tasks[i].every ?? 1) !== 0) continue;
      const t = performance.now();
      // Synchronous tasks are awaited as well, so they carry the same small cost as those that
      // return a promise.
      await tasks[i].task();
      times[i].push(performance.now() - t);
    }
  }
  return tasks.map((t, i) => report(t.label, times[i]));
}

async function median(label: string, runs: number, task: Task): Promise<number> {
  return (await sideBySide(runs, [{ label, task }]))[0];
}

function nativeFloor(mnemonic: string): string {
  // The BIP-39 seed with an empty passphrase: the salt is then just the word "mnemonic", with 2048
  // rounds of HMAC-SHA512 and 64 bytes out.
  const seed = pbkdf2Sync(mnemonic.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512');
  const key = HDKey.fromMasterSeed(seed).derive(DERIVATION_PATH).privateKey!;
  // The uncompressed public key is 65 bytes. Its leading format byte is dropped, the other 64 are
  // hashed, and the last 20 of the 32 hash bytes are the address. The hex is lower case without a
  // checksum, and run compares it as plain text.
  return '0x' + bytesToHex(keccak_256(secp256k1.getPublicKey(key, false).subarray(1)).subarray(12));
}

export default async function run(): Promise<void> {
  const expected = nativeFloor(MNEMONIC);
  // Checked before anything is timed: a speed ratio means nothing if the two sides derive
  // different addresses.
  if (getAddressFromPrivateKey(await getPrivateKeyFromMnemonicWords(MNEMONIC)) !== expected) {
    throw new Error('derivations disagree');
  }
  console.log('mnemonic to address at ' + DERIVATION_PATH);
  // Results come back in task order, so a is the floor and b the app's code. Moving a task in the
  // list would change what is recorded below.
  const [a, b, c, d] = await sideBySide(rounds(300), [
    { label: '(a) native floor: pbkdf2Sync + scure bip32 + address', task: () => nativeFloor(MNEMONIC) },
    {
      label: '(b) getPrivateKeyFromMnemonicWords + address',
      task: async () => getAddressFromPrivateKey(await getPrivateKeyFromMnemonicWords(MNEMONIC)),
    },
    { label: '(c) ethers HDNodeWallet.fromPhrase', task: () => HDNodeWallet.fromPhrase(MNEMONIC).address, every: 3 },
    { label: '(d) viem mnemonicToAccount', task: () => mnemonicToAccount(MNEMONIC).address, every: 6 },
  ]);
  record({
    figure: 'mnemonic -> address in Node vs pbkdf2Sync floor',
    value: b,
    floor: a,
    unit: 'ms',
    goal: 'ratio <= 1.3',
    met: b / a <= 1.3,
    note: machine(),
  });
  // A ratio below 1 means the app's derivation is the faster one. These two are only printed; the
  // recorded goal is the one against the floor.
  console.log(`ratio (b)/(c) ${(b / c).toFixed(2)}  (b)/(d) ${(b / d).toFixed(2)}  (goal < 1)`);
  // where the gap to the floor comes from: the seed alone, synchronous on this thread or through WebCrypto
  await sideBySide(rounds(300), [
    { label: 'seed only: pbkdf2Sync', task: () => pbkdf2Sync(MNEMONIC, 'mnemonic', 2048, 64, 'sha512') },
    { label: 'seed only: WebCrypto deriveBits (our mnemonicToSeed)', task: () => mnemonicToSeed(MNEMONIC) },
  ]);

  console.log('\nvault primitives');
  // Made once and reused in each run, so the cost of drawing an IV stays out of the times below.
  const iv = getRandomIV();
  await median('encryptData + decryptData of a mnemonic', rounds(2000), () =>
    decryptData(encryptData(MNEMONIC, 'password-1', iv), 'password-1', iv),
  );
  // the first format's check value; the sealed format's unlock is measured by the vault benchmark
  await median('first-format check value (formatPasswordToKey)', rounds(2000), () =>
    formatPasswordToKey('password-1', iv),
  );
  // The derived address from the start of the run also serves as input for the conversions.
  const address = expected;

  console.log('\nconversions (per call)');
  const qv = toQVAddress(address);
  await median('toQVAddress + toAddress', rounds(5000), () => toAddress(toQVAddress(address)) === address || qv);
  await median('toBigNumber of "12345678.123456789"', rounds(5000), () => baseUnitsText('12345678.123456789'));
  await median('toRegularNumber auto of 2718281828000000000', rounds(5000), () =>
    toRegularNumber('2718281828000000000'),
  );
}
