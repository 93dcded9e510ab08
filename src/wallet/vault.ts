// The wallet vault: wallet list entries, their encrypted secret records, the default wallet.
// Storage is read on every call and written back here; the state store is kept in step.
// Decrypted key material lives only in the values an operation returns, never in this module.
// New records are sealed (Argon2id + AES-256-GCM); first-format records still open and are
// rewritten sealed at their first correct password. Every password goes through the lock-out gate.
import { hexToBytes } from '@noble/hashes/utils';
import { removeStorageSync, setStorageSync } from '../platform/storage';
import { useStore } from '../store';
import { CipherError } from './cipher';
import { removeHomeSnapshot } from '../holdings/homeSnapshot';
import {
  getAddressFromPrivateKey,
  getPrivateKeyFromMnemonicWords,
  getPublicKeyFromPrivateKey,
} from './keyDerivation';
import { saveLockCounters, unlockWallet } from './passwordGate';
import { COUNTERS_CLEARED } from './lockout';
import { isNameTaken, MSG_NAME_TAKEN } from './walletForms';
import { removeQuickUnlock } from './quickUnlock';
import { sealWalletSecret, writeWallet } from './vaultSecrets';
import {
  DEFAULT_WALLET_KEY,
  WALLET_LIST_KEY,
  isEntryOf,
  readDefaultWallet,
  readWalletList,
  type ResultRecord,
  type WalletRecord,
  type WalletType,
} from './walletRecords';

export const MSG_NO_NAME = '请传入钱包名称';
export const MSG_NO_KEY = '请传入助记词/私钥/地址';
export const MSG_ALREADY_IMPORTED = '已导入过该钱包';
export const MSG_SET = '设置成功';
export const MSG_NOT_STORED = '没有存储该钱包';
export const MSG_BAD_ADDRESS = '地址格式不正确';
export const MSG_WRONG_PASSWORD = '密码错误';
export const MSG_RENAME_NO_ADDRESS = '更改钱包名称， 缺少钱包地址';
export const MSG_RENAME_NO_NAME = '更改钱包名称， 缺少钱包新名称';

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

export class VaultError extends Error {
  override name = 'VaultError';
}

export interface NewWalletInfo {
  name?: string;
  mnemonic?: string;
  privateKey?: string;
  address?: string;
}

export interface WalletInfo {
  privateKey: string;
  address: string;
  mnemonic?: string;
}

/**
 * 1 adds a wallet, 2 replaces the listed entry of the same address in place, 3 adds a wallet or,
 * when its entry is listed, replaces that entry (an import: the mnemonic or key proves ownership).
 */
export type AddMode = 1 | 2 | 3;

/** Passwords are taken as text; an absent one is empty (and so refused), never "undefined". */
const passwordText = (password: unknown): string =>
  password === undefined || password === null ? '' : String(password);

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

function lastIndexOfEntry(list: WalletRecord[], address: string): number {
  const matches = isEntryOf(address);
  for (let i = list.length - 1; i >= 0; i--) if (matches(list[i])) return i;
  return -1;
}

function findEntry(list: WalletRecord[], address: string): WalletRecord | undefined {
  const i = lastIndexOfEntry(list, address);
  return i < 0 ? undefined : list[i];
}

interface Resolved {
  type: WalletType;
  address: string;
  /** the text that is encrypted: the mnemonic, else the private key; "" for address-only */
  secret: string;
  name: string;
}

async function resolve(info: NewWalletInfo, name: string): Promise<Resolved | ResultRecord> {
  const mnemonic = trimmed(info.mnemonic);
  if (mnemonic) {
    const privateKey = await getPrivateKeyFromMnemonicWords(mnemonic);
    return { type: 'mnemonic', address: getAddressFromPrivateKey(privateKey), secret: mnemonic, name };
  }
  const privateKey = trimmed(info.privateKey);
  if (privateKey) {
    return { type: 'privateKey', address: getAddressFromPrivateKey(privateKey), secret: privateKey, name };
  }
  const address = trimmed(info.address);
  if (address) {
    // the address becomes a storage key: only a real address may, never an arbitrary text
    if (!ADDRESS.test(address)) return { status: 0, msg: MSG_BAD_ADDRESS };
    return { type: 'address', address: address.toLowerCase(), secret: '', name: name + '-byAddress' };
  }
  return { status: 0, msg: MSG_NO_KEY };
}

