/*
 * Plays through the word-order check by tapping words from the pool into the chosen list and back.
 * Each call returns the state for the next one, so the tests carry it along in s. The arranging
 * function is passed in, which makes the pool's order predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseWord,
  hasOrderError,
  isVerified,
  returnWord,
  splitWords,
  startVerify,
  type VerifyState,
} from './mnemonicVerify';

const reverse = <T>(l: T[]): T[] => [...l].reverse();
/**
 * Finds the id by word among those still in the pool; nth selects between copies.
 */
const pick = (s: VerifyState, word: string, nth = 0) => chooseWord(s, s.pool.filter((w) => w.word === word)[nth].id);

describe('word-order check', () => {
  const words = splitWords('alpha beta gamma delta');

  it('shows an error as soon as a wrong word is chosen, and clears it when put back', () => {
    let s = pick(startVerify(words, reverse), 'beta');
    expect(hasOrderError(s)).toBe(true);
    s = returnWord(s, s.chosen[0].id);
    expect(hasOrderError(s)).toBe(false);
    // The pool began as delta, gamma, beta, alpha; a returned word goes to the end, not to its old
    // place.
    expect(s.pool.map((w) => w.word)).toEqual(['delta', 'gamma', 'alpha', 'beta']);
  });

  it('is verified only when every word is chosen in order', () => {
    let s = startVerify(words, reverse);
    for (const w of words.slice(0, 3)) s = pick(s, w);
    expect([hasOrderError(s), isVerified(s)]).toEqual([false, false]);
    s = pick(s, 'delta');
    expect(isVerified(s)).toBe(true);
  });

  it('accepts either copy of a repeated word in either place', () => {
    const dup = splitWords('echo fox echo');
    // The first pick takes either copy of echo, leaving the other for the last place.
    for (const order of [
      [0, 0, 0],
      [1, 0, 0],
    ]) {
      let s = startVerify(dup, (l) => l);
      s = pick(s, 'echo', order[0]);
      s = pick(s, 'fox');
      s = pick(s, 'echo');
      expect(isVerified(s)).toBe(true);
    }
  });

  it('ignores ids that are not in the list tapped', () => {
    const s = startVerify(words, reverse);
    // toBe checks that the very same state object comes back.
    expect(chooseWord(s, 99)).toBe(s);
    expect(returnWord(s, 0)).toBe(s);
    expect(isVerified(startVerify([], reverse))).toBe(false);
  });
});
