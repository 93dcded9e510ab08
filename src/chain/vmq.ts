// The chain namespace: the RPC methods, the shared defaults of contract calls, signing.
import { ContractFactory, type AbiEntry, type ContractHost } from './contract';
import { NoPrivateKeyError, SignerMismatchError } from './errors';
import { chainMethods } from './methods';
import type { Callback, RequestManager, RpcRequest } from './requestManager';
import { privateKeyBytes, type PrivateKeyInput } from './keys';
import { forgetSigner, nodeSign, signTransaction, signerAddress, type NodeInfo } from './signing';
import type { Transaction } from './transaction';
import type { ProofRequest } from './cheque';
import { sendSigned, type SendTxResult } from './sendTx';

export type { SendTxResult };

/**
 * A chain method as callers see it: without a callback it returns a promise, with a trailing one
 * it returns nothing and the callback gets the result.
 */
export interface RpcFn<A extends unknown[], R> {
  (...args: A): Promise<R>;
  (...args: [...A, Callback<R>]): void;
  /** The request for a batch, with an optional trailing callback; throws what the call would fail with. */
  request(...args: [...A] | [...A, Callback<R>]): RpcRequest;
}

export interface AccountResult {
  balance?: number | string;
  nonce?: number | string;
  [field: string]: unknown;
}
/**
 * `status` may be a number or text, or be absent while there is no outcome; read it through
 * `txOutcome` rather than comparing it directly.
 */
export interface TransactionResult {
  status?: number | string;
  tx?: { input?: string; [field: string]: unknown };
  [field: string]: unknown;
}
export interface StatsResult {
  currentheight?: number;
  [field: string]: unknown;
}
export interface CallResult {
  out?: string;
  [field: string]: unknown;
}
export interface ProofResult {
  input?: string;
  errMsg?: string;
  [field: string]: unknown;
}
type Loose = Record<string, unknown> | unknown[] | string | number | null;

/**
 * Holds the RPC functions together with the state that contract calls and signing share: default
 * key, address, chain and value. The key has an owner's life cycle here: `setDefaults` stores it,
 * `clearKey` zeroes it.
 */
export class Vmq implements ContractHost {
  defaultAddress: string | undefined;
  defaultChainId: string | undefined;
  // Only in memory, never enumerable, so that dumping the namespace cannot show it.
  #privateKey: Uint8Array | null = null;
  #value: string | undefined;

  /**
   * These declarations are types only and emit no code. The constructor adds the functions under
   * the names that `chainMethods()` supplies, so a name declared here but absent there compiles
   * and is undefined at run time.
   */
  declare GetAccount: RpcFn<[chainId: string, address: string], AccountResult>;
  declare SendTx: RpcFn<[tx: Transaction], SendTxResult>;
  declare GetTransactionByHash: RpcFn<[chainId: string, hash: string], TransactionResult | null>;
  declare GetStats: RpcFn<[chainId: string], StatsResult>;
  declare GetTransactions: RpcFn<
    [chainId: string, address: string, startHeight: number | string, endHeight: number | string],
    Loose
  >;
  declare CallTransaction: RpcFn<[tx: Transaction], CallResult | null>;
  declare GetBlockHeader: RpcFn<[chainId: string, height: number | string], Loose>;
  declare GetBlockTxs: RpcFn<[chainId: string, height: number | string, page: number, size: number], Loose>;
  declare RpcMakeVccProof: RpcFn<[request: ProofRequest], ProofResult | null>;
  declare MakeCCCExistenceProof: RpcFn<[request: ProofRequest], ProofResult | null>;
  declare GetChainInfo: RpcFn<[chainIds: string[]], Loose>;
  declare Ping: RpcFn<[address: string], Loose>;
  declare GetCommittee: RpcFn<[chainId: string, epoch: number | string], Loose>;

  constructor(requestManager: RequestManager) {
    for (const method of chainMethods()) {
      method.requestManager = requestManager;
      // A trailing callback stays in `args` and is left for the method object to sort out;
      // `request` builds the payload from the same arguments without executing the call.
      const fn = Object.assign((...args: unknown[]) => method.execute(args), {
        request: (...args: unknown[]) => method.toPayload(args),
      });
      // Enumerable, so the methods show up when the namespace is listed, but not writable:
      // assigning another function to one of these names throws in strict code.
      Object.defineProperty(this, method.name, { value: fn, enumerable: true });
    }
  }

  /** Sets the default key (a copy; the previous one is wiped), address and chain. */
  setDefaults(privateKey: PrivateKeyInput | undefined, address: string | undefined, chainId: unknown): void {
    if (privateKey !== undefined) {
      // Converted before the old key is wiped, so an invalid key throws and leaves the previous
      // defaults untouched. An undefined key keeps the present one, while address and chain are
      // replaced on every call.
      const next = privateKeyBytes(privateKey);
      this.clearKey();
      this.#privateKey = next;
    }
    this.defaultAddress = typeof address === 'string' ? address.toLowerCase() : address;
    // Only undefined and null mean no chain: 0 becomes "0" and 1 becomes "1".
    this.defaultChainId = chainId === undefined || chainId === null ? undefined : String(chainId);
  }

  hasDefaultKey(): boolean {
    return this.#privateKey !== null;
  }

  /** Wipes the default key; screens call it once their operation is over. */
  clearKey(): void {
    // Zeroed before the reference is dropped, because other holders of the same array, such as a
    // send in progress, would otherwise keep the key. The signer cache lives in the signing module
    // and has to be emptied separately.
    this.#privateKey?.fill(0);
    this.#privateKey = null;
    forgetSigner();
  }

  setVal(value: string | number | undefined): void {
    // Kept as text, so 0 is stored as "0" and stays distinct from undefined, which clears the
    // value.
    this.#value = value === undefined ? undefined : String(value);
  }

  getVal(): string | undefined {
    return this.#value;
  }

  /**
   * Uses the key passed in, not the default one, and changes `tx` itself by adding `sig` and
   * `pub`.
   */
  signTransaction(tx: Transaction, privateKey: PrivateKeyInput): Transaction {
    return signTransaction(tx, privateKey);
  }

  nodeSign(info: NodeInfo, privateKey: PrivateKeyInput): string {
    return nodeSign(info, privateKey);
  }

  contract(abi: AbiEntry[]): ContractFactory {
    return new ContractFactory(abi, this);
  }

  callTransaction(tx: Transaction): Promise<CallResult | null> {
    return this.CallTransaction(tx);
  }

  /** Nonce from the node, signature with the default key, then SendTx. */
  async sendSignedWithDefaultKey(tx: Transaction): Promise<SendTxResult> {
    // The same array as the field, not a copy: a `clearKey` while the nonce is being fetched
    // zeroes it, and signing then throws instead of sending.
    const key = this.#privateKey;
    if (!key) throw new NoPrivateKeyError();
    // refuse a key of another account before the node is even asked for a nonce
    if (signerAddress(key) !== tx.from.toLowerCase()) throw new SignerMismatchError();
    const account = await this.GetAccount(tx.chainId, tx.from);
    // Has to be set before signing, as the nonce is part of the signed text. A null answer or a
    // missing nonce counts as "0"; a number such as 7 becomes "7".
    tx.nonce = String(account?.nonce ?? 0);
    signTransaction(tx, key);
    // Goes through `sendSigned` rather than `SendTx`, so that a journal keeps the transaction
    // before it leaves; this call can therefore also reject with `UnprovenRefusalError`.
    return sendSigned(this, tx);
  }
}
