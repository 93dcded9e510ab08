// The exchange's contracts: the token lists of the exchange screens and the price and reserve
// queries. The address table, transactions and the allowance procedure live beside it and are
// re-exported here.
import type { Abi } from 'viem';
import { FLASH_SWAP_ABI, ROUTER_ABI } from '../apis/abi';
import { invokeContract, requestTokenHoldings } from './chainAccess';
import { formatUnits, unitsOf } from '../utils/amounts';
import { contractIndexEnum } from '../utils/enums';
import {
  contractOf,
  holdingsOf,
  holdingsRequest,
  isForgedRecord,
  type ContractTable,
  type TokenHolding,
} from './systemContracts';

/** A token as the exchange screens offer it. */
export interface ExchangeToken {
  index?: number | string;
  contractAddress: string;
  tokenName: string;
  iconUrl: string;
  type: 'qxo' | 'main' | 'other';
  coinType?: number;
  /** Decimal holding, six decimals. */
  amount: string;
  /** Exact holding in base units. */
  amountUnits: string;
  /** Main coin only: the native balance in base units. */
  amountBig?: string;
}

/** The holdings list of an account; a missing list counts as empty. */
export async function fetchHoldings(address: string): Promise<TokenHolding[]> {
  return holdingsOf(await requestTokenHoldings(holdingsRequest(address)));
}

const asToken = (record: TokenHolding, type: ExchangeToken['type']): ExchangeToken => {
  const units = unitsOf(record.amount);
  const token: ExchangeToken = {
    ...(record as unknown as ExchangeToken),
    type,
    amount: formatUnits(units, 6),
    amountUnits: units.toString(),
  };
  if (record.index == contractIndexEnum.FLASH_SWAP) token.coinType = 1;
  else delete token.coinType;
  return token;
};

export interface TokenLists {
  qxoList: ExchangeToken[];
  otherTokenList: ExchangeToken[];
}

export function buildTokenLists(list: TokenHolding[]): TokenLists {
  const qxoList: ExchangeToken[] = [];
  const otherTokenList: ExchangeToken[] = [];
  for (const record of list) {
    const index = Number(record.index);
    // a system token (KUV's wrapper, the settlement token) at an address not pinned is not offered
    if (isForgedRecord(record)) continue;
    if (index > 0) qxoList.push(asToken(record, 'qxo'));
    else if (index === 0 || index === contractIndexEnum.FLASH_SWAP) otherTokenList.push(asToken(record, 'other'));
    else if (index === contractIndexEnum.WKUV) otherTokenList.push(asToken(record, 'main'));
  }
  return { qxoList, otherTokenList };
}

/** The lists shown before the first answer: a lone KUV placeholder. */
export const placeholderLists = (): TokenLists => ({
  qxoList: [],
  otherTokenList: [{ tokenName: 'KUV', type: 'main', contractAddress: '', iconUrl: '', amount: '', amountUnits: '' }],
});

export async function getTokenLists(address: string | undefined): Promise<TokenLists | null> {
  if (!address) return null;
  return buildTokenLists(await fetchHoldings(address));
}

// ---- views (no key) ----

const view = async (abi: Abi, at: string, account: string, fn: string, args: unknown[]) =>
  invokeContract({ abi, contractAddress: at, account, fn, args });

/** Fee-free value of `amount` (base units) of tokenA in tokenB; 0 without a call for a zero amount. */
export async function getPurePairPrice(
  table: ContractTable,
  account: string,
  amount: bigint,
  tokenA: string,
  tokenB: string,
) {
  if (amount <= 0n) return 0n;
  return unitsOf(
    await view(ROUTER_ABI, contractOf(table, 'CONTRACT_ROUTER'), account, 'quote', [amount.toString(), tokenA, tokenB]),
  );
}

/** What `amount` of A buys of B ("out"), or what must be paid in A to receive `amount` of B ("in"). */
export async function getPairPrice(
  table: ContractTable,
  account: string,
  amount: bigint,
  tokenA: string,
  tokenB: string,
  direction: 'out' | 'in' = 'out',
) {
  if (amount <= 0n) return 0n;
  const fn = direction === 'in' ? 'getAmountIn' : 'getAmountOut';
  return unitsOf(
    await view(ROUTER_ABI, contractOf(table, 'CONTRACT_ROUTER'), account, fn, [amount.toString(), tokenA, tokenB]),
  );
}

/** The pool's reserves in argument order; null when either address is empty. */
export async function getReserves(table: ContractTable, account: string, tokenA: string, tokenB: string) {
  if (!tokenA || !tokenB) return null;
  const answer = await view(ROUTER_ABI, contractOf(table, 'CONTRACT_ROUTER'), account, 'getReserves', [tokenA, tokenB]);
  const pair = Array.isArray(answer) ? answer : [];
  return [unitsOf(pair[0]), unitsOf(pair[1])] as const;
}

/** Settlement tokens per KUV, scaled by 10^18. */
export async function getPairPriceForStableCoin(table: ContractTable, account: string): Promise<bigint> {
  return unitsOf(await view(FLASH_SWAP_ABI, contractOf(table, 'CONTRACT_FLASH_SWAP'), account, 'rmbPrice', []));
}

export * from './systemContracts';
export * from './transactions';
export * from './allowance';
