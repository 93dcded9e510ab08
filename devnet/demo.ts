// The demo wallet: the fixed mnemonic's first account (m/44'/60'/0'/0/0).
import { HDNodeWallet } from 'ethers';
import { defaults } from './config';

export interface DemoWallet {
  mnemonic: string;
  address: string;
  privateKey: string;
}

let cached: DemoWallet | null = null;

/**
 * Derives the wallet on the first call and hands the same object to later callers, who must not
 * modify it. The address is lower-cased because ethers returns mixed-case checksum form.
 */
export function demoWallet(): DemoWallet {
  if (!cached) {
    const w = HDNodeWallet.fromPhrase(defaults.demoMnemonic, undefined, "m/44'/60'/0'/0/0");
    cached = { mnemonic: defaults.demoMnemonic, address: w.address.toLowerCase(), privateKey: w.privateKey };
  }
  return cached;
}
