// Background settling of the outbox: once when asked (start, home shown), then every few
// seconds while something is unsettled. Each outcome found here is told to the user once.
import { now } from '../platform/clock';
import { repeater } from '../utils/poller';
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

/** The background check of every wallet's outbox, with its own timer and outcome notices. */
export interface OutboxWatch {
  /** Follows the wallet that `wallet` names (the default one) and checks now. */
  watch(wallet: () => string, ops?: SettleOps): void;
  /** Checks now; the timer keeps going while the followed wallet has something unsettled. */
  checkNow(ops?: SettleOps): Promise<void>;
  /** No more checks or notices. */
  stop(): void;
}

export function createOutboxWatch(): OutboxWatch {
  let walletOf: () => string = () => '';
  let stopTelling: (() => void) | null = null;
  let opsInUse: SettleOps = chainSettleOps;
  const ticks = repeater(WATCH_MS, () => {
    const wallet = walletOf();
    if (!wallet || outboxOf(wallet).length === 0) ticks.stop();
    else void checkNow(opsInUse);
  });

  /**
   * The shown wallet's outbox first and then every other wallet's (their transactions settle
   * too, though no row shows them).
   */
  async function checkNow(ops: SettleOps = chainSettleOps): Promise<void> {
    const wallet = walletOf().toLowerCase();
    const left = wallet ? await checkOutbox(ops, wallet, SENDER_WAIT_MS, now()) : 0;
    for (const other of outboxWallets()) if (other !== wallet) await checkOutbox(ops, other, SENDER_WAIT_MS, now());
    if (left > 0 && !ticks.running) {
      opsInUse = ops;
      ticks.start();
    }
  }

  return {
    watch(wallet, ops = chainSettleOps) {
      walletOf = wallet;
      stopTelling ??= onSettled((s) => toaster().toast(lan(settledText(s))));
      void checkNow(ops);
    },
    checkNow,
    stop() {
      ticks.stop();
      stopTelling?.();
      stopTelling = null;
    },
  };
}

// The one watch the pending rows share: made by the first that asks, ended by `stopOutboxWatch`.
let shared: OutboxWatch | null = null;

/** Starts watching the outbox of the wallet that `wallet` names (the default one). */
export function watchOutbox(wallet: () => string, ops: SettleOps = chainSettleOps): void {
  (shared ??= createOutboxWatch()).watch(wallet, ops);
}

/** Checks the outbox now (see `OutboxWatch.checkNow`). */
export function checkOutboxNow(ops: SettleOps = chainSettleOps): Promise<void> {
  return (shared ??= createOutboxWatch()).checkNow(ops);
}

export function stopOutboxWatch(): void {
  shared?.stop();
  shared = null;
}
