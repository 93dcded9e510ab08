/*
 * Checks on both sides of the gas threshold whether planDeposit takes the deposit's gas from the
 * amount or from the target balance.
 */
import { describe, expect, it } from 'vitest';
import { PLAN_TEXTS, planDeposit } from './plan';

const KUV = 10n ** 18n;
const GAS = KUV / 100n;

describe('planDeposit', () => {
  it.each([
    ['target pays the gas: the whole amount', 5n * KUV, GAS, 5n * KUV, false],
    ['target holds nothing: amount less the gas', 5n * KUV, 0n, 5n * KUV - GAS, true],
    ['target holds less than the allowance', 5n * KUV, GAS - 1n, 5n * KUV - GAS, true],
    ['just above the gas', GAS + 1n, 0n, 1n, true],
  ])('%s', (_, amount, target, arrives, fromAmount) => {
    expect(planDeposit(amount, target)).toEqual({ ok: true, arrives, depositFee: GAS, gasFromAmount: fromAmount });
  });

  // An amount equal to the allowance is refused on an empty target, as nothing would arrive; with
  // that allowance on the target it arrives whole.
  it('refuses an amount that cannot pay its deposit on an empty target', () => {
    expect(planDeposit(GAS, 0n)).toEqual({ ok: false, message: PLAN_TEXTS.belowDepositGas });
    expect(planDeposit(GAS, GAS)).toMatchObject({ ok: true, arrives: GAS });
  });
});
