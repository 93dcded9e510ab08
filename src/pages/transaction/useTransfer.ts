// The transfer screen's workflow: the form state, balances (with their freshness), the checks,
// the review before the password, and the sending of a plain, token or cross-chain transfer.
// The screen only draws this and hands in its prompts.
import { computed, ref, watch, type Ref } from 'vue';
import { useRoute } from 'vue-router';
import { showConfirmDialog } from 'vant';
import 'vant/es/dialog/style';
import { useStore } from '../../store';
import { useSettlementValue } from '../../composables/useSettlementValue';
import { amountProblem, unitsText } from '../../utils/amounts';
import { noteRecipient, recentRecipients } from '../../addresses/recentRecipients';
import { displayAddressOf as displayOf } from '../../addresses/conversions';
import { entryFor } from '../../addresses/book';
import lan from '../../Framework/language';
import { chainList } from '../../utils/enums';
import { feeOf, GAS_USE, PLAIN_ALLOWANCE, TOKEN_TRANSFER_ALLOWANCE } from '../../transfer/gasFees';
import { planDeposit, PLAN_TEXTS, type DepositPlan } from '../../transfer/crossChain/plan';
import { aboutWallet, toRegularNumber } from '../../utils/businessCommon';
import { getTokenHoldingsForWallet, getTradingList } from '../../apis/backend';
import type { PasswordPopupHandle, PasswordPopupResult } from '../../components/PasswordPopup';
import type { Review, ReviewSheetHandle } from '../../components/ReviewSheet';
import { nav } from '../../platform/navigation';
import { toaster } from '../../platform/toast';
import { now, setTimer } from '../../platform/clock';
import { formatDate } from '../../filters';
import { chainOps, systemContracts } from '../../transfer/chainOperations';
import {
  allAmountUnits,
  checkRecipient,
  parseAmount,
  shortfallOf,
  TRANSFER_MESSAGES,
} from '../../transfer/validation';
import { buildTokenList, findToken, type TokenEntry } from '../../transfer/tokens';
import { balanceUnitsOf } from '../../utils/balanceAnswer';
import { sendKuv, sendToken, TOKEN_CHAIN } from '../../transfer/send';
import { crossChainTransfer } from '../../transfer/crossChain/transfer';
import { resumeTransfer } from '../../transfer/crossChain/resume';
import { readPendingTransfer } from '../../transfer/crossChain/state';
import { crossChainRow } from '../../transfer/crossChain/pendingRow';
import { hasUnsettledTransfer } from '../../outbox';
import { OUTBOX_TEXTS } from '../../outbox/watch';
import { STEP_TEXTS, type CrossChainContext } from '../../transfer/crossChain/types';
import { crossChainEnding, MSG, sendEnding, type Ending } from '../../transfer/messages';
import { toAddress } from '../../addresses/conversions';
import type { KnownAddress } from '../../transfer/recipientWarnings';
import { transferReview } from './transferReview';
import { kuvPageRequest } from '../../records/transferRecords';
import { chainName } from '../../chain/chains';

const HOME = '/pages/home/index';
const RESUME_TEXT = '这笔转账尚未到账。输入密码后将把它存入转入链；若已过期，则退回转出链。也可以稍后再继续。';

/** The screen's two modes: a transfer within one chain, or KUV moved to another chain. */
export const IN_CHAIN = 1 as const;
export const CROSS_CHAIN = 2 as const;
export type TransferMode = typeof IN_CHAIN | typeof CROSS_CHAIN;

export interface TransferPrompts {
  passwordPopup: Ref<PasswordPopupHandle | null>;
  againPasswordPopup: Ref<PasswordPopupHandle | null>;
  reviewSheet: Ref<ReviewSheetHandle | null>;
}

/** When a balance was last read from the node, and whether the latest attempt failed. */
export interface Freshness {
  readAt: number | null;
  stale: boolean;
}

