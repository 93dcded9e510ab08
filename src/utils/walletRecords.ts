// The stored wallet records: the public list entry under "walletList" (and "defaultWallet"),
// and the encrypted secret record stored under the wallet's address.
import { getStorageSync } from '../platform/storage';

export type WalletType = 'mnemonic' | 'privateKey' | 'address';

export interface WalletRecord {
  name: string;
  /** first 32 hex digits of SHA-256(password + IV) */
  passHash: string;
  /** "0x" and 40 lower-case hex digits; also the storage key of the secret record */
  address: string;
  /** total main-coin balance as a display number, as last refreshed */
  asset: number;
  type: WalletType;
  passwordErrorNum: number;
  /** ms since the epoch of the last lock-out; "" when added, 0 after a correct password */
  lastPassWordTime: number | string;
}

export interface WalletSecretRecord {
  type: WalletType;
  /** 16 hex digits, used as 16 ASCII bytes */
  IV: string;
  /** lower-case hex AES-256-CBC cipher text; "" for an address-only wallet */
  randomStrEncrypted: string;
}

/** Answer of the vault operations that can refuse. */
export interface ResultRecord {
  status: 0 | 1;
  msg?: string;
}

export const WALLET_LIST_KEY = 'walletList';
export const DEFAULT_WALLET_KEY = 'defaultWallet';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored list (a fresh copy); anything that is not a list reads as empty. */
export function readWalletList(): WalletRecord[] {
  const v = getStorageSync(WALLET_LIST_KEY);
  return Array.isArray(v) ? (v as WalletRecord[]) : [];
}

/** Whether a list element is the entry of this address; malformed elements never match. */
export const isEntryOf =
  (address: string) =>
  (w: unknown): w is WalletRecord =>
    isRecord(w) && w.address === address;

export function readSecretRecord(address: string): WalletSecretRecord | undefined {
  const v = getStorageSync(address);
  if (!isRecord(v) || typeof v.IV !== 'string' || typeof v.randomStrEncrypted !== 'string') return undefined;
  return v as unknown as WalletSecretRecord;
}

export function readDefaultWallet(): WalletRecord | undefined {
  const v = getStorageSync(DEFAULT_WALLET_KEY);
  return isRecord(v) && typeof v.address === 'string' && v.address !== '' ? (v as unknown as WalletRecord) : undefined;
}
