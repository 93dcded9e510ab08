// Amount conversions between display numbers and integer base units (10^18 per coin or token).
import BigNumber from 'bignumber.js';

export const DECIMALS = 18;
const SCALE = 10n ** BigInt(DECIMALS);
const PLAIN_DECIMAL = /^(\d*)(?:\.(\d*))?$/;

export class AmountError extends Error {
  override name = 'AmountError';
}

export type AmountInput = string | number | BigNumber;

/** The amount as plain decimal text; a number goes through its shortest decimal form. */
function amountText(amount: AmountInput): string {
  if (BigNumber.isBigNumber(amount)) {
    if (!amount.isFinite()) throw new AmountError(`amount is not a finite number: ${amount.toString()}`);
    return amount.toFixed();
  }
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) throw new AmountError(`amount is not a finite number: ${amount}`);
    // String(1e-7) is "1e-7"; BigNumber reads the same shortest form and writes it plainly
    return new BigNumber(amount).toFixed();
  }
  if (typeof amount !== 'string') throw new AmountError(`expected an amount as number or text, got ${typeof amount}`);
  return amount.trim();
}

/**
 * Exact base units of a display amount, computed from its decimal digits (never through a double).
 * Empty text is 0; a negative, an exponent, more than 18 decimals or a non-numeric text is refused.
 */
export function toBaseUnits(amount: AmountInput): bigint {
  const text = amountText(amount);
  if (text === '') return 0n;
  if (text.startsWith('-')) throw new AmountError(`amount must not be negative, got "${text}"`);
  const m = PLAIN_DECIMAL.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) {
    throw new AmountError(`amount must be plain decimal digits, got "${text}"`);
  }
  const whole = m[1];
  const fraction = m[2] ?? '';
  if (fraction.length > DECIMALS) {
    throw new AmountError(`amount has more than ${DECIMALS} decimals: "${text}"`);
  }
  return BigInt(whole || '0') * SCALE + BigInt(fraction.padEnd(DECIMALS, '0') || '0');
}

/** Base units as decimal text. */
export function toBigNumber(amount: AmountInput): string {
  return toBaseUnits(amount).toString();
}

/** Base units as lower-case hex without "0x" (the cheque amount). */
export function toBigNumber16(amount: AmountInput): string {
  return toBaseUnits(amount).toString(16);
}

export type RegularMode = 'auto' | 'origin' | 'ceil' | 'floor';

const ROUNDING: Record<'ceil' | 'floor', BigNumber.RoundingMode> = {
  ceil: BigNumber.ROUND_CEIL,
  floor: BigNumber.ROUND_FLOOR,
};

/**
 * Display amount of base units. "origin" gives the exact decimal text; "auto" a number rounded
 * to `digits` decimals (ties up); "ceil"/"floor" a number rounded up/down to `digits` decimals.
 * Zero, empty or non-numeric input gives the number 0; an unknown mode gives undefined.
 */
export function toRegularNumber(value: AmountInput | null | undefined, mode: 'origin', digits?: number): string | 0;
export function toRegularNumber(
  value: AmountInput | null | undefined,
  mode?: 'auto' | 'ceil' | 'floor',
  digits?: number,
): number;
export function toRegularNumber(
  value: AmountInput | null | undefined,
  mode?: string,
  digits?: number,
): number | string | undefined;
export function toRegularNumber(
  value: AmountInput | null | undefined,
  mode: string = 'auto',
  digits: number = 6,
): number | string | undefined {
  const n = Number(BigNumber.isBigNumber(value) ? value.toString() : value);
  if (n === 0 || Number.isNaN(n)) return 0;
  let big: BigNumber;
  try {
    big = new BigNumber(BigNumber.isBigNumber(value) ? value : String(value).trim());
  } catch {
    return 0;
  }
  if (!big.isFinite()) return 0;
  // shiftedBy is exact, unlike a division bounded by DECIMAL_PLACES
  const v = big.shiftedBy(-DECIMALS);
  switch (mode) {
    case 'origin':
      return v.toFixed();
    case 'auto':
      return new BigNumber(v.toNumber()).decimalPlaces(digits, BigNumber.ROUND_HALF_UP).toNumber();
    case 'ceil':
    case 'floor':
      // exact decimal rounding: in doubles 1.1 * 100 is 110.00000000000001 and would ceil to 1.11
      return v.decimalPlaces(digits, ROUNDING[mode]).toNumber();
    default:
      return undefined;
  }
}
