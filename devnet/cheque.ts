// The cross-chain cheque as the chain reads it: 97 bytes, fixed positions.
import { RevertError } from './errors';

export interface Cheque {
  fromChain: number;
  fromAddress: string;
  nonce: bigint;
  toChain: number;
  toAddress: string;
  expireHeight: bigint;
  amount: bigint;
}

export const CHEQUE_BYTES = 97;

/**
 * Reads big-endian: each step shifts the value so far left by eight bits and adds the next byte,
 * so the bytes 01 02 give 258. It stays a bigint because a 32-byte amount does not fit exactly in
 * a number.
 */
function uint(b: Uint8Array, from: number, len: number): bigint {
  let v = 0n;
  for (let i = from; i < from + len; i++) v = (v << 8n) | BigInt(b[i]);
  return v;
}

function addr(b: Uint8Array, from: number): string {
  return '0x' + Buffer.from(b.subarray(from, from + 20)).toString('hex');
}

/** Reads a cheque; anything but exactly 97 well-formed bytes is refused with the reason. */
export function decodeCheque(b: Uint8Array): Cheque {
  if (b.length !== CHEQUE_BYTES) throw new RevertError(`malformed cheque: ${b.length} bytes, expected ${CHEQUE_BYTES}`);
  // Byte 64 states the length of the amount that starts at 65; with 32 bytes it ends exactly at
  // 97.
  if (b[64] !== 0x20) throw new RevertError('malformed cheque: amount length must be 32');
  return {
    fromChain: Number(uint(b, 0, 4)),
    fromAddress: addr(b, 4),
    nonce: uint(b, 24, 8),
    toChain: Number(uint(b, 32, 4)),
    toAddress: addr(b, 36),
    expireHeight: uint(b, 56, 8),
    amount: uint(b, 65, 32),
  };
}

/**
 * padStart widens a short field but never cuts a long one, so an oversized value would shift
 * everything after it. Addresses must carry their 0x, because slice(2) drops two characters
 * regardless.
 */
export function encodeCheque(c: Cheque): Uint8Array {
  const hex =
    c.fromChain.toString(16).padStart(8, '0') +
    c.fromAddress.slice(2).padStart(40, '0') +
    c.nonce.toString(16).padStart(16, '0') +
    c.toChain.toString(16).padStart(8, '0') +
    c.toAddress.slice(2).padStart(40, '0') +
    c.expireHeight.toString(16).padStart(16, '0') +
    '20' +
    c.amount.toString(16).padStart(64, '0');
  return Uint8Array.from(Buffer.from(hex, 'hex'));
}

/** One cheque per sender nonce on its source chain. */
export function chequeId(c: Cheque): string {
  // The address is compared as text: decodeCheque yields lower-case hex, so a cheque built by hand
  // needs the same case to get the same id.
  return `${c.fromChain}:${c.fromAddress}:${c.nonce}`;
}
