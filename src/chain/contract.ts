// Contract objects built from an ABI: view functions through CallTransaction, the others as signed SendTx.
import { decodeFunctionResult, encodeFunctionData, type Abi, type Hex } from 'viem';
import { bytesToHex } from '@noble/hashes/utils';
import { fromAbiValue, toAbiArg } from './abiValues';
import { selectorOf } from './abi';
import type { Callback } from './requestManager';
import { CONTRACT_EXTRA, ZERO_ADDRESS, type Transaction } from './transaction';

export interface AbiParam {
  name?: string;
  type: string;
  components?: AbiParam[];
  indexed?: boolean;
}

export interface AbiEntry {
  type: string;
  name?: string;
  inputs?: AbiParam[];
  outputs?: AbiParam[];
  stateMutability?: string;
  constant?: boolean;
  payable?: boolean;
  anonymous?: boolean;
}

/** What a contract needs of the chain namespace, read at the moment a function is invoked. */
export interface ContractHost {
  readonly defaultChainId: string | undefined;
  readonly defaultAddress: string | undefined;
  getVal(): string | undefined;
  callTransaction(tx: Transaction): Promise<{ out?: string } | null | undefined>;
  sendSignedWithDefaultKey(tx: Transaction): Promise<unknown>;
}

export interface ContractFunction {
  /**
   * Gives a promise, or undefined when the last argument is a callback, which then receives the
   * outcome.
   */
  (...args: unknown[]): Promise<unknown> | undefined;
  call(...args: unknown[]): Promise<unknown> | undefined;
  sendTransaction(...args: unknown[]): Promise<unknown> | undefined;
  /** The Transaction object that an invocation with these arguments would send. */
  toPayload(...args: unknown[]): Transaction;
  readonly inputTypes: string[];
  readonly outputTypes: string[];
  readonly constant: boolean;
  readonly payable: boolean;
  readonly fullName: string;
  /**
   * Overloads of the same name, keyed by their input types joined with commas, such as
   * "address,uint256,bytes".
   */
  [typeList: string]: unknown;
}

