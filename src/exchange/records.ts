// Paging of the exchange records: the request with its history cursor, the stop rule and the
// labels of one record.
import type { ContractTable } from './marketReads';
import { BUSINESS_CHAIN } from '../utils/enums';

/**
 * One history entry. It may carry a swap part, a liquidity part or both, and the chainId,
 * tableName and tableId together form its entry in the cursor.
 */
export interface ExchangeRecord {
  timeStamp: number | string;
  tradingHash: string;
  chainId?: unknown;
  tableName?: unknown;
  tableId?: unknown;
  swap?: { swapType?: number | string; swapVOS?: { value?: string; name?: string }[] };
  liquidity?: { type?: number | string; liquidityVOS?: { amount?: string; tokenName?: string }[] };
}

export interface Paging {
  pageSize: number;
  total: number;
  currentPage: number;
}

export const PAGE_SIZE = 10;
export const newPaging = (): Paging => ({ pageSize: PAGE_SIZE, total: 0, currentPage: 1 });

/** No request once every record is held (a total of 0 never stops the paging). */
export const allLoaded = (records: ExchangeRecord[], p: Paging): boolean => p.total !== 0 && records.length >= p.total;

/**
 * Fewer than ten records are all taken, and an empty list gives an empty cursor, as the first page
 * needs.
 */
export const cursorOf = (records: ExchangeRecord[]) =>
  records.slice(-10).map((r) => ({ chainId: r.chainId, tableName: r.tableName, tableId: r.tableId }));

/**
 * The page number is sent as given, not derived from the records, so the caller has to keep the
 * two in step.
 */
export function recordsRequest(address: string, table: ContractTable, records: ExchangeRecord[], page: number) {
  const body: Record<string, unknown> = {
    address: address.toLowerCase(),
    parentType: '2',
    childType: '',
    page,
    rows: PAGE_SIZE,
    contractAddresss: [table.CONTRACT_ROUTER, table.CONTRACT_FLASH_SWAP, table.CONTRACT_FLASH_SWAP_POOL],
    chainId: BUSINESS_CHAIN,
    tables: cursorOf(records),
  };
  // The time is that of the last record held, so the list must stay in the order it was loaded;
  // re-sorting it would move both this value and the cursor.
  if (records.length) body.timeStamp = records[records.length - 1].timeStamp;
  return body;
}

export interface RecordLabel {
  text: string;
  tone: 'blue' | 'orange' | 'purple' | 'green' | 'teal' | 'grey';
}

export function recordLabels(r: ExchangeRecord): RecordLabel[] {
  const out: RecordLabel[] = [];
  if (r.swap) {
    const t = r.swap.swapType;
    // The loose comparison lets '0' and 0 match alike. A missing type equals neither number and
    // falls through to the last label.
    if (t == 0) out.push({ text: '出兑QNO、QSO', tone: 'blue' });
    else if (t == 1) out.push({ text: '兑入QNO、QSO', tone: 'orange' });
    else out.push({ text: '其他兑换', tone: 'purple' });
  }
  if (r.liquidity) {
    const t = r.liquidity.type;
    if (t == 1) out.push({ text: '添加通证兑换池', tone: 'green' });
    else if (t == 2) out.push({ text: '添加结算凭证兑换池', tone: 'teal' });
    else if (t == 3) out.push({ text: '移除兑换池', tone: 'orange' });
    else out.push({ text: '其他', tone: 'grey' });
  }
  return out;
}
