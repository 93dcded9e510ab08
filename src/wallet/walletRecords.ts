// The stored wallet records: the public list entry under "walletList" (and "defaultWallet"),
// and the encrypted secret record stored under the wallet's address, in one of two formats.
import { getStorageSync, storage } from '../platform/storage';
import type { SealedFields } from './sealedSecret';
import { isRecord } from '../utils/isRecord';

export type WalletType = 'mnemonic' | 'privateKey' | 'address';

export interface WalletRecord {
  name: string;
  /** first format: first 32 hex digits of SHA-256(password + IV); "" for a sealed record (no fast check) */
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

/** The first format: AES-256-CBC under one SHA-256 of the password. */
export interface WalletSecretRecord {
  type: WalletType;
  /** 16 hex digits, used as 16 ASCII bytes */
  IV: string;
  /** lower-case hex AES-256-CBC cipher text; "" for an address-only wallet */
  randomStrEncrypted: string;
}

/** The second format: Argon2id + AES-256-GCM, bound to the address. */
export interface SealedSecretRecord extends SealedFields {
  type: Exclude<WalletType, 'address'>;
}

/** What is stored under an address, sorted by format; "unknown" is refused and left alone. */
export type StoredSecret =
  | { kind: 'first'; record: WalletSecretRecord }
  | { kind: 'sealed'; record: SealedSecretRecord }
  | { kind: 'addressOnly'; type: 'address' }
  | { kind: 'unknown' }
  /** stored, but not a record of any format: unreadable text, or fields of the wrong kind */
  | { kind: 'damaged' }
  | { kind: 'missing' };

/** Answer of the vault operations that can refuse. */
export interface ResultRecord {
  status: 0 | 1;
  msg?: string;
  /** An added or replaced wallet's address. */
  address?: string;
}

export const WALLET_LIST_KEY = 'walletList';
export const DEFAULT_WALLET_KEY = 'defaultWallet';

/**
 * The one reading of the stored list (a fresh copy), for the store and the vault alike: anything
 * that is not a list reads as empty, and an element that is no record with a text address is
 * left out, so a damaged storage never breaks start-up nor reaches a screen.
 */
export function readWalletList(): WalletRecord[] {
  const v = getStorageSync(WALLET_LIST_KEY);
  return Array.isArray(v) ? (v.filter((w) => isRecord(w) && typeof w.address === 'string') as WalletRecord[]) : [];
}

/** Whether a list element is the entry of this address; malformed elements never match. */
export const isEntryOf =
  (address: string) =>
  (w: unknown): w is WalletRecord =>
    isRecord(w) && w.address === address;

/** The list entry of this address; where a damaged list holds several, the last one counts. */
export const readWalletEntry = (address: string): WalletRecord | undefined =>
  readWalletList().filter(isEntryOf(address)).at(-1);

export function readSecretRecord(address: string): StoredSecret {
  const v = getStorageSync(address);
  if (!isRecord(v)) return storage().keys().includes(address) ? { kind: 'damaged' } : { kind: 'missing' };
  if ('version' in v) {
    if (v.version !== 2) return { kind: 'unknown' };
    if (v.type === 'address') return { kind: 'addressOnly', type: 'address' };
    // a damaged sealed record is still "sealed": its password check refuses it like a wrong one
    return v.type === 'mnemonic' || v.type === 'privateKey'
      ? { kind: 'sealed', record: v as unknown as SealedSecretRecord }
      : { kind: 'unknown' };
  }
  if (typeof v.IV !== 'string' || typeof v.randomStrEncrypted !== 'string') return { kind: 'damaged' };
  if (v.type === 'address') return { kind: 'addressOnly', type: 'address' };
  return { kind: 'first', record: v as unknown as WalletSecretRecord };
}

/** The stored default wallet; a value of the wrong shape or without an address reads as none. */
export function readDefaultWallet(): WalletRecord | undefined {
  const v = getStorageSync(DEFAULT_WALLET_KEY);
  return isRecord(v) && typeof v.address === 'string' && v.address !== '' ? (v as unknown as WalletRecord) : undefined;
}
