// The explorer's history tables, filled from every block the chains make. Rows are only
// ever appended, so "newest first" is the reverse of the table and a cursor stays valid.
import type { Block, DevEvent, TxRecord } from '../chain';
import type { Network } from '../network';

export type Family = 'transfer' | 'exchange' | 'crossChain' | 'token';

export interface Row {
  family: Family;
  chainId: string;
  tableName: string;
  tableId: number;
  timeStamp: number;
  tradingHash: string;
  blockHeight: number;
  event: DevEvent;
}

const TABLE: Record<Family, string> = {
  transfer: 'kuv_transfer',
  exchange: 'exchange_record',
  crossChain: 'cross_chain_record',
  token: 'token_transfer',
};

function familyOf(e: DevEvent): Family {
  switch (e.kind) {
    case 'kuv':
      return 'transfer';
    case 'token':
      return 'token';
    case 'swap':
    case 'liquidity':
      return 'exchange';
    case 'crossChain':
      return 'crossChain';
  }
}

export class Records {
  readonly tables: Record<Family, Row[]> = { transfer: [], exchange: [], crossChain: [], token: [] };
  private seq = 0;

  constructor(net: Network) {
    for (const c of net.chains.values()) c.onBlock = (b, recs) => this.add(c.id, b, recs);
  }

  snapshot(): { tables: Records['tables']; seq: number } {
    return { tables: this.tables, seq: this.seq };
  }

  restore(s: { tables: Records['tables']; seq: number }): void {
    for (const f of Object.keys(this.tables) as Family[]) this.tables[f] = s.tables[f] ?? [];
    this.seq = s.seq;
  }

  add(chainId: string, block: Block, recs: TxRecord[]): void {
    for (const rec of recs) {
      if (rec.status !== 1) continue;
      for (const event of rec.events) {
        const family = familyOf(event);
        this.seq += 1;
        this.tables[family].push({
          family,
          chainId,
          tableName: `${TABLE[family]}_${chainId}`,
          tableId: this.seq,
          timeStamp: Math.floor(block.time / 1000),
          tradingHash: rec.tx.hash,
          blockHeight: block.height,
          event,
        });
      }
    }
  }
}

export interface Cursor {
  page: number;
  rows: number;
  timeStamp: number | null;
  last: { chainId: string; tableName: string; tableId: string } | null;
}

/** One page, newest first, continuing after the cursor's last row when it names one. */
export function pageOf(matching: Row[], c: Cursor): { total: number; rows: Row[] } {
  const newestFirst = matching.slice().reverse();
  let start = (c.page - 1) * c.rows;
  if (c.last) {
    const at = newestFirst.findIndex(
      (r) => String(r.tableId) === c.last?.tableId && r.tableName === c.last.tableName && r.chainId === c.last.chainId,
    );
    if (at >= 0) start = at + 1;
    else if (c.timeStamp !== null) start = firstOlder(newestFirst, c.timeStamp);
  } else if (c.timeStamp !== null) start = firstOlder(newestFirst, c.timeStamp);
  return { total: newestFirst.length, rows: newestFirst.slice(start, start + c.rows) };
}

function firstOlder(rows: Row[], ts: number): number {
  const i = rows.findIndex((r) => r.timeStamp < ts);
  return i < 0 ? rows.length : i;
}
