// Display filters, installed app-wide as global functions of the same names.
import lan from '../Framework/language';
import { chainByLabel } from '../chain/chains';
import { newDate } from '../platform/clock';
import { toRegularNumber } from '../utils/amounts';
import { displayAddressOf } from '../addresses/conversions';
import { roundTo } from '../utils/decimalShift';
import { UNREADABLE_NUMBER, isOverlongNumber } from '../utils/numericText';

const isMissing = (v: unknown): boolean => v === undefined || v === null || v === '';

/** Local date and time of a time in seconds, written in the pattern; an unreadable time gives "". */
export function formatDate(time: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  if (isMissing(time)) return '';
  const whole = parseInt(String(time), 10);
  const seconds = whole == time ? whole : Number(time);
  const date = newDate(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length));
  const parts: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
  ];
  for (const [re, value] of parts) {
    out = out.replace(re, (run) => (run.length === 1 ? String(value) : String(value).padStart(2, '0')));
  }
  return out;
}

/**
 * The value to the nearest millionth; empty, zero or missing values pass unchanged. A text that is
 * no number shows nothing; one too long or too large to be an amount (and a computed total that
 * could not be made, NaN) shows "—", never "Infinity" or "NaN".
 */
export function $formatAmountToKeepSix<T>(value: T): T | number | '' | typeof UNREADABLE_NUMBER {
  if (isOverlongNumber(value)) return UNREADABLE_NUMBER;
  if (isMissing(value) || Number(value) === 0) return value;
  const n = Number(value);
  if (Number.isNaN(n)) return typeof value === 'number' ? UNREADABLE_NUMBER : '';
  return Number.isFinite(n) ? roundTo(n, 6) : UNREADABLE_NUMBER;
}

/** The name of a chain kind label key. */
export function transformChainType(key: unknown): string {
  return lan(chainByLabel(key).name);
}

/**
 * Coins (six decimals) of an amount in base units; 0 for an empty, zero or missing amount, "—" for
 * one too long or too large to be an amount.
 */
export function $toRegularNumber(value: unknown): number | typeof UNREADABLE_NUMBER {
  if (isOverlongNumber(value)) return UNREADABLE_NUMBER;
  if (isMissing(value) || Number(value) === 0) return 0;
  if (Math.abs(Number(value)) === Infinity) return UNREADABLE_NUMBER;
  const n = toRegularNumber(value as string | number);
  return Number.isFinite(n) ? n : UNREADABLE_NUMBER;
}

/** The display-address helper under its template name: 0 for an empty or missing address. */
export const $toQVAddress = (address: unknown): string | 0 =>
  isMissing(address) ? 0 : displayAddressOf(String(address));

/** The first `front` and last `end` characters around "..."; "" when nothing would be hidden. */
export function $hiddenString(value: unknown, front = 0, end = 0): string {
  if (isMissing(value)) return '';
  const text = String(value);
  if (text.length <= front + end) return '';
  return `${text.slice(0, front)}...${end > 0 ? text.slice(-end) : ''}`;
}

export const filters = {
  formatDate,
  $formatAmountToKeepSix,
  transformChainType,
  $toRegularNumber,
  $toQVAddress,
  $hiddenString,
};
export default filters;
