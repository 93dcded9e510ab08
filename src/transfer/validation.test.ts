/*
 * Checks the transfer form's rules: reading a typed amount, reading a recipient, and comparing
 * balances with amount plus gas. Amounts are bigints in base units, with 10^18 to the coin, so the
 * edge cases can sit exactly one unit apart.
 */
import { describe, expect, it } from 'vitest';
import { toQVAddress } from '../addresses/conversions';
import { checkRecipient, coversTransfer, gasUnits, parseAmount, TRANSFER_MESSAGES as M } from './validation';

const E18 = 10n ** 18n;

describe('parseAmount', () => {
  // The last row has 27 significant digits, more than a JavaScript number can hold, so any detour
  // through `Number` would fail it.
  it.each([
    ['1', E18],
    ['1.5', 15n * 10n ** 17n],
    ['0.1', 10n ** 17n],
    ['.5', 5n * 10n ** 17n],
    ['2.', 2n * E18],
    [' 3 ', 3n * E18],
    ['0.000000000000000001', 1n],
    ['123456789.123456789123456789', 123456789123456789123456789n],
  ])('reads %j exactly', (text, units) => {
    expect(parseAmount(text)).toEqual({ ok: true, units });
  });

  // '0.000' is readable and refused only for being zero, whereas '.' has no digit and is invalid.
  // The last row has 19 decimals, one more than allowed.
  it.each([
    ['', M.emptyAmount],
    ['   ', M.emptyAmount],
    ['0', M.zeroAmount],
    ['0.000', M.zeroAmount],
    ['-1', M.invalidAmount],
    ['+1', M.invalidAmount],
    ['1e5', M.invalidAmount],
    ['1E-3', M.invalidAmount],
    ['abc', M.invalidAmount],
    ['1,5', M.invalidAmount],
    ['1.2.3', M.invalidAmount],
    ['.', M.invalidAmount],
    ['Infinity', M.invalidAmount],
    ['0x10', M.invalidAmount],
    ['0.0000000000000000001', M.tooManyDecimals],
  ])('refuses %j with its message', (text, message) => {
    expect(parseAmount(text)).toEqual({ ok: false, message });
  });
});

describe('checkRecipient', () => {
  const own = '0x' + '11'.repeat(20);
  const other = '0x' + '22'.repeat(20);
  const good = toQVAddress(other);
  // Swaps the last character for a different digit, so the check digits no longer fit the account
  // part.
  const broken = good.slice(0, -1) + (good.endsWith('0') ? '1' : '0');

  // The second row is the 40 hex digits without "0x", a form that is not accepted.
  it.each([
    ['', M.emptyAddress],
    [other.slice(2), M.invalidAddress],
    [broken, M.invalidAddress],
    ['QV00', M.invalidAddress],
  ])('refuses %j', (text, message) => {
    expect(checkRecipient(text, own)).toEqual({ ok: false, message });
  });

  it("converts a valid display address and flags one's own", () => {
    // Surrounding blanks are dropped, and both input forms give the same "0x" address and display
    // address.
    expect(checkRecipient(` ${good} `, own)).toEqual({ ok: true, address: other, display: good, own: false });
    expect(checkRecipient(other, own)).toEqual({ ok: true, address: other, display: good, own: false });
    expect(checkRecipient(toQVAddress(own), own.toUpperCase().replace('0X', '0x'))).toMatchObject({ own: true });
  });
});

describe('coversTransfer', () => {
  const gas = gasUnits(0.01);
  // With gas at 10^16, sending one coin needs exactly 10^18 + 10^16: equality passes, one unit
  // less fails. For a token the two balances are judged apart, so 100 KUV cannot make up for
  // holding 5 tokens when 6 are sent.
  it.each([
    ['KUV with room for gas', 1n * E18, { kuvUnits: E18 + gas, gas }, true],
    ['KUV one base unit short', 1n * E18, { kuvUnits: E18 + gas - 1n, gas }, false],
    ['token within its holding, gas covered', 5n * E18, { kuvUnits: gas, gas, tokenUnits: 5n * E18 }, true],
    [
      'token above its holding though KUV is plenty',
      6n * E18,
      { kuvUnits: 100n * E18, gas, tokenUnits: 5n * E18 },
      false,
    ],
    ['token covered but no KUV for gas', 1n, { kuvUnits: gas - 1n, gas, tokenUnits: E18 }, false],
  ])('%s', (_n, amount, facts, ok) => {
    expect(coversTransfer(amount, facts)).toBe(ok);
  });

  it('the two fixed gas costs are exact', () => {
    expect(gasUnits(0.01)).toBe(10n ** 16n);
    expect(gasUnits(1)).toBe(E18);
  });
});
