// Checks a params object against the fields a method takes: all present, none extra, each
// of its kind. Failures are request errors that name the field.
import { isPrefixedAddress } from './address';
import { CHAIN_IDS, type ChainId } from './config';
import { RpcRequestError } from './errors';
import { parseUint } from './numbers';

export type Kind = 'chainId' | 'address' | 'text' | 'height' | 'count' | 'hash' | 'chainIds' | 'uint';

export function readParams(params: unknown, fields: Record<string, Kind>): Record<string, unknown> {
  if (typeof params !== 'object' || params === null || Array.isArray(params))
    throw new RpcRequestError('params must be an object');
  const p = params as Record<string, unknown>;
  // for-in over both plain objects: the same keys in the same order, without arrays per request
  for (const k in p) if (!Object.hasOwn(fields, k)) throw new RpcRequestError(`unexpected param: ${k}`);
  const out: Record<string, unknown> = {};
  for (const k in fields) {
    if (!Object.hasOwn(p, k) || p[k] === undefined || p[k] === null) throw new RpcRequestError(`missing param: ${k}`);
    out[k] = readKind(k, fields[k], p[k]);
  }
  return out;
}

// a module function, not a closure per call: every request reads its params through here
function badParam(name: string, what: string): RpcRequestError {
  return new RpcRequestError(`param ${name} must be ${what}`);
}

function readKind(name: string, kind: Kind, v: unknown): unknown {
  switch (kind) {
    case 'chainId':
      return chainIdOf(name, v);
    case 'address':
      if (typeof v !== 'string' || !isPrefixedAddress(v)) throw badParam(name, '0x and 40 hex digits');
      return v.toLowerCase();
    case 'text':
      if (typeof v !== 'string') throw badParam(name, 'a text');
      return v;
    case 'hash':
      if (typeof v !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(v)) throw badParam(name, '0x and 64 hex digits');
      return v.toLowerCase();
    case 'height':
    case 'count': {
      const n = typeof v === 'string' && /^(0|[1-9][0-9]{0,14})$/.test(v) ? Number(v) : v;
      if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) throw badParam(name, 'a whole number');
      return n;
    }
    case 'uint': {
      const n = parseUint(v);
      if (n === null) throw badParam(name, 'a whole number in decimal text');
      return n;
    }
    case 'chainIds':
      if (!Array.isArray(v) || v.length > 16) throw badParam(name, 'a list of chain ids');
      return v.map((x) => chainIdOf(name, x));
  }
}

export function chainIdOf(name: string, v: unknown): ChainId {
  const text = typeof v === 'number' && Number.isInteger(v) ? String(v) : v;
  if (typeof text !== 'string') throw new RpcRequestError(`param ${name} must be a chain id text`);
  if (!(CHAIN_IDS as readonly string[]).includes(text)) throw new RpcRequestError(`unknown chain: ${text}`);
  return text as ChainId;
}
