// The exchange's one point of contact with the chain client, the vault, the backend and the
// poller, so the exchange logic can be tested against a small double of this module.
import type { Abi } from 'viem';
import { BUSINESS_CHAIN } from '../chain/chains';
import { callContract, setVal, getAccount, clearKey } from '../apis/walletApi';
import { getTokenList, getTradingList } from '../apis/backend';
import { waitForTxOutcome } from '../utils/polling';
import { aboutWallet } from '../utils/businessCommon';
import { intendNext, outboxOf, type Purpose } from '../outbox';

/** What an exchange transaction is for, as its pending row names it. */
export function purposeOf(fn: string): Purpose {
  if (fn === 'approve') return 'approve';
  if (fn.startsWith('swap')) return 'swap';
  if (fn.startsWith('addLiquidity') || fn.startsWith('removeLiquidity')) return 'liquidity';
  if (fn === 'deposit') return 'poolDeposit';
  return 'contract';
}

export const EXCHANGE_CHAIN = BUSINESS_CHAIN;

/** The key material handed to the chain client for signing (32 bytes from the vault). */
export type SigningKey = Uint8Array | string;

type ContractMember = (...args: unknown[]) => Promise<unknown>;

/**
 * Calls one contract function on the business chain. The call value is set right before the
 * function is invoked because the client keeps it as shared state.
 */
export async function invokeContract(options: {
  abi: Abi;
  contractAddress: string;
  account: string;
  privateKey?: SigningKey;
  fn: string;
  args: unknown[];
  value?: string;
}): Promise<unknown> {
  const contract = (await callContract({
    contractAbi: options.abi,
    contractAddress: options.contractAddress,
    address: options.account.toLowerCase(),
    chainId: EXCHANGE_CHAIN,
    ...(options.privateKey !== undefined ? { privateKey: options.privateKey } : {}),
  })) as unknown as Record<string, ContractMember>;
  const member = contract[options.fn];
  if (typeof member !== 'function') throw new Error(`contract has no function ${options.fn}`);
  setVal(options.value ?? '0');
  if (options.privateKey === undefined) return member(...options.args);
  const value = options.value ?? '0';
  const account = options.account.toLowerCase();
  const kept = new Set(outboxOf(account).map((e) => e.id));
  intendNext({ purpose: purposeOf(options.fn), amount: value === '0' ? '' : value, asset: 'KUV' });
  try {
    return await member(...options.args);
  } catch (e) {
    // signed and kept, then no answer: it may apply, so the caller must not call it failed
    if (outboxOf(account).some((x) => !kept.has(x.id))) return { lost: true };
    throw e;
  } finally {
    intendNext(null);
    // Each signing call brings its key again; none stays in the shared client afterwards.
    clearKey();
  }
}

/** The native KUV balance on the business chain, base units as text. */
export async function readNativeBalance(address: string): Promise<string> {
  const account = (await getAccount(EXCHANGE_CHAIN, address.toLowerCase())) as { balance?: unknown } | null;
  const b = account?.balance;
  return b === undefined || b === null ? '0' : String(b);
}

/** Success, failure (status 0), or unknown: still pending after the poll, which is not a failure. */
export const waitForOutcome = (hash: string) => waitForTxOutcome(EXCHANGE_CHAIN, hash, 1000);

export const requestTokenHoldings = (body: Record<string, unknown>): Promise<unknown> => getTokenList(body);
export const requestTradingList = (body: Record<string, unknown>): Promise<unknown> => getTradingList(body);

export const privateKeyFor = (address: string, password: string): Promise<SigningKey> =>
  aboutWallet.getWalletPrivateKey(address, password) as Promise<SigningKey>;
