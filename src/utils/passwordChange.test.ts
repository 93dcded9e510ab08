/*
 * Runs the change-password checks as a table of form contents and the step each must lead to, with
 * a fixed old password instead of a real vault.
 */
import { expect, it } from 'vitest';
import { MSG_CHANGE_FAILED, MSG_SAME_AS_OLD, MSG_WRONG_OLD, passwordChangeStep } from './passwordChange';
import { MSG_PASSWORD_TOO_LONG } from './walletForms';

const right = (old: string) => old === 'old-pass';

// Order decides the outcome when several checks could fail: in the "new equals old" row the
// confirmation matches too. The too-long row repeats one text in both fields so that it gets past
// the comparison and reaches the length check.
it.each([
  ['empty old password is not checked', { old: '', next: 'a', confirm: 'a' }, { kind: 'ignore' }],
  [
    'wrong old password',
    { old: 'nope', next: 'a', confirm: 'a' },
    { kind: 'refuse', message: MSG_WRONG_OLD, clear: 'old' },
  ],
  [
    'new equals old',
    { old: 'old-pass', next: 'old-pass', confirm: 'old-pass' },
    { kind: 'refuse', message: MSG_SAME_AS_OLD, clear: 'none' },
  ],
  [
    'confirmation differs',
    { old: 'old-pass', next: 'a1', confirm: 'a2' },
    { kind: 'refuse', message: MSG_CHANGE_FAILED, clear: 'all' },
  ],
  [
    'empty new password',
    { old: 'old-pass', next: '', confirm: '' },
    { kind: 'refuse', message: MSG_CHANGE_FAILED, clear: 'all' },
  ],
  [
    'too long',
    { old: 'old-pass', next: 'x'.repeat(257), confirm: 'x'.repeat(257) },
    { kind: 'refuse', message: MSG_PASSWORD_TOO_LONG, clear: 'none' },
  ],
  ['short and exotic new passwords are fine', { old: 'old-pass', next: '密🔑', confirm: '密🔑' }, { kind: 'change' }],
])('%s', (_n, form, step) => {
  expect(passwordChangeStep(form, right)).toEqual(step);
});