export async function addNewWallet(info: NewWalletInfo, password: unknown, mode: AddMode = 1): Promise<ResultRecord> {
  const name = typeof info?.name === 'string' ? info.name : '';
  if (!name) return { status: 0, msg: MSG_NO_NAME };
  const pass = passwordText(password);
  const wallet = await resolve(info, name);
  if ('status' in wallet) return wallet;
  if (!pass) throw new CipherError('password must not be null');
  // the stretching is the long wait: it comes before the list is read
  const secret = await sealWalletSecret(wallet.type, wallet.secret, pass, wallet.address);

  // no wait from here on: read, change and write the list in one go
  const list = readWalletList();
  let position = list.length;
  let replace = false;
  if (wallet.type !== 'address') {
    const i = lastIndexOfEntry(list, wallet.address);
    if (mode === 2 && i < 0) return { status: 0, msg: MSG_NOT_STORED };
    if (mode === 1 && i >= 0) return { status: 0, msg: MSG_ALREADY_IMPORTED };
    // the wallet's own mnemonic or key proves ownership: its record is replaced under the new
    // password, which is how a user who holds the words gets back into a frozen wallet
    if (i >= 0) {
      position = i;
      replace = true;
    }
  } else if (list.some((w) => isEntryOf(wallet.address)(w) && w.type !== 'address')) {
    // an address-only entry would overwrite the key material stored under the same address
    return { status: 0, msg: MSG_ALREADY_IMPORTED };
  }

  // names tell wallets apart: another wallet's name is refused (its own, on a re-import, is not)
  const others = list.filter((w) => w.address !== wallet.address).map((w) => w.name);
  if (isNameTaken(wallet.name, others)) return { status: 0, msg: MSG_NAME_TAKEN };

  const record: WalletRecord = {
    name: wallet.name,
    // no fast check value: only opening the sealed record tells a right password
    passHash: '',
    address: wallet.address,
    asset: 0,
    type: wallet.type,
    passwordErrorNum: 0,
    lastPassWordTime: '',
  };
  const next = list.slice();
  next.splice(position, replace ? 1 : 0, record);
  writeWallet(wallet.address, secret, next);
  // a re-import starts both stored copies of the counters again (the default wallet keeps its own)
  if (replace && mode === 3) saveLockCounters(wallet.address, { ...COUNTERS_CLEARED });
  return { status: 1, address: wallet.address };
}

export async function setDefaultWallet(address: string): Promise<ResultRecord> {
  const entry = readWalletList().find(isEntryOf(address));
  if (!entry) return { status: 0, msg: MSG_NOT_STORED };
  const copy = { ...entry };
  setStorageSync(DEFAULT_WALLET_KEY, copy);
  useStore().setDefaultWallet(copy);
  return { status: 1, msg: MSG_SET };
}

/**
 * Whether the password opens the wallet's secret record; counted by the lock-out gate, so a wrong
 * one counts and a frozen wallet answers false. An empty password is an error and counts nothing.
 */
export async function checkPassword(address: string, password: unknown): Promise<boolean> {
  const pass = passwordText(password);
  if (!pass) throw new CipherError('password must not be null');
  const result = await unlockWallet(address, pass);
  return 'status' in result;
}

