/*
 * Checks the row crossChainRow builds from one cheque of 5 KUV as the target chain's height moves
 * past its expiry at 1200.
 */
import { describe, expect, it } from 'vitest';
import { encode } from '../../chain/cheque';
import { crossChainRow } from './pendingRow';

const input = encode({
  FromChain: '1',
  FromAddress: '0x' + '11'.repeat(20),
  Nonce: 3,
  ToChain: '2',
  ToAddress: '0x' + '11'.repeat(20),
  ExpireHeight: 1200,
  Amount: (5n * 10n ** 18n).toString(16),
});
const pending = { input, chainId: '1', toChainId: '2', inFlight: { deposits: [], refunds: [] } };
/**
 * Built from local date fields because the row prints local hours, so the expected times do not
 * depend on the machine's time zone.
 */
const NOON = new Date(2026, 0, 1, 12, 0, 0).getTime();

describe('crossChainRow', () => {
  // Refunds start at block 1201: height 1200 - 3600 + 1 leaves 3600 blocks of one second, hence
  // 13:00.
  it.each([
    ['an hour before expiry', 1200 - 3600 + 1, '13:00', false],
    ['at the expiry height (still depositable)', 1200, '12:00', false],
    ['past expiry: refundable now', 1201, '12:00', true],
    ['target height unknown', null, '', false],
  ])('%s', (_, height, refundAt, refundable) => {
    expect(crossChainRow(pending, height, NOON)).toEqual({
      fromChain: '账户链',
      toChain: '奖励链',
      amount: '5 KUV',
      refundAt,
      refundable,
    });
  });

  it('has no row for a kept text that is no cheque', () => {
    expect(crossChainRow({ ...pending, input: '0x12' }, 5, NOON)).toBeNull();
  });
});
