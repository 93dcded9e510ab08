// What the swap and liquidity screens share around their pair: the default wallet's address, the
// rules' view of the pair, loading it, and the token selector over its lists.
import { computed, ref } from 'vue';
import { useStore } from '../../store';
import lan from '../../Framework/language';
import TokenSelector, { buildSelectorTabs, type TokenSelectEvent } from './components/tokenSelector';
import { useExchangePair } from './useExchangePair';
import type { PairView } from '../../exchange/pairRules';
import { forgedEntry } from '../../exchange/systemContracts';

export function usePairScreen(screen: 'swap' | 'liquidity') {
  const store = useStore();
  const address = (): string => String(store.defaultWallet.address ?? '');
  const pair = useExchangePair({ screen, address, contracts: () => store._contractAddress });
  const { dataA, dataB, lists } = pair;
  const selector = ref<InstanceType<typeof TokenSelector> | null>(null);

  const view = computed<PairView>(() => ({
    dataA,
    dataB,
    inputType: pair.inputType.value,
    transferType: pair.transferType.value,
    pairStatus: pair.pairStatus.value,
    gas: pair.gas.value,
    accountBalance: pair.accountBalance.value,
    unavailable: pair.unavailable.value,
    forged: forgedEntry(store._contractAddress) !== null,
  }));

  async function init(mode: 1 | 2 = 1, quiet = false): Promise<void> {
    if (!address()) return;
    // the contract table loads with the first screen that needs it, before the pair is read
    if (!store._contractAddress.CONTRACT_ROUTER) await store.getContractAddresses();
    await pair.init(mode, quiet);
  }

  /** Reads lists and balances again, keeping the chosen pair. */
  async function reloadKeepingPair(quiet: boolean, clearAmounts: boolean): Promise<void> {
    if (!address()) return;
    if (!store._contractAddress.CONTRACT_ROUTER) await store.getContractAddresses();
    await pair.reloadKeepingPair(quiet, clearAmounts);
  }

  function showTokenSelector(side: 'A' | 'B'): void {
    const tabs = buildSelectorTabs({
      side,
      dataA,
      dataB,
      qxoList: lists.qxoList,
      otherTokenList: lists.otherTokenList,
      accountBalance: pair.accountBalance.value,
      otherTitle: lan('其他通证'),
    });
    selector.value?.showPop(tabs, side);
  }

  const handleTokenSelect = (e: TokenSelectEvent): Promise<void> => pair.handleTokenSelect(e);

  return {
    store,
    address,
    pair,
    dataA,
    dataB,
    selector,
    view,
    init,
    reloadKeepingPair,
    showTokenSelector,
    handleTokenSelect,
  };
}
