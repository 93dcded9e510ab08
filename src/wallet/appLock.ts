// The app lock setting and its one rule: when the app, back from the background or started
// cold, is to be covered by the lock screen. Pure apart from reading and writing the setting.
import { getStorageSync, setStorageSync } from '../platform/storage';

export const APP_LOCK_KEY = 'appLock';
/** Off, immediately, or minutes in the background. */
export const APP_LOCK_CHOICES = ['off', '0', '1', '5', '30'] as const;
export type AppLockChoice = (typeof APP_LOCK_CHOICES)[number];

export function readAppLock(): AppLockChoice {
  const v = getStorageSync(APP_LOCK_KEY);
  return (APP_LOCK_CHOICES as readonly unknown[]).includes(v) ? (v as AppLockChoice) : 'off';
}

export const writeAppLock = (choice: AppLockChoice): void => setStorageSync(APP_LOCK_KEY, choice);

/** The wait in the background before the lock applies; null when off. */
export const lockAfterMs = (choice: AppLockChoice): number | null =>
  choice === 'off' ? null : Number(choice) * 60_000;

/** Whether coming back after `hiddenAt` (ms) at `now` locks; a clock moved back counts as a long time. */
export function locksOnReturn(choice: AppLockChoice, hiddenAt: number, now: number): boolean {
  const wait = lockAfterMs(choice);
  if (wait === null) return false;
  const away = now - hiddenAt;
  return away < 0 || away >= wait;
}

/** A cold start with the lock on is always locked: nothing says how long the app was away. */
export const locksOnStart = (choice: AppLockChoice): boolean => choice !== 'off';
