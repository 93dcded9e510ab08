// The import screen's workflow: the form, the checks, the question about a non-standard
// mnemonic, the vault write and what follows it. A scanned key arrives through the memory-only
// secret holder, never through the route. The screen only draws this and hands in its dialog.
import { onBeforeUnmount, onDeactivated, onMounted, ref, type Ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useStore } from '../../store';
import lan from '../../Framework/language';
import type EasyDialog from '../../components/EasyDialog';
import { aboutWallet, formatMnemonicWords } from '../../utils/businessCommon';
import { nav } from '../../platform/navigation';
import { clearTimer, setTimer } from '../../platform/clock';
import { toaster, withLoading } from '../../platform/toast';
import { SECRET_SLOTS, takeSecret } from '../../platform/secretHolder';
import { checkImportForm, type ImportKind } from '../../wallet/walletForms';
import { normalisePrivateKey, privateKeyProblem } from '../../wallet/privateKeyInput';
import {
  MNEMONIC_PROBLEM_TEXTS,
  describeMnemonicProblem,
  findMnemonicProblem,
  type MnemonicProblem,
} from '../../wallet/mnemonicProblems';
import { searchCode } from '../../addresses/scanCode';
import { confirmWeakPassword } from '../../components/PasswordStrength';
import { offerQuickUnlock } from '../../wallet/quickOffer';

export type DialogHandle = InstanceType<typeof EasyDialog>;

const HOME = '/pages/home/index';
/** Time to read the toast on the import screen before home. */
const HOME_DELAY_MS = 1000;
/** The scanner answers with the code's pairs instead of opening the screen they name. */
const ANSWER_PAIRS = true;
/** The vault adds the wallet, or replaces its entry when it is listed already (a re-import). */
const ADD_OR_REIMPORT = 3;

type VaultInput = { mnemonic?: string; privateKey?: string };

/** What the secret on the form allows: import it, refuse with a message, or ask first. */
export type SecretDecision =
  | { kind: 'import'; input: VaultInput }
  | { kind: 'refuse'; message: string }
  | { kind: 'ask'; input: VaultInput; problem: MnemonicProblem };

export function decideSecret(kind: ImportKind, mnemonicText: string, keyText: string): SecretDecision {
  if (kind === 'privateKey') {
    const privateKey = normalisePrivateKey(keyText);
    const problem = privateKeyProblem(privateKey);
    return problem ? { kind: 'refuse', message: problem } : { kind: 'import', input: { privateKey } };
  }
  const mnemonic = formatMnemonicWords(mnemonicText);
  // a text without letters is left to the vault, which refuses it with its own message
  const problem = mnemonic ? findMnemonicProblem(mnemonic) : null;
  return problem ? { kind: 'ask', input: { mnemonic }, problem } : { kind: 'import', input: { mnemonic } };
}

export function useImportWallet(dialog: Ref<DialogHandle | null>) {
  const store = useStore();
  const route = useRoute();
  const router = useRouter();
  const kind = ref<ImportKind>('mnemonic');
  const mnemonicText = ref('');
  const keyText = ref('');
  const name = ref('');
  const password = ref('');
  const repeat = ref('');
  let busy = false;
  let homeTimer: ReturnType<typeof setTimer> | undefined;

  onMounted(() => {
    // a key put into the address by an old link is dropped from it and never used
    if (route.query.privateKey !== undefined) void router.replace({ path: route.path, query: {} });
    const scanned = takeSecret<string>(SECRET_SLOTS.importPrivateKey);
    if (typeof scanned === 'string') {
      kind.value = 'privateKey';
      keyText.value = scanned;
    }
  });

  async function scan(): Promise<void> {
    const pairs = await searchCode(ANSWER_PAIRS);
    // a code without a key empties the input; backing out of the scanner changes nothing
    if (pairs !== undefined) keyText.value = pairs.privateKey ?? '';
  }

  function ask(message: string): Promise<boolean> {
    return new Promise((resolve) => {
      dialog.value?.showDialog({
        title: lan('提示'),
        text: `${message}\n${lan(MNEMONIC_PROBLEM_TEXTS.confirm)}`,
        okText: lan(MNEMONIC_PROBLEM_TEXTS.importAnyway),
        cancelText: lan('取消'),
        ok: () => resolve(true),
        cancel: () => resolve(false),
      });
    });
  }

  /** The vault input, or null (after telling the user why) when the import must stop. */
  async function walletInput(): Promise<VaultInput | null> {
    const decision = decideSecret(kind.value, mnemonicText.value, keyText.value);
    switch (decision.kind) {
      case 'refuse':
        toaster().toast(lan(decision.message));
        return null;
      case 'ask':
        return (await ask(describeMnemonicProblem(decision.problem, lan))) ? decision.input : null;
      case 'import':
        return decision.input;
    }
  }

  /**
   * Every import ends the same way, the first wallet or a further one: it becomes the wallet in
   * use and, as a created one does, goes on to home, where it is used.
   */
  function afterImport(address: string): void {
    void aboutWallet.setDefaultWallet(address).then(() => {
      toaster().toast(lan('钱包导入成功'));
      homeTimer = setTimer(() => nav().switchTab(HOME), HOME_DELAY_MS);
    });
  }

  async function start(): Promise<void> {
    if (busy) return;
    const problem = checkImportForm({
      kind: kind.value,
      secret: kind.value === 'mnemonic' ? mnemonicText.value : keyText.value,
      name: name.value,
      password: password.value,
      repeat: repeat.value,
    });
    if (problem) {
      if (problem.clearPasswords) {
        password.value = '';
        repeat.value = '';
      }
      toaster().toast(lan(problem.message));
      return;
    }
    busy = true;
    try {
      if (!(await confirmWeakPassword(dialog.value, password.value))) return;
      const input = await walletInput();
      if (!input) return;
      const before = new Set(store.walletList.map((w) => w.address));
      const result = await withLoading(() =>
        aboutWallet.addNewWallet({ ...input, name: name.value }, password.value, ADD_OR_REIMPORT),
      );
      if (result.status !== 1) {
        toaster().toast(lan(result.msg ?? ''));
        return;
      }
      // a re-imported wallet keeps its place in the list: it is found by its address
      const added =
        store.walletList.find((w) => w.address === result.address) ??
        store.walletList.find((w) => !before.has(w.address)) ??
        store.walletList[store.walletList.length - 1];
      if (added.type !== 'address') offerQuickUnlock(added.address);
      afterImport(added.address);
    } catch {
      toaster().toast(lan('导入失败，请检查后重试'));
    } finally {
      busy = false;
    }
  }

  // a switch that comes once the user has gone elsewhere would pull them away from it
  const stopSwitch = (): void => {
    clearTimer(homeTimer);
    homeTimer = undefined;
  };
  onDeactivated(stopSwitch);
  onBeforeUnmount(() => {
    stopSwitch();
    mnemonicText.value = '';
    keyText.value = '';
    password.value = '';
    repeat.value = '';
  });

  return { kind, mnemonicText, keyText, name, password, repeat, scan, start };
}
