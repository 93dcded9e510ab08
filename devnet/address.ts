// Address texts as the wire carries them: "0x" and 40 hex digits, with the EIP-55 case rule.
import { bytesToHex, keccak } from './crypto';

const HEX40 = /^[0-9a-fA-F]{40}$/;

export function isPrefixedAddress(text: string): boolean {
  return text.length === 42 && text.startsWith('0x') && HEX40.test(text.slice(2));
}

/** True for 40 hex digits (prefix optional) all lower, all upper, or mixed with a valid checksum. */
export function isAddress(text: string): boolean {
  const body = text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
  if (!HEX40.test(body)) return false;
  if (body === body.toLowerCase() || body === body.toUpperCase()) return true;
  return checksumAddress(body) === '0x' + body;
}

export function checksumAddress(body40: string): string {
  const lower = body40.toLowerCase();
  const hash = bytesToHex(keccak(lower));
  let out = '0x';
  for (let i = 0; i < 40; i++) out += parseInt(hash[i], 16) >= 8 ? lower[i].toUpperCase() : lower[i];
  return out;
}

export const ZERO_ADDRESS = '0x' + '0'.repeat(40);
