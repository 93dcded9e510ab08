/*
 * Checks that the accepted forms of a private key give the same bytes and the same address, that
 * other inputs are refused with a reason, and that the result is a separate copy.
 */
import { describe, expect, it } from 'vitest';
import { computeAddress } from 'ethers';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { addressOfKey, privateKeyBytes } from './keys';

const KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/**
 * Valid keys run from 1 to one below this number, so it is the lowest value refused at the upper
 * end.
 */
const ORDER = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';

describe('the one reading of a private key', () => {
  it.each([
    ['"0x" and 64 hex digits', KEY],
    ['upper-case digits', '0x' + KEY.slice(2).toUpperCase()],
    ['32 bytes', hexToBytes(KEY.slice(2))],
  ])('takes %s', (_name, key) => {
    expect(bytesToHex(privateKeyBytes(key))).toBe(KEY.slice(2));
    // ethers works out the address independently. Its mixed-case checksum form is lowered to match
    // addressOfKey.
    expect(addressOfKey(key)).toBe(computeAddress(KEY).toLowerCase());
  });

  // a text without its "0x" was once taken by the signing code alone: a key of the wallet's
  // screens must read the same everywhere, so it is refused here too
  it.each([
    ['digits without 0x', KEY.slice(2), 'expected a private key of "0x" and 64 hex digits'],
    ['a "0X" prefix', '0X' + KEY.slice(2), 'expected a private key of "0x" and 64 hex digits'],
    ['63 digits', KEY.slice(0, -1), 'expected a private key of "0x" and 64 hex digits'],
    ['an empty text', '', 'expected a private key of "0x" and 64 hex digits'],
    ['31 bytes', new Uint8Array(31).fill(1), 'expected a private key of 32 bytes'],
    ['zero', '0x' + '0'.repeat(64), 'outside the secp256k1 key range'],
    ['the curve order', '0x' + ORDER, 'outside the secp256k1 key range'],
    ['a number', 7, 'invalid private key'],
  ])('refuses %s with a message saying what is wrong', (_name, key, message) => {
    // The first check pins the shared start of the message, the second the reason given for this
    // input.
    expect(() => privateKeyBytes(key as string)).toThrow(/^invalid private key/);
    expect(() => privateKeyBytes(key as string)).toThrow(message);
  });

  it('gives a copy the caller may wipe without touching its own bytes', () => {
    const mine = hexToBytes(KEY.slice(2));
    // Wiping the result would zero the caller's key as well if the input array were returned
    // instead of a copy.
    privateKeyBytes(mine).fill(0);
    expect(bytesToHex(mine)).toBe(KEY.slice(2));
  });
});
