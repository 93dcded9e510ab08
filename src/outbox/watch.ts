// Background settling of the outbox: once when asked (start, home shown), then every few
// seconds while something is unsettled. Each outcome found here is told to the user once.
import { clearRepeating, now, setRepeating } from '../platform/clock';
import { toaster } from '../platform/toast';
import lan from '../Framework/language';
import { getAccount, getHeight, getTransactionByHash, getTransactions, resendSigned } from '../chain/facade';
import { onSettled, outboxOf, outboxWallets, type Settled } from './journal';
import { checkOutbox, type SettleOps } from './settle';

export const WATCH_MS = 5000;
/** Entries younger than this are still awaited by the screen that sent them. */
export const SENDER_WAIT_MS = 15000;

export const OUTBOX_TEXTS = {
  success: '待确认的交易已成功',
  failure: '待确认的交易未生效，资金未转出',
  repeat: '向该地址转出同样金额的上笔转账仍在确认中，确定再转一次吗？',
} as const;

export const chainSettleOps: SettleOps = {
  getAccount,
  getTransactionByHash,
  getTransactions: (chainId, address, start, end) => getTransactions(chainId, address, start, end),
  height: getHeight,
  resend: resendSigned,
};

export function settledText(s: Settled): string {
  return s.outcome === 'success' ? OUTBOX_TEXTS.success : OUTBOX_TEXTS.failure;
}

let timer: ReturnType<typeof setRepeating> | undefined;
let walletOf: () => string = () => '';
let stopTelling: (() => void) | null = null;

/**
 * Checks the outbox now, the shown wallet's first and then every other wallet's (their
 * transactions settle too, though no row shows them); the timer keeps going while the shown
 * wallet has something unsettled.
 */
export async function checkOutboxNow(ops: SettleOps = chainSettleOps): Promise<void> {
  const wallet = walletOf().toLowerCase();
  const left = wallet ? await checkOutbox(ops, wallet, SENDER_WAIT_MS, now()) : 0;
  for (const other of outboxWallets()) if (other !== wallet) await checkOutbox(ops, other, SENDER_WAIT_MS, now());
  if (left > 0) keepWatching(ops);
}

function keepWatching(ops: SettleOps): void {
  if (timer !== undefined) return;
  timer = setRepeating(() => {
    const wallet = walletOf();
    if (!wallet || outboxOf(wallet).length === 0) {
      clearRepeating(timer);
      timer = undefined;
      return;
    }
    void checkOutboxNow(ops);
  }, WATCH_MS);
}

/** Starts watching the outbox of the wallet that `wallet` names (the default one). */
export function watchOutbox(wallet: () => string, ops: SettleOps = chainSettleOps): void {
  walletOf = wallet;
  stopTelling ??= onSettled((s) => toaster().toast(lan(settledText(s))));
  void checkOutboxNow(ops);
}

export function stopOutboxWatch(): void {
  clearRepeating(timer);
  timer = undefined;
  stopTelling?.();
  stopTelling = null;
}
