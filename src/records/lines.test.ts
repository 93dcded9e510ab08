/*
 * Runs recordLine on one row of each kind and compares the texts it returns. Swap and liquidity
 * rows are recognised by their nested lists before the tab is looked at; for plain transfers the
 * tab sets the direction, and with it the counterparty and whether gas is shown. Amounts go in as
 * base units, with 18 decimals to one KUV.
 */
import { describe, expect, it } from 'vitest';
import { recordLine } from './lines';
import { shortAddress } from '../addresses/shortAddress';
import { toQVAddress } from '../addresses/conversions';

const ME = '0x' + '11'.repeat(20);
const BOB = '0x' + '22'.repeat(20);
const CAROL = '0x' + '33'.repeat(20);
/**
 * Recipient of the deposit row; a cross-chain leg shows the wallet's own address, so this one must
 * not appear as the party.
 */
const DEPOSIT = '0x0000000000000000000000000000000000030000';
const E18 = 10n ** 18n;
/**
 * Stored in converted form while the rows carry 0x text, so a match requires partyName to convert
 * it back first.
 */
const book = [{ address: toQVAddress(BOB), name: 'Bob' }];
/**
 * The asset only reaches plain transfers: swap and liquidity entries name their own tokens, and
 * legs use KUV.
 */
const ctx = (tab: number, asset = 'KUV') => ({ tab, asset, wallet: ME, book });

describe('recordLine', () => {
  it.each([
    [
      'a received transfer names its sender from the address book; its gas was not ours',
      0,
      { from: BOB, to: ME, currencyAmount: (15n * E18) / 10n, gasFee: '10000000000000000' },
      { party: 'Bob', kind: '转入', amount: '+ 1.5 KUV', incoming: true, fee: '' },
    ],
    [
      'a sent transfer to an unknown address shows it short, with the gas charged',
      1,
      { from: ME, to: CAROL, currencyAmount: '1234567891000000000', gasFee: '10000000000000000' },
      { party: shortAddress(CAROL), kind: '转出', amount: '- 1.234568 KUV', incoming: false, fee: '0.01 KUV' },
    ],
    [
      'a token swap shows what was paid and what came in, whatever tab asset',
      2,
      {
        from: ME,
        currencyAmount: '0',
        swap: {
          swapVOS: [
            { value: (2n * E18).toString(), name: 'QUSD' },
            { value: '999000000000000000', name: 'KGLD' },
          ],
        },
      },
      { party: '', kind: '兑换', amount: '2 QUSD → 0.999 KGLD', incoming: false, fee: '' },
    ],
    [
      'a liquidity addition is its own kind with both tokens paid',
      2,
      {
        from: ME,
        liquidity: {
          liquidityVOS: [
            { amount: E18.toString(), tokenName: 'KUV' },
            { amount: (5n * E18).toString(), tokenName: 'QUSD' },
          ],
        },
        gasFee: '20000000000000000',
      },
      { party: '', kind: '添加流动性', amount: '- 1 KUV · - 5 QUSD', incoming: false, fee: '0.02 KUV' },
    ],
    [
      'a deposit whose gas came out of the amount shows what arrived, on the own address',
      3,
      {
        from: ME,
        to: DEPOSIT,
        type: 'deposit',
        fromChainId: '1',
        toChainId: '2',
        currencyAmount: (5n * E18).toString(),
        gasFromAmount: true,
        gasFee: '10000000000000000',
      },
      { party: shortAddress(ME), kind: '跨链转入', chains: ['账户链', '奖励链'], amount: '+ 4.99 KUV', incoming: true },
    ],
  ])('%s', (_, tab, row, expected) => {
    // Only the listed fields are compared, so the deposit case passes without mentioning its fee.
    // Its amount is 5 less the gas of 0.01, giving 4.99.
    expect(recordLine(row as Record<string, unknown>, ctx(tab))).toMatchObject(expected);
  });
});
