// The app lock's state for the whole app: locked at a cold start when the lock is on, and when
// the app comes back from the background after the chosen time ("immediately" locks as it goes,
// so the app switcher's picture shows the lock screen too). Time comes from the platform clock.
import { ref } from 'vue';
import { now } from '../platform/clock';
import { locksOnReturn, locksOnStart, readAppLock } from '../wallet/appLock';
import { readDefaultWallet, readWalletList } from '../wallet/walletRecords';

const locked = ref(false);
/** True until the first unlock of a cold start: nothing of the app is drawn before it. */
const coldLocked = ref(false);
let hiddenAt: number | null = null;
let installed = false;

/**
 * The wallet whose passkey or password opens the lock: the default wallet when it has a key,
 * else the first one that has; '' when no wallet has a key (then there is nothing to lock with).
 */
export function lockWalletAddress(): string {
  const hasKey = (w: { address?: unknown; type?: unknown } | null | undefined) =>
    !!w && typeof w.address === 'string' && w.address !== '' && w.type !== 'address';
  const current = readDefaultWallet();
  if (hasKey(current)) return String(current!.address);
  const first = readWalletList().find(hasKey);
  return first ? first.address : '';
}

function onVisibility(): void {
  const choice = readAppLock();
  if (document.visibilityState === 'hidden') {
    hiddenAt ??= now();
    if (choice === '0' && lockWalletAddress()) locked.value = true;
    return;
  }
  const since = hiddenAt;
  hiddenAt = null;
  if (since !== null && locksOnReturn(choice, since, now()) && lockWalletAddress()) locked.value = true;
}

/** Called once at start, before the first screen is drawn. */
export function installAppLock(): void {
  if (installed) return;
  installed = true;
  if (locksOnStart(readAppLock()) && lockWalletAddress()) {
    locked.value = true;
    coldLocked.value = true;
  }
  document.addEventListener('visibilitychange', onVisibility);
}

export function useAppLock() {
  return {
    locked,
    coldLocked,
    unlock(): void {
      locked.value = false;
      coldLocked.value = false;
    },
  };
}

/** Tests start from nothing again. */
export function resetAppLock(): void {
  document.removeEventListener('visibilitychange', onVisibility);
  installed = false;
  locked.value = false;
  coldLocked.value = false;
  hiddenAt = null;
}
