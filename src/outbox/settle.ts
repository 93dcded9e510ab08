// Finding out what became of the outbox's transactions: by hash when the node named one, else
// by the account's nonce and the blocks, sending the kept transaction again, byte for byte, when
// the node does not hold it. Nothing is declared failed without proof that it was not applied.
import type { Transaction } from '../chain/transaction';
import { UnprovenRefusalError } from '../chain/sendTx';
import { outboxOf, settleEntry, tellSettled, updateEntry, type OutboxEntry } from './journal';
import { txOutcome, type TxOutcome } from '../chain/txOutcome';

type Maybe<T> = T | null | undefined;

export interface LookupOps {
  getTransactions(chainId: string, address: string, startHeight: number, endHeight: number): Promise<unknown>;
  height(chainId: string): Promise<number>;
}

export interface SettleOps extends LookupOps {
  getAccount(chainId: string, address: string): Promise<Maybe<{ nonce?: unknown }>>;
  getTransactionByHash(chainId: string, hash: string): Promise<unknown>;
  resend(tx: Transaction): Promise<Maybe<{ TXhash?: string }>>;
}

/** The node answers at most this many blocks per query of an account's transactions. */
const SPAN = 10_000;
const MAX_SPANS = 5;

export type Found = { by: 'us'; hash: string; result: unknown } | { by: 'other' };

export interface SentFields {
  nonce?: unknown;
  from?: unknown;
  to?: unknown;
  input?: unknown;
  sig?: unknown;
}

interface TxView {
  hash?: string;
  status?: unknown;
  tx?: SentFields;
}

export const sameSignature =
  (sig: string) =>
  (t: SentFields): boolean =>
    String(t.sig).toLowerCase() === sig.toLowerCase();

/**
 * The transaction in the blocks that used this nonce of the wallet: ours (as `isOurs` tells) or
 * another one, which proves ours was not applied. Null while no block holds either.
 */
export async function findByNonce(
  ops: LookupOps,
  chainId: string,
  wallet: string,
  nonce: string,
  isOurs: (t: SentFields) => boolean,
  fromHeight?: number,
): Promise<Found | null> {
  const top = await ops.height(chainId);
  if (!Number.isFinite(top)) return null;
  let start = Math.max(0, fromHeight ?? top - SPAN * MAX_SPANS);
  for (let i = 0; i < MAX_SPANS && start <= top; i++) {
    const end = Math.min(top, start + SPAN - 1);
    const views = await ops.getTransactions(chainId, wallet, start, end);
    for (const v of Array.isArray(views) ? (views as TxView[]) : []) {
      const t = v?.tx;
      if (!t || String(t.nonce) !== String(nonce) || String(t.from).toLowerCase() !== wallet.toLowerCase()) continue;
      if (isOurs(t)) return { by: 'us', hash: String(v.hash ?? ''), result: v };
      return { by: 'other' };
    }
    start = end + 1;
  }
  return null;
}

const hasError = (r: unknown): boolean => !!r && typeof r === 'object' && 'errMsg' in r;

/** One look at one entry; the outbox is updated with whatever was learnt on the way. */
export async function checkEntry(ops: SettleOps, entry: OutboxEntry): Promise<TxOutcome> {
  const { chainId, wallet } = entry;
  if (entry.hash) {
    const r = await ops.getTransactionByHash(chainId, entry.hash);
    const outcome = txOutcome(r);
    // held by the node without an outcome (or with one we cannot read): wait
    if (outcome !== 'unknown' || !hasError(r)) return outcome;
  }
  const next = Number((await ops.getAccount(chainId, wallet))?.nonce);
  const nonce = Number(entry.nonce);
  if (!Number.isFinite(next) || !Number.isFinite(nonce)) return 'unknown';
  if (next > nonce) {
    const ours = sameSignature(String(entry.tx.sig ?? ''));
    const found = await findByNonce(ops, chainId, wallet, entry.nonce, ours, entry.height);
    if (!found) return 'unknown';
    if (found.by === 'other') return 'failure';
    if (found.hash) updateEntry(wallet, entry.id, { hash: found.hash });
    return txOutcome(found.result);
  }
  // an earlier nonce is missing: this one can only follow it
  if (next < nonce) return 'unknown';
  // The node does not hold it and the nonce is free: send the very same transaction again.
  let sent;
  try {
    sent = await ops.resend(entry.tx);
  } catch (e) {
    if (e instanceof UnprovenRefusalError) return 'unknown';
    throw e;
  }
  if (sent?.TXhash) {
    updateEntry(wallet, entry.id, { hash: sent.TXhash });
    return 'unknown';
  }
  return 'failure';
}

const running = new Set<string>();

/**
 * Checks every entry of the wallet older than `minAgeMs` (younger ones are still watched by
 * their sender), settles those whose outcome is known and tells the listeners. Answers how many
 * stay unsettled.
 */
export async function checkOutbox(ops: SettleOps, wallet: string, minAgeMs: number, nowMs: number): Promise<number> {
  const key = wallet.toLowerCase();
  if (!key || running.has(key)) return outboxOf(key).length;
  running.add(key);
  try {
    const entries = [...outboxOf(key)].sort((a, b) =>
      a.chainId === b.chainId ? Number(a.nonce) - Number(b.nonce) : a.chainId < b.chainId ? -1 : 1,
    );
    for (const entry of entries) {
      if (nowMs - entry.time < minAgeMs) continue;
      let outcome: TxOutcome;
      try {
        outcome = await checkEntry(ops, entry);
      } catch {
        continue; // unreachable node: try again later
      }
      if (outcome === 'unknown') continue;
      settleEntry(key, entry.id);
      tellSettled({ entry, outcome });
    }
    return outboxOf(key).length;
  } finally {
    running.delete(key);
  }
}
