/*
 * Checks the two-way conversion between "0x" addresses and QV display addresses, and the reading
 * of pasted text on top of it. Expected display forms come from a separate big-integer
 * calculation, so the converter is not compared with itself. The groups go from lenient to strict:
 * `toAddress` converts without verifying check digits, `toCheckedAddress` verifies them and the
 * range, and `parseAddressInput` also takes spaced, lower-case and "0x" text.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils';
import { randomBytes } from '../platform/random';
import { Iban } from '../chain/iban';
import { getAddress } from 'ethers';
import {
  ADDRESS_FORMS_MESSAGE,
  displayAddressOf,
  isValidDisplayAddress,
  toAddress,
  toCheckedAddress,
  toQVAddress,
} from './conversions';
import { AddressInputError, parseAddressInput, tryParseAddressInput } from './typedAddress';

const ZERO = '0x' + '0'.repeat(40);
const ONE = '0x' + '0'.repeat(39) + '1';
const ALL_F = '0x' + 'f'.repeat(40);

// Independent check of the display form: big-integer base 36 and a plain mod-97 over the digit text.
const digitsOf = (text: string) => [...text].map((c) => parseInt(c, 36).toString()).join('');
/**
 * The account is the address in base 36, padded to 30 characters. The check digits are 98 minus
 * the remainder by 97 of the account followed by "QV00", with letters read as 10 to 35. For
 * address 1 the digit text ends in 1263100, whose remainder is 63, so the check is 35 and the
 * result starts "QV35".
 */
const independentIban = (address: string) => {
  const account = BigInt(address).toString(36).toUpperCase().padStart(30, '0');
  const check = 98n - (BigInt(digitsOf(account + 'QV00')) % 97n);
  return 'QV' + check.toString().padStart(2, '0') + account;
};

describe('display address round trip', () => {
  const randoms = Array.from({ length: 8 }, () => '0x' + bytesToHex(randomBytes(20)));
  // Thirty base-36 characters hold just over 155 bits. Smaller addresses are padded to 30, giving
  // 34 characters with the "QV" and check digits, while larger ones need a 31st and give 35. A
  // random address can fall on either side, so its expected length is calculated.
  const table: [string, string, number][] = [
    ['zero', ZERO, 34],
    ['one', ONE, 34],
    ['all f', ALL_F, 35],
    ['leading zeros', '0x00000000000000000000000000000000deadbeef', 34],
    ['top bit only', '0x8000000000000000000000000000000000000000', 35],
    ...randoms.map((a): [string, string, number] => ['random', a, independentIban(a).length]),
  ];

  it.each(table)('%s %s', (_case, address, length) => {
    const iban = toQVAddress(address);
    expect(iban).toBe(independentIban(address));
    expect(iban).toHaveLength(length);
    expect(Iban.isValid(iban)).toBe(true);
    expect(toAddress(iban)).toBe(address);
    // Lower case is accepted here only because `toAddress` skips the validity check;
    // `toCheckedAddress` refuses the same text.
    expect(toAddress(iban.toLowerCase())).toBe(address);
    expect(toCheckedAddress(iban)).toBe(address);
  });

  it('gives the fixed forms of the edge addresses', () => {
    expect(toQVAddress(ZERO)).toBe('QV62' + '0'.repeat(30));
    expect(toQVAddress(ONE)).toBe('QV35' + '0'.repeat(29) + '1');
  });

  // `displayAddressOf` turns the error for malformed hex into empty text, so a damaged stored
  // address cannot break a screen.
  it.each([
    ['', ''],
    [undefined, ''],
    ['0x' + 'zz'.repeat(20), ''],
    [ONE, 'QV35' + '0'.repeat(29) + '1'],
  ])('shows %s on screen as %j without throwing', (address, shown) => {
    expect(displayAddressOf(address)).toBe(shown);
  });

  it('takes the address with or without 0x and in any case', () => {
    const a = '0xAbCdEf0123456789abcdef0123456789ABCDEF01';
    expect(toQVAddress(a.slice(2))).toBe(toQVAddress(a));
    expect(toQVAddress(a)).toBe(toQVAddress(a.toLowerCase()));
  });

  it('is empty for an empty address and refuses a malformed one', () => {
    expect(toQVAddress('')).toBe('');
    expect(toQVAddress(undefined)).toBe('');
    // A bare "0x" is not empty input: it passes the early return for empty values and is refused
    // for having no digits.
    for (const bad of ['0x' + 'f'.repeat(41), '0xzz', '0x']) {
      expect(() => toQVAddress(bad)).toThrow('expected a 0x address of 40 hex digits');
    }
  });
});

