// The outbox: every signed transaction is kept in storage before it is sent, per wallet
// address, and stays there until its outcome is known. A transaction whose answer was lost is
// sent again from here exactly as it was signed (same nonce, same signature), so it can apply at
// most once. Stored under "outbox" as { [wallet]: OutboxEntry[] }.
import { getStorageSync, setStorageSync } from '../platform/storage';
import { now } from '../platform/clock';
import {
  SystemContractAddressCancel,
  SystemContractAddressDeposit,
  SystemContractAddressWithdraw,
} from '../chain/cheque';
import { setSendJournal, type SendJournal } from '../chain/sendTx';
import type { Transaction } from '../chain/transaction';
import { txOutcome } from '../chain/txOutcome';

export const OUTBOX_KEY = 'outbox';

export type Purpose =
  | 'transfer'
  | 'tokenTransfer'
  | 'withdraw'
  | 'deposit'
  | 'refund'
  | 'approve'
  | 'swap'
  | 'liquidity'
  | 'poolDeposit'
  | 'contract';

export interface OutboxEntry {
  /** chain, nonce and signature: one signed transaction. */
  id: string;
  wallet: string;
  chainId: string;
  nonce: string;
  /** The signed request exactly as it is sent. */
  tx: Transaction;
  purpose: Purpose;
  /** Amount in base units as decimal text ("" when the transaction moves none). */
  amount: string;
  /** What the amount is in: "KUV" or a token's name. */
  asset: string;
  /** Who receives it, "0x" form ("" for contract calls). */
  to: string;
  time: number;
  /** The node's hash once it named one. */
  hash: string;
  /** The chain's height right before sending, where a look-up of a lost answer starts. */
  height?: number;
}

export interface Intent {
  purpose: Purpose;
  amount?: string;
  asset?: string;
  to?: string;
}

export type Settled = { entry: OutboxEntry; outcome: 'success' | 'failure' };

type Book = Record<string, OutboxEntry[]>;

const SYSTEM: Record<string, Purpose> = {
  [SystemContractAddressWithdraw]: 'withdraw',
  [SystemContractAddressDeposit]: 'deposit',
  [SystemContractAddressCancel]: 'refund',
};

function readBook(): Book {
  const raw = getStorageSync(OUTBOX_KEY);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const out: Book = {};
  for (const [wallet, list] of Object.entries(raw as Record<string, unknown>)) {
    if (Array.isArray(list)) out[wallet] = list.filter(isEntry);
  }
  return out;
}

function isEntry(v: unknown): v is OutboxEntry {
  if (!v || typeof v !== 'object') return false;
  const e = v as Partial<OutboxEntry>;
  return typeof e.id === 'string' && typeof e.chainId === 'string' && !!e.tx && typeof e.tx === 'object';
}

const watchers = new Set<() => void>();

/** Told after every change of the outbox (pending rows re-read it). */
export function onOutboxChange(fn: () => void): () => void {
  watchers.add(fn);
  return () => watchers.delete(fn);
}

function writeBook(book: Book): void {
  for (const wallet of Object.keys(book)) if (book[wallet].length === 0) delete book[wallet];
  setStorageSync(OUTBOX_KEY, book);
  for (const fn of watchers) fn();
}

const walletKey = (address: string): string => address.toLowerCase();
export const entryId = (tx: Transaction): string => `${tx.chainId}:${tx.nonce}:${String(tx.sig ?? '').slice(2, 18)}`;

/** Every wallet that has unsettled transactions. */
export function outboxWallets(): string[] {
  return Object.keys(readBook());
}

/** The wallet's unsettled transactions, oldest first. */
export function outboxOf(wallet: string): OutboxEntry[] {
  return readBook()[walletKey(wallet)] ?? [];
}

export function updateEntry(wallet: string, id: string, change: Partial<OutboxEntry>): void {
  const book = readBook();
  const list = book[walletKey(wallet)];
  const i = list?.findIndex((e) => e.id === id) ?? -1;
  if (i < 0) return;
  list[i] = { ...list[i], ...change };
  writeBook(book);
}

type Listener = (s: Settled) => void;
const listeners = new Set<Listener>();

/**
 * Told about every entry that the background check settled. Entries settled while their sender
 * still waits are not told: the sender shows that outcome itself.
 */
