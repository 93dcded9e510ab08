// Persisted state of an unfinished cross-chain transfer. "input", "chainId" and "toChainId" keep
// their long-standing meaning (the cheque, the source and the target chain; a non-empty "input"
// means a transfer is unfinished). "crossChainTx" adds what is still in flight, so a transfer
// interrupted at any step can be settled from the node's answers:
//   withdraw  - hash of the withdrawal while it is not yet known to have succeeded
//               ("" when it was persisted but the node has not yet named a hash);
//               absent once the withdrawal succeeded (also the case for state written without it)
//   deposits  - hashes of deposits sent for this cheque
//   refunds   - hashes of cancellations sent for this cheque
import { getStorageSync, removeStorageSync, setStorageSync } from '../platform/storage';

export const KEY_INPUT = 'input';
export const KEY_CHAIN = 'chainId';
export const KEY_TO_CHAIN = 'toChainId';
export const KEY_IN_FLIGHT = 'crossChainTx';

export interface InFlight {
  withdraw?: string;
  deposits: string[];
  refunds: string[];
}

export interface PendingTransfer {
  input: string;
  chainId: string;
  toChainId: string;
  inFlight: InFlight;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

function readInFlight(): InFlight {
  const raw = getStorageSync(KEY_IN_FLIGHT);
  if (!raw || typeof raw !== 'object') return { deposits: [], refunds: [] };
  const r = raw as Record<string, unknown>;
  const out: InFlight = { deposits: texts(r.deposits), refunds: texts(r.refunds) };
  if (typeof r.withdraw === 'string') out.withdraw = r.withdraw;
  return out;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The unfinished transfer, or null when "input" is empty. */
export function readPendingTransfer(): PendingTransfer | null {
  const input = asText(getStorageSync(KEY_INPUT));
  if (!input) return null;
  return {
    input,
    chainId: asText(getStorageSync(KEY_CHAIN)),
    toChainId: asText(getStorageSync(KEY_TO_CHAIN)),
    inFlight: readInFlight(),
  };
}

/** Written before the withdrawal is sent, so that a crash at any later point can be resumed. */
export function persistBeforeWithdrawal(input: string, chainId: string, toChainId: string): void {
  setStorageSync(KEY_IN_FLIGHT, { withdraw: '', deposits: [], refunds: [] } satisfies InFlight);
  setStorageSync(KEY_CHAIN, chainId);
  setStorageSync(KEY_TO_CHAIN, toChainId);
  setStorageSync(KEY_INPUT, input);
}

function writeInFlight(next: InFlight): void {
  setStorageSync(KEY_IN_FLIGHT, next);
}

export function recordWithdrawHash(hash: string): void {
  writeInFlight({ ...readInFlight(), withdraw: hash });
}

/** The withdrawal succeeded: keep the cheque as the source chain reports it. */
export function markWithdrawn(chainInput?: string): void {
  const f = readInFlight();
  delete f.withdraw;
  writeInFlight(f);
  if (chainInput) setStorageSync(KEY_INPUT, chainInput);
}

export function recordDepositHash(hash: string): void {
  const f = readInFlight();
  writeInFlight({ ...f, deposits: [...f.deposits, hash] });
}

export function recordRefundHash(hash: string): void {
  const f = readInFlight();
  writeInFlight({ ...f, refunds: [...f.refunds, hash] });
}

/** Removes every key of the transfer (the deposit or refund succeeded, or nothing left the account). */
export function clearSotrage(): void {
  removeStorageSync(KEY_INPUT);
  removeStorageSync(KEY_CHAIN);
  removeStorageSync(KEY_TO_CHAIN);
  removeStorageSync(KEY_IN_FLIGHT);
}
