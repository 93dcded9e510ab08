// `simpleEncode`: call data for a signature text such as "transfer(address,uint):(uint256)".
import { encodeAbiParameters, type AbiParameter } from 'viem';
import { keccak_256 } from '@noble/hashes/sha3';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { toAbiArg } from './abiValues';
import { AbiEncodingError } from './errors';

// Fixed-point types are left out: no contract of the app takes them and the encoder has none.
const ELEMENTARY = /^(address|bool|string|bytes([1-9]|[12]\d|3[0-2])?|u?int(\d*))$/;

/** "uint" → "uint256", "int" → "int256", for the item type of any array depth. */
export function canonicalType(type: string): string {
  const m = /^([^[]+)((?:\[\d*\])*)$/.exec(type.trim());
  const invalid = () => new AbiEncodingError('Unsupported or invalid type: ' + type);
  if (!m || !ELEMENTARY.test(m[1])) throw invalid();
  let base = m[1];
  if (base === 'uint' || base === 'int') base += '256';
  const width = /^u?int(\d+)$/.exec(base);
  if (width) {
    const n = Number(width[1]);
    if (n < 8 || n > 256 || n % 8) throw invalid();
  }
  return base + m[2];
}

function splitTypes(list: string): string[] {
  return list.trim() === '' ? [] : list.split(',').map((t) => t.trim());
}

export function parseSignature(signature: string): { name: string; types: string[] } {
  const m = /^([A-Za-z_$][\w$]*)\(([^()]*)\)(?::\(([^()]*)\))?$/.exec(signature.trim());
  if (!m) throw new AbiEncodingError('invalid function signature: ' + signature);
  return { name: m[1], types: splitTypes(m[2]).map(canonicalType) };
}

export function selectorOf(fullName: string): Uint8Array {
  return keccak_256(utf8ToBytes(fullName)).subarray(0, 4);
}

/** Selector followed by the ABI encoding of the arguments; the return types play no part. */
export function simpleEncode(signature: string, ...args: unknown[]): Uint8Array {
  const { name, types } = parseSignature(signature);
  if (args.length !== types.length) {
    throw new AbiEncodingError(`expected ${types.length} arguments for ${signature}, got ${args.length}`);
  }
  const params: AbiParameter[] = types.map((type) => ({ type }));
  const values = types.map((t, i) => toAbiArg(t, args[i]));
  const encoded = hexToBytes(encodeAbiParameters(params, values).slice(2));
  const out = new Uint8Array(4 + encoded.length);
  out.set(selectorOf(`${name}(${types.join(',')})`), 0);
  out.set(encoded, 4);
  return out;
}

export const ABI = { simpleEncode };
