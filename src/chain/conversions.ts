// Number, text and address conversions offered on the client object.
import BigNumber from 'bignumber.js';
import { keccak_256 } from '@noble/hashes/sha3';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { checksumHolds, isChecksumAddress, stripHexPrefix, toChecksumAddress } from './checksum';

export type Numeric = BigNumber | bigint | number | string;

const HEX = /^[0-9a-fA-F]*$/;

/** Bytes of a hex text, with or without "0x"; an odd digit count gets a leading zero. */
export function hexToBytesLoose(hex: string): Uint8Array {
  let digits = stripHexPrefix(hex);
  if (!HEX.test(digits)) throw new TypeError('expected hex text, got ' + hex);
  if (digits.length % 2) digits = '0' + digits;
  return hexToBytes(digits);
}

export function toBigNumber(value: Numeric | null | undefined): BigNumber {
  if (value === null || value === undefined) return new BigNumber(0);
  if (BigNumber.isBigNumber(value)) return value;
  if (typeof value === 'bigint') return new BigNumber(value.toString(10));
  if (typeof value === 'string') {
    if (value.startsWith('0x') || value.startsWith('-0x')) return new BigNumber(value.replace('0x', ''), 16);
    return new BigNumber(value, 10);
  }
  return new BigNumber(value.toString(10), 10);
}

export function fromDecimal(value: Numeric): string {
  const hex = toBigNumber(value).toString(16);
  return hex.startsWith('-') ? '-0x' + hex.slice(1) : '0x' + hex;
}

export function toDecimal(value: Numeric): number {
  return toBigNumber(value).toNumber();
}

export function padLeft(text: string, chars: number, sign = '0'): string {
  return text.length >= chars ? text : sign.repeat(chars - text.length) + text;
}

export function padRight(text: string, chars: number, sign = '0'): string {
  return text.length >= chars ? text : text + sign.repeat(chars - text.length);
}

/** UTF-8 text of hex bytes; the text ends at the first zero byte. */
export function toUtf8(hex: string): string {
  const bytes = hexToBytesLoose(hex);
  const end = bytes.indexOf(0);
  return new TextDecoder().decode(end === -1 ? bytes : bytes.subarray(0, end));
}

/** One character per byte. */
export function toAscii(hex: string): string {
  let out = '';
  for (const b of hexToBytesLoose(hex)) out += String.fromCharCode(b);
  return out;
}

export function fromUtf8(text: string, padBytes = 0): string {
  return '0x' + padRight(bytesToHex(utf8ToBytes(text)), padBytes * 2);
}

export function fromAscii(text: string, padBytes = 0): string {
  let hex = '';
  for (let i = 0; i < text.length; i++) hex += (text.charCodeAt(i) & 0xff).toString(16).padStart(2, '0');
  return '0x' + padRight(hex, padBytes * 2);
}

export function toHex(value: Numeric | boolean | object): string {
  if (typeof value === 'boolean') return fromDecimal(value ? 1 : 0);
  if (BigNumber.isBigNumber(value) || typeof value === 'number' || typeof value === 'bigint') {
    return fromDecimal(value);
  }
  if (typeof value === 'object') return fromUtf8(JSON.stringify(value));
  if (value.startsWith('-0x')) return fromDecimal(value);
  if (value.startsWith('0x')) return value;
  if (value.trim() === '' || !Number.isFinite(Number(value))) return fromAscii(value);
  return fromDecimal(value);
}

/** 40 hex digits (optional "0x"), all lower-case, all upper-case, or mixed case with a valid EIP-55 checksum. */
export function isAddress(text: unknown): boolean {
  // "0X" is no address prefix here, though the checksum reading takes it
  return typeof text === 'string' && !text.startsWith('0X') && checksumHolds(text);
}

export { isChecksumAddress, toChecksumAddress };

/** "0x" + Keccak-256 of the UTF-8 text, or of the bytes a hex text stands for. */
export function hash256(text: string, options?: { encoding?: string }): string {
  const bytes = options?.encoding === 'hex' ? hexToBytesLoose(text) : utf8ToBytes(text);
  return '0x' + bytesToHex(keccak_256(bytes));
}
