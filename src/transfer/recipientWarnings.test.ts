/*
 * Runs `recipientWarning` and `looksAlike` over a fixed address book of one entry and checks which
 * reason, if any, comes back. The look-alike addresses are built from the known one by changing a
 * single character, so the position of that character decides between a strong warning and a plain
 * first-send notice.
 */
import { describe, expect, it } from 'vitest';
import { Iban } from '../chain/iban';
import { looksAlike, recipientWarning } from './recipientWarnings';
import { toQVAddress } from '../addresses/conversions';

const KNOWN = '0x' + '11'.repeat(20);
const OTHER = '0x' + '22'.repeat(20);
const TOKEN = '0x' + '33'.repeat(20);

/** An account whose display form differs from `address` only at one position of its account part. */
function poisoned(address: string, at: number): string {
  const bban = toQVAddress(address).slice(4);
  // Picks a character that is sure to differ: an 'A' turns into 'B', anything else into 'A'.
  const c = bban[at] === 'A' ? 'B' : 'A';
  return Iban.fromBban(bban.slice(0, at) + c + bban.slice(at + 1)).toAddress();
}

describe('recipient warnings', () => {
  const known = [{ address: KNOWN, name: 'Alice' }];
  // Index 10 lies outside the four characters compared at each end, so both ends still match.
  const lookalike = poisoned(KNOWN, 10);

  // `length - 5` is the last index of the account part: the four leading characters are gone, and
  // indexes start at 0.
  it.each([
    ['a known address', KNOWN, true, null],
    ['the same account in capitals', KNOWN.toUpperCase().replace('0X', '0x'), true, null],
    ['a first send', OTHER, true, 'first'],
    ['a look-alike of a known address', lookalike, true, 'lookalike'],
    ['a differing first character', poisoned(KNOWN, 0), true, 'first'],
    ['a differing last character', poisoned(KNOWN, toQVAddress(KNOWN).length - 5), true, 'first'],
    ['a token contract in a plain transfer', TOKEN, true, 'contract'],
    ['a contract that is also known', KNOWN, true, 'contract'],
    ['a contract where the call itself targets it', TOKEN, false, 'first'],
  ])('%s', (name, to, plain, reason) => {
    // The row's name selects the contract list, so renaming that row changes what it tests.
    const contracts = name.startsWith('a contract that is also') ? [KNOWN, TOKEN] : [TOKEN];
    const w = recipientWarning({ to, known, contracts, plain });
    expect(w === null ? null : w.reason).toBe(reason);
  });

  it('names the address it imitates and asks for the strong level', () => {
    expect(recipientWarning({ to: lookalike, known, contracts: [], plain: true })).toEqual({
      level: 'strong',
      reason: 'lookalike',
      similar: known[0],
    });
    expect(looksAlike(lookalike, KNOWN)).toBe(true);
    expect(looksAlike(KNOWN, KNOWN)).toBe(false);
  });
});
