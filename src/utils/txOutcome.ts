// Reading a transaction's state from a GetTransactionByHash answer.
import type { TxResult } from './crossChainTypes';

export type TxState = 'success' | 'failed' | 'known' | 'unknown';

// The node leaves `status` out while a transaction waits for its block; 0 marks a failed one.
const NO_STATUS = new Set<unknown>([undefined, null, '']);

/** Success is `status` 1 only; any other non-empty status is a failure the chain recorded. */
export function isTxSucceeded(result: TxResult | null | undefined): boolean {
  return !!result && String(result.status) === '1';
}

/**
 * success: executed; failed: the chain recorded a failure; known: the node holds it but has no
 * outcome yet; unknown: the node does not know the hash.
 */
export function txState(result: TxResult | null | undefined): TxState {
  if (!result || typeof result !== 'object') return 'unknown';
  if (isTxSucceeded(result)) return 'success';
  if (!NO_STATUS.has(result.status)) return 'failed';
  return result.tx || result.hash ? 'known' : 'unknown';
}
