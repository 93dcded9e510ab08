// The records screen's workflow: the default wallet's transfers of one asset, a page at a time,
// with the asset menu, the tabs, pull-to-refresh and the way into a record's detail. Answers for
// a tab or asset no longer shown (or a screen gone) are dropped. The screen only draws this.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import { useRoute } from 'vue-router';
import { useStore } from '../../store';
import lan from '../../Framework/language';
import { getAddressList, getTradingList, getTraingListInOneZeroThree } from '../../apis/backend';
import { nav } from '../../platform/navigation';
import { holdRecord } from '../../records/detail';
import { recordLine, type RecordLine } from '../../records/lines';
import { BUSINESS_CHAIN } from '../../utils/enums';
import {
  KUV_TOKEN,
  applyPage,
  emptyPager,
  kuvPageRequest,
  recordTokens,
  tabFromParam,
  tabsFor,
  tokenPageRequest,
  type HistoryRowLike,
  type PagerState,
  type RecordToken,
} from '../../records/transferRecords';

/** The chain the backend keeps token holdings on (it takes the id as a number). */
const TOKEN_LIST_CHAIN = Number(BUSINESS_CHAIN);
/** One request for every token the wallet holds. */
const TOKEN_LIST_ROWS = 1000;
const DETAIL = '/pages/transaction/transactionDetail';

export function useTransactionRecords() {
  const route = useRoute();
  const store = useStore();
  const wallet = computed(() => String(store.defaultWallet?.address ?? '').toLowerCase());
  const router = (): string =>
    String((store._contractAddress as Record<string, string> | undefined)?.CONTRACT_ROUTER ?? '');

  const exchangeContracts = (): string[] => {
    const t = (store._contractAddress ?? {}) as Record<string, unknown>;
    return ['CONTRACT_ROUTER', 'CONTRACT_FLASH_SWAP', 'CONTRACT_FLASH_SWAP_POOL']
      .map((k) => (typeof t[k] === 'string' ? (t[k] as string) : ''))
      .filter(Boolean);
  };
  const tokenType = ref(Number(route.query.tokenType) || KUV_TOKEN);
  const tokens = ref<RecordToken[]>([]);
  // the tab to open on may be named by the screen that opened this one
  const tabIndex = ref(tabFromParam(route.query.tab, tokenType.value));
  const pager = ref<PagerState>(emptyPager());
  const failed = ref(false);
  /** A request is out; the list's own flag, apart from the pager's "more may follow". */
  const fetching = ref(false);
  const refreshing = ref(false);
  /** Answers for a tab or token no longer shown are dropped. */
  let generation = 0;

  const isKuv = computed(() => tokenType.value === KUV_TOKEN);
  const tabs = computed(() => tabsFor(tokenType.value));
  const current = computed(() => tokens.value.find((t) => t.value === tokenType.value));
  const tokenName = computed(() => (isKuv.value ? 'KUV' : (current.value?.text ?? '')));
  const contractAddress = computed(() => (isKuv.value ? router() : (current.value?.contractAddress ?? '')));
  const tokenOptions = computed(() => tokens.value.map((t) => ({ text: t.text, value: t.value })));

  async function readTokens(): Promise<void> {
    if (!wallet.value) return;
    // the KUV entry filters by the router's address; the table loads with the first screen needing it
    if (!router()) await store.getContractAddresses();
    try {
      const answer = await getAddressList({
        chainId: TOKEN_LIST_CHAIN,
        accountAddress: wallet.value,
        contractAddress: '',
        page: 1,
        rows: TOKEN_LIST_ROWS,
      });
      tokens.value = recordTokens((answer?.data as { data?: unknown } | undefined)?.data, router());
    } catch {
      // a failed backend call leaves the list as it was
    }
  }

  async function loadPage(): Promise<void> {
    const state = pager.value;
    if (state.finished || !wallet.value) return;
    if (!isKuv.value && !current.value) return;
    const gen = generation;
    pager.value = { ...state, loading: true };
    failed.value = false;
    fetching.value = true;
    const q = {
      tokenType: tokenType.value,
      tabIndex: tabIndex.value,
      address: wallet.value,
      contractAddress: contractAddress.value,
      exchangeContracts: exchangeContracts(),
      page: state.page,
      timeStamp: state.timeStamp,
      held: state.rows,
    };
    try {
      const answer = isKuv.value
        ? await getTradingList(kuvPageRequest(q))
        : await getTraingListInOneZeroThree(tokenPageRequest(q));
      if (gen !== generation) return;
      pager.value = applyPage(pager.value, answer?.data as { total?: unknown; data?: unknown });
    } catch {
      if (gen !== generation) return;
      failed.value = true;
    } finally {
      if (gen === generation) fetching.value = false;
    }
  }

  function restart(): Promise<void> {
    generation++;
    fetching.value = false;
    pager.value = emptyPager();
    return loadPage();
  }

  function onTab(index: number): void {
    tabIndex.value = index;
    void restart();
  }

  async function onToken(value: number): Promise<void> {
    tokenType.value = value;
    if (tabIndex.value >= tabs.value.length) tabIndex.value = 0;
    if (!tokens.value.length) await readTokens();
    await restart();
  }

  async function onRefresh(): Promise<void> {
    await Promise.all([readTokens(), restart()]);
    refreshing.value = false;
  }


  /** The row as drawn: counterparty, kind, chains and the signed amount. */
  const lineOf = (row: HistoryRowLike): RecordLine =>
    recordLine(row as unknown as Record<string, unknown>, {
      tab: tabIndex.value,
      asset: tokenName.value,
      wallet: wallet.value,
      book: store.addressList,
    });
  const legText = (line: RecordLine): string =>
    line.chains ? `${lan(line.kind)} · ${lan(line.chains[0])} → ${lan(line.chains[1])}` : lan(line.kind);

  function openDetail(row: HistoryRowLike): void {
    holdRecord(row as unknown as Record<string, unknown>);
    nav().push(DETAIL, {
      hash: row.tradingHash,
      chainId: String(row.chainId ?? ''),
      asset: tokenName.value,
    });
  }

  onMounted(async () => {
    // a token's pages need its contract from the list; KUV's need only the router
    if (!isKuv.value) await readTokens();
    else void readTokens();
    await restart();
  });
  // a page answered after the screen is gone writes nothing
  onBeforeUnmount(() => {
    generation++;
  });

  return {
    tokenType,
    tokens,
    tabIndex,
    tabs,
    pager,
    failed,
    fetching,
    refreshing,
    tokenOptions,
    loadPage,
    onTab,
    onToken,
    onRefresh,
    lineOf,
    legText,
    openDetail,
  };
}
