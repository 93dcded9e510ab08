// Reading a transaction's outcome from a GetTransactionByHash answer. The one rule for every
// sender in the app: only status 1 is success, only status 0 is failure; anything else (no
// status yet, or a status of a type the node should not send) leaves the outcome unknown, so an
// applied transaction is never taken for a failed one.

/** A GetTransactionByHash answer, as far as its outcome goes. */
export interface TxResult {
  status?: unknown;
  tx?: { input?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
}

export type TxOutcome = 'success' | 'failure' | 'unknown';

/** Finer view for the cross-chain resume: `known` is held by the node without an outcome yet. */
export type TxState = 'success' | 'failed' | 'known' | 'unknown';

/** The answer's `status` field; undefined for an answer that is no object. */
const statusOf = (result: unknown): unknown =>
  result && typeof result === 'object' ? (result as { status?: unknown }).status : undefined;

/** No status yet: the field is missing, null or empty text. */
export function statusMissing(result: unknown): boolean {
  const status = statusOf(result);
  return status === undefined || status === null || status === '';
}

/**
 * True when the answer carries a status that ends a repeated query: anything but a missing or
 * empty one, 0 and false. What that status means is the caller's to decide (`txOutcome`).
 */
export function hasStatus(result: unknown): boolean {
  const status = statusOf(result);
  return !statusMissing(result) && status !== 0 && status !== false;
}

export function txOutcome(result: unknown): TxOutcome {
  const status = statusOf(result);
  if (status === 1 || status === '1') return 'success';
  if (status === 0 || status === '0') return 'failure';
  return 'unknown';
}

/** True only for a result whose `status` is 1 (number or text). */
export const isTxSuccess = (result: unknown): boolean => txOutcome(result) === 'success';

export function txState(result: TxResult | null | undefined): TxState {
  const outcome = txOutcome(result);
  if (outcome === 'success') return 'success';
  if (outcome === 'failure') return 'failed';
  if (!result || typeof result !== 'object' || result.errMsg) return 'unknown';
  return result.tx || result.hash ? 'known' : 'unknown';
}
