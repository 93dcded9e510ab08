// Values in the settlement token for one screen: one price read per visit (refresh), the book of
// the latest read shared across screens, and the texts for amounts of KUV or a token. The price
// code and the chain client load on the first read, so screens that show no value never fetch them.
import { computed, shallowRef } from 'vue';
import lan from '../Framework/language';
import { formatDate } from '../filters';
import { now } from '../platform/clock';
import { useStore } from '../store';
import { currentBook, refreshBook } from '../holdings/priceBook';
import { assetKey, valueOf, valueOfUnits, valueText, totalOf, type Value } from '../holdings/settlementValue';
import { readAmount, unitsOf } from '../utils/amounts';
import { valueDisplay } from '../utils/valueDisplay';

export const PRICE_STALE_TEXT = '价格为$time的数据';
export const PRICE_NEVER_READ_TEXT = '价格未能读取';

export function useSettlementValue() {
  const store = useStore();
  const book = shallowRef(currentBook());
  const shown = shallowRef(valueDisplay() === 'settlement');
  let generation = 0;

  /** Reads the prices of KUV and the given tokens once; later answers win only if newest. */
  async function refresh(tokens: readonly string[]): Promise<void> {
    shown.value = valueDisplay() === 'settlement';
    if (!shown.value) return;
    const mine = ++generation;
    const account = String(store.defaultWallet.address ?? '');
    const next = await refreshBook(async () => {
      if (!store._contractAddress.CONTRACT_FLASH_SWAP) await store.getContractAddresses();
      const { readUnitPrices } = await import('../holdings/settlementPrices');
      return readUnitPrices({ table: store._contractAddress, account, tokens });
    }, now);
    if (mine === generation) book.value = next;
  }

  /** An amount written in whole units (KUV as the node and the form show it). */
  const valueFor = (contractAddress: string, amount: string | number | undefined): Value =>
    valueOf(book.value, assetKey(contractAddress), amount);
  /** An amount in base units, as the token holdings list gives it; text that is no number is unreadable. */
  const valueForUnits = (contractAddress: string, amount: string | number | undefined): Value =>
    valueOfUnits(
      book.value,
      assetKey(contractAddress),
      readAmount(String(amount ?? '')).units === null ? null : unitsOf(amount),
    );

  /**
   * '' when values are off, no pool prices the asset, or no read has answered yet: a value line
   * appears with the first answer, so the amounts drawn before it (the start-up shell's among
   * them) keep their places. After a failed read an unknown value is "≈ ¥ —".
   */
  const textOf = (v: Value): string => {
    const b = book.value;
    if (!shown.value || (b.readAt === null && !b.stale)) return '';
    return valueText(v, lan.getLanguage());
  };
  const textFor = (contractAddress: string, amount: string | number | undefined): string =>
    textOf(valueFor(contractAddress, amount));
  const textForUnits = (contractAddress: string, amount: string | number | undefined): string =>
    textOf(valueForUnits(contractAddress, amount));
  const totalText = (values: readonly Value[]): string => textOf(totalOf(values));

  const staleNote = computed(() => {
    const b = book.value;
    if (!shown.value || !b.stale) return '';
    if (b.readAt === null) return lan(PRICE_NEVER_READ_TEXT);
    return lan(PRICE_STALE_TEXT).replace('$time', formatDate(b.readAt / 1000, 'MM-dd hh:mm'));
  });

  return { book, shown, refresh, valueFor, valueForUnits, textFor, textForUnits, totalText, staleNote };
}