export function onSettled(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function tellSettled(s: Settled): void {
  for (const l of listeners) l(s);
}

/** Removes the entry; answers it when it was still there. */
export function settleEntry(wallet: string, id: string): OutboxEntry | null {
  const book = readBook();
  const list = book[walletKey(wallet)] ?? [];
  const entry = list.find((e) => e.id === id);
  if (!entry) return null;
  book[walletKey(wallet)] = list.filter((e) => e.id !== id);
  writeBook(book);
  return entry;
}

/**
 * True while a transfer of this amount to this recipient has no known outcome: sending it
 * again could pay twice.
 */
export function hasUnsettledTransfer(wallet: string, to: string, amount: bigint, chainId?: string): boolean {
  return outboxOf(wallet).some(
    (e) =>
      (e.purpose === 'transfer' || e.purpose === 'tokenTransfer') &&
      e.to.toLowerCase() === to.toLowerCase() &&
      e.amount === amount.toString() &&
      (chainId === undefined || e.chainId === chainId),
  );
}

// What the next signed transaction is for; the sender states it right before sending.
let nextIntent: Intent | null = null;

export function intendNext(intent: Intent | null): void {
  nextIntent = intent;
}

function guessIntent(tx: Transaction): Intent {
  const system = SYSTEM[tx.to.toLowerCase()];
  if (system) return { purpose: system };
  if (!tx.input || tx.input === '0x') return { purpose: 'transfer', amount: tx.value, asset: 'KUV', to: tx.to };
  return { purpose: 'contract', amount: tx.value !== '0' ? tx.value : '' };
}

function record(tx: Transaction, height: number | undefined): void {
  const intent = nextIntent ?? guessIntent(tx);
  nextIntent = null;
  const wallet = walletKey(tx.from);
  const book = readBook();
  const list = book[wallet] ?? [];
  const id = entryId(tx);
  // sending a kept transaction again: it is already recorded
  if (list.some((e) => e.id === id)) return;
  list.push({
    id,
    wallet,
    chainId: tx.chainId,
    nonce: tx.nonce,
    tx: { ...tx },
    purpose: intent.purpose,
    amount: intent.amount ?? '',
    asset: intent.asset ?? 'KUV',
    to: (intent.to ?? '').toLowerCase(),
    time: now(),
    hash: '',
    ...(height !== undefined && Number.isFinite(height) ? { height } : {}),
  });
  book[wallet] = list;
  writeBook(book);
}

function findByHash(chainId: string, hash: string): OutboxEntry | undefined {
  const h = hash.toLowerCase();
  for (const list of Object.values(readBook()))
    for (const e of list) if (e.chainId === chainId && e.hash.toLowerCase() === h) return e;
  return undefined;
}

export interface JournalOps {
  /** The chain's height, read before a transaction is sent (best effort). */
  height(chainId: string): Promise<number>;
  /** The account's next nonce, waiting transactions counted. */
  nonce(chainId: string, address: string): Promise<number>;
}

/** The journal that keeps every signed transaction in the outbox. */
export function outboxJournal(ops: JournalOps): SendJournal {
  return {
    async before(tx) {
      let height: number | undefined;
      try {
        height = await ops.height(tx.chainId);
      } catch {
        // the look-up then searches the latest blocks
      }
      record(tx, height);
    },
    answered(tx, result) {
      const hash = result?.TXhash;
      if (hash) updateEntry(tx.from, entryId(tx), { hash });
    },
    async refusalProven(tx) {
      // With the nonce still free the node neither holds nor applied it: the refusal is final.
      const next = await ops.nonce(tx.chainId, tx.from);
      if (!(Number.isFinite(next) && next <= Number(tx.nonce))) return false;
      settleEntry(tx.from, entryId(tx));
      return true;
    },
    lost() {
      // kept as it is: the background check finds out what became of it
    },
    observed(chainId, hash, result) {
      const outcome = txOutcome(result);
      if (outcome === 'unknown') return;
      const entry = findByHash(chainId, hash);
      if (entry) settleEntry(entry.wallet, entry.id);
    },
  };
}

export function installOutbox(ops: JournalOps): void {
  setSendJournal(outboxJournal(ops));
}
