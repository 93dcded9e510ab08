/*
 * Checks which typed private keys are accepted, and whether a refused one fails on format or on
 * range.
 */
import { expect, it } from 'vitest';
import { MSG_KEY_FORMAT, MSG_KEY_RANGE, normalisePrivateKey, privateKeyProblem } from './privateKeyInput';

/**
 * The secp256k1 group order; keys run from 1 to N - 1, so changing its last digit from 1 to 0
 * gives the largest valid key.
 */
const N = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';

it.each([
  ['lower case with 0x', `0x${'1'.repeat(64)}`, null],
  ['upper case, capital X and spaces', `  0X${'AB'.repeat(32)} \n`, null],
  ['largest valid key', `0x${N.slice(0, -1)}0`, null],
  ['no 0x', '1'.repeat(64), MSG_KEY_FORMAT],
  ['63 digits', `0x${'1'.repeat(63)}`, MSG_KEY_FORMAT],
  ['not hex', `0x${'g'.repeat(64)}`, MSG_KEY_FORMAT],
  ['zero', `0x${'0'.repeat(64)}`, MSG_KEY_RANGE],
  ['the curve order', `0x${N}`, MSG_KEY_RANGE],
  ['above the order', `0x${'f'.repeat(64)}`, MSG_KEY_RANGE],
])('%s', (_n, typed, problem) => {
  expect(privateKeyProblem(normalisePrivateKey(typed))).toBe(problem);
});
