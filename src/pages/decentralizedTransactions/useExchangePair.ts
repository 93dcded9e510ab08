// The pair the swap and liquidity screens work on: the two sides, which one the user typed, the
// choice of a token, the flip, and the recomputation 500 ms after typing. The lists and balance
// come from usePairHoldings, the class and figures from usePairQuote.
import { reactive, ref } from 'vue';
import type { ContractTable, ExchangeToken } from '../../exchange/marketReads';
import { clearTimer, setTimer } from '../../platform/clock';
import { toaster } from '../../platform/toast';
import type { Screen, SideName } from '../../exchange/pricing';
import lan from '../../Framework/language';
import { MSG_SAME_TOKEN, sameToken } from '../../exchange/swapHelpers';
import { emptySide, replaceSide, takeHoldings, wholeQxo, type ExchangeSideState } from '../../exchange/sides';
import { usePairHoldings } from './usePairHoldings';
import { usePairQuote } from './usePairQuote';

export const INPUT_DELAY_MS = 500;

export interface PairDeps {
  screen: Screen;
  address: () => string;
  contracts: () => ContractTable;
}

export function useExchangePair(deps: PairDeps) {
  const dataA = reactive<ExchangeSideState>(emptySide());
  const dataB = reactive<ExchangeSideState>(emptySide());
  const inputType = ref<'' | SideName>('');
  const account = () => deps.address().toLowerCase();
  const holdings = usePairHoldings(deps.screen, deps.address);
  const quote = usePairQuote({ screen: deps.screen, dataA, dataB, inputType, account, contracts: deps.contracts });
  const { determinePair, transform } = quote;

  const side = (name: SideName) => (name === 'A' ? dataA : dataB);
  const other = (name: SideName) => (name === 'A' ? dataB : dataA);
  let inputTimer: ReturnType<typeof setTimer> | undefined;

  function resetSides(): void {
    replaceSide(dataA, {});
    replaceSide(dataB, {});
    inputType.value = '';
    quote.reset();
  }

  async function init(mode: 1 | 2 = 1, quiet = false): Promise<void> {
    if (!deps.address()) return;
    if (mode === 2) resetSides();
    await holdings.getData(quiet);
  }

  /**
   * Reloads lists and balances keeping the chosen pair (after a swap, or when the screen shows
   * again); `clearAmounts` empties both amounts, as after a swap that spent them.
   */
  async function reloadKeepingPair(quiet: boolean, clearAmounts: boolean): Promise<void> {
    if (!deps.address()) return;
    if (clearAmounts) {
      for (const s of [dataA, dataB]) Object.assign(s, { amountsInput: '', amountsInputBig: '' });
      inputType.value = '';
    }
    await holdings.getData(quiet);
    takeHoldings([dataA, dataB], holdings.lists);
    if (dataA.contractAddress && dataB.contractAddress) {
      await determinePair();
      await transform();
    }
  }

  /** Swaps the two sides with their amounts; the typed amount stays typed and the other is recomputed. */
  async function flip(): Promise<void> {
    const a = { ...dataA };
    const b = { ...dataB };
    replaceSide(dataA, { ...b, amountsInputBig: '' });
    replaceSide(dataB, { ...a, amountsInputBig: '' });
    inputType.value = inputType.value === 'A' ? 'B' : inputType.value === 'B' ? 'A' : '';
    await determinePair();
    await transform();
  }

  async function handleTokenSelect(event: { source: SideName; data: ExchangeToken }): Promise<void> {
    const target = side(event.source);
    // one token on both sides is no trade: refused, and the side keeps what it held
    if (sameToken(event.data, other(event.source))) {
      toaster().toast(lan(MSG_SAME_TOKEN));
      return;
    }
    replaceSide(target, { ...event.data, amountsInput: target.amountsInput, amountsInputBig: '', reserves: '' });
    // the computed side's figure belonged to the old pair
    other(event.source).amountsInputBig = '';
    // a QXO side is the typed one: its whole amount is what the trade is about
    for (const name of ['A', 'B'] as const) {
      if (side(name).type !== 'qxo') continue;
      inputType.value = name;
      wholeQxo(side(name));
    }
    await determinePair();
    await transform();
  }

  /** Each keystroke stores the text; 500 ms after the last one the figures are recomputed. */
  function handleAmountInput1(name: SideName, text?: string): void {
    if (text !== undefined) side(name).amountsInput = text;
    wholeQxo(dataA);
    wholeQxo(dataB);
    inputType.value = name;
    // the computed side's old figure no longer belongs to the typed amount
    other(name).amountsInputBig = '';
    clearTimer(inputTimer);
    inputTimer = setTimer(() => {
      inputTimer = undefined;
      void transform();
    }, INPUT_DELAY_MS);
  }

  function dispose(): void {
    clearTimer(inputTimer);
    inputTimer = undefined;
    quote.invalidate();
  }

  return {
    dataA,
    dataB,
    inputType,
    lists: holdings.lists,
    pairStatus: quote.pairStatus,
    transferType: quote.transferType,
    pairPriceText: quote.pairPriceText,
    priceFluctuation: quote.priceFluctuation,
    serviceCharge: quote.serviceCharge,
    impactBps: quote.impactBps,
    quotedPrice: quote.quotedPrice,
    accountBalance: holdings.accountBalance,
    unavailable: quote.unavailable,
    gas: quote.gas,
    gasFeeNeeded: quote.gasFeeNeeded,
    side,
    init,
    getData: holdings.getData,
    getAccount: holdings.getAccount,
    getTokenList: holdings.getTokenList,
    handleTokenSelect,
    handleAmountInput1,
    reloadKeepingPair,
    flip,
    determinePair,
    transform,
    resetSides,
    dispose,
  };
}

export type ExchangePair = ReturnType<typeof useExchangePair>;
