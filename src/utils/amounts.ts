// Amount conversions between display numbers and integer base units (10^18 per coin or token).
// Exact decimal arithmetic on bigint: the app's filters use these on the first screen, where a
// decimal library would add its whole weight to the first load. BigNumber values are still
// accepted, through their own methods.
import type BigNumber from 'bignumber.js';
import { MAX_NUMBER_DIGITS, isOverlongNumber } from './numericText';

export const DECIMALS = 18;
const SCALE = 10n ** BigInt(DECIMALS);
const PLAIN_DECIMAL = /^(\d*)(?:\.(\d*))?$/;

export class AmountError extends Error {
  override name = 'AmountError';
}

export type AmountInput = string | number | BigNumber;

// The same test BigNumber.isBigNumber makes, without loading the library.
const isBigNumber = (v: unknown): v is BigNumber =>
  typeof v === 'object' && v !== null && (v as { _isBigNumber?: unknown })._isBigNumber === true;

/** ±digits × 10^-scale, exactly. */
interface Decimal {
  negative: boolean;
  digits: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
const PREFIXED_TEXT = /^0([xob])([0-9a-f]+)$/i;
const RADIX: Record<string, string> = { x: '0x', o: '0o', b: '0b' };
// The smallest value written out in full: 78 digits below the coin's own 18 decimals.
const MAX_SCALE = MAX_NUMBER_DIGITS + DECIMALS;

/**
 * The exact value of a numeric text as JavaScript's Number reads it; null for anything else, and
 * for a value whose whole part or decimals would run past 78 digits (an exponent included), which
 * no balance comes near and whose plain text would be huge.
 */
function parseDecimal(text: string): Decimal | null {
  if (isOverlongNumber(text)) return null;
  const prefixed = PREFIXED_TEXT.exec(text);
  if (prefixed) return { negative: false, digits: BigInt(RADIX[prefixed[1].toLowerCase()] + prefixed[2]), scale: 0 };
  const m = DECIMAL_TEXT.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const fraction = m[3] ?? '';
  const exponent = Number(m[4] ?? 0);
  const digits = BigInt((m[2] + fraction).replace(/^0+/, '') || '0');
  const scale = fraction.length - exponent;
  if (digits !== 0n && (String(digits).length - scale > MAX_NUMBER_DIGITS || scale > MAX_SCALE)) return null;
  return { negative: m[1] === '-', digits, scale };
}

/** Plain decimal text without exponent or trailing zeros, as BigNumber's toFixed() writes it. */
function plainText({ negative, digits, scale }: Decimal): string {
  if (digits === 0n) return '0';
  let text = digits.toString();
  while (scale > 0 && text.endsWith('0')) {
    text = text.slice(0, -1);
    scale--;
  }
  if (scale <= 0) text += '0'.repeat(-scale);
  else {
    text = text.padStart(scale + 1, '0');
    text = `${text.slice(0, -scale)}.${text.slice(-scale)}`;
  }
  return negative ? `-${text}` : text;
}

type Rounding = 'halfUp' | 'ceil' | 'floor';

/** Rounds to `places` decimals: half away from zero, or towards +∞ / −∞. */
function roundDecimal(d: Decimal, places: number, rounding: Rounding): Decimal {
  if (d.scale <= places) return d;
  const unit = 10n ** BigInt(d.scale - places);
  let q = d.digits / unit;
  const r = d.digits % unit;
  const up = rounding === 'halfUp' ? 2n * r >= unit : r > 0n && (rounding === 'ceil' ? !d.negative : d.negative);
  if (up) q++;
  return { negative: d.negative, digits: q, scale: places };
}

/** The number nearest to the exact value. */
const toNumber = (d: Decimal): number => Number(`${d.negative ? '-' : ''}${d.digits}e${-d.scale}`);

function checkPlaces(places: number): void {
  if (typeof places !== 'number' || !Number.isInteger(places) || places < 0 || places > 1e9) {
    throw new RangeError(`decimal places out of range: ${String(places)}`);
  }
}

/** The amount as plain decimal text; a number goes through its shortest decimal form. */
function amountText(amount: AmountInput): string {
  if (isBigNumber(amount)) {
    if (!amount.isFinite()) throw new AmountError(`amount is not a finite number: ${amount.toString()}`);
    return amount.toFixed();
  }
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) throw new AmountError(`amount is not a finite number: ${amount}`);
    // String(1e-7) is "1e-7": its exact value written plainly
    const exact = parseDecimal(String(amount));
    if (!exact) throw new AmountError(`amount has more than ${MAX_NUMBER_DIGITS} digits: ${amount}`);
    return plainText(exact);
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
  if (isOverlongNumber(text)) throw new AmountError(`amount has more than ${MAX_NUMBER_DIGITS} digits`);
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
  const text = isBigNumber(value) ? value.toString() : String(value).trim();
  // refused before Number or BigInt read it: a million digits would freeze the screen
  if (isOverlongNumber(text)) return 0;
  const n = Number(isBigNumber(value) ? text : value);
  if (n === 0 || Number.isNaN(n)) return 0;
  const exact = parseDecimal(text);
  // Infinity, or a text Number reads but a decimal does not
  if (!exact) return 0;
  const v: Decimal = { ...exact, scale: exact.scale + DECIMALS };
  switch (mode) {
    case 'origin':
      return plainText(v);
    case 'auto': {
      checkPlaces(digits);
      // rounded from the nearest double's shortest form, so the shown figure matches that number
      const near = toNumber(v);
      if (!Number.isFinite(near)) return near;
      // a value too small to write out rounds to 0 at any number of places shown
      const shortest = parseDecimal(String(near));
      return shortest ? toNumber(roundDecimal(shortest, digits, 'halfUp')) : 0;
    }
    case 'ceil':
    case 'floor':
      // exact decimal rounding: in doubles 1.1 * 100 is 110.00000000000001 and would ceil to 1.11
      checkPlaces(digits);
      return toNumber(roundDecimal(v, digits, mode));
    default:
      return undefined;
  }
}
