/*
 * Checks when the app lock closes: at a cold start, on going to the background, and on return
 * after the chosen time. start() fills the storage and installs the lock, and goTo() plays a
 * visibility change. The lock's state is module-wide, so the teardown resets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { APP_LOCK_KEY, locksOnReturn } from '../wallet/appLock';
import { installAppLock, resetAppLock, useAppLock } from './useAppLock';

const WALLET = { address: '0x' + '12'.repeat(20), type: 'privateKey', name: 'W' };
const MIN = 60_000;
let visibility: DocumentVisibilityState = 'visible';

/**
 * The variable feeds the mocked visibilityState getter and must change before the event, because
 * the listener reads it at once.
 */
function goTo(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Storage comes first, since installAppLock() reads the choice and the wallets as it runs.
 */
function start(choice: unknown, wallets: unknown[] = [WALLET]): ReturnType<typeof useAppLock> {
  setStorage(createMemoryStorage({ [APP_LOCK_KEY]: choice, walletList: wallets, defaultWallet: wallets[0] ?? '' }));
  installAppLock();
  return useAppLock();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 25, 10, 0));
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  resetAppLock();
  setStorage(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('app lock timing (fake clock)', () => {
  it.each([
    // choice, time away, locked on return
    ['1', MIN - 1, false],
    ['1', MIN, true],
    ['5', 5 * MIN - 1, false],
    ['5', 5 * MIN, true],
    ['30', 29 * MIN, false],
    ['30', 30 * MIN, true],
    ['off', 24 * 60 * MIN, false],
  ] as const)('lock "%s", %i ms in the background: locked %s', (choice, away, expected) => {
    // Starting with "off" avoids a cold lock. The choice under test is stored afterwards and still
    // counts, because it is read again at every visibility change.
    const lock = start('off');
    lock.unlock();
    setStorage(createMemoryStorage({ [APP_LOCK_KEY]: choice, walletList: [WALLET], defaultWallet: WALLET }));
    goTo('hidden');
    vi.advanceTimersByTime(away);
    expect(lock.locked.value).toBe(false);
    goTo('visible');
    expect(lock.locked.value).toBe(expected);
  });

  it('"immediately" locks as the app goes to the background', () => {
    const lock = start('0');
    lock.unlock();
    goTo('hidden');
    expect(lock.locked.value).toBe(true);
  });

  it('a clock moved back while away counts as long enough', () => {
    // Left at minute 10 and back at minute 5 gives minus five minutes, which must lock even with
    // "30" chosen.
    expect(locksOnReturn('30', 10 * MIN, 5 * MIN)).toBe(true);
  });

  it.each([
    ['on', '5', [WALLET], true],
    ['off', 'off', [WALLET], false],
    ['absent', '', [WALLET], false],
    ['not a choice', '7', [WALLET], false],
    ['on, but only an address-only wallet', '0', [{ ...WALLET, type: 'address' }], false],
    ['on, no wallet', '0', [], false],
  ] as const)('a cold start with the lock %s: locked %s', (_, choice, wallets, expected) => {
    const lock = start(choice, [...wallets]);
    expect([lock.locked.value, lock.coldLocked.value]).toEqual([expected, expected]);
  });
});
