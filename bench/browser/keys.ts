// Runs in Chromium (served by the keys-browser benchmark): mnemonic to address with the app's
// code on WebCrypto and on its pure-JS fallback, beside ethers and viem in the same page.
import { HDNodeWallet } from 'ethers';
import { mnemonicToAccount } from 'viem/accounts';
import {
  getAddressFromPrivateKey,
  getPrivateKeyFromMnemonicWords,
  mnemonicToSeed,
  seedToPrivateKey,
} from '../../src/apis/keyDerivation';

const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

type Row = { label: string; median: number; p10: number; runs: number };

async function time(label: string, runs: number, task: () => unknown): Promise<Row> {
  for (let i = 0; i < 3; i++) await task();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const s = performance.now();
    await task();
    t.push(performance.now() - s);
  }
  t.sort((x, y) => x - y);
  return { label, median: t[runs >> 1], p10: t[Math.floor(runs / 10)], runs };
}

async function run(): Promise<Row[]> {
  return [
    await time('(b) getPrivateKeyFromMnemonicWords + address', 100, async () =>
      getAddressFromPrivateKey(await getPrivateKeyFromMnemonicWords(MNEMONIC)),
    ),
    await time('(b) the same on the pure-JS PBKDF2 fallback', 20, async () =>
      seedToPrivateKey(await mnemonicToSeed(MNEMONIC, null)),
    ),
    await time('(c) ethers HDNodeWallet.fromPhrase', 20, () => HDNodeWallet.fromPhrase(MNEMONIC).address),
    await time('(d) viem mnemonicToAccount', 20, () => mnemonicToAccount(MNEMONIC).address),
  ];
}

(window as unknown as { keysBench: Promise<Row[]> }).keysBench = run();
