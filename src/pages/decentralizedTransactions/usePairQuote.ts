// The chosen pair's class and pricing: whether a pool exists (and its reserves, on the swap
// screen), and the other side's amount, rate, impact and charge for the amount typed. Only the
// newest recomputation may write figures; an older answer arriving late is dropped.
import { computed, ref, type Ref } from 'vue';
import {
  getPairPrice,
  getPairPriceForStableCoin,
  getPurePairPrice,
  getReserves,
  type ContractTable,
} from '../../exchange/marketReads';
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
  type PairStatus,
  type Screen,
  type SideName,
  type TransferType,
} from '../../exchange/pricing';
import { UNIT, formatUnits } from '../../utils/amounts';
import { lacksContract } from '../../exchange/pairContracts';
import { staysForCorrection, type ExchangeSideState } from '../../exchange/sides';

export interface QuoteDeps {
  screen: Screen;
  dataA: ExchangeSideState;
  dataB: ExchangeSideState;
  inputType: Ref<'' | SideName>;
  account: () => string;
  contracts: () => ContractTable;
}

export function usePairQuote({ screen, dataA, dataB, inputType, account, contracts }: QuoteDeps) {
  const pairStatus = ref<PairStatus>('');
  const transferType = ref<TransferType>('');
  const pairPriceText = ref('');
  const priceFluctuation = ref('');
  const serviceCharge = ref('');
  const impactBps = ref<number | null>(null);
  /** The settlement price the figures on screen were computed with. */
  const quotedPrice = ref<bigint | undefined>(undefined);
  /** Set when the contract table lacks what the pair needs: the screen says so and sends nothing. */
  const unavailable = ref(false);
  const gas = computed(() => getGasFeeNeeded(transferType.value, screen));
  const gasFeeNeeded = computed(() => (gas.value === null ? '' : formatUnits(gas.value, 6)));

  const side = (name: SideName) => (name === 'A' ? dataA : dataB);
  const other = (name: SideName) => (name === 'A' ? dataB : dataA);
  let generation = 0;

  /** Drops every answer still on its way. */
  function invalidate(): void {
    generation += 1;
  }

  /** Forgets the pair: no class, no status, and nothing late written. */
  function reset(): void {
    pairStatus.value = '';
    transferType.value = '';
    invalidate();
  }

  /** Pair class, gas reserve, pool presence and (swap screen) reserves of the chosen pair. */
  async function determinePair(): Promise<void> {
    const mine = ++generation;
    const type = getTransferType(dataA, dataB);
    transferType.value = type;
    // nothing priced for the previous pair may survive into this one
    pairStatus.value = '';
    pairPriceText.value = '';
    priceFluctuation.value = '';
    serviceCharge.value = '';
    impactBps.value = null;
    quotedPrice.value = undefined;
    unavailable.value = lacksContract(type, screen, contracts());
    if (!usesPool(type)) {
      dataA.reserves = '';
      dataB.reserves = '';
      return;
    }
    if (unavailable.value) return;
    try {
      const one = await getPurePairPrice(contracts(), account(), UNIT, dataA.contractAddress, dataB.contractAddress);
      if (mine !== generation) return;
      pairStatus.value = pairStatusFromQuote(one);
      if (screen === 'swap') {
        const reserves = await getReserves(contracts(), account(), dataA.contractAddress, dataB.contractAddress);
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
      // a malformed amount stays for the user to correct (the field says why); only the
      // figures computed from an earlier amount go
      if (t && inputType.value && staysForCorrection(t.amountsInput)) other(inputType.value).amountsInput = '';
      else {
        dataA.amountsInput = '';
        dataB.amountsInput = '';
      }
      pairPriceText.value = '';
      return;
    }
    const u = side(typed);
    const f = other(typed);
    const uUnits = typedUnits(u) as bigint;
    try {
      if (type === 'stable') {
        if (screen === 'liquidity') {
          // the settlement side contributes nothing to a pool deposit
          (dataA.type === 'main' ? dataB : dataA).amountsInput = '';
          pairPriceText.value = '';
          return;
        }
        const price = await getPairPriceForStableCoin(contracts(), account());
        if (mine !== generation) return;
        quotedPrice.value = price;
        const r = priceStable(dataA, dataB, typed, price);
        if (!r) return;
        f.amountsInput = r.amountsInput;
        pairPriceText.value = r.pairPriceText;
        serviceCharge.value = r.serviceCharge;
        return;
      }
      const pure = await getPurePairPrice(contracts(), account(), uUnits, u.contractAddress, f.contractAddress);
      if (screen === 'liquidity') {
        if (mine !== generation) return;
        const r = priceLiquidity(dataA, dataB, typed, pure);
        f.amountsInput = r.amountsInput;
        pairPriceText.value = r.pairPriceText;
        return;
      }
      const direction = typed === 'A' ? 'out' : 'in';
      const answer = await getPairPrice(
        contracts(),
        account(),
        uUnits,
        dataA.contractAddress,
        dataB.contractAddress,
        direction,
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

  return {
    pairStatus,
    transferType,
    pairPriceText,
    priceFluctuation,
    serviceCharge,
    impactBps,
    quotedPrice,
    unavailable,
    gas,
    gasFeeNeeded,
    determinePair,
    transform,
    invalidate,
    reset,
  };
}
