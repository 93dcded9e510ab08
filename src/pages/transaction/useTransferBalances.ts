// The balances the transfer form shows and checks: KUV on the source chain from the node, the
// tokens from the backend, each with when it was last read; and the amount's value. A balance
// that could not be read is unknown ("—"), never 0, and a late answer for another chain is dropped.
import { computed, ref, watch } from 'vue';
import lan from '../../Framework/language';
import { formatDate } from '../../filters';
import { now } from '../../platform/clock';
import { toaster } from '../../platform/toast';
import { getTokenHoldingsForWallet } from '../../apis/backend';
import { useSettlementValue } from '../../composables/useSettlementValue';
import { amountProblem } from '../../utils/amounts';
import { toRegularNumber } from '../../utils/businessCommon';
import { chainOps } from '../../transfer/chainOperations';
import { readBalance } from '../../transfer/balanceReading';
import { buildTokenList, findToken, type TokenEntry } from '../../transfer/tokens';
import { MSG } from '../../transfer/messages';
import type { TransferForm } from './useTransferForm';

/** When a balance was last read from the node, and whether the latest attempt failed. */
export interface Freshness {
  readAt: number | null;
  stale: boolean;
}

export type AccountRead = 'read' | 'unreadable' | 'failed';

export interface BalanceDeps {
  form: TransferForm;
  wallet: () => string;
  /** A payment code's token contract, until the list shows which entry it is. */
  wantedContract: string;
}

export function useTransferBalances({ form, wallet, wantedContract }: BalanceDeps) {
  const list = ref<TokenEntry[]>([]);
  const balance = ref(0);
  const balanceUnits = ref(0n);
  /** False until the node has answered with a balance, and after an answer that is none. */
  const kuvKnown = ref(false);
  const nonce = ref<string | number>('');
  const kuvFresh = ref<Freshness>({ readAt: null, stale: false });
  const tokenFresh = ref<Freshness>({ readAt: null, stale: false });
  let wanted = wantedContract;

  const kuvEntry = computed<TokenEntry>(() => ({
    text: 'KUV',
    amount: balance.value,
    value: 0,
    units: balanceUnits.value,
    known: kuvKnown.value,
  }));
  /** The asset being sent: KUV needs no token list, so a failing backend never blocks it. */
  const selected = computed(() => (form.isKuv.value ? kuvEntry.value : findToken(list.value, form.tokenType.value)));
  const tokenOptions = computed(() => list.value.map((t) => ({ text: t.text, value: t.value })));
  /** Freshness of the balance on screen: KUV's from the node, a token's from the backend. */
  const shownFresh = computed(() => (form.kind.value === 'token' ? tokenFresh.value : kuvFresh.value));
  /** The entry whose balance the screen shows; null while the chosen token is not in the list. */
  const shownEntry = computed(() => (form.isCross.value ? kuvEntry.value : selected.value));
  /** '' while fresh; else the note that says since when the figure stands. */
  const staleNote = computed(() => {
    const f = shownFresh.value;
    if (!f.stale) return '';
    if (f.readAt === null || !shownEntry.value?.known) return lan(MSG.neverRead);
    return lan(MSG.staleBalance).replace('$time', formatDate(f.readAt / 1000, 'hh:mm:ss'));
  });

  const prices = useSettlementValue();
  /** The typed amount's value in the settlement token; '' while the amount is no amount. */
  const amountValue = computed(() => {
    if (amountProblem(form.amount.value) !== '') return '';
    if (form.kind.value !== 'token') return prices.textFor('', form.amount.value);
    const contract = selected.value?.contractAddress ?? '';
    return contract ? prices.textFor(contract, form.amount.value) : '';
  });

  /**
   * 'read' when the node answered with a balance for the chain still shown; 'unreadable' when
   * its answer is no balance (shown as "—", never as 0); 'failed' when it did not answer.
   */
  async function readAccount(): Promise<AccountRead> {
    const asked = form.chainId.value;
    if (!wallet()) return 'failed';
    try {
      const { units, nonce: n } = await readBalance(chainOps, asked, wallet());
      if (asked !== form.chainId.value) return 'failed'; // an answer for a chain no longer shown
      kuvKnown.value = units !== null;
      balanceUnits.value = units ?? 0n;
      balance.value = toRegularNumber(String(balanceUnits.value));
      nonce.value = n;
      if (list.value.length) list.value[0] = { ...list.value[0], ...kuvEntry.value };
      kuvFresh.value = units === null ? { ...kuvFresh.value, stale: true } : { readAt: now(), stale: false };
      return units === null ? 'unreadable' : 'read';
    } catch {
      // the figure stays, marked as not fresh, until the node answers again
      kuvFresh.value = { ...kuvFresh.value, stale: true };
      return 'failed';
    }
  }

  async function readTokenList(): Promise<void> {
    if (!wallet()) return;
    try {
      const answer = await getTokenHoldingsForWallet({
        chainId: 103,
        accountAddress: wallet(),
        contractAddress: '',
        page: 1,
        rows: 10,
      });
      const rows = (answer?.data as { data?: unknown } | undefined)?.data;
      list.value = buildTokenList(kuvEntry.value, rows);
      tokenFresh.value = { readAt: now(), stale: false };
      if (wanted) {
        const token = findToken(list.value, form.tokenType.value, wanted);
        wanted = '';
        // the payment code's token and amount belong together: this is no change of token
        form.chooseToken(token ? token.value : 0, true);
        if (!token) toaster().toast(lan(MSG.tokenMissing));
      }
    } catch {
      // a failed backend call leaves the list as it was, marked as not fresh
      tokenFresh.value = { ...tokenFresh.value, stale: true };
    }
  }

  /** Reads the balances again, then the prices of what the list holds. */
  function refresh(): void {
    void readAccount();
    void readTokenList().then(() => prices.refresh(list.value.map((t) => t.contractAddress ?? '')));
  }

  /** The sender's next nonce on a chain, read right before a transaction is built. */
  async function freshNonce(chain: string): Promise<string | number> {
    const n = (await readBalance(chainOps, chain, wallet())).nonce;
    return n === '' ? nonce.value : n;
  }

  watch([form.chainId, form.tokenType], () => {
    if (form.isKuv.value) void readAccount();
  });

  return {
    list,
    balance,
    balanceUnits,
    kuvEntry,
    selected,
    tokenOptions,
    shownFresh,
    shownEntry,
    staleNote,
    amountValue,
    priceStale: prices.staleNote,
    readAccount,
    readTokenList,
    refresh,
    freshNonce,
  };
}

export type TransferBalances = ReturnType<typeof useTransferBalances>;
