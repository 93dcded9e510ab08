// The EIP-55 mixed-case checksum of a "0x" address. A module of its own, with nothing but the
// hash, so the screens that read a typed address do not load the rest of the conversions.
import { keccak_256 } from '@noble/hashes/sha3';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

const FORTY_HEX = /^[0-9a-fA-F]{40}$/;

/** The text without a leading "0x" or "0X". */
export const stripHexPrefix = (text: string): string =>
  text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;

function checksumDigits(lowerHex: string): string {
  const hash = bytesToHex(keccak_256(utf8ToBytes(lowerHex)));
  let out = '';
  for (let i = 0; i < 40; i++) {
    const ch = lowerHex[i];
    out += parseInt(hash[i], 16) >= 8 ? ch.toUpperCase() : ch;
  }
  return out;
}

/** True when 40 hex digits ("0x" optional) are written exactly in their checksum case. */
export function isChecksumAddress(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const digits = stripHexPrefix(text);
  if (!FORTY_HEX.test(digits)) return false;
  return checksumDigits(digits.toLowerCase()) === digits;
}

/**
 * True when 40 hex digits ("0x" optional) carry no checksum (all lower or all upper case) or a
 * valid one; a mixed case that does not verify is a typo.
 */
export function checksumHolds(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const digits = stripHexPrefix(text);
  if (!FORTY_HEX.test(digits)) return false;
  return digits === digits.toLowerCase() || digits === digits.toUpperCase() || isChecksumAddress(digits);
}

export function toChecksumAddress(address: string): string {
  const digits = stripHexPrefix(address).toLowerCase();
  if (!/^[0-9a-f]{40}$/.test(digits)) throw new TypeError('expected 40 hex digits, got ' + address);
  return '0x' + checksumDigits(digits);
}
