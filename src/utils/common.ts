// Small helpers shared by many screens: clipboard, shuffling, argument lists, input cleaning
// and number formatting.
import { clipboard } from '../platform/clipboard';
import { clearTimer, now, setTimer } from '../platform/clock';
import { randomInt } from '../platform/random';
import { roundTo } from './decimalShift';

/** Puts the text on the clipboard; callers show their own message. */
export function copy(text: string): Promise<void> {
  return clipboard().write(String(text));
}

/** A shuffled copy (Fisher–Yates over the platform CSPRNG); the input is left unchanged. */
export function randomArraySort<T>(list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Field values in key order (whole-number keys first, ascending, then insertion order). */
export function groupObjValToList<T>(obj: Record<string, T> = {}): T[] {
  return Object.values(obj);
}

/** Runs `fn` once the calls have paused for `wait` ms, with the last call's arguments. */
export function _debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimer> | undefined;
  return (...args: A) => {
    clearTimer(timer);
    timer = setTimer(() => {
      timer = undefined;
      fn(...args);
    }, wait);
  };
}

/** Cleans an input to a number or numeric text; anything not a non-zero number gives 0. */
export function clearNoNum(value: unknown, kind?: string): number | string {
  const n = Number(value);
  if (n === 0 || Number.isNaN(n)) return 0;
  const text = String(value);
  if (kind === 'int') {
    const whole = parseInt(text, 10);
    // a text such as ".5" has no leading digits; it counts as no number at all
    return Number.isNaN(whole) ? 0 : whole;
  }
  const cleaned = text
    .replace(/[^\d.]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^([^.]*\.)(.*)$/, (_m, head: string, tail: string) => head + tail.replace(/\./g, ''));
  if (!cleaned.includes('.') && cleaned !== '') return Number(cleaned);
  return cleaned;
}

/** The value to `digits` decimals: nearest ("auto" or ""), up or down; unknown modes give undefined. */
export function arrangeNum(value: unknown, mode: string = 'auto', digits = 6): number | undefined {
  const n = Number(value);
  if (n === 0 || Number.isNaN(n)) return 0;
  if (mode === 'auto' || mode === '') return roundTo(n, digits);
  if (mode === 'ceil') return roundTo(n, digits, Math.ceil);
  if (mode === 'floor') return roundTo(n, digits, Math.floor);
  return undefined;
}

/** (current − base) / base as a percentage text; "positive" drops the sign. */
export function getPercentage(current: number | string, base: number | string, mode?: string, digits = 2): string {
  const ratio = (Number(current) - Number(base)) / Number(base);
  const percent = 100 * (mode === 'positive' ? Math.abs(ratio) : ratio);
  return `${percent.toFixed(digits)}%`;
}

/** True when more than `span` ms have passed since `start` (ms since the epoch). */
export function isTimeInvalid(start: number, span: number): boolean {
  return now() - start - span > 0;
}
