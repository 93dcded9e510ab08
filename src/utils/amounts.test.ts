/*
 * Pins the amount conversions to exact figures, from display text to base units (10^18 per coin)
 * and from base units back to display numbers. Rows that feed several functions check them
 * together, because toBaseUnits, amountProblem and the two text writers all rest on readAmount's
 * result. Display rounding is tested twice: against figures written by hand, and against a
 * separate BigNumber computation run over a grid of values, modes and decimal places. Expected
 * units are texts or bigints, so no double can blur them.
 */
import { describe, expect, it } from 'vitest';
import BigNumber from 'bignumber.js';
import { amountProblem, baseUnitsHex, baseUnitsText, readAmount, toBaseUnits, toRegularNumber, unitsOf } from './amounts';

describe('baseUnitsText / baseUnitsHex', () => {
  // The fraction is padded to 18 digits and added to the whole part times 10^18, so '.5' is 0 plus
  // 500000000000000000. The number 1e-7 is first written out as 0.0000001, which gives 10^11.
  // Empty text counts as 0 here instead of throwing.
  it.each([
    [1.5, '1500000000000000000'],
    ['0.1', '100000000000000000'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    ['1', '1000000000000000000'],
    ['.5', '500000000000000000'],
    ['2.', '2000000000000000000'],
    [' 3 ', '3000000000000000000'],
    ['007.25', '7250000000000000000'],
    [1e-7, '100000000000'],
    [1e21, '1000000000000000000000000000000000000000'],
    [new BigNumber('0.3'), '300000000000000000'],
    // a double would turn these into other amounts
    ['1.000000000000000001', '1000000000000000001'],
    ['12345678.123456789', '12345678123456789000000000'],
    ['0.000000000000000001', '1'],
    ['123456789012345678901234567890', '123456789012345678901234567890000000000000000000'],
  ])('%s is %s base units', (amount, units) => {
    expect(baseUnitsText(amount)).toBe(units);
    // The hex is derived from the decimal column, so both writers must agree on one bigint: lower
    // case, no "0x".
    expect(baseUnitsHex(amount)).toBe(BigInt(units).toString(16));
  });

  it('writes 1 as de0b6b3a7640000 in hex', () => {
    expect(baseUnitsHex(1)).toBe('de0b6b3a7640000');
  });

  // The last column is only part of the message, since toThrow with a string looks for a
  // substring. The number 1e-19 is written out as 19 decimals and fails on their count, while the
  // text '1e5' fails because typed exponents are not plain digits.
  it.each([
    ['more than 18 decimals', '0.0000000000000000001', 'more than 18 decimals'],
    ['a tiny number', 1e-19, 'more than 18 decimals'],
    ['a negative', '-1', 'must not be negative'],
    ['a negative number', -0.5, 'must not be negative'],
    ['an exponent', '1e5', 'plain decimal digits'],
    ['letters', 'abc', 'plain decimal digits'],
    ['a lone point', '.', 'plain decimal digits'],
    ['two points', '1.2.3', 'plain decimal digits'],
    ['a sign', '+1', 'plain decimal digits'],
    ['hex', '0x10', 'plain decimal digits'],
    ['NaN', Number.NaN, 'not a finite number'],
    ['Infinity', Infinity, 'not a finite number'],
  ])('refuses %s', (_case, amount, message) => {
    expect(() => baseUnitsText(amount)).toThrow(message);
    expect(() => baseUnitsHex(amount)).toThrow(message);
  });
});

describe('toRegularNumber', () => {
  // 2.718281828 coins: the seventh decimal is 8, so six places round up to 2.718282, while five
  // places drop 1828 and give 2.71828, or 2.71829 with ceil.
  const E = '2718281828000000000';
  // An undefined argument takes its default, 'auto' or 6 digits. Only 'origin' returns text, and
  // toBe tells '2.5' from 2.5.
  it.each([
    [E, undefined, undefined, 2.718282],
    [E, 'auto', 5, 2.71828],
    [E, 'origin', undefined, '2.718281828'],
    [E, 'ceil', 5, 2.71829],
    [E, 'floor', 5, 2.71828],
    ['1500000000000000000', 'auto', 6, 1.5],
    ['1', 'origin', 6, '0.000000000000000001'],
    ['1', 'auto', 6, 0],
    ['1', 'ceil', 6, 0.000001],
    ['1000000500000000000', 'auto', 6, 1.000001],
    [1500000000000000000, 'auto', 6, 1.5],
    [new BigNumber('2500000000000000000'), 'origin', 6, '2.5'],
    ['123456789123456789123456789', 'origin', 6, '123456789.123456789123456789'],
    // exact decimal rounding: doubles give 1.1 * 100 = 110.00000000000001 and 1.15 * 100 = 114.99999999999999
    ['1100000000000000000', 'ceil', 2, 1.1],
    ['1150000000000000000', 'floor', 2, 1.15],
    ['290000000000000000', 'floor', 2, 0.29],
  ])('%s %s %s is %s', (value, mode, digits, expected) => {
    expect(toRegularNumber(value, mode, digits)).toBe(expected);
  });

  // Zero and non-numeric input return before the mode is looked at, so even 'origin' gives the
  // number 0 here, not the text '0'.
  it.each([['0'], [''], ['abc'], [0], [null], [undefined], [Number.NaN]])('%s is the number 0 in every mode', (v) => {
    for (const mode of ['auto', 'origin', 'ceil', 'floor']) expect(toRegularNumber(v, mode)).toBe(0);
  });

  // The value must not be zero for this check, because zero returns 0 whatever the mode.
  it('gives nothing for an unknown mode', () => {
    expect(toRegularNumber(E, 'round')).toBeUndefined();
  });
});

describe('toRegularNumber against BigNumber arithmetic', () => {
  // The decimal-library computation the bigint one must match, kept here as the oracle.
  function oracle(value: unknown, mode: string, digits: number): number | string | undefined {
    // Number decides first, as in the tested function: true becomes 1 and passes, then fails as
    // the text "true" below and ends as 0.
    const n = Number(BigNumber.isBigNumber(value) ? value.toString() : value);
    if (n === 0 || Number.isNaN(n)) return 0;
    const big = new BigNumber(BigNumber.isBigNumber(value) ? value : String(value).trim());
    if (!big.isFinite()) return 0;
    // past 78 whole digits or 96 decimals it is no amount: malformed, like a text that is no number
    if (big.abs().gte('1e78') || (big.decimalPlaces() ?? 0) > 96) return 0;
    const v = big.shiftedBy(-18);
    if (mode === 'origin') return v.toFixed();
    // Rounds the nearest double, not the exact value. 2500000499999999999 units are just under
    // 2.5000005, but the nearest double prints as 2.5000005, so six places give 2.500001 where
    // exact rounding would give 2.5.
    if (mode === 'auto') return new BigNumber(v.toNumber()).decimalPlaces(digits, BigNumber.ROUND_HALF_UP).toNumber();
    // Ceil and floor go towards +∞ and −∞, not by size: -1.234567891234567891 at two places is
    // -1.23 with ceil and -1.24 with floor.
    if (mode === 'ceil') return v.decimalPlaces(digits, BigNumber.ROUND_CEIL).toNumber();
    if (mode === 'floor') return v.decimalPlaces(digits, BigNumber.ROUND_FLOOR).toNumber();
    return undefined;
  }
  // The long entries sit on both sides of the limits: 78 nines and 1e77 are read, 1e78 gives 0;
  // 1e-96 has 96 decimals and is read, 1.5e-96 has 97 and gives 0.
  const values: unknown[] = [
    '1',
    '999999999999999999',
    '1000000000000000000',
    '2500000500000000000',
    '2500000499999999999',
    '-2500000500000000000',
    '-1234567891234567891',
    '  42000000000000000000  ',
    '+7000000000000000000',
    '5.',
    '.5',
    '1e18',
    '1.5E+20',
    '123e-3',
    '0x10',
    '0XDE0B6B3A7640000',
    '0b101',
    '0o17',
    '1e400',
    '-1e400',
    'Infinity',
    '-Infinity',
    '12abc',
    '1_000',
    '0x1.8',
    '1e1000000001',
    '123456789123456789123456789',
    '9'.repeat(78),
    '1' + '0'.repeat(78),
    '1e77',
    '1e78',
    '1e-96',
    '1.5e-96',
    1e21,
    1.5e-7,
    -3.25e18,
    Number.MAX_VALUE,
    new BigNumber('1e30'),
    new BigNumber('-4.2e-3'),
    new BigNumber(NaN),
    true,
    [5e18],
  ];
  // Each value gets 16 rows, four modes by four place counts. flatMap removes one array level per
  // call, so the tuples stay whole and so does the array value [5e18].
  const cases = values.flatMap((v) =>
    (['origin', 'auto', 'ceil', 'floor'] as const).flatMap((mode) => [0, 2, 6, 20].map((d) => [v, mode, d] as const)),
  );
  it.each(cases)('%s %s %s', (value, mode, digits) => {
    // toBe compares with Object.is, so the sign of zero counts: a tiny negative amount rounded up
    // must be -0 on both sides.
    expect(toRegularNumber(value as string, mode, digits)).toBe(oracle(value, mode, digits));
  });

  // Only the rounding modes check the places, and only after the zero test, hence a non-zero
  // amount here. The oracle must throw too, so the refusal matches the library's.
  it.each([[-1], [1.5], [Number.NaN]])('refuses %s decimal places when rounding', (digits) => {
    expect(() => toRegularNumber('1000000000000000000', 'floor', digits)).toThrow();
    expect(() => toRegularNumber('1000000000000000000', 'auto', digits)).toThrow();
    expect(() => oracle('1000000000000000000', 'floor', digits)).toThrow();
  });
});

describe('baseUnitsText of numbers and BigNumber values', () => {
  it.each([
    [1e-7, '100000000000'],
    [1.5e3, '1500000000000000000000'],
    [1e21, '1000000000000000000000000000000000000000'],
    [new BigNumber('2.5e-17'), '25'],
  ])('%s is %s base units', (amount, units) => {
    expect(baseUnitsText(amount)).toBe(units);
  });
});

describe('readAmount, the one reading of a display amount', () => {
  const E18 = 10n ** 18n;
  it.each<[string, unknown, bigint]>([
    ['a whole coin', '1', E18],
    ['a half', '1.5', 15n * 10n ** 17n],
    ['a tenth', '0.1', 10n ** 17n],
    ['no whole part', '.5', 5n * 10n ** 17n],
    ['a trailing point', '2.', 2n * E18],
    ['spaces around', ' 3 ', 3n * E18],
    ['leading zeros', '007.25', 725n * 10n ** 16n],
    ['the smallest unit', '0.000000000000000001', 1n],
    ['digits a double would lose', '1.000000000000000001', E18 + 1n],
    ['27 digits', '123456789.123456789123456789', 123456789123456789123456789n],
    ['30 whole digits', '123456789012345678901234567890', 123456789012345678901234567890n * E18],
    ['zero', '0', 0n],
    ['zero with decimals', '0.000', 0n],
    ['a number', 1.5, 15n * 10n ** 17n],
    ['a tiny number, written out', 1e-7, 10n ** 11n],
    ['a large number, written out', 1e21, 10n ** 39n],
    ['a big number', new BigNumber('0.3'), 3n * 10n ** 17n],
  ])('takes %s', (_case, amount, units) => {
    expect(readAmount(amount as string)).toEqual({ units, problem: '' });
    expect(toBaseUnits(amount as string)).toBe(units);
    // Zero is a valid reading, yet amountProblem reports it, since an amount to send or swap must
    // be above 0.
    expect(amountProblem(amount as string)).toBe(units === 0n ? 'zero' : '');
  });

  it.each<[string, unknown, 'empty' | 'format' | 'decimals', string]>([
    ['empty text', '', 'empty', ''],
    ['spaces', '   ', 'empty', ''],
    ['a negative', '-1', 'format', 'must not be negative'],
    ['a negative number', -0.5, 'format', 'must not be negative'],
    ['a plus sign', '+1', 'format', 'plain decimal digits'],
    ['an exponent', '1e5', 'format', 'plain decimal digits'],
    ['a negative exponent', '1E-3', 'format', 'plain decimal digits'],
    ['letters', 'abc', 'format', 'plain decimal digits'],
    ['a comma', '1,5', 'format', 'plain decimal digits'],
    ['two points', '1.2.3', 'format', 'plain decimal digits'],
    ['a lone point', '.', 'format', 'plain decimal digits'],
    ['the word Infinity', 'Infinity', 'format', 'plain decimal digits'],
    ['hex', '0x10', 'format', 'plain decimal digits'],
    ['NaN', Number.NaN, 'format', 'not a finite number'],
    ['Infinity', Infinity, 'format', 'not a finite number'],
    ['79 digits', '1' + '0'.repeat(78), 'format', 'more than 78 digits'],
    ['19 decimals', '0.0000000000000000001', 'decimals', 'more than 18 decimals'],
    ['19 decimals after a digit', '0.1234567890123456789', 'decimals', 'more than 18 decimals'],
    ['a number below one unit', 1e-19, 'decimals', 'more than 18 decimals'],
  ])('refuses %s', (_case, amount, problem, reason) => {
    const r = readAmount(amount as string);
    expect(r).toMatchObject({ units: null, problem });
    expect(amountProblem(amount as string)).toBe(problem);
    // Empty text is the one refusal that toBaseUnits turns into 0; the others throw with the
    // reason from the reading.
    if (problem === 'empty') expect(toBaseUnits(amount as string)).toBe(0n);
    else expect(() => toBaseUnits(amount as string)).toThrow(reason);
  });
});

describe('unitsOf, base units as a node or the backend gives them', () => {
  // Unlike toBaseUnits, unitsOf answers 0 for unusable input instead of throwing. The text '1e18'
  // is refused for its exponent, while the number 1500000000000000000 is a whole double and
  // converts exactly.
  it.each<[string, unknown, bigint]>([
    ['decimal text', '1500000000000000000', 15n * 10n ** 17n],
    ['text with spaces', ' 42 ', 42n],
    ['hex text', '0xde0b6b3a7640000', 10n ** 18n],
    ['a bigint', 7n, 7n],
    ['a whole number', 1500000000000000000, 15n * 10n ** 17n],
    ['a big number', new BigNumber('123456789012345678901234567890'), 123456789012345678901234567890n],
    ['zero', '0', 0n],
    ['a fraction of a unit', '1.5', 0n],
    ['a fractional number', 1.5, 0n],
    ['a fractional big number', new BigNumber('2.5'), 0n],
    ['a negative text', '-5', 0n],
    ['a negative bigint', -5n, 0n],
    ['a negative number', -5, 0n],
    ['an exponent', '1e18', 0n],
    ['letters', 'abc', 0n],
    ['empty text', '', 0n],
    ['null', null, 0n],
    ['a missing value', undefined, 0n],
    ['an object', { amount: 1 }, 0n],
  ])('%s', (_case, value, units) => {
    expect(unitsOf(value)).toBe(units);
  });
});
