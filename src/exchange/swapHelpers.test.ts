/*
 * Checks the spendable maximum, the shown balance and the same-token test with literal base-unit
 * figures; no mocks are set up, as the helpers are pure.
 */
import { describe, expect, it } from 'vitest';
import { maxPayUnits, sameToken, sideBalanceUnits } from './swapHelpers';
import { getGasFeeNeeded, type PricedSide } from './pricing';

const E18 = 10n ** 18n;
const side = (over: Partial<PricedSide>): PricedSide => ({
  contractAddress: '0xtok',
  tokenName: 'T',
  type: 'other',
  amountsInput: '',
  ...over,
});
/**
 * The holding of 999 units must not be used: if it were read instead of the native balance, the
 * KUV maximums below would all come out as 0.
 */
const KUV = side({ contractAddress: '0xwkuv', tokenName: 'KUV', type: 'main', amountUnits: '999' });

describe('"最大" on the paying side', () => {
  // For the settlement token, 10 KUV less 0.8 gas is 9.2; 0.3 % of that is 0.0276, which leaves
  // 9.1724. The plain token ignores its gas of 15n, and 3.5 qxo drop to 3.
  it.each([
    [
      'a token: all of it, cut to six decimals',
      side({ amountUnits: '12345678901234567890' }),
      'other',
      15n,
      12345678n * 10n ** 12n,
    ],
    ['KUV through a pool keeps the gas', KUV, 'other', (15n * E18) / 10n, 10n * E18 - (15n * E18) / 10n],
    ['KUV before the pair is known keeps the larger gas', KUV, '', null, 10n * E18 - getGasFeeNeeded('other', 'swap')!],
    ['KUV for the settlement token also keeps the 0.3 % charge', KUV, 'stable', (8n * E18) / 10n, 91724n * 10n ** 14n],
    ['KUV below the gas: nothing', KUV, 'other', 11n * E18, 0n],
    [
      'a qxo token: whole tokens only',
      side({ type: 'qxo', amountUnits: ((35n * E18) / 10n).toString() }),
      'qxoOut',
      15n,
      3n * E18,
    ],
  ] as const)('%s', (_name, s, type, gas, expected) => {
    // the main coin pays from the native balance (10 KUV), never from the holdings list
    expect(maxPayUnits(s, (10n * E18).toString(), type, gas)).toBe(expected);
  });

  it('charges no more than what the max leaves for the settlement swap', () => {
    // The charge was taken off 9.2 but is counted here on 9.1724, so 9.1724 + 0.0275172 + 0.8 =
    // 9.9999172 stays within the 10 KUV.
    const max = maxPayUnits(KUV, (10n * E18).toString(), 'stable', (8n * E18) / 10n);
    expect(max + (max * 3n) / 1000n + (8n * E18) / 10n).toBeLessThanOrEqual(10n * E18);
  });

  it('reads a side balance, "—" (null) for KUV before the node answered', () => {
    expect(sideBalanceUnits(KUV, '')).toBeNull();
    expect(sideBalanceUnits(KUV, '5')).toBe(5n);
    expect(sideBalanceUnits(side({ contractAddress: '' }), '5')).toBeNull();
  });

  it.each([
    ['0xAb', '0xab', true],
    ['0xab', '0xcd', false],
    ['', '', false],
  ])('same token %s / %s: %s', (a, b, same) => {
    expect(sameToken({ contractAddress: a }, { contractAddress: b })).toBe(same);
  });
});
