// Amount conversions between display numbers and integer base units (10^18 per coin or token).
// Exact decimal arithmetic on bigint: the app's filters use these on the first screen, where a
// decimal library would add its whole weight to the first load. BigNumber values are still
// accepted, through their own methods.
import type BigNumber from 'bignumber.js';
import { MAX_NUMBER_DIGITS, isOverlongNumber } from './numericText';

export const DECIMALS = 18;
/** Base units in one coin or token. */
export const UNIT = 10n ** BigInt(DECIMALS);
const PLAIN_DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/** A display amount that `toBaseUnits` cannot read; the message says why. */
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

type AmountRefusal = 'empty' | 'format' | 'decimals';

/** An amount read from its decimal text: its base units, or why it cannot be one. */
export type AmountReading =
  | { units: bigint; problem: '' }
  | { units: null; problem: AmountRefusal; reason: string };

const refused = (problem: AmountRefusal, reason: string): AmountReading => ({ units: null, problem, reason });

/** The amount as plain decimal text (a number through its shortest decimal form), or why not. */
function amountText(amount: AmountInput): string | AmountReading {
  if (isBigNumber(amount)) {
    if (!amount.isFinite()) return refused('format', `amount is not a finite number: ${amount.toString()}`);
    return amount.toFixed();
  }
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return refused('format', `amount is not a finite number: ${amount}`);
    // String(1e-7) is "1e-7": its exact value written plainly
    const exact = parseDecimal(String(amount));
    if (!exact) return refused('format', `amount has more than ${MAX_NUMBER_DIGITS} digits: ${amount}`);
    return plainText(exact);
  }
  if (typeof amount !== 'string') return refused('format', `expected an amount as number or text, got ${typeof amount}`);
  return amount.trim();
}

/**
 * The one reading of a display amount (coins or tokens, as typed or given) into exact base units,
 * computed from its decimal digits, never through a double. Taken: plain decimal digits with at
 * most 18 decimals ("1", "1.5", ".5", "2.", " 3 "), a finite number or big number. Refused:
 * empty text ("empty"); a sign, an exponent, separators, hex, letters or more than 78 digits
 * ("format"); more than 18 decimals ("decimals"). Zero is read as 0; callers that need more than
 * zero say so (`amountProblem`).
 */
export function readAmount(amount: AmountInput): AmountReading {
  const text = amountText(amount);
  if (typeof text !== 'string') return text;
  if (text === '') return refused('empty', 'amount is empty');
  if (isOverlongNumber(text)) return refused('format', `amount has more than ${MAX_NUMBER_DIGITS} digits`);
  if (text.startsWith('-')) return refused('format', `amount must not be negative, got "${text}"`);
  const m = PLAIN_DECIMAL.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) {
    return refused('format', `amount must be plain decimal digits, got "${text}"`);
  }
  const fraction = m[2] ?? '';
  if (fraction.length > DECIMALS) return refused('decimals', `amount has more than ${DECIMALS} decimals: "${text}"`);
  return { units: BigInt(m[1] || '0') * UNIT + BigInt(fraction.padEnd(DECIMALS, '0') || '0'), problem: '' };
}

/** Why a typed amount cannot be sent or swapped; '' when it is a usable amount above 0. */
export type AmountProblem = '' | AmountRefusal | 'zero';

export function amountProblem(amount: AmountInput | null | undefined): AmountProblem {
  const r = readAmount(amount ?? '');
  if (r.units === null) return r.problem;
  return r.units === 0n ? 'zero' : '';
}

/** Exact base units of a display amount (`readAmount`); empty text is 0, anything refused throws. */
export function toBaseUnits(amount: AmountInput): bigint {
  const r = readAmount(amount);
  if (r.problem === 'empty') return 0n;
  if (r.units === null) throw new AmountError(r.reason);
  return r.units;
}

/** Base units as decimal text. */
export function baseUnitsText(amount: AmountInput): string {
  return toBaseUnits(amount).toString();
}

/** Base units as lower-case hex without "0x" (the cheque amount). */
export function baseUnitsHex(amount: AmountInput): string {
  return toBaseUnits(amount).toString(16);
}

/**
 * Base units as a node or the backend gives them: a whole non-negative number in decimal or "0x"
 * text, a bigint, a number or a big-number object. Anything else, a fraction, a negative or a text
 * of more than 78 digits included, is 0.
 */
export function unitsOf(value: unknown): bigint {
  if (typeof value === 'bigint') return value >= 0n ? value : 0n;
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? BigInt(value) : 0n;
  if (isBigNumber(value)) return value.isInteger() && value.isPositive() ? BigInt(value.toFixed()) : 0n;
  if (typeof value !== 'string' || isOverlongNumber(value)) return 0n;
  const t = value.trim();
  return /^(\d+|0x[0-9a-f]+)$/i.test(t) ? BigInt(t) : 0n;
}

export type RoundMode = 'nearest' | 'ceil' | 'floor';

/** Integer division with the given rounding (den > 0, num >= 0); nearest rounds ties up. */
export function divRound(num: bigint, den: bigint, mode: RoundMode): bigint {
  const q = num / den;
  const r = num % den;
  if (r === 0n || mode === 'floor') return q;
  if (mode === 'ceil') return q + 1n;
  return r * 2n >= den ? q + 1n : q;
}

/** Rounds base units to `digits` decimals of a coin, staying in base units. */
export function roundUnits(units: bigint, digits: number, mode: RoundMode): bigint {
  const step = 10n ** BigInt(DECIMALS - digits);
  const neg = units < 0n;
  const abs = neg ? -units : units;
  // a negative value rounds towards the same side as its absolute value would for nearest
  const flipped: RoundMode = mode === 'ceil' ? 'floor' : mode === 'floor' ? 'ceil' : 'nearest';
  const r = divRound(abs, step, neg ? flipped : mode) * step;
  return neg ? -r : r;
}

/** Decimal text of base units rounded to `digits` decimals, trailing zeros dropped ("0" for zero). */
export function formatUnits(units: bigint, digits = 6, mode: RoundMode = 'nearest'): string {
  const rounded = roundUnits(units, digits, mode);
  const neg = rounded < 0n;
  const abs = neg ? -rounded : rounded;
  const frac = (abs % UNIT).toString().padStart(DECIMALS, '0').slice(0, digits).replace(/0+$/, '');
  const text = frac ? `${abs / UNIT}.${frac}` : `${abs / UNIT}`;
  return neg && text !== '0' ? `-${text}` : text;
}

/** Exact decimal text of base units, trailing zeros dropped. */
export const unitsText = (units: bigint): string => formatUnits(units, DECIMALS);

/** Max of zero and a value. */
export const atLeastZero = (v: bigint): bigint => (v < 0n ? 0n : v);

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
