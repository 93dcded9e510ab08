// State and pricing shared by the swap and liquidity screens: the two sides, the token lists,
// the balance, the pair class and status, and the recomputation 500 ms after typing.
import { computed, reactive, ref } from 'vue';
import {
  getPairPrice,
  getPairPriceForStableCoin,
  getPurePairPrice,
  getReserves,
  getTokenLists,
  placeholderLists,
  type ContractTable,
  type ExchangeToken,
} from '../../exchange/marketReads';
import { readNativeBalance } from '../../exchange/chainAccess';
import { clearTimer, setTimer } from '../../platform/clock';
import { toaster } from '../../platform/toast';
import {
  getGasFeeNeeded,
  getTransferType,
  pairStatusFromQuote,
  pickTypedSide,
  priceLiquidity,
  pricePool,
  priceStable,
  typedUnits,
  usesPool,
  wholePart,
  type PairStatus,
  type Screen,
  type SideName,
  type TransferType,
} from '../../exchange/pricing';
import { UNIT, amountProblem, formatUnits } from '../../utils/amounts';
import lan from '../../Framework/language';
import { MSG_SAME_TOKEN, sameToken } from '../../exchange/swapHelpers';

export const INPUT_DELAY_MS = 500;

export interface ExchangeSideState extends Omit<ExchangeToken, 'type'> {
  type: ExchangeToken['type'] | '';
  amountsInput: string;
  amountsInputBig: string;
  reserves: string;
}

export const emptySide = (): ExchangeSideState => ({
  contractAddress: '',
  iconUrl: '',
  tokenName: '',
  type: '',
  amount: '',
  amountUnits: '',
  amountsInput: '',
  amountsInputBig: '',
  reserves: '',
});

/**
 * Puts a chosen token into a side as a whole: every field of the token chosen before goes,
 * so no class marker (the settlement token's `coinType`) outlives its token.
 */
export function replaceSide(target: ExchangeSideState, next: Partial<ExchangeSideState>): void {
  const fresh: Record<string, unknown> = { ...emptySide(), ...next };
  for (const k of Object.keys(target)) if (!(k in fresh)) delete (target as unknown as Record<string, unknown>)[k];
  Object.assign(target, fresh);
}

export interface PairDeps {
  screen: Screen;
  address: () => string;
  contracts: () => ContractTable;
}

