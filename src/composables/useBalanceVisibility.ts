// Whether amounts are hidden ("hideBalance", a JSON boolean), shared by every screen that draws
// them: one ref for the whole app, so a toggle on home hides the records and transfer figures too.
import { ref } from 'vue';
import { getStorageSync, setStorageSync } from '../platform/storage';

export const HIDE_BALANCE_KEY = 'hideBalance';
export const HIDDEN_AMOUNT = '****';

const hidden = ref(getStorageSync(HIDE_BALANCE_KEY) === true);

function setHidden(next: boolean): void {
  hidden.value = next;
  try {
    setStorageSync(HIDE_BALANCE_KEY, next);
  } catch {
    // a full storage keeps the choice for this start only
  }
}

export function useBalanceVisibility() {
  return {
    hidden,
    toggle: () => setHidden(!hidden.value),
    /** The text of an amount, or the mask while amounts are hidden. */
    shown: (text: unknown): string => (hidden.value ? HIDDEN_AMOUNT : String(text ?? '')),
  };
}

/** Tests start from the stored value again. */
export const rereadBalanceVisibility = (): void => {
  hidden.value = getStorageSync(HIDE_BALANCE_KEY) === true;
};
