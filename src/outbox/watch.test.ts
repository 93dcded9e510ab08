/*
 * Drives the outbox watch on fake timers, with `checkOutbox` replaced by a double that notes the
 * wallet it was asked about and answers how many entries the journal still holds for it. The
 * watch's decisions to start, repeat and stop therefore follow the stored outbox, while no node is
 * asked. Each test fills the storage, starts the watch and then moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, setStorage, setStorageSync } from '../platform/storage';
import { OUTBOX_KEY, settleEntry, type OutboxEntry } from './journal';
import type { SettleOps } from './settle';

/**
 * `vi.mock` is lifted above the imports, so the array its factory closes over has to be lifted
 * with it.
 */
const checked = vi.hoisted(() => ({ wallets: [] as string[] }));
vi.mock('./settle', () => ({
  checkOutbox: vi.fn(async (_ops: unknown, wallet: string) => {
    checked.wallets.push(wallet);
    const { outboxOf } = await import('./journal');
    return outboxOf(wallet).length;
  }),
}));

import { createOutboxWatch, WATCH_MS } from './watch';

const ME = '0x' + '11'.repeat(20);
const OTHER = '0x' + '33'.repeat(20);
const entry = (id: string, wallet: string) => ({ id, wallet, chainId: '1', tx: {}, time: 0 }) as unknown as OutboxEntry;
const ops = {} as SettleOps;

describe('the outbox watch', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    checked.wallets.length = 0;
    setStorage(createMemoryStorage({}));
  });
  afterEach(() => {
    setStorage(null);
    vi.useRealTimers();
  });

  it('has no timer until watched, checks every few seconds while the wallet has something unsettled', async () => {
    setStorageSync(OUTBOX_KEY, { [ME]: [entry('1:1:a', ME)], [OTHER]: [entry('1:2:b', OTHER)] });
    const w = createOutboxWatch();
    expect(vi.getTimerCount()).toBe(0);
    w.watch(() => ME, ops);
    await vi.waitFor(() => expect(checked.wallets).toEqual([ME, OTHER]));
    await vi.advanceTimersByTimeAsync(WATCH_MS);
    expect(checked.wallets).toEqual([ME, OTHER, ME, OTHER]);
    // Only ME's entry goes; OTHER's stays stored, yet the timer ends because a tick looks at the
    // followed wallet alone.
    settleEntry(ME, '1:1:a');
    await vi.advanceTimersByTimeAsync(WATCH_MS * 3);
    // the tick that finds nothing left stops the timer without another check
    expect(checked.wallets).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
    w.stop();
  });

  it('stops for good when its owner stops it', async () => {
    setStorageSync(OUTBOX_KEY, { [ME]: [entry('1:1:a', ME)] });
    const w = createOutboxWatch();
    w.watch(() => ME, ops);
    // The timer starts only after the first check has answered that something is left, so waiting
    // for it makes `stop` act on a running timer.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    w.stop();
    await vi.advanceTimersByTimeAsync(WATCH_MS * 3);
    expect(checked.wallets).toEqual([ME]);
  });
});
