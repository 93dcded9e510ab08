// Home's recent activity: the wallet's unsettled transactions first, then its latest KUV records
// in and out, newest first, each once; and the records tab its "全部" opens. Pure; the screen
// reads the outbox and the backend.
import { toRegularNumber } from '../utils/amounts';
import { PURPOSE_TEXT, timeText, type OutboxEntry, type Purpose } from '../outbox';
import { CROSS_CHAIN_TAB, INCOMING_TAB, OUTGOING_TAB, SWAP_TAB, type HistoryRowLike } from './transferRecords';

export const ACTIVITY_ROWS = 3;

export interface ActivityRow {
  key: string;
  pending: boolean;
  /** Chinese text of what it was. */
  title: string;
  /** "+ 1.5 KUV", "- 2 KUV", or what a pending one moves. */
  amount: string;
  /** Seconds of the record, or ms of the outbox entry, as text for the screen. */
  time: string;
  hash: string;
  chainId: string;
  /** The KUV records tab that lists it. */
  tab: number;
  /** The backend row, held for the detail screen. */
  record?: HistoryRowLike;
}

/** Where an unsettled transaction will be listed once settled. */
const PURPOSE_TAB: Record<Purpose, number> = {
  transfer: OUTGOING_TAB,
  tokenTransfer: OUTGOING_TAB,
  withdraw: CROSS_CHAIN_TAB,
  deposit: CROSS_CHAIN_TAB,
  refund: CROSS_CHAIN_TAB,
  approve: SWAP_TAB,
  swap: SWAP_TAB,
  liquidity: SWAP_TAB,
  poolDeposit: SWAP_TAB,
  contract: OUTGOING_TAB,
};

/**
 * The records tab "全部" opens: there is no tab of everything, so the one listing the newest row
 * shown, which the user then finds on top; incoming when nothing is shown.
 */
export const recordsTabOf = (rows: readonly ActivityRow[]): number => rows[0]?.tab ?? INCOMING_TAB;

const seconds = (r: HistoryRowLike): number => Number(r.timeStamp) || 0;
const kuv = (units: unknown): string => `${toRegularNumber(String(units ?? 0))} KUV`;

export function activityRows(
  pending: readonly OutboxEntry[],
  incoming: readonly HistoryRowLike[],
  outgoing: readonly HistoryRowLike[],
  formatTime: (secondsSinceEpoch: number) => string,
  max = ACTIVITY_ROWS,
): ActivityRow[] {
  const rows: ActivityRow[] = [];
  const seen = new Set<string>();
  for (const e of [...pending].sort((a, b) => b.time - a.time)) {
    if (e.hash) seen.add(e.hash);
    const units = /^\d+$/.test(e.amount) ? e.amount : '';
    rows.push({
      key: e.id,
      pending: true,
      title: PURPOSE_TEXT[e.purpose] ?? PURPOSE_TEXT.contract,
      amount: units ? `${toRegularNumber(units, 'origin') || 0} ${e.asset}`.trim() : '',
      time: timeText(e.time),
      hash: e.hash,
      chainId: e.chainId,
      tab: PURPOSE_TAB[e.purpose] ?? OUTGOING_TAB,
    });
  }
  const settled = [
    ...incoming.map((r) => ({ r, sign: '+' as const, title: '转入', tab: INCOMING_TAB })),
    ...outgoing.map((r) => ({ r, sign: '-' as const, title: '转出', tab: OUTGOING_TAB })),
  ].sort((a, b) => seconds(b.r) - seconds(a.r));
  for (const { r, sign, title, tab } of settled) {
    // a pending entry the backend already lists, or a transfer to oneself listed both ways, shows once
    if (!r.tradingHash || seen.has(r.tradingHash)) continue;
    seen.add(r.tradingHash);
    rows.push({
      key: r.tradingHash,
      pending: false,
      title,
      amount: `${sign} ${kuv(r.currencyAmount)}`,
      time: formatTime(seconds(r)),
      hash: r.tradingHash,
      chainId: String(r.chainId ?? ''),
      tab,
      record: r,
    });
  }
  return rows.slice(0, max);
}
