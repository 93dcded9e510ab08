/*
 * Feeds numbers that are too long or too large to the length check, the display filters, the
 * amount parsers and the chain total, and checks that they agree on refusing them. The refusal
 * looks different per layer: a dash on screen, 0 from the converters, NaN from a total, an
 * AmountError or a "format" problem from the form functions. The last case guards the other side
 * of the limit.
 */
import { describe, expect, it } from 'vitest';
import { $formatAmountToKeepSix, $toRegularNumber } from '../filters';
import { sumChains } from '../holdings/readers';
import { isOverlongNumber } from './numericText';
import { AmountError, amountProblem, readAmount, toBaseUnits, toRegularNumber, unitsOf } from './amounts';

const MAX = '9'.repeat(78);
/**
 * The first and third texts are under 200 characters and are refused by counting digits, 79 in
 * each. The other two are refused on length alone; the hex one has a single decimal digit, so
 * counting would let it through.
 */
const hostile: [string, string][] = [
  ['79 digits', '1' + '0'.repeat(78)],
  ['a million digits', '7'.repeat(1_000_000)],
  ['78 digits and a decimal', MAX + '.5'],
  ['a hex text far too long', '0x' + 'f'.repeat(300)],
];

describe('numbers past 78 digits', () => {
  it('tells 78 digits (the largest 256-bit value) from more', () => {
    expect(isOverlongNumber(MAX)).toBe(false);
    expect(isOverlongNumber(' ' + MAX + ' ')).toBe(false);
    // One sign, 77 nines, a point and a 5: 80 characters but exactly 78 digits, so it passes.
    expect(isOverlongNumber('-' + MAX.slice(1) + '.5')).toBe(false);
    for (const [, text] of hostile) expect(isOverlongNumber(text)).toBe(true);
    expect(isOverlongNumber(12)).toBe(false);
  });

  it.each(hostile)('%s is malformed everywhere it can arrive, shown as "—"', (_name, text) => {
    expect($toRegularNumber(text)).toBe('—');
    expect($formatAmountToKeepSix(text)).toBe('—');
    expect(toRegularNumber(text)).toBe(0);
    expect(toRegularNumber(text, 'origin')).toBe(0);
    expect(unitsOf(text)).toBe(0n);
    // One unreadable amount spoils the whole total instead of being skipped, so a sum that is too
    // small cannot be shown.
    expect(
      Number.isNaN(
        sumChains([
          { taskChain: 'a', currencyAmount: '1' },
          { taskChain: 'b', currencyAmount: text },
        ]),
      ),
    ).toBe(true);
    expect(() => toBaseUnits(text)).toThrow(AmountError);
    expect(readAmount(text).units).toBeNull();
    expect(amountProblem(text)).toBe('format');
  });

  it.each([
    ['an exponent far past 78 digits', '1e400'],
    ['Infinity', 'Infinity'],
  ])('%s never shows as Infinity or NaN', (_name, text) => {
    // "1e400" is only five characters and passes the length check, yet it overflows a double to
    // Infinity.
    expect($formatAmountToKeepSix(text)).toBe('—');
    expect($toRegularNumber(text)).toBe('—');
    expect(toRegularNumber(text, 'origin')).toBe(0);
    // a total that could not be made
    expect($formatAmountToKeepSix(sumChains([{ taskChain: 'a', currencyAmount: text }]))).toBe('—');
  });

  it('still reads the largest 78-digit value exactly, and keeps texts that are no number as before', () => {
    expect(unitsOf(MAX)).toBe(10n ** 78n - 1n);
    // The last 18 of the 78 digits are decimals, which leaves 60 before the point.
    expect(toRegularNumber(MAX, 'origin')).toBe('9'.repeat(60) + '.' + '9'.repeat(18));
    expect($formatAmountToKeepSix('abc')).toBe('');
    expect($formatAmountToKeepSix('')).toBe('');
    expect(
      sumChains([
        { taskChain: 'a', currencyAmount: 'abc' },
        { taskChain: 'b', currencyAmount: 2 },
      ]),
    ).toBe(2);
  });
});
