// The transaction detail screen's model: what the records row says, completed with the node's
// answer for the hash (status, block height, gas). The row travels in a memory-only holder, since
// a route carries text only and the screen must also open from the hash alone.
import { crossChainLeg } from './transferRecords';
import { chargedFee } from '../transfer/gasFees';
import { statusMissing, txOutcome } from '../chain/txOutcome';

export type DetailStatus = 'success' | 'failed' | 'pending' | 'unknown';

export interface RecordDetail {
  hash: string;
  chainId: string;
  status: DetailStatus;
  /** Base units, as text. */
  amount: string;
  asset: string;
  from: string;
  to: string;
  /** Both chains of a cross-chain leg. */
  fromChain?: string;
  toChain?: string;
  legLabel?: string;
  gasUsed?: string;
  /** Gas charged, in KUV base units as text; absent when nothing was charged or it is unknown. */
  fee?: string;
  /** Unix seconds. */
  timeStamp?: number;
  blockHeight?: number;
}

let held: Record<string, unknown> | null = null;

/** Keeps a records row for the detail screen that is about to open. */
export function holdRecord(row: Record<string, unknown>): void {
  held = { ...row };
}

/** The held row of that hash, once; null when none (a reload, another hash). */
export function takeRecord(hash: string): Record<string, unknown> | null {
  const row = held;
  held = null;
  return row && String(row.tradingHash ?? '') === hash ? row : null;
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number | undefined => {
  const n = Number(v);
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) ? n : undefined;
};

/** The node's status field read as an outcome; no answer is unknown, never failure. */
export function statusOf(tx: Record<string, unknown> | null | undefined): DetailStatus {
  if (!tx) return 'unknown';
  if (statusMissing(tx)) return 'pending';
  // the one outcome rule: a status the node should not send is unknown, never a failure
  const outcome = txOutcome(tx);
  return outcome === 'success' ? 'success' : outcome === 'failure' ? 'failed' : 'unknown';
}

export function buildDetail(o: {
  hash: string;
  chainId: string;
  row: Record<string, unknown> | null;
  tx: Record<string, unknown> | null;
  asset: string;
}): RecordDetail {
  const row = o.row ?? {};
  const inner = (o.tx?.tx as Record<string, unknown> | undefined) ?? {};
  const leg = crossChainLeg(row);
  let amount = text(row.tokenNum) || text(row.currencyAmount) || text(inner.value) || '0';
  const fee = chargedFee(o.tx?.gasUsed) ?? (/^\d+$/.test(text(row.gasFee)) ? BigInt(text(row.gasFee)) : null);
  // a deposit whose gas came out of the amount: what arrived is the amount less that gas
  if (leg && row.gasFromAmount === true && fee !== null && /^\d+$/.test(amount) && BigInt(amount) >= fee)
    amount = (BigInt(amount) - fee).toString();
  const from = text(row.from) || text(inner.from);
  return {
    hash: o.hash,
    chainId: text(o.tx?.chainId) || o.chainId,
    status: statusOf(o.tx),
    amount,
    asset: text(row.tokenName) || o.asset,
    from,
    // a leg moves the wallet's own KUV: the system contract it is sent to is no recipient
    to: leg ? from : text(row.to) || text(inner.to),
    ...(fee !== null && fee > 0n ? { fee: fee.toString() } : {}),
    ...(leg ? { fromChain: leg.from, toChain: leg.to, legLabel: leg.label } : {}),
    gasUsed: o.tx?.gasUsed === undefined ? undefined : text(o.tx.gasUsed),
    timeStamp: num(o.tx?.timeStamp) ?? num(row.timeStamp),
    blockHeight: num(o.tx?.blockHeight) ?? num(row.blockHeight),
  };
}
