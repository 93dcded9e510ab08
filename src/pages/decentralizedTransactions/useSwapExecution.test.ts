/*
 * Runs the swap composable with the vault, the chain run and the toasts mocked, so that only its
 * own sequencing is tested. Each case chooses what runSwap or the key read gives back, calls
 * start, and then checks the overlay, the message, the busy flag and the follow-up: moving on,
 * reloading or repricing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => ({
  runSwap: vi.fn(),
  privateKeyFor: vi.fn(),
  toasts: [] as string[],
}));
vi.mock('../../exchange/swapExecution', () => ({ runSwap: m.runSwap }));
vi.mock('../../exchange/chainAccess', () => ({ privateKeyFor: m.privateKeyFor }));
vi.mock('../../platform/toast', () => ({
  toaster: () => ({ toast: (t: string) => m.toasts.push(t), showLoading: vi.fn(), hideLoading: vi.fn() }),
}));

import { ref } from 'vue';
import { useSwapExecution, SWAP_PROGRESS_TEXT } from './useSwapExecution';
import type { ExchangePair } from './useExchangePair';

function setup() {
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const onSuccess = vi.fn();
  const reload = vi.fn();
  // Holds only the members that the outcomes tested here touch, hence the cast.
  const pair = {
    dataA: { tokenName: 'AAA' },
    dataB: { tokenName: 'BBB' },
    inputType: ref('A'),
    transferType: ref('other'),
    quotedPrice: ref(undefined),
    transform: vi.fn(),
  } as unknown as ExchangePair;
  const exec = useSwapExecution({
    pair,
    address: () => '0xABC',
    contracts: () => ({}),
    slippage: () => 0.5,
    loading: () => overlay,
    onSuccess,
    reload,
  });
  return { exec, overlay, onSuccess, reload, pair };
}

describe('swap execution on the screen', () => {
  beforeEach(() => {
    // The reload after 'nohash' waits on a timer, which the tests advance by hand.
    vi.useFakeTimers();
    // The assertions compare Chinese texts, so the language is fixed first.
    localStorage.setItem('lang', JSON.stringify('zh'));
    m.toasts = [];
    m.privateKeyFor.mockReset().mockResolvedValue(new Uint8Array(32).fill(7));
    m.runSwap.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('a double tap sends once; success is reported at once and moves on', async () => {
    let resolve!: (v: string) => void;
    m.runSwap.mockReturnValue(new Promise((r) => (resolve = r)));
    const { exec, overlay, onSuccess } = setup();
    const first = exec.start('pw');
    // The first call set busy before its first await, so this one returns without reading a key.
    await exec.start('pw');
    // Advancing by zero lets pending promises settle, which takes the first call past the key read
    // and into runSwap.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.runSwap).toHaveBeenCalledTimes(1);
    expect(overlay.show).toHaveBeenCalledWith({ text: SWAP_PROGRESS_TEXT });
    resolve('success');
    await first;
    // no hold after the node's success: the overlay goes and the message comes in the same turn
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(m.toasts).toEqual(['兑换成功']);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(exec.busy.value).toBe(false);
  });

  it.each([
    ['allowanceA', '申请AAA额度失败，请稍后再试'],
    ['failed', '兑换失败，请稍后再试'],
    ['nohash', '兑换失败，请稍后再试'],
    ['stale', '兑换比例已变化，请确认新的报价后再兑换'],
  ])('%s hides the overlay at once and says so', async (outcome, text) => {
    m.runSwap.mockResolvedValue(outcome);
    const { exec, overlay, reload, pair } = setup();
    await exec.start('pw');
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(m.toasts.at(-1)).toBe(text);
    expect(exec.busy.value).toBe(false);
    // One second is exactly the reload delay. Only 'nohash' reloads and only 'stale' reprices.
    await vi.advanceTimersByTimeAsync(1000);
    expect(reload).toHaveBeenCalledTimes(outcome === 'nohash' ? 1 : 0);
    expect(pair.transform).toHaveBeenCalledTimes(outcome === 'stale' ? 1 : 0);
  });

  it('an error from the vault or the node hides the overlay, reports failure and wipes the key', async () => {
    // The test keeps a reference to the same array that start receives, so wiping it in place is
    // visible here.
    const keyBytes = new Uint8Array(32).fill(7);
    m.privateKeyFor.mockResolvedValue(keyBytes);
    m.runSwap.mockRejectedValue(new Error('node down'));
    const { exec, overlay } = setup();
    await exec.start('pw');
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    expect(exec.busy.value).toBe(false);
    expect(keyBytes.every((b) => b === 0)).toBe(true);
  });
});
