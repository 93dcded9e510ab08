/*
 * Exercises the model behind the transaction detail screen with plain objects. A records row and
 * the node's answer go into buildDetail, which prefers the row for parties and amount but takes
 * the status from the node alone. The holder that passes a row between screens is module state, so
 * its test depends on the order of its calls.
 */
import { describe, expect, it } from 'vitest';
import { buildDetail, holdRecord, statusOf, takeRecord } from './detail';
import { crossChainLeg } from './transferRecords';

const HASH = '0x' + 'ab'.repeat(32);
const A = '0x' + '11'.repeat(20);
const B = '0x' + '22'.repeat(20);

describe('transaction detail', () => {
  // Status 1 and 0 count as numbers or as decimal text. Other present values, such as true or 2,
  // read as unknown, so an odd answer is not shown as a failure.
  it.each([
    ['no answer', null, 'unknown'],
    ['no status yet', { hash: HASH }, 'pending'],
    ['status 1', { status: 1 }, 'success'],
    ['status 0', { status: 0 }, 'failed'],
    ['status "1"', { status: '1' }, 'success'],
    ['status "0"', { status: '0' }, 'failed'],
    ['status true', { status: true }, 'unknown'],
    ['status "0x1"', { status: '0x1' }, 'unknown'],
    ['status 2', { status: 2 }, 'unknown'],
  ] as const)('%s reads as %s', (_n, tx, expected) => {
    expect(statusOf(tx as Record<string, unknown> | null)).toBe(expected);
  });

  it('completes the row with the node: status, height, gas; the row keeps its parties', () => {
    const row = {
      tradingHash: HASH,
      chainId: 1,
      from: A,
      to: B,
      currencyAmount: '1500000000000000000',
      timeStamp: 100,
    };
    // The two sources disagree on purpose: the row's amount wins over the node's value of 1, while
    // the node's time of 101 wins over the row's 100.
    const d = buildDetail({
      hash: HASH,
      chainId: '1',
      row,
      tx: { status: 1, blockHeight: 42, gasUsed: 21000, timeStamp: 101, tx: { from: A, to: B, value: '1' } },
      asset: 'KUV',
    });
    expect(d).toMatchObject({
      status: 'success',
      amount: '1500000000000000000',
      from: A,
      to: B,
      blockHeight: 42,
      gasUsed: '21000',
      timeStamp: 101,
    });
  });

  it('opened from the hash alone, it shows what the node says', () => {
    // Without a row each row field reads as empty text, so amount and parties fall through to the
    // nested tx object.
    const d = buildDetail({
      hash: HASH,
      chainId: '2',
      row: null,
      tx: { status: 0, chainId: '2', tx: { from: A, to: B, value: '7' } },
      asset: 'KUV',
    });
    expect(d).toMatchObject({ status: 'failed', amount: '7', from: A, to: B, chainId: '2' });
  });

  it('a cross-chain leg names both chains and which leg it is', () => {
    const row = { tradingHash: HASH, type: 'deposit', fromChainId: 1, toChainId: 2, currencyAmount: '5' };
    expect(buildDetail({ hash: HASH, chainId: '2', row, tx: null, asset: 'KUV' })).toMatchObject({
      legLabel: '跨链转入',
      fromChain: '1',
      toChain: '2',
      status: 'unknown',
    });
    expect(crossChainLeg({ type: 'withdraw', fromChainId: 1, toChainId: 2 })).toEqual({
      label: '跨链转出',
      sign: '-',
      from: '1',
      to: '2',
    });
    expect(crossChainLeg({ type: 'cancel', fromChainId: 1, toChainId: 2 })?.sign).toBe('+');
    expect(crossChainLeg({ currencyAmount: '1' })).toBeNull();
  });

  it('the held row is handed over once, and only for its own hash', () => {
    holdRecord({ tradingHash: HASH });
    // Asking for another hash empties the holder as well, hence the second holdRecord before the
    // matching take.
    expect(takeRecord('0xother')).toBeNull();
    holdRecord({ tradingHash: HASH });
    expect(takeRecord(HASH)).toEqual({ tradingHash: HASH });
    expect(takeRecord(HASH)).toBeNull();
  });
});
