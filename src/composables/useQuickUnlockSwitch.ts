// Turning quick unlock of one wallet on and off, for Settings and the offer after a new wallet.
// On needs the password (the caller's prompt collects it); off needs nothing.
import { computed, onMounted, ref, type Ref } from 'vue';
import lan from '../Framework/language';
import type { PasskeySupport } from '../platform/passkey';
import { toaster } from '../platform/toast';
import { refusalText } from '../wallet/refusalText';
import {
  enableQuickUnlock,
  hasQuickUnlock,
  QuickUnlockError,
  quickSupport,
  removeQuickUnlock,
  SUPPORT_TEXTS,
} from '../wallet/quickUnlock';

export function useQuickUnlockSwitch(wallet: Ref<{ address: string; name: string; hasKey: boolean }>) {
  const support = ref<PasskeySupport | null>(null);
  const quickOn = ref(hasQuickUnlock(wallet.value.address));
  const busy = ref(false);
  const problem = ref('');

  /** Why the option is not offered, or '' (also while the support is still being asked). */
  const unavailable = computed(() => {
    if (!wallet.value.hasKey) return lan('观察钱包没有私钥，无需快速验证');
    if (support.value && support.value !== 'ok') return lan(SUPPORT_TEXTS[support.value]);
    return '';
  });
  const offered = computed(() => support.value === 'ok' && !unavailable.value);

  onMounted(async () => {
    try {
      support.value = await quickSupport();
    } catch {
      support.value = 'noWebAuthn';
    }
  });

  async function turnOn(password: string): Promise<boolean> {
    busy.value = true;
    problem.value = '';
    try {
      toaster().showLoading();
      const done = await enableQuickUnlock(wallet.value.address, password, wallet.value.name);
      if (!done.ok) {
        problem.value = refusalText(done);
        return false;
      }
      quickOn.value = true;
      toaster().toast(lan('已开启快速验证'));
      return true;
    } catch (e) {
      problem.value = e instanceof QuickUnlockError ? lan(e.message) : lan('开启失败，请稍后再试');
      return false;
    } finally {
      toaster().hideLoading();
      busy.value = false;
    }
  }

  function turnOff(): void {
    problem.value = '';
    removeQuickUnlock(wallet.value.address);
    quickOn.value = false;
    toaster().toast(lan('已关闭快速验证'));
  }

  return { support, quickOn, busy, problem, unavailable, offered, turnOn, turnOff };
}
