/*
 * Checks the paging of indexed records against a plain scan of the same rows. history fills a
 * Records with a fixed set of transfers, and naive works out the expected page without the index.
 * The table test crosses every filter with every cursor and compares both results for address A.
 * The last test saves and restores the records, then expects the same page for B.
 */
import { describe, expect, it } from 'vitest';
import type { Block, DevEvent, TxRecord } from '../chainTypes';
import { Network } from '../network';
import { pageOf, Records, type Cursor, type Row } from './records';

const A = '0x' + 'aa'.repeat(20);
const B = '0x' + 'bb'.repeat(20);
const C = '0x' + 'cc'.repeat(20);
const PEOPLE = [A, B, C];

/** A history of many blocks across two chains, several rows per timestamp, mixed parties. */
function history(): Records {
  const records = new Records(new Network(1000));
  let n = 0;
  for (let height = 1; height <= 40; height++) {
    for (const chainId of ['1', '103']) {
      const recs: TxRecord[] = [];
      for (let k = 0; k < 3; k++, n++) {
        const from = PEOPLE[n % 3];
        // As 7n + 1 leaves the same remainder by 3 as n + 1, A pays B, B pays C and C pays A.
        // Nobody pays themselves.
        const to = PEOPLE[(n * 7 + 1) % 3];
        const event: DevEvent = { kind: 'kuv', from, to, amount: BigInt(n) };
        recs.push({ tx: { hash: '0x' + n.toString(16) } as TxRecord['tx'], status: 1, events: [event] });
      }
      // Halving the height makes neighbours share a time: heights 2 and 3 both get 1000.
      const block: Block = { height, time: Math.floor(height / 2) * 1000, hash: '', txs: [] };
      records.add(chainId, block, recs);
    }
  }
  return records;
}

/** The plain reading of a page: filter everything, reverse, find the cursor by scanning. */
function naive(all: Row[], keep: (r: Row) => boolean, c: Cursor) {
  // Rows are stored oldest first, so reversing puts the newest on page 1.
  const rows = all.filter(keep).reverse();
  let start = (c.page - 1) * c.rows;
  const at = c.last
    ? rows.findIndex(
        (r) =>
          String(r.tableId) === c.last?.tableId && r.tableName === c.last.tableName && r.chainId === c.last.chainId,
      )
    : -1;
  // A row that is found wins over both time and page. The time is tried only if it is missing.
  if (at >= 0) start = at + 1;
  else if (c.timeStamp !== null) {
    // Strictly earlier, so rows at the given time are left out. If none is earlier, the page is
    // empty.
    const i = rows.findIndex((r) => r.timeStamp < (c.timeStamp as number));
    start = i < 0 ? rows.length : i;
  }
  return { total: rows.length, rows: rows.slice(start, start + c.rows) };
}

describe('history pages from the per-address index', () => {
  const records = history();
  const all = records.tables.transfer;
  // Sent by A and therefore never addressed to A, so under the recipient filter this cursor names
  // an absent row and falls back to the page.
  const mid = all.filter((r) => r.event.kind === 'kuv' && r.event.from === A)[20];
  const cursors: [string, Partial<Cursor>][] = [
    ['first page', {}],
    ['third page by number', { page: 3 }],
    ['after a named row', { last: { chainId: mid.chainId, tableName: mid.tableName, tableId: String(mid.tableId) } }],
    ['before a time', { timeStamp: 9 }],
    ['unknown row falls back to the time', { last: { chainId: '1', tableName: 'x', tableId: '5' }, timeStamp: 12 }],
    [
      'row of another chain than filtered falls back to the page',
      { page: 2, last: { chainId: '9', tableName: mid.tableName, tableId: String(mid.tableId) } },
    ],
    ['past the end', { page: 99 }],
    ['before every row', { timeStamp: 0 }],
  ];
  // The predicate repeats role and chain for the full scan, while pageOf gets them separately, as
  // an index choice and a filter.
  const filters: [string, 'any' | 'from' | 'to', (r: Row) => boolean, string | null][] = [
    ['either party', 'any', (r) => r.event.kind === 'kuv' && (r.event.from === A || r.event.to === A), null],
    ['sender only', 'from', (r) => r.event.kind === 'kuv' && r.event.from === A, null],
    [
      'recipient only on chain 103',
      'to',
      (r) => r.event.kind === 'kuv' && r.event.to === A && r.chainId === '103',
      '103',
    ],
  ];
  it.each(
    filters.flatMap(([f, role, keep, chain]) => cursors.map(([name, c]) => [f, name, role, keep, chain, c] as const)),
  )('%s, %s: same page as a full scan', (_f, _name, role, keep, chain, partial) => {
    const c: Cursor = { page: 1, rows: 7, timeStamp: null, last: null, ...partial };
    const byChain = (r: Row) => !chain || r.chainId === chain;
    const got = pageOf(records.of('transfer', role, A), c, byChain, chain !== null);
    const want = naive(all, keep, c);
    expect(got.total).toBe(want.total);
    expect(got.rows.map((r) => r.tableId)).toEqual(want.rows.map((r) => r.tableId));
  });

  it('rebuilds the index from a saved snapshot', () => {
    const copy = new Records(new Network(1000));
    // JSON cannot hold a bigint, so amounts are written as text, and restore has to accept them in
    // that form.
    copy.restore(
      JSON.parse(JSON.stringify(records.snapshot(), (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))),
    );
    const c: Cursor = { page: 2, rows: 5, timeStamp: null, last: null };
    expect(pageOf(copy.of('transfer', 'any', B), c).rows.map((r) => r.tableId)).toEqual(
      pageOf(records.of('transfer', 'any', B), c).rows.map((r) => r.tableId),
    );
  });
});
