// The home screen's data: KUV per chain and total assets from the address details, and the
// business chain's tokens page by page. Answers that arrive after a newer reload began (another
// wallet, another pull) are dropped so an old answer never overwrites a newer one.
import { ref, shallowRef } from 'vue';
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

export function useHomeAssets() {
  const homeList = shallowRef<Envelope<unknown> | null>(null);
  const totalAssets = ref<number | string | undefined>(undefined);
  const kuvList = ref<ChainBalance[]>([]);
  const zong = ref(0);
  const addList = ref<HoldingRow[]>([]);
  const total = ref(0);
  const page = ref(1);
  const loadingMore = ref(false);
  let generation = 0;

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
        if (mine !== generation || !view) return;
        homeList.value = answer;
        kuvList.value = view.taskChains;
        totalAssets.value = view.currencyAmount;
        zong.value = sumChains(view.taskChains);
      })
      .catch(() => undefined) // a failed call is silent; the screen keeps what it showed
      .finally(() => toaster().hideLoading());
    const tokens = (early?.tokens ?? getAddressList(holdingsBody(address, 1)))
      .then((answer) => {
        const first = readHoldingsPage(answer);
        if (mine !== generation || !first) return;
        page.value = 1;
        addList.value = first.rows;
        total.value = first.total;
      })
      .catch(() => undefined);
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

  return { homeList, totalAssets, kuvList, zong, addList, total, page, loadingMore, reload, nextPage };
}