export async function getWalletInfo(address: string, password: unknown): Promise<WalletInfo> {
  const result = await unlockWallet(address, passwordText(password));
  if (!('status' in result)) {
    switch (result.reason) {
      case 'noKey':
        getPublicKeyFromPrivateKey(''); // an address-only wallet fails here: it has no key
        throw new VaultError(MSG_NOT_STORED);
      case 'missing':
        throw new VaultError(MSG_NOT_STORED);
      case 'frozen':
      case 'unsupported':
      case 'damaged':
      case 'unavailable':
        throw new VaultError(result.message);
      default:
        throw new VaultError(MSG_WRONG_PASSWORD);
    }
  }
  let mnemonic: string | undefined;
  let privateKey: string;
  if (result.type === 'mnemonic') {
    mnemonic = result.text;
    privateKey = await getPrivateKeyFromMnemonicWords(mnemonic);
  } else {
    privateKey = result.text;
  }
  getPublicKeyFromPrivateKey(privateKey);
  return mnemonic === undefined ? { privateKey, address } : { mnemonic, privateKey, address };
}

/** The 32 private-key bytes, ready for signing. */
export async function getWalletPrivateKey(address: string, password: unknown): Promise<Uint8Array> {
  const { privateKey } = await getWalletInfo(address, password);
  return hexToBytes(privateKey.slice(2));
}

export async function deleteWallet(address: string): Promise<ResultRecord> {
  const list = readWalletList();
  const next = list.filter((w) => !isEntryOf(address)(w));
  // the list entry goes first, so a wallet is never listed without its secret record
  setStorageSync(WALLET_LIST_KEY, next);
  useStore().setWalletList(next);
  if (typeof address === 'string' && ADDRESS.test(address)) removeStorageSync(address);
  removeQuickUnlock(address);
  // its last figures go with it, so no later start draws a deleted wallet's balances
  if (typeof address === 'string') removeHomeSnapshot(address);
  return { status: 1 };
}

export async function deleteWalletAndSetDefault(address: string): Promise<void> {
  await deleteWallet(address);
  const list = readWalletList();
  const first = list.find((w) => typeof w?.address === 'string' && w.address !== '');
  if (first) await setDefaultWallet(first.address);
  else useStore().setDefaultWallet({});
}

export async function changePassword(
  address: string,
  oldPassword: unknown,
  newPassword: unknown,
): Promise<ResultRecord> {
  // refused before the old password is tried, so a change that cannot happen counts nothing
  if (!passwordText(newPassword)) throw new CipherError('password must not be null');
  const info = await getWalletInfo(address, oldPassword);
  const entry = findEntry(readWalletList(), address);
  if (!entry) return { status: 0, msg: MSG_NOT_STORED };
  const result = await addNewWallet(
    { name: entry.name, mnemonic: info.mnemonic, privateKey: info.privateKey, address: info.address },
    newPassword,
    2,
  );
  // the quick copy was opened by the old password's trust: a new password starts without it
  if (result.status === 1) removeQuickUnlock(address);
  return result.status === 1 ? { status: 1 } : result;
}

export async function changeWalletName(address: string, name: string): Promise<ResultRecord> {
  if (!address) throw new VaultError(MSG_RENAME_NO_ADDRESS);
  if (!name) throw new VaultError(MSG_RENAME_NO_NAME);
  const list = readWalletList();
  const i = list.findIndex(isEntryOf(address));
  if (i < 0) return { status: 0, msg: MSG_NOT_STORED };
  if (isNameTaken(name, list.filter((w) => w.address !== address).map((w) => w.name)))
    return { status: 0, msg: MSG_NAME_TAKEN };
  const next = list.slice();
  next[i] = { ...list[i], name };
  setStorageSync(WALLET_LIST_KEY, next);
  useStore().setWalletList(next);
  const current = readDefaultWallet();
  if (current && current.address === address) {
    // a rename must not reset the default wallet's lock-out counters
    useStore().setDefaultWallet({
      ...next[i],
      passwordErrorNum: current.passwordErrorNum ?? next[i].passwordErrorNum,
      lastPassWordTime: current.lastPassWordTime ?? next[i].lastPassWordTime,
    });
  }
  return { status: 1 };
}
