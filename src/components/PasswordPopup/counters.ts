// Keeps the lock-out counters of the default wallet in step in both stored forms: the record under
// "defaultWallet" (through the store's counter mutations) and the wallet's own entry in "walletList".
// Choosing a default wallet copies the list entry, so a list entry with stale counters would lift a
// lock-out by merely switching wallets away and back.
import { useStore } from '../../store';
import type { LockCounters } from '../../utils/lockout';

interface ListedWallet extends LockCounters {
  address?: string;
}

export function saveLockCounters(next: { passwordErrorNum: number; lastPassWordTime?: number }): void {
  const store = useStore();
  const address = (store.defaultWallet as ListedWallet | undefined)?.address;
  if (!address) return;
  store.setPasswordErrorNum(next.passwordErrorNum);
  if (next.lastPassWordTime !== undefined) store.setLastPassWordTime(next.lastPassWordTime);
  const list = (store.walletList ?? []) as ListedWallet[];
  if (!list.some((w) => w.address === address)) return;
  store.setWalletList(
    list.map((w) =>
      w.address === address
        ? {
            ...w,
            passwordErrorNum: next.passwordErrorNum,
            ...(next.lastPassWordTime !== undefined ? { lastPassWordTime: next.lastPassWordTime } : {}),
          }
        : w,
    ) as typeof store.walletList,
  );
}