export function useTransfer(prompts: TransferPrompts) {
  const route = useRoute();
  const store = useStore();
  const wallet = computed(() => String(store.defaultWallet?.address ?? '').toLowerCase());

  const query = (key: string): string => {
    const v = route.query[key];
    return typeof v === 'string' ? v : '';
  };

  const transferType = ref<TransferMode>(IN_CHAIN);
  const tokenType = ref<number>(Number(query('tokenType')) || 0);
  /** A payment code's token contract, until the list shows which entry it is. */
  let wantedContract = query('contractAddress');
  /** Set while the token is set with its amount (a payment code), so the amount stays. */
  let keepAmount = false;
  const list = ref<TokenEntry[]>([]);
  const chainId = ref('1');
  const toChainId = ref('1');
  const balance = ref(0);
  const balanceUnits = ref(0n);
  /** False until the node has answered with a balance, and after an answer that is none. */
  const kuvKnown = ref(false);
  const nonce = ref<string | number>('');
  const amount = ref(query('transferAmount'));
  const toAddress_ = ref(query('address'));
  const busy = ref(false);
  const kuvFresh = ref<Freshness>({ readAt: null, stale: false });
  const tokenFresh = ref<Freshness>({ readAt: null, stale: false });
  const known = ref<KnownAddress[]>([]);

  const fromChainList = [...chainList];
  /** From the account chain to either other chain; from any other chain only back to it. */
  const toChainList = computed(() => chainList.filter((c) => (chainId.value === '1' ? c.id !== '1' : c.id === '1')));
  const kuvEntry = computed<TokenEntry>(() => ({
    text: 'KUV',
    amount: balance.value,
    value: 0,
    units: balanceUnits.value,
    known: kuvKnown.value,
  }));
  /** The asset being sent: KUV needs no token list, so a failing backend never blocks it. */
  const selected = computed(() => (tokenType.value === 0 ? kuvEntry.value : findToken(list.value, tokenType.value)));
  const isKuv = computed(() => tokenType.value === 0);
  /** Reserved maximum gas on the source chain: what the node checks the balance against. */
  const gasMax = computed(() =>
    feeOf(transferType.value === IN_CHAIN && !isKuv.value ? TOKEN_TRANSFER_ALLOWANCE : PLAIN_ALLOWANCE),
  );
  /** The charge to expect on the source chain. */
  const gasExpected = computed(() =>
    feeOf(
      transferType.value === CROSS_CHAIN
        ? GAS_USE.crossChainLeg
        : isKuv.value
          ? GAS_USE.transfer
          : GAS_USE.tokenTransfer,
    ),
  );
  /** Shown on the form: the maximum, in KUV. */
  const gas = computed(() => unitsText(gasMax.value));
  const emptyForm = computed(
    () => (transferType.value === IN_CHAIN && toAddress_.value.trim() === '') || amount.value.trim() === '',
  );
  const tokenOptions = computed(() => list.value.map((t) => ({ text: t.text, value: t.value })));
  /** Freshness of the balance on screen: KUV's from the node, a token's from the backend. */
  const shownFresh = computed(() =>
    transferType.value === CROSS_CHAIN || isKuv.value ? kuvFresh.value : tokenFresh.value,
  );
  /** The entry whose balance the screen shows; null while the chosen token is not in the list. */
  const shownEntry = computed(() => (transferType.value === CROSS_CHAIN ? kuvEntry.value : selected.value));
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
    if (amountProblem(amount.value) !== '') return '';
    if (transferType.value === CROSS_CHAIN || isKuv.value) return prices.textFor('', amount.value);
    const contract = selected.value?.contractAddress ?? '';
    return contract ? prices.textFor(contract, amount.value) : '';
  });

  function targetFor(source: string): string {
    return source === '1' ? '2' : '1';
  }

  function selectMode(mode: TransferMode): void {
    if (mode === CROSS_CHAIN && !isKuv.value) return;
    if (mode !== transferType.value) amount.value = '';
    transferType.value = mode;
    toChainId.value = mode === CROSS_CHAIN ? targetFor(chainId.value) : '1';
  }

  function onSourceChange(source: string): void {
    // an amount typed (or "all") for one chain's balance says nothing about another's
    if (source !== chainId.value) amount.value = '';
    chainId.value = source;
    toChainId.value = targetFor(source);
  }

  /**
   * 'read' when the node answered with a balance for the chain still shown; 'unreadable' when
   * its answer is no balance (shown as "—", never as 0); 'failed' when it did not answer.
   */
  async function readAccount(): Promise<'read' | 'unreadable' | 'failed'> {
    const asked = chainId.value;
    if (!wallet.value) return 'failed';
    try {
      const account = await chainOps.getAccount(asked, wallet.value);
      if (asked !== chainId.value) return 'failed'; // an answer for a chain no longer shown
      const units = balanceUnitsOf(account?.balance);
      kuvKnown.value = units !== null;
      balanceUnits.value = units ?? 0n;
      balance.value = toRegularNumber(String(balanceUnits.value));
      nonce.value = (account?.nonce as string | number | undefined) ?? '';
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
    if (!wallet.value) return;
    try {
      const answer = await getTokenHoldingsForWallet({
        chainId: 103,
        accountAddress: wallet.value,
        contractAddress: '',
        page: 1,
        rows: 10,
      });
      const rows = (answer?.data as { data?: unknown } | undefined)?.data;
      list.value = buildTokenList(kuvEntry.value, rows);
      tokenFresh.value = { readAt: now(), stale: false };
      if (wantedContract) {
        const token = findToken(list.value, tokenType.value, wantedContract);
        wantedContract = '';
        // the payment code's token and amount belong together: this is no change of token
        const wanted = token ? token.value : 0;
        keepAmount = wanted !== tokenType.value;
        tokenType.value = wanted;
        if (!token) toaster().toast(lan(MSG.tokenMissing));
      }
    } catch {
      // a failed backend call leaves the list as it was, marked as not fresh
      tokenFresh.value = { ...tokenFresh.value, stale: true };
    }
  }

  /** Addresses this wallet has paid (first page of its outgoing records) and the address book. */
  async function readKnown(): Promise<void> {
    const book: KnownAddress[] = [];
    for (const e of store.addressList) {
      try {
        book.push({ address: toAddress(e.address.trim()), name: e.name });
      } catch {
        // an entry that is no address cannot be imitated
      }
    }
    known.value = book;
    if (!wallet.value) return;
    try {
      const answer = await getTradingList(
        kuvPageRequest({
          tokenType: 0,
          tabIndex: 1,
          address: wallet.value,
          contractAddress: String(store._contractAddress?.CONTRACT_ROUTER ?? ''),
          page: 1,
          timeStamp: '',
          held: [],
        }),
      );
      const rows = (answer?.data as { data?: unknown } | undefined)?.data;
      if (!Array.isArray(rows)) return;
      const paid = rows
        .map((r: { to?: unknown }) => (typeof r?.to === 'string' ? r.to : ''))
        .filter((a) => /^0x[0-9a-f]{40}$/i.test(a))
        .map((address) => ({ address }));
      known.value = [...book, ...paid];
    } catch {
      // without the records only the address book is known: a first-send notice at worst
    }
  }

  /** The wallet's latest recipients with their address-book names, read on every showing. */
  const recents = ref<{ display: string; name: string }[]>([]);
  function readRecents(): void {
    recents.value = recentRecipients(wallet.value).map((a) => {
      const display = displayOf(a);
      return { display, name: entryFor(store.addressList, display)?.name ?? '' };
    });
  }

  function refresh(): void {
    readRecents();
    void readAccount();
    void readTokenList().then(() => prices.refresh(list.value.map((t) => t.contractAddress ?? '')));
    void readKnown();
  }

  watch(chainId, () => {
    if (isKuv.value) void readAccount();
  });
  watch(tokenType, () => {
    // an amount for one token must never be sent as another
    if (!keepAmount) amount.value = '';
    keepAmount = false;
    if (isKuv.value) void readAccount();
    else if (transferType.value === CROSS_CHAIN) selectMode(IN_CHAIN);
  });
  watch(
    () => route.query.address,
    (v) => {
      if (typeof v === 'string' && v) toAddress_.value = v;
    },
  );

  function fillAll(): void {
    const token = transferType.value === CROSS_CHAIN ? kuvEntry.value : selected.value;
    if (!token) return;
    // nothing is computed from a balance the screen does not have
    if (!token.known) return tell(MSG.balanceUnknown);
    const kuv = transferType.value === CROSS_CHAIN || isKuv.value;
    amount.value = unitsText(allAmountUnits(token.units, gasMax.value, kuv));
  }

  function openAddressBook(): void {
    nav().push('/pages/transaction/addressBook', { amount: amount.value, tokenType: String(tokenType.value) });
  }

  // a refusal blocks the send: said at once, not after what the screen reader is reading
  function tell(text: string): void {
    toaster().toast(lan(text), 'none', 'middle', 'assertive');
  }

  function finish(ending: Ending): void {
    toaster().toast(lan(ending.text));
    if (ending.goHome) setTimer(() => nav().switchTab(HOME), 2000);
  }

  const confirmOwnAddress = (message: string = TRANSFER_MESSAGES.ownAddress): Promise<boolean> =>
    showConfirmDialog({
      message: lan(message),
      confirmButtonText: lan('确定'),
      cancelButtonText: lan('取消'),
    }).then(
      () => true,
      () => false,
    );

  /** The checked form, ready to send, or null after telling the user what is wrong. */
  interface Checked {
    units: bigint;
    recipient: string;
    token: TokenEntry;
  }
  let checked: Checked | null = null;

  function contractAddresses(): string[] {
    const table = Object.values(store._contractAddress ?? {}).filter((a): a is string => typeof a === 'string');
    const tokens = list.value.map((t) => t.contractAddress ?? '').filter(Boolean);
    return [systemContracts.withdraw, systemContracts.deposit, systemContracts.cancel, ...table, ...tokens];
  }

  function reviewOf(form: Checked, kuvUnits: bigint, deposit?: DepositPlan): Review {
    const entry = store.addressList.find((e) => {
      try {
        return toAddress(e.address.trim()) === form.recipient;
      } catch {
        return false;
      }
    });
    const mode = transferType.value === CROSS_CHAIN ? 'crossChain' : isKuv.value ? 'kuv' : 'token';
    return transferReview({
      mode,
      wallet: { name: String(store.defaultWallet?.name ?? ''), address: wallet.value },
      recipient: form.recipient,
      recipientName: entry?.name,
      chainId: mode === 'token' ? TOKEN_CHAIN : chainId.value,
      toChainId: toChainId.value,
      asset: form.token.text,
      units: form.units,
      gas: gasMax.value,
      gasExpected: gasExpected.value,
      deposit,
      kuvUnits,
      tokenUnits: form.token.units,
      known: known.value,
      contracts: contractAddresses(),
      amountValue: amountValue.value,
    });
  }

  async function onSubmit(): Promise<void> {
    if (emptyForm.value || busy.value) return;
    if (transferType.value === CROSS_CHAIN && readPendingTransfer(wallet.value)) {
      tell(MSG.unfinished);
      openResumePrompt();
      return;
    }
    const a = parseAmount(amount.value);
    if (!a.ok) return tell(a.message);
    let recipient = '';
    let own = false;
    if (transferType.value === IN_CHAIN) {
      const r = checkRecipient(toAddress_.value, wallet.value);
      if (!r.ok) return tell(r.message);
      // a pasted 0x, lower-case or grouped address is shown in the display form it was read as
      toAddress_.value = r.display;
      recipient = r.address;
      own = r.own;
    }
    const token = transferType.value === CROSS_CHAIN ? kuvEntry.value : selected.value;
    if (!token) return tell(list.value.length > 1 ? MSG.tokenMissing : MSG.tokensLoading);
    const g = gasMax.value;
    // the balance shown may be older than the node's, or not read yet: without the node's
    // answer nothing is claimed about the balance
    if (isKuv.value || transferType.value === CROSS_CHAIN) {
      const read = await readAccount();
      if (read !== 'read') return tell(read === 'unreadable' ? MSG.balanceUnknown : MSG.nodeUnreachable);
    }
    let kuvUnits = balanceUnits.value;
    const plainToken = transferType.value === IN_CHAIN && !isKuv.value;
    if (plainToken) {
      if (!token.known) return tell(MSG.balanceUnknown);
      let units: bigint | null;
      try {
        units = balanceUnitsOf((await chainOps.getAccount(TOKEN_CHAIN, wallet.value))?.balance);
      } catch {
        return tell(MSG.nodeUnreachable);
      }
      if (units === null) return tell(MSG.balanceUnknown);
      kuvUnits = units;
    }
    const short = shortfallOf(a.units, { kuvUnits, gas: g, tokenUnits: plainToken ? token.units : undefined });
    if (short === 'balance') return tell(TRANSFER_MESSAGES.insufficient);
    if (short === 'gas') return toaster().toast(lan(MSG.gasShort).replace('$chain', chainName(TOKEN_CHAIN, lan)));
    let deposit: DepositPlan | undefined;
    if (transferType.value === CROSS_CHAIN) {
      // everything the deposit will need is checked before the withdrawal is signed
      let target: bigint | null = null;
      try {
        // an unreadable balance says nothing about who pays the deposit's gas: nothing is promised
        target = balanceUnitsOf((await chainOps.getAccount(toChainId.value, wallet.value))?.balance);
        if (!Number.isFinite(await chainOps.getExpireHeight(toChainId.value))) target = null;
      } catch {
        target = null;
      }
      if (target === null) return tell(PLAN_TEXTS.targetUnreachable);
      const plan = planDeposit(a.units, target);
      if (!plan.ok) return tell(plan.message);
      deposit = plan;
    }
    if (own && !(await confirmOwnAddress())) return;
    const unsettled = transferType.value === IN_CHAIN && hasUnsettledTransfer(wallet.value, recipient, a.units);
    if (unsettled && !(await confirmOwnAddress(OUTBOX_TEXTS.repeat))) return;
    const form = { units: a.units, recipient, token };
    const sheet = prompts.reviewSheet.value;
    if (sheet && !(await sheet.open(reviewOf(form, kuvUnits, deposit)))) return;
    checked = form;
    prompts.passwordPopup.value?.showPasswordPopup();
  }

  const promptTitle = computed(() => {
    const token = transferType.value === CROSS_CHAIN ? 'KUV' : (selected.value?.text ?? '');
    return `${lan('转账')} ${amount.value.trim()} ${token}`;
  });

  function context(privateKey: Uint8Array): CrossChainContext {
    return {
      ops: chainOps,
      contracts: systemContracts,
      from: wallet.value,
      privateKey,
      // the overlay names the step, so a wait of several blocks is not an unexplained spinner
      onStep: (step) => {
        if (busy.value) toaster().showLoading(lan(STEP_TEXTS[step]));
      },
      onProofFailed: () => {
        // the refund follows: the overlay comes back once the message has been read
        toaster().toast(lan(MSG.failed));
        setTimer(() => {
          if (busy.value) toaster().showLoading(lan('转账中...'));
        }, 2000);
      },
    };
  }

  /** The sender's next nonce on a chain, read right before a transaction is built. */
  async function freshNonce(chain: string): Promise<string | number> {
    const account = await chainOps.getAccount(chain, wallet.value);
    return (account?.nonce as string | number | undefined) ?? nonce.value;
  }

  async function withKey(password: string, run: (key: Uint8Array) => Promise<Ending>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    let key: Uint8Array | null = null;
    let ending: Ending;
    try {
      key = await aboutWallet.getWalletPrivateKey(wallet.value, password);
      ending = await run(key);
    } catch {
      ending = { text: MSG.network, goHome: false };
    } finally {
      key?.fill(0);
      // hidden before the outcome is shown: the overlay and the toast share one place on screen
      toaster().hideLoading();
      busy.value = false;
    }
    finish(ending);
    refresh();
  }

  function onPassword(result: PasswordPopupResult): void {
    const form = checked;
    checked = null;
    if (!result.status || !form) return;
    void withKey(result.password, async (privateKey) => {
      toaster().showLoading(lan('转账中...'));
      if (transferType.value === CROSS_CHAIN) {
        const outcome = await crossChainTransfer(context(privateKey), {
          source: chainId.value,
          target: toChainId.value,
          nonce: await freshNonce(chainId.value),
          amount: form.units,
        });
        return crossChainEnding(outcome);
      }
      if (isKuv.value) {
        const outcome = await sendKuv(chainOps, {
          chainId: chainId.value,
          toChainId: toChainId.value,
          from: wallet.value,
          to: form.recipient,
          nonce: await freshNonce(chainId.value),
          amount: form.units,
          privateKey,
        });
        if (outcome === 'success' || outcome === 'pending') noteRecipient(wallet.value, form.recipient);
        return sendEnding(outcome);
      }
      const token = form.token;
      const outcome = await sendToken(chainOps, {
        from: wallet.value,
        to: form.recipient,
        contractAddress: token.contractAddress ?? '',
        asset: token.text,
        amount: form.units,
        gas: feeOf(TOKEN_TRANSFER_ALLOWANCE),
        privateKey,
        shownAmount: token.amount,
      });
      if (outcome === 'success' || outcome === 'pending') noteRecipient(wallet.value, form.recipient);
      return sendEnding(outcome);
    });
  }

  /** What the resume prompt says: which transfer it is and what the password will do. */
  const resume = ref({ title: '', text: '' });

  function openResumePrompt(): void {
    const pending = readPendingTransfer(wallet.value);
    if (!pending || !wallet.value) return;
    // a transfer of another wallet waits for that wallet: only its key can finish it
    const from = chainOps.decodeInput(pending.input)?.FromAddress;
    if (from && from.toLowerCase() !== wallet.value) return;
    transferType.value = CROSS_CHAIN;
    tokenType.value = 0;
    if (pending.chainId) chainId.value = pending.chainId;
    if (pending.toChainId) toChainId.value = pending.toChainId;
    const row = crossChainRow(pending, null, now());
    if (row) {
      resume.value = {
        title: `${lan('继续跨链转账')} ${row.amount}`,
        text: `${lan(row.fromChain)} → ${lan(row.toChain)}：${lan(RESUME_TEXT)}`,
      };
    }
    prompts.againPasswordPopup.value?.showPasswordPopup();
  }

  function onResumePassword(result: PasswordPopupResult): void {
    if (!result.status) return;
    void withKey(result.password, async (privateKey) => {
      const pending = readPendingTransfer(wallet.value);
      if (!pending) return { text: MSG.failed, goHome: false };
      toaster().showLoading(lan('转账中...'));
      return crossChainEnding(await resumeTransfer(context(privateKey), pending));
    });
  }

  return {
    transferType,
    tokenType,
    list,
    chainId,
    toChainId,
    balance,
    amount,
    toAddress: toAddress_,
    busy,
    fromChainList,
    toChainList,
    kuvEntry,
    selected,
    isKuv,
    gas,
    emptyForm,
    tokenOptions,
    staleNote,
    shownFresh,
    amountValue,
    priceStale: prices.staleNote,
    recents,
    shownEntry,
    promptTitle,
    selectMode,
    onSourceChange,
    refresh,
    fillAll,
    openAddressBook,
    onSubmit,
    onPassword,
    openResumePrompt,
    onResumePassword,
    resume,
  };
}
