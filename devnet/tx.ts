// The Transaction object as the node receives it: shape checks, the signing string, the
// signature check and the derived hash. Pure functions; state checks live in the chain.
import { secp256k1 } from '@noble/curves/secp256k1';
import { isAddress, isPrefixedAddress } from './address';
import { CHAIN_IDS, DEFAULT_GAS_LIMIT, MAX_GAS_LIMIT, type ChainId } from './config';
import { addressOfPublicKey, bytesToHex, hexToBytes, keccak, recoverPublicKey, sameBytes } from './crypto';
import { RefusedError, RpcRequestError } from './errors';
import { parseHexBytes, parseNonce, parseUint } from './numbers';

/** The fields as the app sends them (all texts, `useLocal` a boolean). */
export interface TxFields {
  chainId: string;
  fromChainId: string;
  toChainId: string;
  from: string;
  to: string;
  nonce: string;
  value: string;
  input: string;
  useLocal: boolean;
  extra: string;
  sig?: string;
  pub?: string;
}

export interface CheckedTx {
  hash: string;
  chainId: ChainId;
  fromChainId: ChainId;
  toChainId: ChainId;
  from: string;
  to: string;
  nonce: number;
  value: bigint;
  input: Uint8Array;
  gasLimit: bigint;
  /** The object exactly as received, kept for `GetTransactionByHash`. */
  fields: TxFields;
}

const REQUIRED = ['chainId', 'fromChainId', 'toChainId', 'from', 'to', 'nonce', 'value', 'input', 'useLocal'];
const OPTIONAL = ['extra', 'sig', 'pub'];

/** Checks that `params` has exactly the Transaction fields with the right types. */
export function readTxFields(params: Record<string, unknown>, signed: boolean): TxFields {
  for (const k of REQUIRED) if (!(k in params)) throw new RpcRequestError(`missing param: ${k}`);
  for (const k of Object.keys(params))
    if (!REQUIRED.includes(k) && !OPTIONAL.includes(k)) throw new RpcRequestError(`unexpected param: ${k}`);
  if (signed) for (const k of ['sig', 'pub']) if (!(k in params)) throw new RpcRequestError(`missing param: ${k}`);
  for (const k of ['chainId', 'fromChainId', 'toChainId', 'from', 'to', 'value', 'input', 'extra', 'sig', 'pub'])
    if (k in params && typeof params[k] !== 'string') throw new RpcRequestError(`param ${k} must be a text`);
  if (typeof params.nonce !== 'string' && typeof params.nonce !== 'number')
    throw new RpcRequestError('param nonce must be a text');
  if (typeof params.useLocal !== 'boolean') throw new RpcRequestError('param useLocal must be a boolean');
  return { ...(params as unknown as TxFields), extra: (params.extra as string | undefined) ?? '' };
}

/** The dash-joined text the wallet signs, rebuilt from the fields exactly as sent. */
export function signingString(f: TxFields): string {
  const to = f.to.length > 2 && isAddress(f.to) ? f.to.slice(2) : '';
  const input = f.input === '' ? '' : f.input.startsWith('0x') ? f.input.slice(2) : f.input;
  return [f.chainId, f.from.slice(2), to, String(f.nonce), f.useLocal ? '1' : '0', f.value, input, f.extra].join('-');
}

function chain(id: string, field: string): ChainId {
  if (!(CHAIN_IDS as readonly string[]).includes(id)) throw new RefusedError(`unknown ${field}: ${id}`);
  return id as ChainId;
}

/** Gas allowance from `extra`: "" or the hex of a JSON object like {"gas":6000000}. */
export function gasLimitOf(extra: string): bigint {
  if (extra === '') return DEFAULT_GAS_LIMIT;
  if (!/^([0-9a-f]{2})+$/.test(extra)) throw new RefusedError('extra must be lower-case hex of a JSON text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(extra, 'hex').toString('utf8'));
  } catch {
    throw new RefusedError('extra is not the hex of a JSON text');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new RefusedError('extra must hold a JSON object');
  const gas = (parsed as Record<string, unknown>).gas;
  if (gas === undefined) return DEFAULT_GAS_LIMIT;
  if (typeof gas !== 'number' || !Number.isSafeInteger(gas) || gas <= 0)
    throw new RefusedError('extra gas must be a positive whole number');
  if (BigInt(gas) > MAX_GAS_LIMIT) throw new RefusedError(`extra gas above the limit of ${MAX_GAS_LIMIT}`);
  return BigInt(gas);
}

const HALF_ORDER = secp256k1.CURVE.n >> 1n;

function isHighS(sig: Uint8Array): boolean {
  return BigInt('0x' + bytesToHex(sig.subarray(32, 64))) > HALF_ORDER;
}

/** Everything about a transaction that needs no chain state: form, signature, sender. */
export function checkTx(f: TxFields, signed: boolean): CheckedTx {
  const chainId = chain(f.chainId, 'chainId');
  const fromChainId = chain(f.fromChainId, 'fromChainId');
  const toChainId = chain(f.toChainId, 'toChainId');
  if (fromChainId !== chainId) throw new RefusedError('fromChainId must equal chainId');
  if (!isPrefixedAddress(f.from)) throw new RefusedError('invalid from address');
  if (f.to === '') throw new RefusedError('to is empty: contract creation is not supported');
  if (!isPrefixedAddress(f.to) || !isAddress(f.to)) throw new RefusedError('invalid to address');
  const nonce = parseNonce(f.nonce);
  if (nonce === null) throw new RefusedError('nonce must be a whole number in decimal text');
  const value = parseUint(f.value);
  if (value === null) throw new RefusedError('value must be a whole number of base units in decimal text');
  const input = parseHexBytes(f.input);
  if (input === null) throw new RefusedError('input must be hex');
  const gasLimit = gasLimitOf(f.extra);
  let digestHex = '';
  if (signed) {
    const digest = keccak(signingString(f));
    const sig = fixedHex(f.sig ?? '', 65, 'sig');
    const pub = fixedHex(f.pub ?? '', 65, 'pub');
    // A key equal to the one recovered below is a valid curve point; only its form is checked here.
    if (pub[0] !== 4) throw new RefusedError('pub is not an uncompressed secp256k1 key');
    // (r, n - s) verifies too and hashes differently: only the low-s form is accepted, so no relay
    // can put the same transfer on the chain under another hash.
    if (isHighS(sig)) throw new RefusedError('non-canonical signature');
    let recovered: Uint8Array;
    try {
      recovered = recoverPublicKey(digest, sig);
    } catch {
      throw new RefusedError('invalid signature');
    }
    if (!sameBytes(recovered, pub)) throw new RefusedError('signature does not match pub');
    if (addressOfPublicKey(pub) !== f.from.toLowerCase()) throw new RefusedError('from does not match pub');
    digestHex = bytesToHex(keccak(new Uint8Array([...digest, ...sig])));
  }
  return {
    hash: '0x' + digestHex,
    chainId,
    fromChainId,
    toChainId,
    from: f.from.toLowerCase(),
    to: f.to.toLowerCase(),
    nonce,
    value,
    input,
    gasLimit,
    fields: f,
  };
}

function fixedHex(text: string, bytes: number, name: string): Uint8Array {
  if (!text.startsWith('0x') || text.length !== 2 + bytes * 2 || !/^[0-9a-fA-F]+$/.test(text.slice(2)))
    throw new RefusedError(`${name} must be 0x and ${bytes * 2} hex digits`);
  return hexToBytes(text.slice(2).toLowerCase());
}
