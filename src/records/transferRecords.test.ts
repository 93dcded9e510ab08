/*
 * Exercises the records screen's request builders, pager, asset menu and tab choice as plain
 * functions, with made-up rows and no network or component. The request tests fill a query from
 * defaults, override what matters and compare the body that comes out. The paging tests pass the
 * state returned by one applyPage call into the next, as the screen's successive answers would.
 * The menu and tab tests lean on bad input, where a fixed fallback is expected instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPage,
  emptyPager,
  kuvPageRequest,
  recordTokens,
  tabFromParam,
  tabsFor,
  tokenPageRequest,
  type HistoryRowLike,
  type PageQuery,
} from './transferRecords';

/**
 * The time falls by one as the index rises, so the last row of a run has the lowest time and a
 * cursor taken from the wrong end shows up. The table name cycles through t0, t1 and t2.
 */
const row = (i: number): HistoryRowLike => ({
  chainId: 103,
  tableName: `t${i % 3}`,
  tableId: i,
  timeStamp: 1_700_000_000 - i,
  tradingHash: `0x${i}`,
  currencyAmount: '1000000000000000000',
});
/**
 * Both ends are included: rows(16, 20) gives five rows, with tableId 16 to 20.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => row(from + k));

const query = (over: Partial<PageQuery> = {}): PageQuery => ({
  tokenType: 0,
  tabIndex: 0,
  address: '0xabc',
  contractAddress: '0xrouter',
  page: 1,
  timeStamp: '',
  held: [],
  ...over,
});

describe('record requests', () => {
  it('asks the first incoming KUV page with an empty cursor', () => {
    expect(kuvPageRequest(query())).toEqual({
      parentType: 3,
      childType: 302,
      page: 1,
      rows: 15,
      timeStamp: '',
      address: '0xabc',
      tables: [],
    });
  });

  it.each([
    [0, 3, 302],
    [1, 3, 301],
    [2, 2, ''],
    [3, 7, null],
  ])(
    'tab %i asks parentType %i childType %j; only the swap tab names the router and chain 103',
    (tabIndex, parentType, childType) => {
      const body = kuvPageRequest(query({ tabIndex }));
      expect(body).toMatchObject({ parentType, childType });
      // The query leaves exchangeContracts out, so the list of contracts is empty and the body
      // falls back to the single address as a plain string, not an array.
      if (tabIndex === 2) expect(body).toMatchObject({ contractAddress: '0xrouter', chainId: 103 });
      else expect(body).not.toHaveProperty('chainId');
    },
  );

  it('asks token transfers by direction with the one contract (three s)', () => {
    expect(tokenPageRequest(query({ tokenType: 2, tabIndex: 0, contractAddress: '0xtok' }))).toEqual({
      address: '0xabc',
      orderType: '',
      transType: 1,
      tables: [],
      timeStamp: '',
      contractAddresss: ['0xtok'],
    });
    // The direction comes from tabIndex alone: 0 gives transType 1, another index gives 0. The
    // default tokenType of 0 therefore makes no difference here.
    expect(tokenPageRequest(query({ tabIndex: 1 })).transType).toBe(0);
    expect(tabsFor(2).map((t) => t.name)).toEqual(['转入', '转出']);
    expect(tabsFor(0)).toHaveLength(4);
  });

  it('the third page carries rows 21 to 30 as its cursor', () => {
    const held = rows(1, 30);
    // held[29] is row 30, the last one held. The cursor is the last 10 of 30 rows, so it starts at
    // index 20, which is row 21.
    const body = kuvPageRequest(query({ page: 3, held, timeStamp: held[29].timeStamp }));
    expect(body.tables).toEqual(
      rows(21, 30).map(({ chainId, tableName, tableId }) => ({ chainId, tableName, tableId })),
    );
    expect(body.timeStamp).toBe(1_700_000_000 - 30);
  });
});

describe('paging', () => {
  it('with 20 in all: 15, then 5 more, then finished', () => {
    const first = applyPage(emptyPager(), { total: 20, data: rows(1, 15) });
    // page is the number to ask for next, and 15 held of 20 leaves loading true. The time is that
    // of row 15, the last row of the answer.
    expect(first).toMatchObject({ page: 2, loading: true, finished: false, timeStamp: row(15).timeStamp });
    expect(first.rows).toHaveLength(15);
    const second = applyPage(first, { total: 20, data: rows(16, 20) });
    expect(second).toMatchObject({ page: 3, loading: false, finished: true });
    expect(second.rows).toHaveLength(20);
  });

  it('an empty or malformed answer ends the list without losing what is held', () => {
    const first = applyPage(emptyPager(), { total: 40, data: rows(1, 15) });
    // Only 15 of 40 rows are held, yet an answer without rows finishes the list, since asking on
    // could otherwise go round without end. With no last row the time becomes 0.
    expect(applyPage(first, { total: 40, data: [] })).toMatchObject({ finished: true, timeStamp: 0 });
    // A null answer counts as no rows and a total of 0, and the rows already held are copied into
    // the new state.
    expect(applyPage(first, null).rows).toHaveLength(15);
  });
});

describe('asset menu', () => {
  it('puts KUV with the router first, then the tokens numbered in the order listed', () => {
    const list = recordTokens(
      [
        { tokenName: 'AAA', contractAddress: '0xa' },
        { tokenName: 'BBB', contractAddress: '0xb' },
      ],
      '0xrouter',
    );
    expect(list).toEqual([
      { text: 'KUV', value: 0, contractAddress: '0xrouter' },
      { text: 'AAA', value: 1, contractAddress: '0xa' },
      { text: 'BBB', value: 2, contractAddress: '0xb' },
    ]);
  });

  it.each([[undefined], [null], ['rows'], [{ data: [] }]])('a malformed answer (%j) gives KUV alone', (rows) => {
    expect(recordTokens(rows, '0xr')).toEqual([{ text: 'KUV', value: 0, contractAddress: '0xr' }]);
  });

  it('a malformed row keeps its place, so the numbers of the rows after it do not shift', () => {
    // The number is the row's index plus one, so the null row still uses up 1. The numeric name 7
    // is turned into the text '7', and the missing addresses become empty texts.
    const list = recordTokens([null, { tokenName: 7 }, { tokenName: 'C', contractAddress: '0xc' }], '');
    expect(list.slice(1)).toEqual([
      { text: '', value: 1, contractAddress: '' },
      { text: '7', value: 2, contractAddress: '' },
      { text: 'C', value: 3, contractAddress: '0xc' },
    ]);
  });
});

describe('the tab to open on', () => {
  // The parameter goes through Number: undefined and 'swap' give NaN, while '' gives 0 and so
  // passes as tab 0 in its own right. '3' is in range for the four KUV tabs but not for a token's
  // two, so it falls back to 0.
  it.each([
    ['3', 0, 3],
    ['1', 2, 1],
    // a token has only incoming and outgoing
    ['3', 2, 0],
    [undefined, 0, 0],
    ['', 0, 0],
    ['-1', 0, 0],
    ['1.5', 0, 0],
    ['swap', 0, 0],
  ])('param %j with asset %i opens tab %i', (param, tokenType, tab) => {
    expect(tabFromParam(param, tokenType)).toBe(tab);
  });
});
