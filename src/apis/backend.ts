// The explorer backend's endpoints. Each function sends its argument as the body, unchanged.
import { request, type Envelope } from '../utils/request';

export interface PagedList<Row> {
  data: Row[];
  total: number;
}

/**
 * The index and amount may arrive as numbers or as text, so convert them before strict comparison
 * or arithmetic.
 */
export interface TokenHoldingRow {
  index: number | string;
  contractAddress: string;
  tokenName: string;
  iconUrl: string;
  amount: string | number;
  /**
   * Admits extra fields as unknown, which also means a misspelt field name still compiles when
   * read.
   */
  [field: string]: unknown;
}

export interface TokenListBody {
  accountAddress: string;
  contractAddress: string;
  page: number;
  rows: number;
  qxoName: string;
}

export interface AddressBody {
  address: string;
}

export interface AddressDetails {
  address: string;
  currencyAmount: number | string;
  taskChains: { taskChain: string; currencyAmount: number | string }[];
}

export interface WalletHoldingsBody {
  chainId: number;
  accountAddress: string;
  contractAddress: string;
  page: number;
  rows: number;
}

export interface CursorTable {
  chainId: number | string;
  tableName: string;
  tableId: number | string;
}

export interface TradingListBody {
  address: string;
  parentType: number | string;
  childType: number | string | null;
  page: number;
  rows: number;
  tables: CursorTable[];
  timeStamp?: number | string;
  contractAddress?: string;
  /**
   * A list, separate from the single contractAddress above. The name goes into the request body
   * exactly as spelled, so renaming it changes what is sent.
   */
  contractAddresss?: string[];
  chainId?: number | string;
}

export interface TokenTransfersBody {
  address: string;
  orderType: string;
  transType: number;
  tables: CursorTable[];
  timeStamp?: number | string;
  contractAddresss: string[];
}

/**
 * Each row carries its own chain, table name and table id, so it has the fields that an element of
 * a request's tables needs.
 */
export interface HistoryRow extends CursorTable {
  timeStamp: number;
  tradingHash: string;
  currencyAmount?: string | number;
  tokenNum?: string | number;
  swap?: { swapType: number; swapVOS: { value: string | number; name: string }[] };
  liquidity?: { type: number; liquidityVOS: { amount: string | number; tokenName: string }[] };
  [field: string]: unknown;
}

/**
 * The type parameter is a compile-time claim only: nothing here compares the answer with it, so
 * callers must allow for missing fields.
 */
const post = <T>(url: string, data: unknown): Promise<Envelope<T>> => request<T>({ url, methods: 'POST', data });

/**
 * The Record alternative lets a partly filled body compile, so the named body type documents the
 * fields without enforcing them.
 */
export const getTokenList = (data: TokenListBody | Record<string, unknown>) =>
  post<PagedList<TokenHoldingRow>>('/v1/tokenHoldingsByAddress', data);

export const getAddress = (data: AddressBody) => post<AddressDetails>('/v1/addressDetails', data);

export const getAddressList = (data: WalletHoldingsBody | Record<string, unknown>) =>
  post<PagedList<TokenHoldingRow>>('/v1/tokenHoldingsForWallet', data);

/**
 * Posts to the same path with the same types as getAddressList, so a change to the path or row
 * type has to be made in both.
 */
export const getTokenHoldingsForWallet = (data: WalletHoldingsBody | Record<string, unknown>) =>
  post<PagedList<TokenHoldingRow>>('/v1/tokenHoldingsForWallet', data);

export const getTradingList = (data: TradingListBody | Record<string, unknown>) =>
  post<PagedList<HistoryRow>>('/v1/tradingList', data);

// The backend knows this path only with this spelling.
export const getTraingListInOneZeroThree = (data: TokenTransfersBody | Record<string, unknown>) =>
  post<PagedList<HistoryRow>>('/v1/traingListInOneZeroThree', data);
