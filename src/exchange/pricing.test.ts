/*
 * Checks pricing, slippage limits and amount parsing as pure functions, without a chain. In the
 * pool cases, local helpers compute the router's answer and the fee-free quote, and both are
 * handed to the pricing function. Shared sides are spread into fresh objects with a typed amount,
 * so cases do not affect one another. Expected values are mostly exact base units or display text,
 * which makes the rounding direction part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import {
  availableLiquidity,
  availableSwap,
  exceeds,
  exceedsPool,
  gasCovered,
  getGasFeeNeeded,
  getTransferType,
  impactLevel,
  priceLiquidity,
  pricePool,
  priceStable,
  serviceChargeText,
  significantRatio,
  significantText,
  wholePart,
  type PricedSide,
} from './pricing';
import { amountProblem, formatUnits, readAmount } from '../utils/amounts';
import { maximumIn, minimumOut, parseSlippage } from './slippage';

const E18 = 10n ** 18n;
const side = (over: Partial<PricedSide>): PricedSide => ({
  contractAddress: '0x' + '1'.repeat(40),
  tokenName: 'T',
  type: 'other',
  amountsInput: '',
  ...over,
});
const KUV = side({ contractAddress: '0x' + 'a'.repeat(40), tokenName: 'KUV', type: 'main' });
/**
 * The coinType of 1 makes a pair stable only opposite a main side; against TOK the same token is
 * priced through the pool.
 */
const SELV = side({ contractAddress: '0x' + 'b'.repeat(40), tokenName: 'SELV', coinType: 1 });
const TOK = side({ contractAddress: '0x' + 'c'.repeat(40), tokenName: 'TOK' });
const QXO = side({ contractAddress: '0x' + 'd'.repeat(40), tokenName: 'QNO1', type: 'qxo' });

// The pool of the test, computed here independently: x*y = k with a 0.3 % fee on the input.
const amountOut = (inp: bigint, rIn: bigint, rOut: bigint) => (inp * 997n * rOut) / (rIn * 1000n + inp * 997n);
/**
 * The added unit rounds the required input up, since a floored input could fall short of the
 * requested output.
 */
const amountIn = (out: bigint, rIn: bigint, rOut: bigint) => (rIn * out * 1000n) / ((rOut - out) * 997n) + 1n;
const quote = (a: bigint, rA: bigint, rB: bigint) => (a * rB) / rA;

describe('pair class and gas reserve', () => {
  it.each([
    [side({ contractAddress: '' }), TOK, ''],
    [TOK, TOK, ''],
    [KUV, SELV, 'stable'],
    [SELV, KUV, 'stable'],
    [QXO, TOK, 'qxoOut'],
    [KUV, QXO, 'qxoIn'],
    [SELV, TOK, 'other'],
    [KUV, TOK, 'other'],
  ])('%#: %s / %s', (a, b, expected) => {
    // Two sides with the same address have no class, just like a side without an address, so the
    // fixtures need distinct addresses.
    expect(getTransferType(a, b)).toBe(expected);
  });

  it('reserves the call allowance (0.6 KUV), for pools plus the charge of the approvals before it', () => {
    expect(getGasFeeNeeded('stable', 'swap')).toBe((6n * E18) / 10n);
    expect(getGasFeeNeeded('stable', 'liquidity')).toBe((6n * E18) / 10n);
    // One approval adds 0.0045 to the 0.6 of the call; the liquidity case below adds two, giving
    // 0.609.
    expect(getGasFeeNeeded('qxoIn', 'swap')).toBe((6045n * E18) / 10000n);
    expect(getGasFeeNeeded('other', 'liquidity')).toBe((609n * E18) / 1000n);
    expect(getGasFeeNeeded('', 'liquidity')).toBeNull();
  });
});

