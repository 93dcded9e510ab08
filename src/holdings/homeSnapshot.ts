// The last figures home showed for each wallet, kept so that the next start can draw them at once
// (marked with their time) before the app and the backend have answered. Balances only: the
// wallet's name, its display address and the rows home shows; nothing that unlocks anything.
import { getStorageSync, removeStorageSync, setStorageSync } from '../platform/storage';
import { isRecord } from '../utils/isRecord';

export const SNAPSHOT_KEY = 'homeSnapshot';

export interface SnapshotChain {
  taskChain: string;
  /** As the backend gave it, for the app's own formatting. */
  amount: number | string;
  /** As home showed it, for the early shell, which carries no formatting code. */
  shown: string;
}

export interface SnapshotToken {
  tokenName: string;
  contractAddress: string;
  iconUrl: string;
  amount: number | string;
  shown: string;
}

export interface HomeSnapshot {
  name: string;
  displayAddress: string;
  /** Total assets (KUV) as the backend gave it, and as shown. */
  total: number | string;
  totalShown: string;
  /** The KUV row: the sum over the chains, as shown. */
  kuvShown: string;
  chains: SnapshotChain[];
  tokens: SnapshotToken[];
  /** How many token rows the backend holds in all (more pages may follow the stored first one). */
  tokenCount: number;
  /** When the figures were read, in ms. */
  time: number;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFigure = (v: unknown): v is string | number =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

const isChain = (v: unknown): v is SnapshotChain =>
  isRecord(v) && isText(v.taskChain) && isFigure(v.amount) && isText(v.shown);
const isToken = (v: unknown): v is SnapshotToken =>
  isRecord(v) &&
  isText(v.tokenName) &&
  isText(v.contractAddress) &&
  isText(v.iconUrl) &&
  isFigure(v.amount) &&
  isText(v.shown);

/** The snapshot when every field has its kind; a damaged or foreign entry counts as none. */
export function readSnapshotEntry(v: unknown): HomeSnapshot | null {
  if (!isRecord(v)) return null;
  const ok =
    isText(v.name) &&
    isText(v.displayAddress) &&
    isFigure(v.total) &&
    isText(v.totalShown) &&
    isText(v.kuvShown) &&
    Array.isArray(v.chains) &&
    v.chains.every(isChain) &&
    Array.isArray(v.tokens) &&
    v.tokens.every(isToken) &&
    typeof v.tokenCount === 'number' &&
    Number.isInteger(v.tokenCount) &&
    v.tokenCount >= 0 &&
    typeof v.time === 'number' &&
    Number.isFinite(v.time);
  return ok ? (v as unknown as HomeSnapshot) : null;
}

const allSnapshots = (): Record<string, unknown> => {
  const stored = getStorageSync(SNAPSHOT_KEY);
  return isRecord(stored) ? stored : {};
};

/** The stored keys that name this address, in any letter case. */
const keysOf = (all: Record<string, unknown>, address: string): string[] =>
  Object.keys(all).filter((k) => k.toLowerCase() === address.toLowerCase());

/** The stored snapshot of a wallet, or null. */
export function readHomeSnapshot(address: string): HomeSnapshot | null {
  if (!address) return null;
  const all = allSnapshots();
  const [key] = keysOf(all, address);
  return key === undefined ? null : readSnapshotEntry(all[key]);
}

/** Keeps a wallet's latest figures, replacing what was kept for it. */
export function writeHomeSnapshot(address: string, snapshot: HomeSnapshot): void {
  if (!address) return;
  const all = allSnapshots();
  for (const k of keysOf(all, address)) delete all[k];
  all[address] = snapshot;
  setStorageSync(SNAPSHOT_KEY, all);
}

/** Forgets a wallet's figures (the wallet was deleted). */
export function removeHomeSnapshot(address: string): void {
  if (typeof address !== 'string') return;
  const all = allSnapshots();
  const keys = keysOf(all, address);
  if (keys.length === 0) return;
  for (const k of keys) delete all[k];
  if (Object.keys(all).length === 0) removeStorageSync(SNAPSHOT_KEY);
  else setStorageSync(SNAPSHOT_KEY, all);
}
