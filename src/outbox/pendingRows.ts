// What a pending row shows for an outbox entry: the amount, what it is in, the recipient, the
// chain and the time, with Chinese texts for the translation lookup.
import { newDate } from '../platform/clock';
import { toRegularNumber } from '../utils/amounts';
import { displayAddressOf } from '../addresses/conversions';
import { chainName } from '../chain/chains';
import type { OutboxEntry, Purpose } from './journal';

export const PURPOSE_TEXT: Record<Purpose, string> = {
  transfer: '转账',
  tokenTransfer: '转账',
  withdraw: '跨链转出',
  deposit: '跨链转入',
  refund: '跨链退回',
  approve: '授权',
  swap: '兑换',
  liquidity: '添加流动性',
  poolDeposit: '存入结算池',
  contract: '合约交易',
};

export interface PendingRow {
  id: string;
  /** Chinese text of what the transaction does. */
  purpose: string;
  /** "1.5 KUV", or "" when it moves no amount. */
  amount: string;
  /** Display form of the recipient, or "". */
  to: string;
  /** Chinese text of the chain's name (or its id). */
  chain: string;
  time: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

export function timeText(ms: number): string {
  const d = newDate(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function pendingRow(e: OutboxEntry): PendingRow {
  const units = /^\d+$/.test(e.amount) ? e.amount : '';
  return {
    id: e.id,
    purpose: PURPOSE_TEXT[e.purpose] ?? PURPOSE_TEXT.contract,
    amount: units ? `${toRegularNumber(units, 'origin') || 0} ${e.asset}`.trim() : '',
    to: e.to ? displayAddressOf(e.to) : '',
    chain: chainName(e.chainId),
    time: timeText(e.time),
  };
}

/** Newest first, as the records list shows its rows. */
export const pendingRows = (entries: OutboxEntry[]): PendingRow[] =>
  [...entries].sort((a, b) => b.time - a.time).map(pendingRow);
