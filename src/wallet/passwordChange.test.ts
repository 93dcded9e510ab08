/*
 * Feeds filled-in forms to passwordChangeStep with a made-up verifier for the old password and
 * compares the whole returned step. The rows follow the order of the checks, and some break a
 * later rule too, so the earlier refusal has to win.
 */
import { expect, it } from 'vitest';
import { MSG_FROZEN, MSG_NOW_FROZEN } from './lockout';
import { MSG_CHANGE_FAILED, MSG_SAME_AS_OLD, MSG_WRONG_OLD, passwordChangeStep } from './passwordChange';
import type { PasswordVerdict } from './passwordGate';
import { MSG_PASSWORD_TOO_LONG, MSG_PASSWORD_TOO_SHORT } from './walletForms';

/**
 * Refers to wrong, declared below; that works because the body runs only once the tests call it.
 */
const right = async (old: string): Promise<PasswordVerdict> =>
  old === '' ? { ok: false, reason: 'empty' } : old === 'old-pass' ? { ok: true } : wrong;
/**
 * The text 'x' appears in no expected step: for a wrong password the step takes its message from
 * frozenNow, not from the verdict.
 */
const wrong: PasswordVerdict = { ok: false, reason: 'wrong', message: 'x', frozenNow: false };
/**
 * Gives the same verdict whatever is typed, so the frozen row can use the correct old password.
 */
const verdict = (v: PasswordVerdict) => async () => v;

it.each([
  ['empty old password is not checked', { old: '', next: 'a', confirm: 'a' }, right, { kind: 'ignore' }],
  [
    'wrong old password',
    { old: 'nope', next: 'a', confirm: 'a' },
    right,
    { kind: 'refuse', message: MSG_WRONG_OLD, clear: 'old' },
  ],
  [
    'the wrong old password that freezes says so',
    { old: 'nope', next: 'a', confirm: 'a' },
    verdict({ ...wrong, frozenNow: true }),
    { kind: 'refuse', message: MSG_NOW_FROZEN, clear: 'old' },
  ],
  [
    'frozen: refused whatever is typed',
    { old: 'old-pass', next: 'new-pass', confirm: 'new-pass' },
    verdict({ ok: false, reason: 'frozen', message: MSG_FROZEN }),
    { kind: 'refuse', message: MSG_FROZEN, clear: 'old' },
  ],
  [
    'new equals old',
    { old: 'old-pass', next: 'old-pass', confirm: 'old-pass' },
    right,
    { kind: 'refuse', message: MSG_SAME_AS_OLD, clear: 'none' },
  ],
  [
    'confirmation differs',
    { old: 'old-pass', next: 'a1', confirm: 'a2' },
    right,
    { kind: 'refuse', message: MSG_CHANGE_FAILED, clear: 'all' },
  ],
  [
    'empty new password',
    { old: 'old-pass', next: '', confirm: '' },
    right,
    { kind: 'refuse', message: MSG_CHANGE_FAILED, clear: 'all' },
  ],
  [
    'five characters are too few',
    { old: 'old-pass', next: '密🔑abc', confirm: '密🔑abc' },
    right,
    { kind: 'refuse', message: MSG_PASSWORD_TOO_SHORT, clear: 'none' },
  ],
  [
    'too long',
    { old: 'old-pass', next: 'x'.repeat(257), confirm: 'x'.repeat(257) },
    right,
    { kind: 'refuse', message: MSG_PASSWORD_TOO_LONG, clear: 'none' },
  ],
  [
    'six exotic characters are fine',
    { old: 'old-pass', next: '密🔑abcd', confirm: '密🔑abcd' },
    right,
    { kind: 'change' },
  ],
])('%s', async (_n, form, verify, step) => {
  // '密🔑abc' is five characters but six UTF-16 units, so a minimum of six measured by string length
  // would wrongly accept it.
  expect(await passwordChangeStep(form, verify)).toEqual(step);
});
