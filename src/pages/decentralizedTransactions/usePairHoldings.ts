// What the exchange screens offer to trade and hold: the token lists (QXO and other tokens) and
// the native KUV balance, read under the loading indicator; a failed read leaves them as they were.
import { reactive, ref } from 'vue';
import { getTokenLists, placeholderLists } from '../../exchange/marketReads';
import { readNativeBalance } from '../../exchange/chainAccess';
import { toaster } from '../../platform/toast';
import type { Screen } from '../../exchange/pricing';

export function usePairHoldings(screen: Screen, address: () => string) {
  const lists = reactive(placeholderLists());
  const accountBalance = ref(screen === 'liquidity' ? '0' : '');

  async function getAccount(): Promise<void> {
    if (!address()) return;
    accountBalance.value = await readNativeBalance(address().toLowerCase());
  }

  async function getTokenList(): Promise<void> {
    const next = await getTokenLists(address());
    if (!next) return;
    lists.qxoList = next.qxoList;
    lists.otherTokenList = next.otherTokenList;
  }

  /**
   * Loads lists and balance under the loading indicator, which is always taken down again.
   * `quiet` reloads without it, so a message just shown is not replaced by the indicator.
   */
  async function getData(quiet = false): Promise<void> {
    if (!quiet) toaster().showLoading();
    try {
      await Promise.all([getTokenList(), getAccount()]);
    } catch {
      // a failed backend or node request leaves the screen as it was and usable
    } finally {
      if (!quiet) toaster().hideLoading();
    }
  }

  return { lists, accountBalance, getAccount, getTokenList, getData };
}
