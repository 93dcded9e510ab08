// The explorer's history tables, filled from every block the chains make. Rows are only
// ever appended, so "newest first" is the reverse of the table and a cursor stays valid. Each
// row is also filed under the addresses it concerns, so a page costs what it returns (plus a
// binary search for its cursor), not the length of the whole history.
import type { Block, DevEvent, TxRecord } from '../chainTypes';
import type { Network } from '../network';
import { GAS_PRICE } from '../config';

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
  /** Gas charged to the transaction's sender, base units as decimal text. */
  fee?: string;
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

/** Who a row is filed under: either party, or only as sender or only as recipient. */
export type Role = 'any' | 'from' | 'to';

function parties(e: DevEvent): { from: string; to: string } {
  switch (e.kind) {
    case 'kuv':
    case 'token':
      return { from: e.from, to: e.to };
    default:
      return { from: e.account, to: e.account };
  }
}

export class Records {
  readonly tables: Record<Family, Row[]> = { transfer: [], exchange: [], crossChain: [], token: [] };
  private readonly index = new Map<string, Row[]>();
  private readonly tableNames = new Map<string, string>();
  private seq = 0;

  constructor(net: Network) {
    for (const c of net.chains.values()) c.onApplied = (b, recs) => this.add(c.id, b, recs);
  }

  snapshot(): { tables: Records['tables']; seq: number } {
    return { tables: this.tables, seq: this.seq };
  }

  restore(s: { tables: Records['tables']; seq: number }): void {
    this.index.clear();
    for (const f of Object.keys(this.tables) as Family[]) {
      this.tables[f] = s.tables[f] ?? [];
      for (const row of this.tables[f]) this.file(row);
    }
    this.seq = s.seq;
  }

  /** The rows of one family concerning `address` in `role`, oldest first. */
  of(family: Family, role: Role, address: string): readonly Row[] {
    return this.index.get(`${family}:${role}:${address}`) ?? [];
  }

  add(chainId: string, block: Pick<Block, 'height' | 'time'>, recs: TxRecord[]): void {
    for (const rec of recs) {
      if (rec.status !== 1) continue;
      for (const event of rec.events) {
        const family = familyOf(event);
        this.seq += 1;
        const row: Row = {
          family,
          chainId,
          tableName: this.tableName(family, chainId),
          tableId: this.seq,
          timeStamp: Math.floor(block.time / 1000),
          tradingHash: rec.tx.hash,
          blockHeight: block.height,
          event,
          fee: ((rec.gasUsed ?? 0n) * GAS_PRICE).toString(),
        };
        this.tables[family].push(row);
        this.file(row);
      }
    }
  }

  private file(row: Row): void {
    const { from, to } = parties(row.event);
    this.push(`${row.family}:any:${from}`, row);
    if (to !== from) this.push(`${row.family}:any:${to}`, row);
    this.push(`${row.family}:from:${from}`, row);
    this.push(`${row.family}:to:${to}`, row);
  }

  private push(key: string, row: Row): void {
    const list = this.index.get(key);
    if (list) list.push(row);
    else this.index.set(key, [row]);
  }

  // one string per table instead of one per row
  private tableName(family: Family, chainId: string): string {
    const key = family + chainId;
    let name = this.tableNames.get(key);
    if (name === undefined) {
      name = `${TABLE[family]}_${chainId}`;
      this.tableNames.set(key, name);
    }
    return name;
  }
}

export interface Cursor {
  page: number;
  rows: number;
  timeStamp: number | null;
  last: { chainId: string; tableName: string; tableId: string } | null;
}

/**
 * One page, newest first, of the rows of `list` (oldest first, ascending table ids) that `keep`
 * accepts, continuing after the cursor's last row when it names one, else before the cursor's
 * time, else at the page number. `total` counts every accepted row.
 */
export function pageOf(
  list: readonly Row[],
  c: Cursor,
  keep: (r: Row) => boolean = () => true,
  filtered = false,
): { total: number; rows: Row[] } {
  let total = list.length;
  if (filtered) {
    total = 0;
    for (const r of list) if (keep(r)) total++;
  }
  // `from` is the index (in oldest-first order) of the newest row that may appear on the page
  let from = list.length - 1;
  let skip = (c.page - 1) * c.rows;
  const at = c.last ? indexOfLast(list, c.last) : -1;
  if (at >= 0 && keep(list[at])) {
    from = at - 1;
    skip = 0;
  } else if (c.timeStamp !== null) {
    from = firstAtOrAfter(list, c.timeStamp) - 1;
    skip = 0;
  }
  const rows: Row[] = [];
  for (let i = from; i >= 0 && rows.length < c.rows; i--) {
    if (!keep(list[i])) continue;
    if (skip > 0) skip--;
    else rows.push(list[i]);
  }
  return { total, rows };
}

function indexOfLast(list: readonly Row[], last: NonNullable<Cursor['last']>): number {
  const id = /^[0-9]{1,15}$/.test(last.tableId) ? Number(last.tableId) : NaN;
  if (Number.isNaN(id)) return -1;
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    const t = list[mid].tableId;
    if (t === id) {
      const r = list[mid];
      return r.tableName === last.tableName && r.chainId === last.chainId ? mid : -1;
    }
    if (t < id) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

/** The first index whose time is at or after `ts` (rows are appended in time order). */
function firstAtOrAfter(list: readonly Row[], ts: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].timeStamp < ts) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
