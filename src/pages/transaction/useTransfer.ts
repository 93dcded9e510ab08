// The transfer screen's workflow, put together from its parts: the form, its balances, the
// known recipients, the in-chain and cross-chain sends and the resume. This holds what joins
// them: the common checks, the review before the password, and which send the password runs.
// The screen only draws this and hands in its prompts.
import { computed, watch, type Ref } from 'vue';
import { useRoute } from 'vue-router';
import { useStore } from '../../store';
import lan from '../../Framework/language';
import { nav } from '../../platform/navigation';
import type { PasswordPopupHandle, PasswordPopupResult } from '../../components/PasswordPopup';
import type { Review, ReviewSheetHandle } from '../../components/ReviewSheet';
import type { ConfirmHandle } from '../../components/EasyDialog/askConfirm';
import { systemContracts } from '../../transfer/chainOperations';
import { entryFor } from '../../addresses/book';
import { knownContracts } from '../../transfer/knownAddresses';
import { MSG } from '../../transfer/messages';
import { TOKEN_CHAIN } from '../../transfer/send';
import { unitsText } from '../../utils/amounts';
import { allAmountUnits, parseAmount } from '../../transfer/validation';
import { transferReview } from './transferReview';
import { CROSS_CHAIN, IN_CHAIN, useTransferForm, type TransferMode } from './useTransferForm';
import { useTransferBalances, type Freshness } from './useTransferBalances';
import { useKnownRecipients } from './useKnownRecipients';
import { useTransferSession, type CheckedTransfer } from './useTransferSession';
import { useInChainTransfer } from './useInChainTransfer';
import { useCrossChainTransfer } from './useCrossChainTransfer';
import { useTransferResume } from './useTransferResume';

export { CROSS_CHAIN, IN_CHAIN, type Freshness, type TransferMode };

/**
 * Template refs of the screen's components, null until those are mounted. They are therefore
 * passed on as refs or getters and read only at the moment a prompt is needed.
 */
export interface TransferPrompts {
  passwordPopup: Ref<PasswordPopupHandle | null>;
  againPasswordPopup: Ref<PasswordPopupHandle | null>;
  reviewSheet: Ref<ReviewSheetHandle | null>;
  confirmDialog: Ref<ConfirmHandle | null>;
}

