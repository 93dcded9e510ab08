// The swap screen's execution: one run at a time, the progress overlay hidden on every exit,
// and the outcome reported with the screen's messages.
import { ref } from 'vue';
import lan from '../../Framework/language';
import type { ContractTable } from '../../exchange/marketReads';
import { privateKeyFor } from '../../exchange/chainAccess';
import { clearTimer, setTimer } from '../../platform/clock';
import { toaster } from '../../platform/toast';
import { runSwap, type SwapOutcome } from '../../exchange/swapExecution';
import { refusalText } from '../../exchange/pairRules';
import { MSG } from '../../transfer/messages';
import type { ExchangePair } from './useExchangePair';

export const SWAP_PROGRESS_TEXT = '兑换进行中，预计将于1分钟内完成，为避免兑换未完成造成财产损失，完成前请勿关闭app';
export const MSG_STALE = '兑换比例已变化，请确认新的报价后再兑换';
export const MSG_MISMATCH = '兑换内容与确认的不一致，已拒绝签名';
/**
 * Delay between the failure message for 'nohash' and the reload that follows it.
 */
const RELOAD_MS = 1000;

export interface Overlay {
  show(options: { text?: string }): void;
  hide(): void;
}

/**
 * Accepts unknown because the key is still undefined when reading it threw. The bytes are
 * overwritten in place, so every holder of the same array sees zeros.
 */
export const wipe = (key: unknown): void => {
  if (key instanceof Uint8Array) key.fill(0);
};

export function useSwapExecution(o: {
  pair: ExchangePair;
  address: () => string;
  contracts: () => ContractTable;
  slippage: () => number;
  loading: () => Overlay | null;
  onSuccess: () => void;
  reload: () => void;
}) {
  const busy = ref(false);
  // One controller serves every run, and dispose aborts it for good.
  const stop = new AbortController();
  const timers: ReturnType<typeof setTimer>[] = [];
  const later = (fn: () => void, ms: number) => timers.push(setTimer(fn, ms));
  const toast = (text: string) => toaster().toast(text);

  // Copies the form as it stands when the run begins, so edits made while the swap is under way do
  // not change the request. An input side that is still empty counts as 'A'.
  function snapshot() {
    const { pair } = o;
    const plain = <T extends object>(s: T): T => ({ ...s });
    return {
      table: o.contracts(),
      account: o.address().toLowerCase(),
      dataA: plain(pair.dataA),
      dataB: plain(pair.dataB),
      inputType: pair.inputType.value === 'B' ? ('B' as const) : ('A' as const),
      transferType: pair.transferType.value,
      slippage: o.slippage(),
      quotedPrice: pair.quotedPrice.value,
    };
  }

  // Turns an outcome into its message and follow-up. The names come from the request, not from the
  // live pair, which may have changed by then.
  function report(outcome: SwapOutcome, names: { a: string; b: string }): void {
    const overlay = o.loading();
    if (outcome === 'success') {
      // the node has applied it: said at once, with no hold before the message
      overlay?.hide();
      toast(lan('兑换成功'));
      busy.value = false;
      o.onSuccess();
      return;
    }
    overlay?.hide();
    busy.value = false;
    if (outcome === 'allowanceA' || outcome === 'allowanceB') {
      const name = outcome === 'allowanceA' ? names.a : names.b;
      // The text is translated with its placeholder still in it, since that is the lookup key, and
      // only then gets the name: AAA gives '申请AAA额度失败，请稍后再试'.
      toast(lan('申请$ThisDataBTokenName额度失败，请稍后再试').replace('$ThisDataBTokenName', name));
    } else if (outcome === 'mismatch') {
      toast(lan(MSG_MISMATCH));
      // The pair is determined again first, because transform relies on the class and status found
      // there.
      void o.pair.determinePair().then(() => o.pair.transform());
    } else if (outcome === 'stale') {
      toast(lan(MSG_STALE));
      // Only the price moved, so recomputing the figures is enough.
      void o.pair.transform();
    } else if (outcome === 'pending') toast(lan(MSG.submitted));
    else {
      toast(lan('兑换失败，请稍后再试'));
      if (outcome === 'nohash') later(o.reload, RELOAD_MS);
    }
  }

  /** Runs the swap after a correct password; a second call while one runs does nothing. */
  async function start(password: string, expectedCredit?: string): Promise<void> {
    // No await lies between this check and setting the flag, so a second tap cannot slip in
    // between.
    if (busy.value) return;
    busy.value = true;
    // Taken before the key is read, so the request matches the form at the moment of the call.
    const request = { ...snapshot(), expectedCredit };
    const names = { a: request.dataA.tokenName, b: request.dataB.tokenName };
    o.loading()?.show({ text: lan(SWAP_PROGRESS_TEXT) });
    let key: unknown;
    try {
      key = await privateKeyFor(request.account, password);
      report(await runSwap(key as Uint8Array, request, stop.signal), names);
    } catch (e) {
      // Reached when the key read or the run throws. A recognised refusal supplies its own text,
      // anything else the general failure.
      o.loading()?.hide();
      busy.value = false;
      toast(lan(refusalText(e) ?? '兑换失败，请稍后再试'));
    } finally {
      // Runs after success, a reported failure or a throw, and only once runSwap has finished with
      // the key.
      wipe(key);
    }
  }

  function dispose(): void {
    stop.abort();
    timers.forEach(clearTimer);
  }

  return { busy, start, dispose };
}
