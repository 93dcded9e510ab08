// Key derivation and vault primitives, side by side with the native floor and two libraries.
import { pbkdf2Sync } from 'node:crypto';
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1';
import { keccak_256 } from '@noble/hashes/sha3';
import { bytesToHex } from '@noble/hashes/utils';
import { HDNodeWallet } from 'ethers';
import { mnemonicToAccount } from 'viem/accounts';
import { createMemoryStorage, setStorage, setStorageSync } from '../src/platform/storage';
import { getAddressFromPrivateKey, getPrivateKeyFromMnemonicWords, DERIVATION_PATH } from '../src/apis/keyDerivation';
import { decryptData, encryptData, formatPasswordToKey, getRandomIV } from '../src/utils/cipher';
import { checkPassword } from '../src/utils/vault';

const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

/** Median (and 10th percentile, less disturbed by thread wake-ups) of the task's duration. */
async function median(label: string, runs: number, task: () => unknown): Promise<number> {
  for (let i = 0; i < Math.min(10, runs); i++) await task(); // warm-up: JIT and curve tables
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await task();
    times.push(performance.now() - t);
  }
  times.sort((x, y) => x - y);
  const m = times[Math.floor(times.length / 2)];
  const p10 = times[Math.floor(times.length / 10)];
  console.log(
    `${label.padEnd(58)} median ${m.toFixed(3).padStart(8)} ms  p10 ${p10.toFixed(3).padStart(8)} ms  (${runs} runs)`,
  );
  return m;
}

function nativeFloor(mnemonic: string): string {
  const seed = pbkdf2Sync(mnemonic.normalize('NFKD'), 'mnemonic', 2048, 64, 'sha512');
  const key = HDKey.fromMasterSeed(seed).derive(DERIVATION_PATH).privateKey!;
  return '0x' + bytesToHex(keccak_256(secp256k1.getPublicKey(key, false).subarray(1)).subarray(12));
}

export default async function run(): Promise<void> {
  const expected = nativeFloor(MNEMONIC);
  if (getAddressFromPrivateKey(await getPrivateKeyFromMnemonicWords(MNEMONIC)) !== expected) {
    throw new Error('derivations disagree');
  }
  console.log('mnemonic to address at ' + DERIVATION_PATH);
  const a = await median('(a) native floor: pbkdf2Sync + scure bip32 + address', 300, () => nativeFloor(MNEMONIC));
  const b = await median('(b) getPrivateKeyFromMnemonicWords + address', 300, async () =>
    getAddressFromPrivateKey(await getPrivateKeyFromMnemonicWords(MNEMONIC)),
  );
  const c = await median('(c) ethers HDNodeWallet.fromPhrase', 100, () => HDNodeWallet.fromPhrase(MNEMONIC).address);
  const d = await median('(d) viem mnemonicToAccount', 50, () => mnemonicToAccount(MNEMONIC).address);
  console.log(`ratio (b)/(a) ${(b / a).toFixed(2)}  (goal <= 1.3)`);
  console.log(`ratio (b)/(c) ${(b / c).toFixed(2)}  (b)/(d) ${(b / d).toFixed(2)}  (goal < 1)`);

  console.log('\nvault primitives');
  const iv = getRandomIV();
  await median('encryptData + decryptData of a mnemonic', 2000, () =>
    decryptData(encryptData(MNEMONIC, 'password-1', iv), 'password-1', iv),
  );
  const address = expected;
  setStorage(createMemoryStorage());
  setStorageSync(address, { type: 'mnemonic', IV: iv, randomStrEncrypted: encryptData(MNEMONIC, 'password-1', iv) });
  setStorageSync('walletList', [
    { name: 'w', passHash: formatPasswordToKey('password-1', iv), address, asset: 0, type: 'mnemonic' },
  ]);
  await median('checkPassword', 2000, () => {
    if (!checkPassword(address, 'password-1')) throw new Error('check failed');
  });
  setStorage(null);
}
