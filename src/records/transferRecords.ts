// The records screen's tabs, requests and paging, without the screen.
export const PAGE_ROWS = 15;
/** Rows of the history cursor, taken from the end of what is held. */
export const CURSOR_ROWS = 10;

export interface RecordTab {
  name: string;
  parentType: number;
  childType: number | string | null;
}

export const RECORD_TABS: readonly RecordTab[] = [
  { name: '转入', parentType: 3, childType: 302 },
  { name: '转出', parentType: 3, childType: 301 },
  { name: '闪兑', parentType: 2, childType: '' },
  { name: '跨链', parentType: 7, childType: null },
];

export const INCOMING_TAB = 0;
export const OUTGOING_TAB = 1;
export const SWAP_TAB = 2;

/** The asset entry for KUV itself; tokens follow it from 1 in the order the backend lists them. */
export const KUV_TOKEN = 0;

/** Tabs shown for KUV (all four) or a token (incoming and outgoing). */
export const tabsFor = (tokenType: number): readonly RecordTab[] =>
  tokenType === KUV_TOKEN ? RECORD_TABS : RECORD_TABS.slice(0, 2);

/** The tab a screen parameter asks for, when the asset has it; else the first. */
export function tabFromParam(param: unknown, tokenType: number): number {
  const n = Number(param);
  return Number.isInteger(n) && n >= 0 && n < tabsFor(tokenType).length ? n : INCOMING_TAB;
}

export interface HistoryRowLike {
  chainId: number | string;
  tableName: string;
  tableId: number | string;
  timeStamp: number | string;
  tradingHash: string;
  currencyAmount?: string | number;
  tokenNum?: string | number;
}

export interface CursorEntry {
  chainId: number | string;
  tableName: string;
  tableId: number | string;
}

export const historyCursor = (rows: readonly HistoryRowLike[]): CursorEntry[] =>
  rows.slice(-CURSOR_ROWS).map(({ chainId, tableName, tableId }) => ({ chainId, tableName, tableId }));

export interface PageQuery {
  tokenType: number;
  tabIndex: number;
  address: string;
  /** The token's contract, or for KUV the exchange router. */
  contractAddress: string;
  /** Every exchange contract (router, settlement token, settlement pool) for the exchange tab. */
  exchangeContracts?: readonly string[];
  page: number;
  timeStamp: number | string;
  held: readonly HistoryRowLike[];
}

export function kuvPageRequest(q: PageQuery) {
  const tab = RECORD_TABS[q.tabIndex];
  const body: Record<string, unknown> = {
    parentType: tab.parentType,
    page: q.page,
    rows: PAGE_ROWS,
    timeStamp: q.timeStamp,
    address: q.address,
    childType: tab.childType,
    tables: historyCursor(q.held),
  };
  if (tab.parentType === 2) {
    // swaps with the settlement token do not go through the router: every exchange contract is asked for
    const all = (q.exchangeContracts ?? []).filter(Boolean);
    body.contractAddress = all.length ? [...all] : q.contractAddress;
    body.chainId = 103;
  }
  return body;
}

export function tokenPageRequest(q: PageQuery) {
  return {
    address: q.address,
    orderType: '',
    transType: q.tabIndex === 0 ? 1 : 0,
    tables: historyCursor(q.held),
    timeStamp: q.timeStamp,
    contractAddresss: [q.contractAddress],
  };
}

/** The cross-chain tab's index: its rows are legs of a transfer between two chains. */
export const CROSS_CHAIN_TAB = 3;

export interface CrossChainLeg {
  /** Chinese label: which leg this row is. */
  label: string;
  from: string;
  to: string;
  /** Left the source ('-') or arrived on the target ('+'); a cancel brings the amount back. */
  sign: '+' | '-';
}

const LEG_LABELS: Record<string, { label: string; sign: '+' | '-' }> = {
  withdraw: { label: '跨链转出', sign: '-' },
  deposit: { label: '跨链转入', sign: '+' },
  cancel: { label: '跨链退回', sign: '+' },
};

/**
 * A cross-chain row as one leg with both chains named, so the two legs of one transfer read as
 * "left chain A" and "arrived on chain B", not as two debits. Null for a row of another kind.
 */
export function crossChainLeg(row: Record<string, unknown>): CrossChainLeg | null {
  const leg = LEG_LABELS[String(row.type ?? '')];
  if (!leg) return null;
  return { ...leg, from: String(row.fromChainId ?? ''), to: String(row.toChainId ?? '') };
}

export interface RecordToken {
  text: string;
  value: number;
  contractAddress: string;
}

/**
 * The asset menu: KUV (filtered by the exchange router's address) first, then each token the
 * backend lists. A malformed answer gives KUV alone; a malformed row gives empty texts.
 */
export function recordTokens(rows: unknown, routerAddress: string): RecordToken[] {
  const list: RecordToken[] = [{ text: 'KUV', value: KUV_TOKEN, contractAddress: routerAddress }];
  if (!Array.isArray(rows)) return list;
  rows.forEach((r: { tokenName?: unknown; contractAddress?: unknown } | null | undefined, i) =>
    list.push({
      text: String(r?.tokenName ?? ''),
      value: i + 1,
      contractAddress: String(r?.contractAddress ?? ''),
    }),
  );
  return list;
}

export interface PagerState {
  rows: HistoryRowLike[];
  page: number;
  total: number;
  timeStamp: number | string;
  loading: boolean;
  finished: boolean;
}

export const emptyPager = (): PagerState => ({
  rows: [],
  page: 1,
  total: 0,
  timeStamp: '',
  loading: false,
  finished: false,
});

/** Adds one answered page; the list is finished once all `total` rows are held. */
export function applyPage(
  state: PagerState,
  answer: { total?: unknown; data?: unknown } | null | undefined,
): PagerState {
  const data = Array.isArray(answer?.data) ? (answer.data as HistoryRowLike[]) : [];
  const total = Number(answer?.total) || 0;
  const rows = [...state.rows, ...data];
  const last = data[data.length - 1];
  const finished = rows.length >= total || data.length === 0;
  return {
    rows,
    page: state.page + 1,
    total,
    timeStamp: last ? last.timeStamp : 0,
    loading: !finished,
    finished,
  };
}
