// Strict parsing of the decimal and hex texts that requests carry.
import { MAX_UINT256 } from './config';

const DECIMAL = /^(0|[1-9][0-9]*)$/;

/** A decimal text of a whole number 0 ≤ n < 2^256, or null. */
export function parseUint(text: unknown): bigint | null {
  if (typeof text !== 'string' || text.length > 78 || !DECIMAL.test(text)) return null;
  const n = BigInt(text);
  return n <= MAX_UINT256 ? n : null;
}

/** A nonce: decimal text or a safe whole number. */
export function parseNonce(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || value.length > 15 || !DECIMAL.test(value)) return null;
  return Number(value);
}

/** Even-length hex digits with an optional "0x"; gives the bytes or null. */
export function parseHexBytes(text: string): Uint8Array | null {
  const body = text.startsWith('0x') ? text.slice(2) : text;
  if (body.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(body)) return null;
  return Uint8Array.from(Buffer.from(body, 'hex'));
}

export function coins(baseUnits: bigint): string {
  const neg = baseUnits < 0n;
  const v = neg ? -baseUnits : baseUnits;
  const whole = v / 10n ** 18n;
  const frac = (v % 10n ** 18n).toString().padStart(18, '0').replace(/0+$/, '');
  return (neg ? '-' : '') + whole.toString() + (frac ? '.' + frac : '');
}