describe('Iban.isValid', () => {
  const good = toQVAddress('0x1234567890abcdef1234567890abcdef12345678');
  // Steps to the next base-36 character, "9" to "A" and "Z" round to "0", so the result differs
  // yet stays in the upper-case alphabet. A refusal then comes from the check digits, not from an
  // illegal character.
  const bump = (c: string) => (c === '9' ? 'A' : c === 'Z' ? '0' : String.fromCharCode(c.charCodeAt(0) + 1));
  const changeAt = (i: number) => good.slice(0, i) + bump(good[i]) + good.slice(i + 1);
  const swapAt = (i: number) => good.slice(0, i) + good[i + 1] + good[i] + good.slice(i + 2);

  // Starts at index 4, past the country code and check digits. The second expectation shows the
  // danger of the unchecked conversion: a single typing mistake still yields a well-formed
  // address, but a different one.
  it('refuses every single changed character of the account part, which toAddress still converts', () => {
    for (let i = 4; i < good.length; i++) {
      const bad = changeAt(i);
      expect(Iban.isValid(bad)).toBe(false);
      expect(toAddress(bad)).toMatch(/^0x[0-9a-f]{40}$/);
    }
  });

  // `good` has 35 characters, so dropping one would leave 34, still a legal length; the second
  // slice cuts it to 33 to make the length itself wrong.
  it.each([
    [
      'check digits changed',
      good.slice(0, 2) + String((Number(good.slice(2, 4)) + 1) % 100).padStart(2, '0') + good.slice(4),
    ],
    ['two characters swapped', swapAt(10)],
    ['lower case', good.toLowerCase()],
    ['one character short', good.slice(0, -1).slice(0, 33)],
    ['one too long', good + '0'],
    ['other country', 'XE' + good.slice(2)],
    ['punctuation', good.slice(0, -1) + '-'],
    ['a 0x address', '0x1234567890abcdef1234567890abcdef12345678'],
    ['empty', ''],
  ])('refuses %s', (_case, text) => {
    expect(Iban.isValid(text)).toBe(false);
    expect(isValidDisplayAddress(text)).toBe(false);
    expect(() => toCheckedAddress(text)).toThrow('地址格式不正确');
  });

  it('refuses values that are not text', () => {
    for (const v of [undefined, null, 42, {}]) expect(Iban.isValid(v)).toBe(false);
  });
});

describe('toAddress', () => {
  it.each([
    ['a 0x address', '0x1234567890abcdef1234567890abcdef12345678'],
    ['33 characters', 'QV62' + '0'.repeat(29)],
    ['36 characters', 'QV62' + '0'.repeat(32)],
    ['empty', ''],
  ])('refuses %s as indirect', (_case, text) => {
    expect(() => toAddress(text)).toThrow("IBAN is indirect and can't be converted");
  });

  // These texts have 34 or 35 characters, so they pass the length test and must fail on their
  // content. Thirty-one "Z" characters stand for 36^31 - 1, slightly more than 160 bits can hold.
  it.each([
    ['characters outside base 36', 'QV00' + '0'.repeat(29) + '!'],
    ['mixed case', 'QV00' + '0'.repeat(29) + 'aB'],
    ['a number beyond 160 bits', 'QV00' + 'Z'.repeat(31)],
  ])('refuses %s instead of making a non-address', (_case, text) => {
    expect(() => toAddress(text)).toThrow(/display address/);
  });
});

describe('toCheckedAddress', () => {
  it('refuses a well-formed text beyond the address range', () => {
    // `fromBban` calculates matching check digits, so `isValid` accepts this text. The refusal has
    // to come from the range check in `toAddress`, which `toCheckedAddress` turns into its own
    // error.
    const beyond = Iban.fromBban('Z'.repeat(31)).toString();
    expect(Iban.isValid(beyond)).toBe(true);
    expect(() => toCheckedAddress(beyond)).toThrow('地址格式不正确');
    expect(isValidDisplayAddress(beyond)).toBe(false);
  });

  it('drops surrounding white space of a typed or scanned text', () => {
    const iban = toQVAddress(ALL_F);
    expect(toCheckedAddress(`  ${iban}\n`)).toBe(ALL_F);
  });
});

describe('addresses as people paste them', () => {
  // ethers' checksum is an independent reference for the EIP-55 form
  const hex = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
  const checksummed = getAddress(hex);
  const display = toQVAddress(hex);
  const grouped = display.replace(/(.{4})/g, '$1 ').trim();
  // Raises the first lower-case hex letter. The text stays mixed-case, so its checksum still
  // counts and no longer matches; hex in a single case carries no checksum and is accepted above.
  const badChecksum = checksummed.replace(/[a-f]/, (c) => c.toUpperCase());

  it.each([
    ['display form', display],
    ['lower case', display.toLowerCase()],
    ['groups of four', grouped],
    ['line break and tab', `${display.slice(0, 10)}\n\t${display.slice(10)}`],
    ['surrounding space', `  ${display}  `],
    ['0x lower case', hex],
    ['0x upper case digits', '0x' + hex.slice(2).toUpperCase()],
    ['0x checksummed', checksummed],
    ['0X prefix', '0X' + hex.slice(2)],
    ['0x with spaces', ` ${hex.slice(0, 20)} ${hex.slice(20)} `],
  ])('accepts the %s', (_case, text) => {
    expect(parseAddressInput(text)).toEqual({ address: hex, display });
  });

  // Dropping one character from this 35-character display address leaves a legal length of 34, so
  // the check digits have to catch it. Forty hex digits without "0x" are refused here, although
  // `toQVAddress` takes them.
  it.each([
    ['empty', ''],
    ['not text', 42],
    ['wrong check digits', display.slice(0, 2) + (display[2] === '9' ? '0' : '9') + display.slice(3)],
    ['one character short', display.slice(0, -1)],
    ['mixed-case 0x with a wrong checksum', badChecksum],
    ['39 hex digits', hex.slice(0, -1)],
    ['41 hex digits', hex + '0'],
    ['hex without 0x', hex.slice(2)],
    ['a payment code', `transfer?address=${display}`],
  ])('refuses %s with the message naming the accepted forms', (_case, text) => {
    expect(() => parseAddressInput(text)).toThrow(AddressInputError);
    expect(() => parseAddressInput(text)).toThrow(ADDRESS_FORMS_MESSAGE);
    expect(tryParseAddressInput(text)).toBeUndefined();
  });
});
