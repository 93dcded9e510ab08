// Readers of the backend answers the home and receive screens use. An answer of the wrong shape
// reads as null, so that the screen keeps what it showed rather than rendering garbage.
import { isOverlongNumber } from '../utils/numericText';
import type { Envelope } from '../utils/request';
import { isRecord } from '../utils/isRecord';

export interface HoldingRow {
  tokenName: string;
  contractAddress: string;
  iconUrl: string;
  amount: string | number | undefined;
}

export interface ChainBalance {
  taskChain: string;
  currencyAmount: number | string;
}

export interface AddressDetailsView {
  taskChains: ChainBalance[];
  /** Total assets in coins, or undefined when the answer has none. */
  currencyAmount: number | string | undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const amountOf = (v: unknown): string | number | undefined =>
  typeof v === 'string' || typeof v === 'number' ? v : undefined;

function holdingRow(v: unknown): HoldingRow {
  const r = isRecord(v) ? v : {};
  return {
    tokenName: text(r.tokenName),
    contractAddress: text(r.contractAddress),
    iconUrl: text(r.iconUrl),
    amount: amountOf(r.amount),
  };
}

/** Rows and total of a paged holdings answer. */
export function readHoldingsPage(envelope: Envelope<unknown>): { rows: HoldingRow[]; total: number } | null {
  const data = isRecord(envelope) ? envelope.data : undefined;
  if (!isRecord(data) || !Array.isArray(data.data)) return null;
  const total = Number(data.total);
  return { rows: data.data.map(holdingRow), total: Number.isFinite(total) && total >= 0 ? total : data.data.length };
}

/** The chains' KUV and the total assets of an address-details answer. */
export function readAddressDetails(envelope: Envelope<unknown>): AddressDetailsView | null {
  const data = isRecord(envelope) ? envelope.data : undefined;
  if (!isRecord(data) || !Array.isArray(data.taskChains)) return null;
  const taskChains = data.taskChains.filter(isRecord).map((c) => ({
    taskChain: text(c.taskChain),
    currencyAmount: amountOf(c.currencyAmount) ?? 0,
  }));
  return { taskChains, currencyAmount: amountOf(data.currencyAmount) };
}

/**
 * Sum of the chains' amounts, each taken as a number; an amount that is no number counts 0. An
 * amount too long or too large to be one makes the sum NaN, which the display shows as "—".
 */
export function sumChains(chains: readonly ChainBalance[]): number {
  // the display rounds to six decimals, which hides the binary remainders of the sum
  let sum = 0;
  for (const c of chains) {
    if (isOverlongNumber(c.currencyAmount)) return NaN;
    const n = Number(c.currencyAmount);
    if (n === Infinity || n === -Infinity) return NaN;
    if (Number.isFinite(n)) sum += n;
  }
  return sum;
}

export interface ReceiveToken {
  text: string;
  value: number;
  contractAddress: string;
}

/** KUV first, then each holding by its 1-based position. */
export function receiveTokens(rows: readonly HoldingRow[]): ReceiveToken[] {
  return [
    { text: 'KUV', value: 0, contractAddress: '' },
    ...rows.map((r, i) => ({ text: r.tokenName, value: i + 1, contractAddress: r.contractAddress })),
  ];
}