describe('fixed-price pricing of the settlement token', () => {
  const P = 652n * 10n ** 16n; // 6.52 tokens per KUV
  it('buys 13.04 tokens for 2 KUV and sells 13.04 tokens for 2 KUV', () => {
    const buy = priceStable({ ...KUV, amountsInput: '2' }, SELV, 'A', P)!;
    expect(buy).toMatchObject({ computed: 'B', amountsInput: '13.04', pairPriceText: '1 KUV = 6.52 SELV' });
    // Here price / 10^18 is the amount paid for one KUV, so the rate inverts it: 1 / 6.52 =
    // 0.15337423, cut to six significant digits.
    const sell = priceStable({ ...SELV, amountsInput: '13.04' }, KUV, 'A', P)!;
    // always stated as one unit paid: selling the settlement token reads 1 / 6.52
    expect(sell).toMatchObject({ computed: 'B', amountsInput: '2', pairPriceText: '1 SELV = 0.153374 KUV' });
  });

  it.each([
    // typed tokens, price, exact KUV = tokens / P, rounded to the nearest millionth
    ['1', 3n * E18, '0.333333'],
    ['2', 3n * E18, '0.666667'],
    ['0.0000005', E18, '0.000001'], // a tie rounds up
    ['0.0000004', E18, '0'],
  ])('selling %s tokens at %s gives %s KUV', (tokens, price, kuv) => {
    // For 1 token at price 3 the code divides 10^36 by 3 * 10^30, giving 333333.3 millionths, and
    // keeps 333333. Rounding once, on the full quotient, is what makes the tie row exact.
    expect(priceStable({ ...SELV, amountsInput: tokens }, KUV, 'A', price)!.amountsInput).toBe(kuv);
  });

  it('charges 0.3 % of the KUV side and computes nothing for zero, negative or bad input', () => {
    expect(priceStable(SELV, { ...KUV, amountsInput: '10' }, 'B', P)!.serviceCharge).toBe('0.03 KUV');
    // The last entry has more decimals than base units can hold, so it counts as malformed and is
    // not rounded.
    for (const bad of ['', '0', '-1', 'abc', '1.0000000000000000001'])
      expect(priceStable({ ...KUV, amountsInput: bad }, SELV, 'A', P)).toBeNull();
  });
});

