// Exact conversions between decimal amount texts and integer base units (18 decimals).
// Every exchange figure goes through here so no double rounding creeps into prices.
import { isOverlongNumber } from '../utils/numericText';

export const DECIMALS = 18;
export const UNIT = 10n ** 18n;

export type RoundMode = 'nearest' | 'ceil' | 'floor';

const DECIMAL_TEXT = /^\s*(\d*)(?:\.(\d*))?\s*$/;

/** Why a typed amount cannot be used; '' when it is fine. */
export type AmountProblem = '' | 'empty' | 'format' | 'decimals' | 'zero';

/** Checks a typed amount: a plain non-negative decimal with at most 18 decimals and above 0. */
export function amountProblem(text: string | number): AmountProblem {
  const s = String(text ?? '').trim();
  if (s === '') return 'empty';
  if (isOverlongNumber(s)) return 'format';
  const m = DECIMAL_TEXT.exec(s);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return 'format';
  if ((m[2] ?? '').length > DECIMALS) return 'decimals';
  return toUnits(s) === 0n ? 'zero' : '';
}

/**
 * Base units of a decimal amount (text or number), exactly; null when it is not a plain
 * non-negative decimal, has more than 18 decimals or more than 78 digits.
 */
export function toUnits(value: string | number | bigint): bigint | null {
  if (typeof value === 'bigint') return value >= 0n ? value * UNIT : null;
  let s = typeof value === 'number' ? numberText(value) : String(value ?? '').trim();
  if (s === '' || isOverlongNumber(s)) return null;
  if (s.startsWith('+')) s = s.slice(1);
  const m = DECIMAL_TEXT.exec(s);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const frac = m[2] ?? '';
  if (frac.length > DECIMALS) return null;
  return BigInt(m[1] || '0') * UNIT + BigInt((frac + '0'.repeat(DECIMALS)).slice(0, DECIMALS) || '0');
}

/**
 * Base units as given by the chain or the backend (decimal text, number, bigint, big-number
 * object); 0 for anything else, a text of more than 78 digits included.
 */
export function unitsOf(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (value === null || value === undefined || value === '') return 0n;
  if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n;
  let s: string;
  if (typeof value === 'object' && typeof (value as { toFixed?: unknown }).toFixed === 'function') {
    // bignumber.js and bn.js style objects; toFixed avoids exponent notation
    s = (value as { toFixed: () => string }).toFixed();
  } else {
    s = String(value);
  }
  // refused before BigInt reads it: ten million digits would take seconds
  if (isOverlongNumber(s)) return 0n;
  s = s.trim();
  if (/^0x[0-9a-f]+$/i.test(s)) return BigInt(s);
  if (/^-?\d+$/.test(s)) return BigInt(s);
  const m = /^(-?\d+)\.\d*$/.exec(s);
  return m ? BigInt(m[1]) : 0n;
}

/** Integer division with the given rounding (den > 0, num >= 0). */
export function divRound(num: bigint, den: bigint, mode: RoundMode): bigint {
  const q = num / den;
  const r = num % den;
  if (r === 0n) return q;
  if (mode === 'floor') return q;
  if (mode === 'ceil') return q + 1n;
  return r * 2n >= den ? q + 1n : q; // ties round up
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
  const whole = abs / UNIT;
  const frac = (abs % UNIT).toString().padStart(DECIMALS, '0').slice(0, digits).replace(/0+$/, '');
  const text = frac ? `${whole}.${frac}` : `${whole}`;
  return neg && text !== '0' ? `-${text}` : text;
}

/** Shortest decimal text of a double without exponent notation. */
function numberText(n: number): string {
  if (!Number.isFinite(n)) return '';
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** Max of zero and a value. */
export const atLeastZero = (v: bigint): bigint => (v < 0n ? 0n : v);
