/*
 * Feeds hand-made outbox entries and backend records to activityRows and checks the order, the
 * removal of duplicates and the limit on rows. The resulting list then goes to recordsTabOf, which
 * looks only at the first row's tab. Settled rows take their time from the formatter passed in,
 * pending ones from the outbox's own text.
 */
import { describe, expect, it } from 'vitest';
import { activityRows, recordsTabOf } from './homeActivity';
import type { OutboxEntry } from '../outbox';
import type { HistoryRowLike } from './transferRecords';

const rec = (hash: string, timeStamp: number, amount = '1000000000000000000'): HistoryRowLike => ({
  chainId: 1,
  tableName: 't',
  tableId: 1,
  timeStamp,
  tradingHash: hash,
  currencyAmount: amount,
});
const sent = (id: string, hash: string, time: number): OutboxEntry =>
  ({
    id,
    wallet: 'w',
    chainId: '1',
    nonce: '1',
    tx: {},
    purpose: 'transfer',
    amount: '2500000000000000000',
    asset: 'KUV',
    to: '',
    time,
    hash,
  }) as unknown as OutboxEntry;
const at = (s: number) => `t${s}`;
const pendingOf = (purpose: string, time = 50) => ({ ...sent(`p-${purpose}`, `0x${purpose}`, time), purpose }) as OutboxEntry;

describe('home activity', () => {
  it('puts the unsettled first, then in and out merged newest first, three in all', () => {
    // Four entries compete for three places. The pending one leads although its time of 5 is the
    // lowest, then come the records of 30 and 20, and the one of 10 is cut off.
    const rows = activityRows([sent('p1', '0xp', 5)], [rec('0xa', 10), rec('0xc', 30)], [rec('0xb', 20)], at);
    expect(rows.map((r) => [r.hash, r.pending, r.amount])).toEqual([
      ['0xp', true, '2.5 KUV'],
      ['0xc', false, '+ 1 KUV'],
      ['0xb', false, '- 1 KUV'],
    ]);
    expect(rows[1]).toMatchObject({ title: '转入', time: 't30', chainId: '1' });
  });

  it('shows a transaction once when the backend already lists the pending one or lists it both ways', () => {
    // The pending entry marks 0xa as seen, so its record is skipped. 0xs has the same time in both
    // lists, and the stable sort leaves the incoming copy first, so that is the one kept.
    const rows = activityRows([sent('p1', '0xa', 5)], [rec('0xa', 10), rec('0xs', 8)], [rec('0xs', 8)], at);
    expect(rows.map((r) => [r.hash, r.pending])).toEqual([
      ['0xa', true],
      ['0xs', false],
    ]);
  });

  it('has nothing to show for an empty wallet', () => {
    expect(activityRows([], [], [], at)).toEqual([]);
  });

  // "全部" opens the records on the tab where the row on top is listed, so it is seen first
  it.each([
    ['nothing shown', [], [], [], 0],
    ['newest is incoming', [], [rec('0xa', 30)], [rec('0xb', 20)], 0],
    ['newest is outgoing', [], [rec('0xa', 10)], [rec('0xb', 20)], 1],
    ['a pending transfer on top', [pendingOf('transfer')], [rec('0xa', 30)], [], 1],
    ['a pending swap on top', [pendingOf('swap')], [rec('0xa', 30)], [], 2],
    ['a pending approval on top', [pendingOf('approve')], [], [], 2],
    ['a pending cross-chain leg on top', [pendingOf('withdraw')], [], [rec('0xb', 20)], 3],
  ] as const)('%s: the tab listing the row on top', (_name, pending, incoming, outgoing, tab) => {
    // Pending rows stay on top whatever their time, so their purpose picks the tab even when a
    // record is newer.
    expect(recordsTabOf(activityRows([...pending], [...incoming], [...outgoing], at))).toBe(tab);
  });
});
