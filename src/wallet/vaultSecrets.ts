// Opening and writing the secret record stored under a wallet's address, in either format.
// No counting here: every password check reaches this module through the lock-out gate.
import { getStorageSync, removeStorageSync, setStorageSync } from '../platform/storage';
import { useStore } from '../store';
import { DEFAULT_CIPHER, decryptData, formatPasswordToKey } from './cipher';
import { isWellFormed, openSealed, sealSecret, weakerThanToday, type KdfParams } from './sealedSecret';
import {
  isEntryOf,
  readDefaultWallet,
  readSecretRecord,
  readWalletEntry,
  readWalletList,
  WALLET_LIST_KEY,
  type SealedSecretRecord,
  type StoredSecret,
  type WalletRecord,
  type WalletType,
} from './walletRecords';

export type OpenResult =
  | { status: 'open'; type: 'mnemonic' | 'privateKey'; text: string }
  | { status: 'wrong' }
  /** an address-only wallet: it has no key to open */
  | { status: 'noKey' }
  | { status: 'missing' }
  | { status: 'unsupported' }
  /** not a well-formed record: no password can open it, and none is counted */
  | { status: 'damaged' };

/** What a check of this wallet's record could end in before any password is tried. */
export type SecretState = { status: 'ready' } | Exclude<OpenResult, { status: 'open' | 'wrong' }>;

// first format: 16 printable characters of IV, cipher text in hex, whole AES blocks
const FIRST_IV = /^[\x20-\x7e]{16}$/;
const FIRST_CIPHERTEXT = /^(?:[0-9a-fA-F]{32})+$/;

/**
 * Whether the wallet's record can be tried with a password at all, read without one: the gate
 * asks this first, so a record that is damaged or of another version counts no guess.
 */
export function inspectSecret(address: string): SecretState {
  const entry = readWalletEntry(address);
  const stored = readSecretRecord(address);
  if (!entry || stored.kind === 'missing') return { status: 'missing' };
  if (stored.kind === 'damaged') return { status: 'damaged' };
  if (stored.kind === 'unknown') return { status: 'unsupported' };
  if (stored.kind === 'addressOnly' || entry.type === 'address') return { status: 'noKey' };
  if (stored.kind === 'sealed') {
    // the type is not sealed with the secret: a record that disagrees with its entry was changed
    const r = stored.record as unknown as Record<string, unknown>;
    return isWellFormed(r) && stored.record.type === entry.type ? { status: 'ready' } : { status: 'damaged' };
  }
  const { IV, randomStrEncrypted } = stored.record;
  return FIRST_IV.test(IV) && FIRST_CIPHERTEXT.test(randomStrEncrypted) ? { status: 'ready' } : { status: 'damaged' };
}

/** The record written for a wallet: sealed key material, or the bare marker of an address-only one. */
export type SecretToStore = SealedSecretRecord | { type: 'address'; version: 2 };

export async function sealWalletSecret(
  type: WalletType,
  text: string,
  password: string,
  address: string,
): Promise<SecretToStore> {
  if (type === 'address') return { type: 'address', version: 2 };
  return { type, ...(await sealSecret(text, password, address)) };
}

/**
 * Writes the secret record, then the list that points to it, so that an interruption never
 * leaves a listed wallet without its key material. A failed list write puts the old secret back.
 */
export function writeWallet(address: string, secret: SecretToStore, list: WalletRecord[]): void {
  const previous = getStorageSync(address);
  setStorageSync(address, secret);
  try {
    setStorageSync(WALLET_LIST_KEY, list);
  } catch (e) {
    if (previous !== '') setStorageSync(address, previous);
    else removeStorageSync(address);
    throw e;
  }
  useStore().setWalletList(list);
}

/** A sealed wallet has no fast check value in either stored form of its entry. */
function clearPassHash(address: string): void {
  const list = readWalletList();
  if (list.some((w) => isEntryOf(address)(w) && w.passHash !== '')) {
    useStore().setWalletList(list.map((w) => (isEntryOf(address)(w) ? { ...w, passHash: '' } : w)));
  }
  const current = readDefaultWallet();
  if (current && current.address === address && current.passHash !== '') {
    useStore().setDefaultWallet({ ...current, passHash: '' });
  }
}

/**
 * Seals the secret again under the password that just opened it: a first-format record, or one
 * sealed with weaker parameters than new records get. The new secret record is written first,
 * then the entries; interrupted after the first write, the sealed record already opens with the
 * same password and the stale check value is dropped at the next opening.
 */
async function sealAgain(
  address: string,
  type: 'mnemonic' | 'privateKey',
  text: string,
  password: string,
  isTheOpened: (now: StoredSecret) => boolean,
): Promise<void> {
  try {
    const sealed = await sealWalletSecret(type, text, password, address);
    // the record may have changed during the stretching; only the one that was opened is replaced
    if (!isTheOpened(readSecretRecord(address))) return;
    setStorageSync(address, sealed);
    clearPassHash(address);
  } catch {
    // the record still opens as it is; the next correct password tries again
  }
}

export async function openWalletSecret(address: string, password: string): Promise<OpenResult> {
  const state = inspectSecret(address);
  if (state.status !== 'ready') return state;
  const entry = readWalletEntry(address) as WalletRecord;
  const stored = readSecretRecord(address);
  if (stored.kind === 'sealed') {
    const text = await openSealed(stored.record as unknown as Record<string, unknown>, password, address);
    if (text === null) return { status: 'wrong' };
    if (weakerThanToday(stored.record as unknown as KdfParams)) {
      const opened = stored.record.ciphertext;
      await sealAgain(
        address,
        stored.record.type,
        text,
        password,
        (now) => now.kind === 'sealed' && now.record.ciphertext === opened,
      );
    } else if (entry.passHash !== '') clearPassHash(address);
    return { status: 'open', type: stored.record.type, text };
  }
  if (stored.kind !== 'first') return { status: 'damaged' };
  const record = stored.record;
  // a wrong key can pass the padding check by chance; the check value decides first
  if (formatPasswordToKey(password, record.IV) !== entry.passHash) return { status: 'wrong' };
  let text: string;
  try {
    text = decryptData(record.randomStrEncrypted, password, record.IV, DEFAULT_CIPHER);
  } catch {
    return { status: 'wrong' };
  }
  const type = record.type === 'privateKey' || record.type === 'mnemonic' ? record.type : entry.type;
  if (type !== 'mnemonic' && type !== 'privateKey') return { status: 'noKey' };
  await sealAgain(address, type, text, password, (now) => now.kind === 'first');
  return { status: 'open', type, text };
}
