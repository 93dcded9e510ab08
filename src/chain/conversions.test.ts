/*
 * Checks the number, text, hash and address conversions of the client. Checksums and hashes are
 * compared with ethers, so a shared mistake cannot confirm itself, while the other results are
 * compared with literal values. The cases share only the constant address table and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { getAddress, keccak256, toUtf8Bytes } from 'ethers';
import * as c from './conversions';

// EIP-55 examples
const CHECKSUMMED = [
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
];

describe('addresses', () => {
  it.each(CHECKSUMMED)('%s: checksum form, and valid with or without 0x', (addr) => {
    expect(c.toChecksumAddress(addr.toLowerCase())).toBe(addr);
    expect(c.toChecksumAddress(addr.toLowerCase())).toBe(getAddress(addr.toLowerCase()));
    expect(c.isChecksumAddress(addr)).toBe(true);
    expect(c.isAddress(addr)).toBe(true);
    expect(c.isAddress(addr.slice(2))).toBe(true);
  });

  // Swapping "aA" for "Aa" keeps the same digits, so only the checksum can reject that row. The
  // slice to 41 characters leaves "0x" and 39 digits.
  it.each([
    ['all lower case', CHECKSUMMED[0].toLowerCase(), true],
    ['all upper case digits', '0x' + CHECKSUMMED[0].slice(2).toUpperCase(), true],
    ['mixed case with a broken checksum', CHECKSUMMED[0].replace('aA', 'Aa'), false],
    ['39 digits', CHECKSUMMED[0].slice(0, 41), false],
    ['non-hex', '0x' + 'g'.repeat(40), false],
    ['not text', 12, false],
  ])('isAddress: %s', (_n, text, expected) => {
    expect(c.isAddress(text)).toBe(expected);
  });
});

describe('hash256', () => {
  it('hashes UTF-8 text, or the bytes of a hex text', () => {
    expect(c.hash256('héllo')).toBe(keccak256(toUtf8Bytes('héllo')));
    expect(c.hash256('0xdeadbeef', { encoding: 'hex' })).toBe(keccak256('0xdeadbeef'));
    expect(c.hash256('deadbeef', { encoding: 'hex' })).toBe(keccak256('0xdeadbeef'));
    expect(c.hash256('')).toBe('0xc5d2460186f7233c927e7db2dcc703c0e500b653ca82273b7bfad8045d85a470');
  });
});

describe('number and text conversions', () => {
  // "abc" is no finite number, so its characters are written as bytes 61 62 63; the object goes
  // through its JSON text {"a":1}.
  it.each([
    [255, '0xff'],
    ['255', '0xff'],
    ['-255', '-0xff'],
    ['0xff', '0xff'],
    [true, '0x1'],
    ['abc', '0x616263'],
    [{ a: 1 }, '0x7b2261223a317d'],
  ])('toHex(%j) = %s', (v, expected) => {
    expect(c.toHex(v)).toBe(expected);
  });

  it('round-trips decimals, text and padding', () => {
    expect(c.toDecimal('0xff')).toBe(255);
    // 10^21 is beyond exact number range, and toString() would print it as 1e+21, hence toFixed()
    // on the way back.
    expect(c.fromDecimal('1000000000000000000000')).toBe('0x3635c9adc5dea00000');
    expect(c.toBigNumber('0x3635c9adc5dea00000').toFixed()).toBe('1000000000000000000000');
    // "héllo" takes 6 bytes, so 26 zero bytes follow it; toUtf8 stops at the first of them.
    expect(c.toUtf8(c.fromUtf8('héllo', 32))).toBe('héllo');
    expect(c.toAscii('0x616263')).toBe('abc');
    expect(c.fromAscii('abc', 4)).toBe('0x61626300');
    expect(c.padLeft('1', 4)).toBe('0001');
    expect(c.padRight('1', 4, 'x')).toBe('1xxx');
  });
});
