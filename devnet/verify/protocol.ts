// The messages between the node's thread and its verifier threads.
import type { CheckedTx, TxFields } from '../tx';

export interface VerifyJob {
  id: number;
  fields: TxFields;
}

/** A checked transaction without its fields (the caller holds them), a refusal, or a fault. */
export type VerifyResult =
  { id: number; tx: Omit<CheckedTx, 'fields'> } | { id: number; refused: string } | { id: number; fault: string };