describe('pool pricing against the constant-product formula', () => {
  const rA = 1000n * E18;
  const rB = 4000n * E18;
  // The sizes run from a negligible trade to 30 % of the A reserve, where the impact reaches about
  // 23 %.
  it.each([['1'], ['2.5'], ['0.000123'], ['300']])('exact input of %s A', (typed) => {
    const inp = readAmount(typed).units!;
    // For 1 A this gives 3988 / 1000.997 = 3.984028 B against a quote of 4, so the impact text is
    // 0.40%.
    const out = amountOut(inp, rA, rB);
    const q = quote(inp, rA, rB);
    const r = pricePool({ ...TOK, amountsInput: typed }, { ...KUV }, 'A', out, q);
    expect(r.computed).toBe('B');
    expect(r.amountsInputBig).toBe(out.toString());
    expect(r.amountsInput).toBe(formatUnits(out, 6, 'nearest'));
    // impact is |shown - quote| / quote with both taken at six decimals
    const shown = Number(formatUnits(out, 6));
    const x = Number(formatUnits(q, 6));
    expect(r.priceFluctuation).toBe(`${((Math.abs(shown - x) / x) * 100).toFixed(2)}%`);
    expect(r.serviceCharge).toBe(serviceChargeText(r.amountsInput, 'KUV'));
  });

  it('exact output: pays the router answer, quotes the fee-free price with B first', () => {
    const want = 10n * E18;
    const pay = amountIn(want, rA, rB);
    // The typed amount is in B, so the reserves swap places to express the quote in A: 10 * 1000 /
    // 4000 = 2.5, against about 2.513807 to pay.
    const q = quote(want, rB, rA);
    const r = pricePool(TOK, { ...KUV, amountsInput: '10' }, 'B', pay, q);
    expect(r).toMatchObject({ computed: 'A', amountsInputBig: pay.toString(), amountsInput: formatUnits(pay, 6) });
    // stated as paid to received whichever side was typed: 10 KUV for the paid TOK
    expect(r.pairPriceText).toBe(`1 TOK = ${significantRatio(want, readAmount(r.amountsInput).units!)} KUV`);
  });

  it.each([
    [2n, 3n, '1.5'],
    [2n * E18, 3n, '0.0000000000000000015'],
    [3n, 2n, '0.666667'],
    [7n, 1234567891n, '176367000'],
    [1n, 999999950n, '1000000000'],
    [0n, 5n, '0'],
  ])('states a ratio to six significant digits: %s paid, %s received', (paid, received, text) => {
    // The function takes received before paid, the reverse of the table's columns. The second row
    // lies below one base unit, which is why the ratio is scaled well past 18 decimals; in the
    // fifth, 999999|950 rounds up and carries into a new leading digit.
    expect(significantRatio(received, paid)).toBe(text);
  });

  it('writes the rate to six significant digits and the charge with its ceiling at the sixth decimal', () => {
    const r = pricePool({ ...TOK, amountsInput: '3' }, KUV, 'A', 2n * E18, 2n * E18);
    expect(r.pairPriceText).toBe('1 TOK = 0.666667 KUV');
    expect(r.priceFluctuation).toBe('0.00%');
    // 0.3 % of 0.0045 is 0.0000135, raised to 0.000014; the next charge is already exact at 0.003,
    // so the ceiling leaves it alone.
    expect(serviceChargeText('0.0045', 'B')).toBe('0.000014 B');
    expect(serviceChargeText('1', 'B')).toBe('0.003 B');
  });

  it('grades price impact: warn above 5 %, confirm above 15 % or when unknown', () => {
    // These amounts are a few base units and would show as 0 at six decimals, so the grade has to
    // come from the exact figures. Both limits are exclusive: 95 against 100 is 500 hundredths of
    // a percent and still ok, while 9499 against 10000 is 501 and warns.
    const level = (out: bigint, q: bigint) =>
      impactLevel(pricePool({ ...TOK, amountsInput: '1' }, KUV, 'A', out, q).impactBps);
    expect(level(95n, 100n)).toBe('ok');
    expect(level(9499n, 10000n)).toBe('warn');
    expect(level(85n, 100n)).toBe('warn');
    expect(level(8499n, 10000n)).toBe('confirm');
    // A zero quote with a positive answer has no defined impact and yields null, which is graded
    // as strictly as a large one.
    expect(level(1n, 0n)).toBe('confirm');
  });

  it('liquidity screen: the fee-free quote with its ceiling at the fifth decimal', () => {
    const q = quote(readAmount('1').units!, 3n * E18, 1n * E18); // 0.333... -> 0.33334
    const r = priceLiquidity({ ...TOK, amountsInput: '1' }, KUV, 'A', q);
    // The rate is worked out from the raised amount that is displayed, so it reads 0.33334 and not
    // 0.333333.
    expect(r).toEqual({ computed: 'B', amountsInput: '0.33334', pairPriceText: '1 TOK ≈ 0.33334 KUV' });
  });
});

describe('slippage limits', () => {
  it.each([
    [1000n, 0.5, 995n, 1005n],
    [999n, 0.5, 994n, 1004n], // 994.005 down, 1003.995 up
    [E18, 5, (95n * E18) / 100n, (105n * E18) / 100n],
    [7n, 0.1, 6n, 8n],
  ])('%s at %s %%', (q, pct, min, max) => {
    // The minimum rounds down and the maximum up, so rounding only widens the tolerance: 7 at 0.1
    // % gives 6.993 and 7.007, hence 6 and 8.
    expect(minimumOut(q, pct)).toBe(min);
    expect(maximumIn(q, pct)).toBe(max);
  });

  it('accepts 0.1 to 50 percent with at most two decimals', () => {
    expect(parseSlippage('0.1')).toBe(0.1);
    expect(parseSlippage(50)).toBe(50);
    // The thrown message must contain this text; 1.234 lies within the range and fails on its
    // third decimal alone.
    for (const bad of ['0.09', '50.01', '', 'x', '-1', '1.234']) expect(() => parseSlippage(bad)).toThrow('滑点容差');
  });
});

