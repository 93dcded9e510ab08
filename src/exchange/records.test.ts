/*
 * Pins down how the exchange history is paged: what each request carries, when loading ends and
 * which labels a record gets. Records are built from an index that sets both the time stamp and
 * the table id, so the expected cursor can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { allLoaded, newPaging, recordLabels, recordsRequest, type ExchangeRecord } from './records';

const rec = (i: number): ExchangeRecord => ({
  timeStamp: 1000 + i,
  tradingHash: `0x${i}`,
  chainId: '103',
  tableName: 't',
  tableId: i,
});
const table = { CONTRACT_ROUTER: '0xr', CONTRACT_FLASH_SWAP: '0xs', CONTRACT_FLASH_SWAP_POOL: '0xp' };

describe('exchange records paging', () => {
  it('first page: no cursor, no time stamp; later pages carry the last ten records and the last time', () => {
    expect(recordsRequest('0xABC', table, [], 1)).toEqual({
      address: '0xabc',
      parentType: '2',
      childType: '',
      page: 1,
      rows: 10,
      contractAddresss: ['0xr', '0xs', '0xp'],
      chainId: '103',
      tables: [],
    });
    const held = Array.from({ length: 12 }, (_, i) => rec(i));
    const next = recordsRequest('0xabc', table, held, 2);
    // Ids 0 to 11 are held and the cursor takes the last ten, so it starts at id 2; the time stamp
    // comes from id 11, 1000 + 11.
    expect(next.tables).toEqual(held.slice(2).map((r) => ({ chainId: '103', tableName: 't', tableId: r.tableId })));
    expect(next.timeStamp).toBe(1011);
  });

  it('stops once every record is held, but never on a total of 0', () => {
    const p = { ...newPaging(), total: 25 };
    expect(
      allLoaded(
        Array.from({ length: 20 }, (_, i) => rec(i)),
        p,
      ),
    ).toBe(false);
    expect(
      allLoaded(
        Array.from({ length: 25 }, (_, i) => rec(i)),
        p,
      ),
    ).toBe(true);
    // Zero records against a total of 0 would already count as complete by length, and the first
    // page would never be requested.
    expect(allLoaded([], newPaging())).toBe(false);
  });

  it.each([
    [{ swap: { swapType: '0' } }, ['出兑QNO、QSO']],
    [{ swap: { swapType: 1 } }, ['兑入QNO、QSO']],
    [{ swap: { swapType: 7 } }, ['其他兑换']],
    [{ liquidity: { type: 2 } }, ['添加结算凭证兑换池']],
    [{ swap: { swapType: 1 }, liquidity: { type: 1 } }, ['兑入QNO、QSO', '添加通证兑换池']],
    [{ liquidity: { type: 9 } }, ['其他']],
  ])('labels %j', (extra, labels) => {
    // Types arrive as text or number, and a record with both parts yields the swap label first.
    expect(recordLabels({ ...rec(1), ...extra }).map((l) => l.text)).toEqual(labels);
  });
});
