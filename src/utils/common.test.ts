/*
 * Checks the shared helpers for input cleaning, rounding, percentages, shuffling, debouncing,
 * expiry and copying. The pure functions run through tables of inputs and expected results, while
 * the others swap in a fake clock, spies or a fake clipboard. Those replacements outlive a single
 * test, so one hook undoes them after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboard } from '../platform/clipboard';
import {
  _debounce,
  arrangeNum,
  clearNoNum,
  copy,
  getPercentage,
  groupObjValToList,
  isTimeInvalid,
  randomArraySort,
} from './common';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClipboard(null);
});

// The non-integer path strips everything but digits and points after the zero check, so "1e5"
// becomes 15 and "-3" loses its sign. A result with a point stays text, which keeps the last zero
// of "1.50".
describe('clearNoNum', () => {
  it.each([
    ['7.5', 'int', 7],
    ['12.7', 'int', 12],
    ['-3', 'int', -3],
    ['.5', 'int', 0],
    ['abc', undefined, 0],
    ['', undefined, 0],
    ['0.0', undefined, 0],
    [undefined, undefined, 0],
    ['1.50', undefined, '1.50'],
    ['1e5', undefined, 15],
    ['-3', undefined, 3],
    ['42', undefined, 42],
  ])('clearNoNum(%j, %j) is %j', (value, kind, expected) => {
    expect(clearNoNum(value, kind)).toStrictEqual(expected);
  });
});

// 1.1 and 1.005 guard against scaling in doubles: 1.1 * 100 is 110.00000000000001, which would
// ceil to 1.11, and 1.005 * 100 falls just below 100.5.
describe('arrangeNum', () => {
  it.each([
    [0.0012345, 'ceil', 6, 0.001235],
    [2 / 3, '', 8, 0.66666667],
    [1.1, 'ceil', 2, 1.1],
    [1.005, 'auto', 2, 1.01],
    [0.0012345, 'floor', 6, 0.001234],
    [2.5000001, 'auto', 6, 2.5],
    ['abc', 'auto', 6, 0],
    [0, 'ceil', 6, 0],
    [1.5, 'round', 6, undefined],
  ])('arrangeNum(%j, %j, %j) is %j', (value, mode, digits, expected) => {
    expect(arrangeNum(value, mode, digits)).toBe(expected);
  });
});

describe('getPercentage', () => {
  it.each([
    [90, 100, 'positive', 2, '10.00%'],
    [90, 100, '', 2, '-10.00%'],
    [125, 100, undefined, 1, '25.0%'],
  ])('getPercentage(%j, %j, %j, %j) is %j', (current, base, mode, digits, expected) => {
    expect(getPercentage(current, base, mode, digits)).toBe(expected);
  });
});

describe('randomArraySort', () => {
  const words = 'a b c d e f g h i j k l'.split(' ');

  it('gives the same words in a new list and leaves the input untouched', () => {
    const before = [...words];
    const out = randomArraySort(words);
    expect(out).not.toBe(words);
    expect([...out].sort()).toEqual([...words].sort());
    expect(words).toEqual(before);
  });

  it('draws from the platform CSPRNG, never Math.random', () => {
    const spyMath = vi.spyOn(Math, 'random');
    const spyCrypto = vi.spyOn(globalThis.crypto, 'getRandomValues');
    randomArraySort(words);
    expect(spyMath).not.toHaveBeenCalled();
    expect(spyCrypto).toHaveBeenCalled();
  });

  it('reaches every order of a short list', () => {
    const seen = new Set<string>();
    // Three items have six orders; the loop stops once all are seen, and 400 fair draws
    // practically cannot miss one.
    for (let i = 0; i < 400 && seen.size < 6; i++) seen.add(randomArraySort([1, 2, 3]).join(''));
    expect(seen.size).toBe(6);
  });
});

describe('small helpers', () => {
  it('groupObjValToList gives values in key order, whole-number keys first', () => {
    expect(groupObjValToList({ b: 1, a: 2, 10: 3, 2: 4 })).toEqual([4, 3, 1, 2]);
    expect(groupObjValToList()).toEqual([]);
  });

  // The second call at 300 ms cancels the timer due at 500 and sets one for 800, so nothing has
  // run at 799.
  it('_debounce runs once after the calls pause, with the last arguments', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = _debounce(fn, 500);
    d(1);
    vi.advanceTimersByTime(300);
    d(2);
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledOnce();
    expect(fn).toHaveBeenCalledWith(2);
  });

  // The frozen clock makes the boundary exact: an age equal to the span is still valid.
  it('isTimeInvalid is true only after more than the span', () => {
    vi.useFakeTimers({ now: 10_000_000 });
    expect(isTimeInvalid(10_000_000 - 1_800_000, 1_800_000)).toBe(false);
    expect(isTimeInvalid(10_000_000 - 1_800_001, 1_800_000)).toBe(true);
  });

  it('copy puts the text on the clipboard', async () => {
    const write = vi.fn(async () => {});
    setClipboard({ write });
    await copy('QV12');
    expect(write).toHaveBeenCalledWith('QV12');
  });
});