describe('spendable balances and limits', () => {
  const gasPool = getGasFeeNeeded('other', 'swap');
  it.each([
    // holding, typed side?, is KUV, amount typed in the side -> available
    ['10', 'A', false, '5', '10'],
    ['10', 'B', false, '5', '9.985'], // computed side pays its 0.3 % charge
    ['10', 'A', true, '5', '9.3955'],
    ['10', 'B', true, '5', '9.3805'],
    ['0.5', 'A', true, '1', '0'], // never below 0
  ])('holding %s, typed %s, KUV %s, amount %s', (holding, typedSide, kuv, amt, expected) => {
    const s = side({ type: kuv ? 'main' : 'other', amount: holding, amountsInput: amt });
    // The side under test is A, so a typed side of B makes A the computed one. In the fourth row
    // 10 - 0.015 charge - 0.6045 gas leaves 9.3805; in the last, 0.5 is less than the gas and the
    // result stops at 0.
    expect(formatUnits(availableSwap(s, 'A', 'other', typedSide as 'A' | 'B', gasPool), 6)).toBe(expected);
  });

  it('stable pairs deduct the charge and gas from KUV only; the liquidity screen deducts gas only', () => {
    const gas = getGasFeeNeeded('stable', 'swap');
    const k = { ...KUV, amountUnits: (10n * E18).toString(), amountsInput: '2' };
    // In a stable pair KUV bears the charge even as the typed side: 10 - 0.006 - 0.6 = 9.394.
    expect(formatUnits(availableSwap(k, 'A', 'stable', 'A', gas), 6)).toBe('9.394');
    expect(formatUnits(availableSwap({ ...SELV, amount: '3' }, 'B', 'stable', 'A', gas), 6)).toBe('3');
    expect(formatUnits(availableLiquidity(k, getGasFeeNeeded('stable', 'liquidity')), 6)).toBe('9.4');
    expect(availableLiquidity({ ...TOK, contractAddress: '' }, gas)).toBe(0n);
  });

  it('flags amounts above the balance, the pool reserve and a missing gas reserve', () => {
    expect(exceeds({ ...TOK, amountsInput: '' }, 0n)).toBe(false);
    expect(exceeds({ ...TOK, amountsInput: '1.000001' }, E18)).toBe(true);
    // The typed 1 fits the balance exactly, but the larger amount that must be payable is one unit
    // above it and decides.
    expect(exceeds({ ...TOK, amountsInput: '1' }, E18, E18 + 1n)).toBe(true);
    // Asking for exactly the reserve is allowed; only a larger amount is flagged.
    expect(exceedsPool('other', { ...TOK, amountsInput: '5', reserves: (5n * E18).toString() })).toBe(false);
    expect(exceedsPool('other', { ...TOK, amountsInput: '5.000001', reserves: (5n * E18).toString() })).toBe(true);
    expect(exceedsPool('stable', { ...TOK, amountsInput: '9', reserves: '' })).toBe(false);
    // The balance is rounded to six decimals before the comparison, so the two cases differ by a
    // full millionth around 0.6045.
    expect(gasCovered('604499000000000000', gasPool)).toBe(false);
    expect(gasCovered('604500000000000000', gasPool)).toBe(true);
  });
});

describe('typed amounts', () => {
  it.each([
    ['', 'empty'],
    ['0', 'zero'],
    ['0.000', 'zero'],
    ['-1', 'format'],
    ['1e5', 'format'],
    ['1.2.3', 'format'],
    ['0.1234567890123456789', 'decimals'],
    ['.5', ''],
    ['12.', ''],
  ])('%s -> %s', (text, problem) => {
    // An empty result means the text is usable, which includes a missing digit on either side of
    // the point.
    expect(amountProblem(text)).toBe(problem);
  });

  it('cuts qxo amounts to whole numbers', () => {
    // 0.5 becomes blank and not 0, because a whole part of zero is no amount a qxo side can trade.
    expect([wholePart('2.7'), wholePart('0.5'), wholePart('abc'), wholePart(''), wholePart('12')]).toEqual([
      '2',
      '',
      '',
      '',
      '12',
    ]);
  });
});

describe('rates at six significant digits', () => {
  it.each([
    [(19936025n * E18) / 10000000n, '1.9936'],
    [(652n * E18) / 100n, '6.52'],
    [E18 / 3n, '0.333333'],
    [12345678n * E18, '12345700'],
    [123n, '0.000000000000000123'],
  ])('%s', (units, text) => {
    // Rounding applies to digits and not decimals: 12345678 loses its last two to 12345700,
    // 1.9936025 becomes 1.99360 and drops the zero, and 123 base units have too few digits to be
    // rounded.
    expect(significantText(units, 6)).toBe(text);
  });
});
