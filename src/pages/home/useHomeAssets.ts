// The home screen's data: KUV per chain and total assets from the address details, and the
// business chain's tokens page by page. Answers that arrive after a newer reload began (another
// wallet, another pull) are dropped so an old answer never overwrites a newer one.
import { computed, ref, shallowRef } from 'vue';
import lan from '../../Framework/language';
import { formatDate } from '../../filters';
import { now } from '../../platform/clock';
import { getAddress, getAddressList } from '../../apis/backend';
import { homeHoldingsBody as holdingsBody, storedDefaultWallet, takeHomeRequests } from '../../holdings/homeStart';
import { toaster } from '../../platform/toast';
import {
  readAddressDetails,
  readHoldingsPage,
  sumChains,
  type ChainBalance,
  type HoldingRow,
} from '../../holdings/readers';
import type { Envelope } from '../../utils/request';
import { readHomeSnapshot, writeHomeSnapshot } from '../../holdings/homeSnapshot';
import { homeSnapshotOf } from './homeSnapshotOf';
import { markPainted } from '../../platform/marks';

import { HOME_ROWS } from '../../holdings/homeStart';

export { HOME_ROWS };

/** When the figures were last read, and whether the latest attempt failed. */
export interface Freshness {
  readAt: number | null;
  stale: boolean;
}
export const STALE_TEXT = '网络异常，余额为$time的数据';
export const NEVER_READ_TEXT = '余额未能读取';
export const SNAPSHOT_TEXT = '上次更新 $time';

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
  /** When the figures on screen are the last start's, kept until both reads have answered. */
  const snapshotTime = ref<number | null>(null);
  /** The balances on screen were not confirmed by the latest read: shown greyed with this note. */
  const staleNote = computed(() => staleText(detailsFresh.value) || staleText(tokensFresh.value));
  /**
   * While the last start's figures wait for their first read: shown greyed, with this note in
   * the place of the loading note (on the label's line, so that its going moves nothing).
   */
  const snapshotNote = computed(() =>
    snapshotTime.value === null
      ? ''
      : lan(SNAPSHOT_TEXT).replace('$time', formatDate(snapshotTime.value / 1000, 'hh:mm')),
  );
  let generation = 0;

  // The default wallet's last figures are on screen from the first frame, as the early shell drew them.
  const wallet = storedDefaultWallet();
  const kept = wallet ? readHomeSnapshot(wallet.address) : null;
  if (kept) {
    totalAssets.value = kept.total;
    kuvList.value = kept.chains.map((c) => ({ taskChain: c.taskChain, currencyAmount: c.amount }));
    zong.value = sumChains(kuvList.value);
    addList.value = kept.tokens.map((t) => ({
      tokenName: t.tokenName,
      contractAddress: t.contractAddress,
      iconUrl: t.iconUrl,
      amount: t.amount,
    }));
    total.value = kept.tokenCount;
    detailsFresh.value = { readAt: kept.time, stale: false };
    tokensFresh.value = { readAt: kept.time, stale: false };
    snapshotTime.value = kept.time;
  }

  /** Once both reads of one reload have answered, their figures are what the next start draws. */
  function keep(address: string, mine: number): void {
    if (mine !== generation) return;
    const read = Math.min(detailsFresh.value.readAt ?? 0, tokensFresh.value.readAt ?? 0);
    if (detailsFresh.value.stale || tokensFresh.value.stale || read === 0) return;
    snapshotTime.value = null;
    markPainted('fresh-figures');
    const owner = storedDefaultWallet();
    const name = owner && owner.address.toLowerCase() === address.toLowerCase() ? owner.name : '';
    const figures = {
      totalAssets: totalAssets.value,
      zong: zong.value,
      kuvList: kuvList.value,
      addList: addList.value.slice(0, HOME_ROWS),
      total: total.value,
    };
    writeHomeSnapshot(address, homeSnapshotOf(address, name, figures, read));
  }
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
    return Promise.all([details, tokens]).then(() => keep(address, mine));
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
    snapshotNote,
    detailsFresh,
    tokensFresh,
    reload,
    nextPage,
  };
}
