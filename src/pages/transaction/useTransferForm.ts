// The transfer form's choices: the mode, the token, the chains, the amount and the recipient,
// with the gas each choice reserves. An amount never outlives the choice it was typed for.
import { computed, ref, watch } from 'vue';
import { chainList } from '../../utils/enums';
import { transferGas, type TransferKind } from '../../transfer/gasFees';
import { defaultTarget, targetsFrom } from '../../transfer/crossChain/routes';
import { unitsText } from '../../utils/amounts';

/** The screen's two modes: a transfer within one chain, or KUV moved to another chain. */
export const IN_CHAIN = 1 as const;
export const CROSS_CHAIN = 2 as const;
export type TransferMode = typeof IN_CHAIN | typeof CROSS_CHAIN;

/** What the route hands in: a payment code's or the address book's token, amount and recipient. */
export interface FormStart {
  tokenType: string;
  amount: string;
  address: string;
}

export function useTransferForm(start: FormStart) {
  const transferType = ref<TransferMode>(IN_CHAIN);
  const tokenType = ref<number>(Number(start.tokenType) || 0);
  const chainId = ref('1');
  const toChainId = ref('1');
  const amount = ref(start.amount);
  const toAddress = ref(start.address);
  /** Set while the token is set with its amount (a payment code), so the amount stays. */
  let keepAmount = false;

  const fromChainList = [...chainList];
  const toChainList = computed(() => targetsFrom(chainId.value, chainList));
  const isKuv = computed(() => tokenType.value === 0);
  const isCross = computed(() => transferType.value === CROSS_CHAIN);
  const kind = computed<TransferKind>(() => (isCross.value ? 'crossChain' : isKuv.value ? 'kuv' : 'token'));
  /** Reserved maximum gas on the source chain: what the node checks the balance against. */
  const gasMax = computed(() => transferGas(kind.value).max);
  /** The charge to expect on the source chain. */
  const gasExpected = computed(() => transferGas(kind.value).expected);
  /** Shown on the form: the maximum, in KUV. */
  const gas = computed(() => unitsText(gasMax.value));
  const emptyForm = computed(() => (!isCross.value && toAddress.value.trim() === '') || amount.value.trim() === '');

  function selectMode(mode: TransferMode): void {
    if (mode === CROSS_CHAIN && !isKuv.value) return;
    if (mode !== transferType.value) amount.value = '';
    transferType.value = mode;
    toChainId.value = mode === CROSS_CHAIN ? defaultTarget(chainId.value) : '1';
  }

  function onSourceChange(source: string): void {
    // an amount typed (or "all") for one chain's balance says nothing about another's
    if (source !== chainId.value) amount.value = '';
    chainId.value = source;
    toChainId.value = defaultTarget(source);
  }

  /** Sets the token; `withAmount` when it comes with the amount asked for, which then stays. */
  function chooseToken(value: number, withAmount = false): void {
    keepAmount = withAmount && value !== tokenType.value;
    tokenType.value = value;
  }

  watch(tokenType, () => {
    // an amount for one token must never be sent as another
    if (!keepAmount) amount.value = '';
    keepAmount = false;
    if (!isKuv.value && isCross.value) selectMode(IN_CHAIN);
  });

  return {
    transferType,
    tokenType,
    chainId,
    toChainId,
    amount,
    toAddress,
    fromChainList,
    toChainList,
    isKuv,
    isCross,
    kind,
    gasMax,
    gasExpected,
    gas,
    emptyForm,
    selectMode,
    onSourceChange,
    chooseToken,
  };
}

export type TransferForm = ReturnType<typeof useTransferForm>;
