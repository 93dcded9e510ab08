// Turning caller arguments into the values viem encodes, and decoded values into what callers read.
import BigNumber from 'bignumber.js';
import { AbiEncodingError } from './errors';

const UINT = /^uint(\d*)$/;
const INT = /^int(\d*)$/;

function arrayItemType(type: string): string | null {
  const m = /^(.*)\[\d*\]$/.exec(type);
  return m ? m[1] : null;
}

/** Integers may come as decimal text, "0x" hex text, numbers, bigints or big numbers. */
export function toBigIntArg(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (BigNumber.isBigNumber(value)) {
    if (!value.isInteger()) throw new AbiEncodingError('expected a whole number, got ' + value.toFixed());
    return BigInt(value.toFixed(0));
  }
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) {
      if (!Number.isInteger(value)) throw new AbiEncodingError('expected a whole number, got ' + String(value));
      return BigInt(new BigNumber(value).toFixed(0));
    }
    return BigInt(value);
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (/^-?0x[0-9a-fA-F]+$/.test(text)) {
      return text.startsWith('-') ? -BigInt(text.slice(1)) : BigInt(text);
    }
    if (/^-?\d+$/.test(text)) return BigInt(text);
    const bn = new BigNumber(text);
    if (bn.isInteger()) return BigInt(bn.toFixed(0));
  }
  throw new AbiEncodingError('expected a whole number, got ' + String(value));
}

/** Checks an integer against its type's width, with the messages callers rely on. */
function checkWidth(type: string, v: bigint): void {
  const u = UINT.exec(type);
  if (u) {
    const width = u[1] ? Number(u[1]) : 256;
    if (v < 0n) throw new AbiEncodingError('Supplied uint is negative');
    const bits = v.toString(2).length;
    if (v > 0n && bits > width) throw new AbiEncodingError(`Supplied uint exceeds width: ${width} vs ${bits}`);
    return;
  }
  const s = INT.exec(type);
  if (s) {
    const width = s[1] ? Number(s[1]) : 256;
    const limit = 1n << BigInt(width - 1);
    if (v >= limit || v < -limit) {
      throw new AbiEncodingError(`Supplied int exceeds width: ${width} vs ${(v < 0n ? -v : v).toString(2).length}`);
    }
  }
}

/** The value for one ABI type: bigints for integers, lower-case addresses, items of arrays in turn. */
export function toAbiArg(type: string, value: unknown): unknown {
  const item = arrayItemType(type);
  if (item !== null) {
    if (!Array.isArray(value)) throw new AbiEncodingError(`expected a list for ${type}, got ${String(value)}`);
    return value.map((v) => toAbiArg(item, v));
  }
  if (UINT.test(type) || INT.test(type)) {
    const v = toBigIntArg(value);
    checkWidth(type, v);
    return v;
  }
  if (type === 'address') {
    if (typeof value !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(value)) {
      throw new AbiEncodingError('expected a 0x address, got ' + String(value));
    }
    // a mixed-case text is taken as written; the checksum is no part of the encoding
    return value.toLowerCase();
  }
  if (type === 'bool') return Boolean(value);
  return value;
}

/** Decoded values as callers read them: big numbers for integers, lower-case addresses. */
export function fromAbiValue(type: string, value: unknown): unknown {
  const item = arrayItemType(type);
  if (item !== null && Array.isArray(value)) return value.map((v) => fromAbiValue(item, v));
  if (typeof value === 'bigint') return new BigNumber(value.toString(10));
  if (type === 'address' && typeof value === 'string') return value.toLowerCase();
  return value;
}
