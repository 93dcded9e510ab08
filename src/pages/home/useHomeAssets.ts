// The home screen's data: KUV per chain and total assets from the address details, and the
// business chain's tokens page by page. Answers that arrive after a newer reload began (another
// wallet, another pull) are dropped so an old answer never overwrites a newer one.
import { computed, ref, shallowRef } from 'vue';
import lan from '../../Framework/language';
import { formatDate } from '../../filters';
import { now } from '../../platform/clock';
import { getAddress, getAddressList } from '../../apis/backend';
import { homeHoldingsBody as holdingsBody, takeHomeRequests } from '../../apis/homeStart';
import { toaster } from '../../platform/toast';
import {
  readAddressDetails,
  readHoldingsPage,
  sumChains,
  type ChainBalance,
  type HoldingRow,
} from '../../utils/holdings';
import type { Envelope } from '../../utils/request';

export { HOME_ROWS } from '../../apis/homeStart';

/** When the figures were last read, and whether the latest attempt failed. */
export interface Freshness {
  readAt: number | null;
  stale: boolean;
}
export const STALE_TEXT = '网络异常，余额为$time的数据';
export const NEVER_READ_TEXT = '余额未能读取';

/** '' while fresh; else the note saying since when the figures stand. */
export function staleText(f: Freshness): string {
  if (!f.stale) return '';
  if (f.readAt === null) return lan(NEVER_READ_TEXT);
  return lan(STALE_TEXT).replace('$time', formatDate(f.readAt / 1000, 'MM-dd hh:mm'));
}

export function useHomeAssets() {
  const homeList = shallowRef<Envelope<unknown> | null>(null);
  const totalAssets = ref<number | string | undefined>(undefined);
  const kuvList = ref<ChainBalance[]>([]);
  const zong = ref(0);
  const addList = ref<HoldingRow[]>([]);
  const total = ref(0);
  const page = ref(1);
  const loadingMore = ref(false);
  const detailsFresh = ref<Freshness>({ readAt: null, stale: false });
  const tokensFresh = ref<Freshness>({ readAt: null, stale: false });
  /** The balances on screen were not confirmed by the latest read: shown greyed with this note. */
  const staleNote = computed(() => staleText(detailsFresh.value) || staleText(tokensFresh.value));
  let generation = 0;
  const failed = (f: typeof detailsFresh, mine: number) => {
    if (mine === generation) f.value = { ...f.value, stale: true };
  };

  /** Both requests run together; the details request ends the loading indicator either way. */
  function reload(address: string): Promise<void> {
    const mine = ++generation;
    page.value = 1;
    loadingMore.value = false;
    // the first show takes the answers the app entry asked for while this code loaded
    const early = takeHomeRequests(address);
    const details = (early?.details ?? getAddress({ address }))
      .then((answer) => {
        const view = readAddressDetails(answer);
        if (mine !== generation) return;
        if (!view) return failed(detailsFresh, mine);
        detailsFresh.value = { readAt: now(), stale: false };
        homeList.value = answer;
        kuvList.value = view.taskChains;
        totalAssets.value = view.currencyAmount;
        zong.value = sumChains(view.taskChains);
      })
      // the screen keeps what it showed, marked as not confirmed
      .catch(() => failed(detailsFresh, mine))
      .finally(() => toaster().hideLoading());
    const tokens = (early?.tokens ?? getAddressList(holdingsBody(address, 1)))
      .then((answer) => {
        const first = readHoldingsPage(answer);
        if (mine !== generation) return;
        if (!first) return failed(tokensFresh, mine);
        tokensFresh.value = { readAt: now(), stale: false };
        page.value = 1;
        addList.value = first.rows;
        total.value = first.total;
      })
      .catch(() => failed(tokensFresh, mine));
    return Promise.all([details, tokens]).then(() => undefined);
  }

  /**
   * The next page of tokens, unless all are held or a page is already on its way. False when
   * the request failed.
   */
  async function nextPage(address: string): Promise<boolean> {
    if (addList.value.length >= total.value || loadingMore.value) return true;
    const mine = generation;
    const wanted = page.value + 1;
    loadingMore.value = true;
    try {
      const next = readHoldingsPage(await getAddressList(holdingsBody(address, wanted)));
      if (mine !== generation) return true;
      if (!next) return false;
      addList.value = [...addList.value, ...next.rows];
      page.value = wanted;
      return true;
    } catch {
      // the rows and the page number stay, so the next bottom-reach asks for the same page
      return false;
    } finally {
      if (mine === generation) loadingMore.value = false;
    }
  }

  return {
    homeList,
    totalAssets,
    kuvList,
    zong,
    addList,
    total,
    page,
    loadingMore,
    staleNote,
    detailsFresh,
    tokensFresh,
    reload,
    nextPage,
  };
}
