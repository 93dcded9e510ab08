// The wallet API's chain operations over the shared client.
import { getChainClient } from './shared';
import type { AbiEntry, ContractObject } from './contract';
import type { Cheque, DecodedCheque, ProofRequest } from './cheque';
import type { PrivateKeyInput } from './keys';
import type { Transaction } from './transaction';
import { observeTxResult, sendSigned, sendTxVia, type SendTxRequest } from './sendTx';
import type { AccountResult, ProofResult, SendTxResult, TransactionResult } from './vmq';

export interface CallContractOptions {
  contractAbi: readonly unknown[];
  contractAddress: string;
  address: string;
  chainId: string | number;
  privateKey?: PrivateKeyInput;
}

export type { SendTxRequest };

const vmq = () => getChainClient().vmq;

export const getAccount = (chainId: string, address: string): Promise<AccountResult> =>
  vmq().GetAccount(chainId, address);

export async function getTransactionByHash(chainId: string, hash: string): Promise<TransactionResult | null> {
  const result = await vmq().GetTransactionByHash(chainId, hash);
  observeTxResult(chainId, hash, result);
  return result;
}

/** Builds, signs (when a key is given) and sends one transaction; the key is never part of what is sent. */
export const getTransactions = (chainId: string, address: string, startHeight: number, endHeight: number) =>
  vmq().GetTransactions(chainId, address, startHeight, endHeight);

export async function getHeight(chainId: string): Promise<number> {
  return Number((await vmq().GetStats(chainId))?.currentheight);
}

/** Sends an already signed transaction again exactly as it was kept. */
export const resendSigned = (tx: Transaction): Promise<SendTxResult> => sendSigned(vmq(), tx);

export const sendTx = (request: SendTxRequest): Promise<SendTxResult> => sendTxVia(vmq(), request);

/** A fresh provider for the same node, and the defaults that state-changing contract calls use. */
export function init(privateKey: PrivateKeyInput, address: string, chainId: string | number): void {
  const client = getChainClient();
  client.renewProvider();
  client.vmq.setDefaults(privateKey, address, chainId);
}

/** Removes the key given to `init`; screens call it when their operation is over. */
export function clearKey(): void {
  vmq().clearKey();
}

export function setVal(value: string | number): void {
  vmq().setVal(value);
}

/** The expiry height for a cheque deposited on this chain: its current height + 200. */
export async function getExpireHeight(chainId: string): Promise<number> {
  const stats = await vmq().GetStats(chainId);
  return Number(stats?.currentheight) + 200;
}

/** The contract object, ready at once (callers may still await it). */
export function callContract(options: CallContractOptions): ContractObject {
  const client = getChainClient();
  if (options.privateKey !== undefined) {
    init(options.privateKey, options.address, options.chainId);
  } else {
    client.vmq.setDefaults(undefined, options.address, options.chainId);
  }
  return client.vmq.contract(options.contractAbi as AbiEntry[]).at(options.contractAddress);
}

export const simpleEncode = (signature: string, ...args: unknown[]): Uint8Array =>
  getChainClient().ABI.simpleEncode(signature, ...args);

export const cashCheque = (cheque: Cheque): string => getChainClient().CashCheque.encode(cheque);

export const decodeInput = (text: string | null | undefined): DecodedCheque | undefined =>
  getChainClient().CashCheque.decode(text);

export const rpcMakeVccProof = (request: ProofRequest): Promise<ProofResult | null> => vmq().RpcMakeVccProof(request);

export const makeCCCExistenceProof = (request: ProofRequest): Promise<ProofResult | null> =>
  vmq().MakeCCCExistenceProof(request);