export function useExchangePair(deps: PairDeps) {
  const dataA = reactive<ExchangeSideState>(emptySide());
  const dataB = reactive<ExchangeSideState>(emptySide());
  const inputType = ref<'' | SideName>('');
  const lists = reactive(placeholderLists());
  const pairStatus = ref<PairStatus>('');
  const transferType = ref<TransferType>('');
  const pairPriceText = ref('');
  const priceFluctuation = ref('');
  const serviceCharge = ref('');
  const impactBps = ref<number | null>(null);
  /** The settlement price the figures on screen were computed with. */
  const quotedPrice = ref<bigint | undefined>(undefined);
  const accountBalance = ref(deps.screen === 'liquidity' ? '0' : '');
  /** Set when the contract table lacks what the pair needs: the screen says so and sends nothing. */
  const unavailable = ref(false);
  const gas = computed(() => getGasFeeNeeded(transferType.value, deps.screen));
  const gasFeeNeeded = computed(() => (gas.value === null ? '' : formatUnits(gas.value, 6)));

  const side = (name: SideName) => (name === 'A' ? dataA : dataB);
  const account = () => deps.address().toLowerCase();

  // Only the newest recomputation may write figures; an older answer arriving late is dropped.
  let generation = 0;
  let inputTimer: ReturnType<typeof setTimer> | undefined;

  function resetSides(): void {
    replaceSide(dataA, {});
    replaceSide(dataB, {});
    pairStatus.value = '';
    transferType.value = '';
    inputType.value = '';
    generation += 1;
  }

  async function getAccount(): Promise<void> {
    if (!deps.address()) return;
    accountBalance.value = await readNativeBalance(account());
  }

  async function getTokenList(): Promise<void> {
    const next = await getTokenLists(deps.address());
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

  async function init(mode: 1 | 2 = 1, quiet = false): Promise<void> {
    if (!deps.address()) return;
    if (mode === 2) resetSides();
    await getData(quiet);
  }

  /** The chosen tokens take their holdings from the lists just read, so each side shows today's balance. */
  function syncHoldings(): void {
    const all = [...lists.qxoList, ...lists.otherTokenList];
    for (const s of [dataA, dataB]) {
      const fresh = s.contractAddress ? all.find((t) => t.contractAddress === s.contractAddress) : undefined;
      if (fresh) Object.assign(s, { amount: fresh.amount, amountUnits: fresh.amountUnits });
    }
  }

  /**
   * Reloads lists and balances keeping the chosen pair (after a swap, or when the screen shows
   * again); `clearAmounts` empties both amounts, as after a swap that spent them.
   */
  async function reloadKeepingPair(quiet: boolean, clearAmounts: boolean): Promise<void> {
    if (!deps.address()) return;
    if (clearAmounts) {
      dataA.amountsInput = '';
      dataB.amountsInput = '';
      dataA.amountsInputBig = '';
      dataB.amountsInputBig = '';
      inputType.value = '';
    }
    await getData(quiet);
    syncHoldings();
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

  function cutQxo(): void {
    if (dataA.type === 'qxo') dataA.amountsInput = wholePart(dataA.amountsInput);
    if (dataB.type === 'qxo') dataB.amountsInput = wholePart(dataB.amountsInput);
  }

  async function handleTokenSelect(event: { source: SideName; data: ExchangeToken }): Promise<void> {
    const target = side(event.source);
    // one token on both sides is no trade: refused, and the side keeps what it held
    if (sameToken(event.data, side(event.source === 'A' ? 'B' : 'A'))) {
      toaster().toast(lan(MSG_SAME_TOKEN));
      return;
    }
    const typed = target.amountsInput;
    replaceSide(target, { ...event.data, amountsInput: typed, amountsInputBig: '', reserves: '' });
    // the computed side's figure belonged to the old pair
    side(event.source === 'A' ? 'B' : 'A').amountsInputBig = '';
    if (dataA.type === 'qxo') {
      inputType.value = 'A';
      dataA.amountsInput = wholePart(dataA.amountsInput);
    }
    if (dataB.type === 'qxo') {
      inputType.value = 'B';
      dataB.amountsInput = wholePart(dataB.amountsInput);
    }
    await determinePair();
    await transform();
  }

  /** Pair class, gas reserve, pool presence and (swap screen) reserves of the chosen pair. */
  async function determinePair(): Promise<void> {
    const mine = ++generation;
    const type = getTransferType(dataA, dataB);
    transferType.value = type;
    unavailable.value = false;
    // nothing priced for the previous pair may survive into this one
    pairStatus.value = '';
    pairPriceText.value = '';
    priceFluctuation.value = '';
    serviceCharge.value = '';
    impactBps.value = null;
    quotedPrice.value = undefined;
    if (!usesPool(type)) {
      pairStatus.value = '';
      dataA.reserves = '';
      dataB.reserves = '';
      if (
        type === 'stable' &&
        !deps.contracts()[deps.screen === 'swap' ? 'CONTRACT_FLASH_SWAP' : 'CONTRACT_FLASH_SWAP_POOL']
      )
        unavailable.value = true;
      return;
    }
    if (!deps.contracts().CONTRACT_ROUTER) {
      unavailable.value = true;
      pairStatus.value = '';
      return;
    }
    try {
      const one = await getPurePairPrice(
        deps.contracts(),
        account(),
        UNIT,
        dataA.contractAddress,
        dataB.contractAddress,
      );
      if (mine !== generation) return;
      pairStatus.value = pairStatusFromQuote(one);
      if (deps.screen === 'swap') {
        const reserves = await getReserves(deps.contracts(), account(), dataA.contractAddress, dataB.contractAddress);
        if (mine !== generation || !reserves) return;
        dataA.reserves = reserves[0].toString();
        dataB.reserves = reserves[1].toString();
      }
    } catch {
      // a failed query says nothing about the pool: the pair stays undetermined and nothing
      // can be sent, rather than claiming there is no pool
      if (mine === generation) pairStatus.value = '';
    }
  }

  function clearFigures(): void {
    dataA.amountsInput = '';
    dataB.amountsInput = '';
    pairPriceText.value = '';
  }

  /** Recomputes the other side and the texts from the typed side. */
  async function transform(): Promise<void> {
    const mine = ++generation;
    const type = transferType.value;
    if (!(type === 'stable' || pairStatus.value === 1) || unavailable.value) {
      pairPriceText.value = '';
      return;
    }
    const typed = pickTypedSide(inputType.value, dataA, dataB);
    if (!typed) {
      const t = inputType.value ? side(inputType.value) : null;
      const problem = t ? amountProblem(String(t.amountsInput ?? '')) : '';
      if (t && (problem === 'decimals' || (problem === 'format' && !String(t.amountsInput).trim().startsWith('-')))) {
        // a malformed amount stays for the user to correct (the field says why); only the
        // figures computed from an earlier amount go
        side(inputType.value === 'A' ? 'B' : 'A').amountsInput = '';
        pairPriceText.value = '';
        return;
      }
      clearFigures();
      return;
    }
    const u = side(typed);
    const f = side(typed === 'A' ? 'B' : 'A');
    const uUnits = typedUnits(u) as bigint;
    try {
      if (type === 'stable') {
        if (deps.screen === 'liquidity') {
          // the settlement side contributes nothing to a pool deposit
          (dataA.type === 'main' ? dataB : dataA).amountsInput = '';
          pairPriceText.value = '';
          return;
        }
        const price = await getPairPriceForStableCoin(deps.contracts(), account());
        if (mine !== generation) return;
        quotedPrice.value = price;
        const r = priceStable(dataA, dataB, typed, price);
        if (!r) return;
        f.amountsInput = r.amountsInput;
        pairPriceText.value = r.pairPriceText;
        serviceCharge.value = r.serviceCharge;
        return;
      }
      const pure = await getPurePairPrice(deps.contracts(), account(), uUnits, u.contractAddress, f.contractAddress);
      if (deps.screen === 'liquidity') {
        if (mine !== generation) return;
        const r = priceLiquidity(dataA, dataB, typed, pure);
        f.amountsInput = r.amountsInput;
        pairPriceText.value = r.pairPriceText;
        return;
      }
      const answer = await getPairPrice(
        deps.contracts(),
        account(),
        uUnits,
        dataA.contractAddress,
        dataB.contractAddress,
        typed === 'A' ? 'out' : 'in',
      );
      if (mine !== generation) return;
      const r = pricePool(dataA, dataB, typed, answer, pure);
      f.amountsInputBig = r.amountsInputBig;
      f.amountsInput = r.amountsInput;
      pairPriceText.value = r.pairPriceText;
      serviceCharge.value = r.serviceCharge;
      priceFluctuation.value = r.priceFluctuation;
      impactBps.value = r.impactBps;
    } catch {
      // the router refuses amounts the pool cannot deliver: the figures on screen stay
    }
  }

  /** Each keystroke stores the text; 500 ms after the last one the figures are recomputed. */
  function handleAmountInput1(name: SideName, text?: string): void {
    if (text !== undefined) side(name).amountsInput = text;
    cutQxo();
    inputType.value = name;
    // the computed side's old figure no longer belongs to the typed amount
    side(name === 'A' ? 'B' : 'A').amountsInputBig = '';
    clearTimer(inputTimer);
    inputTimer = setTimer(() => {
      inputTimer = undefined;
      void transform();
    }, INPUT_DELAY_MS);
  }

  function dispose(): void {
    clearTimer(inputTimer);
    inputTimer = undefined;
    generation += 1;
  }

  return {
    dataA,
    dataB,
    inputType,
    lists,
    pairStatus,
    transferType,
    pairPriceText,
    priceFluctuation,
    serviceCharge,
    impactBps,
    quotedPrice,
    accountBalance,
    unavailable,
    gas,
    gasFeeNeeded,
    side,
    init,
    getData,
    getAccount,
    getTokenList,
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