export interface ContractObject {
  address: string;
  abi: AbiEntry[];
  transactionHash: string;
  [functionName: string]: unknown;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  // The prototype test keeps class instances such as BigNumber from being taken for an options
  // object.
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

function splitArgs(raw: unknown[], inputCount: number): { args: unknown[]; callback?: Callback<unknown> } {
  // Absent values go first, so an undefined callback in last place counts as no callback.
  const args = raw.filter((a) => a !== undefined && a !== null);
  let callback: Callback<unknown> | undefined;
  // The callback has to come off before the options test, since it stands after the options
  // object.
  if (typeof args[args.length - 1] === 'function') callback = args.pop() as Callback<unknown>;
  // a trailing options object beyond the inputs carries nothing the transaction needs
  if (args.length > inputCount && isPlainObject(args[args.length - 1])) args.pop();
  return { args, callback };
}

function settle(work: Promise<unknown>, callback?: Callback<unknown>): Promise<unknown> | undefined {
  if (!callback) return work;
  work.then(
    (r) => callback(null, r),
    (e: unknown) => callback(e instanceof Error ? e : new Error(String(e))),
  );
  return undefined;
}

function makeFunction(entry: AbiEntry, address: string, host: ContractHost): ContractFunction {
  const inputs = entry.inputs ?? [];
  const outputs = entry.outputs ?? [];
  const inputTypes = inputs.map((p) => p.type);
  const outputTypes = outputs.map((p) => p.type);
  const name = entry.name ?? '';
  // A name that already contains its type list is kept as the full signature.
  const fullName = name.includes('(') ? name : `${name}(${inputTypes.join(',')})`;
  // Decides the route of a plain invocation: constant functions are called, the others signed and
  // sent. Either the mutability text or the boolean flag is enough.
  const constant = entry.stateMutability === 'view' || entry.stateMutability === 'pure' || entry.constant === true;
  const payable = entry.stateMutability === 'payable' || entry.payable === true;
  const selector = ('0x' + bytesToHex(selectorOf(fullName))) as Hex;
  // With a single entry, viem needs no name to find the outputs when decoding, and overloads
  // cannot be mixed up.
  const abi = [entry] as unknown as Abi;

  const encode = (args: unknown[]): string => {
    // Runs over the declared types, not the arguments: surplus arguments are ignored, and a
    // missing one reaches toAbiArg as undefined.
    const values = inputTypes.map((t, i) => toAbiArg(t, args[i]));
    // Given a one-entry ABI and a functionName starting with "0x", viem uses that text as the
    // selector instead of hashing a signature.
    return encodeFunctionData({ abi, functionName: selector, args: values } as Parameters<
      typeof encodeFunctionData
    >[0]);
  };

  // Reads chain, sender and value from the host on every invocation, so a contract object follows
  // later changes of the defaults. The nonce "0" goes out as is for a call; a signed transaction
  // gets the node's nonce instead.
  const toPayload = (args: unknown[]): Transaction => {
    const chainId = host.defaultChainId ?? '';
    const value = host.getVal();
    return {
      chainId,
      fromChainId: chainId,
      toChainId: chainId,
      from: host.defaultAddress || ZERO_ADDRESS,
      to: address,
      nonce: '0',
      value: value ? value : '0',
      input: encode(args),
      useLocal: false,
      extra: CONTRACT_EXTRA,
    };
  };

  const decode = (out: string | undefined): unknown => {
    if (!out || out === '0x') return undefined;
    const data = (out.startsWith('0x') ? out : '0x' + out) as Hex;
    const decoded = decodeFunctionResult({ abi, data } as Parameters<typeof decodeFunctionResult>[0]) as unknown;
    if (outputTypes.length === 0) return [];
    // viem returns a single output bare and several as an array. One uint256[] output therefore
    // goes to fromAbiValue whole, while two outputs, 5 and 6, are converted one by one below.
    if (outputTypes.length === 1) return fromAbiValue(outputTypes[0], decoded);
    const list = Array.isArray(decoded) ? decoded : [decoded];
    return list.map((v: unknown, i) => fromAbiValue(outputTypes[i] ?? '', v));
  };

  const call = (...raw: unknown[]): Promise<unknown> | undefined => {
    const { args, callback } = splitArgs(raw, inputTypes.length);
    // The async wrapper turns an encoding error into a rejection, so it reaches the callback too.
    // Its body runs at once up to the first await, so the payload is fixed before the caller can
    // change the value again.
    const work = (async () => {
      const result = await host.callTransaction(toPayload(args));
      return decode(result?.out);
    })();
    return settle(work, callback);
  };

  const sendTransaction = (...raw: unknown[]): Promise<unknown> | undefined => {
    const { args, callback } = splitArgs(raw, inputTypes.length);
    const work = (async () => host.sendSignedWithDefaultKey(toPayload(args)))();
    return settle(work, callback);
  };

  const fn = ((...args: unknown[]) => (constant ? call(...args) : sendTransaction(...args))) as ContractFunction;
  // The own call member hides Function.prototype.call, so its first argument is the first contract
  // input and not a this value.
  Object.assign(fn, {
    call,
    sendTransaction,
    toPayload: (...raw: unknown[]) => toPayload(splitArgs(raw, inputTypes.length).args),
    inputTypes,
    outputTypes,
    constant,
    payable,
    fullName,
  });
  return fn;
}

export function buildContract(abi: AbiEntry[], address: string, host: ContractHost): ContractObject {
  const contract: ContractObject = { address, abi, transactionHash: '' };
  for (const entry of abi) {
    // Events, constructors and nameless entries get no member.
    if (entry.type !== 'function' || !entry.name) continue;
    const fn = makeFunction(entry, address, host);
    const displayName = entry.name.includes('(') ? entry.name.slice(0, entry.name.indexOf('(')) : entry.name;
    const typeList = fn.inputTypes.join(',');
    const existing = contract[displayName] as ContractFunction | undefined;
    // The first entry of a name becomes the member and also lists itself by its types. Later
    // overloads hang on it under their own type lists, and a repeated type list is ignored, so ABI
    // order decides which one a plain invocation uses.
    if (!existing) {
      contract[displayName] = fn;
      fn[typeList] = fn;
    } else if (existing[typeList] === undefined) {
      existing[typeList] = fn;
    }
  }
  return contract;
}

export class ContractFactory {
  constructor(
    readonly abi: AbiEntry[],
    private readonly host: ContractHost,
  ) {}

  /**
   * Sends no request, so the address is not checked against the chain. The callback runs before at
   * returns, with null as its error.
   */
  at(address: string, callback?: (error: Error | null, contract?: ContractObject) => void): ContractObject {
    const contract = buildContract(this.abi, address, this.host);
    callback?.(null, contract);
    return contract;
  }
}