export function useTransfer(prompts: TransferPrompts) {
  const route = useRoute();
  const store = useStore();
  // Lower-cased on each call, so a change of default wallet is picked up; without a default wallet
  // it is an empty string.
  const wallet = (): string => String(store.defaultWallet?.address ?? '').toLowerCase();
  // The router gives an array for a repeated key and null for a key without a value; both count as
  // absent here.
  const query = (key: string): string => {
    const v = route.query[key];
    return typeof v === 'string' ? v : '';
  };

  const form = useTransferForm({
    tokenType: query('tokenType'),
    amount: query('transferAmount'),
    address: query('address'),
  });
  const balances = useTransferBalances({ form, wallet, wantedContract: query('contractAddress') });
  const recipients = useKnownRecipients({
    wallet,
    book: () => store.addressList,
    router: () => String(store._contractAddress?.CONTRACT_ROUTER ?? ''),
  });
  // refresh is a function declaration further down, so it can be handed over already; it uses
  // recipients and balances, which exist by this point.
  const session = useTransferSession(wallet, refresh);
  const deps = { form, balances, session, wallet };
  const inChain = useInChainTransfer({
    ...deps,
    remember: recipients.remember,
    confirmDialog: () => prompts.confirmDialog.value,
  });
  // The two parts need each other: resumer takes crossChain.context, and crossChain opens
  // resumer's prompt. The arrow function puts off reading resumer until it is called; naming it
  // directly here would throw, as the const is not yet initialised.
  const crossChain = useCrossChainTransfer({ ...deps, openResume: () => resumer.openResumePrompt() });
  const resumer = useTransferResume({
    form,
    session,
    wallet,
    context: crossChain.context,
    prompt: prompts.againPasswordPopup,
  });

  function refresh(): void {
    recipients.refresh();
    balances.refresh();
  }

  // The form takes the query's address once, at setup. This picks up later changes while the
  // screen stays alive, and an empty or missing address leaves what was typed.
  watch(
    () => route.query.address,
    (v) => {
      if (typeof v === 'string' && v) form.toAddress.value = v;
    },
  );

  function fillAll(): void {
    const token = balances.shownEntry.value;
    if (!token) return;
    // nothing is computed from a balance the screen does not have
    if (!token.known) return session.tell(MSG.balanceUnknown);
    // The last argument is true for every kind but 'token'. A KUV send pays its gas from the same
    // balance it sends, whereas a token's gas is checked against the separate KUV balance, not the
    // holding.
    form.amount.value = unitsText(allAmountUnits(token.units, form.gasMax.value, form.kind.value !== 'token'));
  }

  function openAddressBook(): void {
    nav().push('/pages/transaction/addressBook', {
      amount: form.amount.value,
      tokenType: String(form.tokenType.value),
    });
  }

  // Joins the figures prepare has just checked (units, recipient, balances) with the form's
  // current chains and gas. A token's chain is fixed to TOKEN_CHAIN, because an in-chain token
  // send takes no chain from the form.
  function reviewOf(checked: CheckedTransfer): Review {
    const mode = form.kind.value;
    return transferReview({
      mode,
      wallet: { name: String(store.defaultWallet?.name ?? ''), address: wallet() },
      recipient: checked.recipient,
      recipientName: entryFor(store.addressList, checked.recipient)?.name,
      chainId: mode === 'token' ? TOKEN_CHAIN : form.chainId.value,
      toChainId: form.toChainId.value,
      asset: checked.token.text,
      units: checked.units,
      gas: form.gasMax.value,
      gasExpected: form.gasExpected.value,
      deposit: checked.deposit,
      kuvUnits: checked.kuvUnits,
      tokenUnits: checked.token.units,
      known: recipients.known.value,
      contracts: knownContracts(
        systemContracts,
        store._contractAddress ?? {},
        balances.list.value.map((t) => t.contractAddress),
      ),
      amountValue: balances.amountValue.value,
    });
  }

  /** The form checked, reviewed and confirmed waits here for its password. */
  let checked: CheckedTransfer | null = null;

  // Runs from the cheapest check to the slowest: empty or busy form, unfinished cross-chain
  // transfer, amount syntax, then prepare, which may query the node and ask questions. Each step
  // that stops it returns before the password popup, so a password is requested only for a form
  // that passed.
  async function onSubmit(): Promise<void> {
    if (form.emptyForm.value || session.busy.value) return;
    if (form.isCross.value && crossChain.blockedByUnfinished()) return;
    const a = parseAmount(form.amount.value);
    if (!a.ok) return session.tell(a.message);
    const ready = form.isCross.value ? await crossChain.prepare(a.units) : await inChain.prepare(a.units);
    if (!ready) return;
    const sheet = prompts.reviewSheet.value;
    if (sheet && !(await sheet.open(reviewOf(ready)))) return;
    // Stored only once the review is accepted; onPassword picks it up when the popup reports back.
    checked = ready;
    prompts.passwordPopup.value?.showPasswordPopup();
  }

  // With the amount ' 1.5 ' and the token TOK selected, the title ends in '1.5 TOK'. Cross-chain
  // sends are labelled KUV whatever is selected.
  const promptTitle = computed(() => {
    const token = form.isCross.value ? 'KUV' : (balances.selected.value?.text ?? '');
    return `${lan('转账')} ${form.amount.value.trim()} ${token}`;
  });

  // Takes the waiting form and clears it before anything else, so one confirmation serves one
  // password result. A cancelled popup discards it too, and a second result finds null and sends
  // nothing; the user must submit again.
  function onPassword(result: PasswordPopupResult): void {
    const ready = checked;
    checked = null;
    if (!result.status || !ready) return;
    const send = form.isCross.value ? crossChain.send : inChain.send;
    // The key exists only as the argument withKey passes to this callback. The promise is not
    // awaited, so the popup's handler returns at once.
    void session.withKey(result.password, (privateKey) => send(ready, privateKey));
  }

  // These are the parts' own refs, not copies: what the screen writes to amount or toAddress is
  // what the checks above read.
  return {
    transferType: form.transferType,
    tokenType: form.tokenType,
    list: balances.list,
    chainId: form.chainId,
    toChainId: form.toChainId,
    balance: balances.balance,
    amount: form.amount,
    toAddress: form.toAddress,
    busy: session.busy,
    fromChainList: form.fromChainList,
    toChainList: form.toChainList,
    kuvEntry: balances.kuvEntry,
    selected: balances.selected,
    isKuv: form.isKuv,
    gas: form.gas,
    emptyForm: form.emptyForm,
    tokenOptions: balances.tokenOptions,
    staleNote: balances.staleNote,
    shownFresh: balances.shownFresh,
    amountValue: balances.amountValue,
    priceStale: balances.priceStale,
    recents: recipients.recents,
    shownEntry: balances.shownEntry,
    promptTitle,
    selectMode: form.selectMode,
    onSourceChange: form.onSourceChange,
    refresh,
    fillAll,
    openAddressBook,
    onSubmit,
    onPassword,
    openResumePrompt: resumer.openResumePrompt,
    onResumePassword: resumer.onResumePassword,
    resume: resumer.resume,
  };
}
