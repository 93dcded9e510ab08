/*
 * Drives the password gate against wallets kept in an in-memory storage and checks that wrong
 * guesses count and freeze per wallet, whichever route the password takes. Each test starts from
 * two wallets with the same password, one of them the default, and a clock that moves only when a
 * test sets it. The first group covers counting, freezing, lifting and uncounted refusals; the
 * second covers the lock that runs one check at a time, by Web Locks or a localStorage lease.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStorage, getStorageSync, setStorage, storage } from '../platform/storage';
import { FAST_KDF } from '../test/vaultFormats';
import { aboutWallet } from '../utils/businessCommon';
import { MSG_FROZEN, MSG_NOW_FROZEN } from './lockout';
import { lockCountersOf, verifyPassword } from './passwordGate';
import { setKdfParams } from './sealedSecret';

const KEY_A = `0x${'a1'.repeat(32)}`;
const KEY_B = `0x${'b2'.repeat(32)}`;
const RIGHT = 'right password';
/**
 * Month index 11 is December, and the hour is local time, because the freeze ends at local
 * midnight: day(22, 9) is 22 December, 09:00.
 */
const day = (d: number, h = 12) => new Date(2026, 11, d, h).getTime();
/**
 * Set again before each test, so the closures in entryPoints read it when called, not when the
 * table is built.
 */
let address = '';
let other = '';

/**
 * Values are kept as JSON text, so a later change to a stored object cannot alter an earlier
 * snapshot.
 */
const snapshot = () =>
  Object.fromEntries(
    storage()
      .keys()
      .map((k) => [k, JSON.stringify(storage().get(k))]),
  );

/** Every way into a wallet's password; each answers true when the password was taken. */
const entryPoints: [string, (password: string) => Promise<boolean>][] = [
  ['the shared check (prompt, delete)', async (p) => (await verifyPassword(address, p)).ok],
  ['checkPassword', (p) => aboutWallet.checkPassword(address, p)],
  [
    'getWalletInfo (exports)',
    (p) =>
      aboutWallet.getWalletInfo(address, p).then(
        () => true,
        () => false,
      ),
  ],
  [
    'getWalletPrivateKey (signing)',
    (p) =>
      aboutWallet.getWalletPrivateKey(address, p).then(
        () => true,
        () => false,
      ),
  ],
  [
    'changePassword',
    (p) =>
      aboutWallet.changePassword(address, p, 'a new password').then(
        () => true,
        () => false,
      ),
  ],
];

beforeEach(async () => {
  // Only Date is faked: timers stay real, so the polling of vi.waitFor below still runs, while
  // stored times can be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(day(22, 9));
  setStorage(createMemoryStorage());
  setActivePinia(createPinia());
  setKdfParams(FAST_KDF);
  await aboutWallet.addNewWallet({ name: 'A', privateKey: KEY_A }, RIGHT);
  await aboutWallet.addNewWallet({ name: 'B', privateKey: KEY_B }, RIGHT);
  [address, other] = (getStorageSync('walletList') as { address: string }[]).map((w) => w.address);
  // Being the default, this wallet keeps its counters twice, in its list entry and in
  // defaultWallet, and lockCountersOf reads both.
  await aboutWallet.setDefaultWallet(address);
});
afterEach(() => {
  setStorage(null);
  setKdfParams(null);
  vi.useRealTimers();
});

describe('one lock-out for every password check', () => {
  it.each(entryPoints)('wrong passwords through %s count and freeze', async (_name, attempt) => {
    for (let i = 0; i < 3; i++) expect(await attempt(`wrong ${i}`)).toBe(false);
    expect(lockCountersOf(address)).toEqual({ passwordErrorNum: 3, lastPassWordTime: day(22, 9) });
    expect(await verifyPassword(address, RIGHT)).toEqual({ ok: false, reason: 'frozen', message: MSG_FROZEN });
  });

  it.each(entryPoints)('a frozen wallet refuses even the right password through %s', async (_name, attempt) => {
    for (let i = 0; i < 3; i++) await verifyPassword(address, `wrong ${i}`);
    vi.setSystemTime(day(22, 23));
    const before = snapshot();
    expect(await attempt(RIGHT)).toBe(false);
    // A refusal made before the check must leave every stored key as it was, counters and sealed
    // records included.
    expect(snapshot()).toEqual(before);
  });

  it('answers the wrong guesses in turn: the third freezes, later ones are refused uncounted', async () => {
    // All five are started together and the lock runs them in order: the counts go 1, 2, 3, then
    // w4 and the right password meet the freeze before anything is checked.
    const answers = await Promise.all(['w1', 'w2', 'w3', 'w4', RIGHT].map((p) => verifyPassword(address, p)));
    expect(answers.map((a) => (a.ok ? 'ok' : a.reason))).toEqual(['wrong', 'wrong', 'wrong', 'frozen', 'frozen']);
    expect(answers[2]).toMatchObject({ message: MSG_NOW_FROZEN, frozenNow: true });
    expect(lockCountersOf(address).passwordErrorNum).toBe(3);
  });

  it('keeps the freeze on the wallet: another default and back does not lift it, nor is the other frozen', async () => {
    for (let i = 0; i < 3; i++) await verifyPassword(address, `wrong ${i}`);
    await aboutWallet.setDefaultWallet(other);
    expect((await verifyPassword(other, RIGHT)).ok).toBe(true);
    expect((await verifyPassword(address, RIGHT)).ok).toBe(false);
    await aboutWallet.setDefaultWallet(address);
    expect((await verifyPassword(address, RIGHT)).ok).toBe(false);
  });

  it('lifts at local midnight: the right password clears the count, a wrong one freezes again', async () => {
    for (let i = 0; i < 3; i++) await verifyPassword(address, `wrong ${i}`);
    vi.setSystemTime(day(23, 0) + 1);
    // One guess is enough here: the count of 3 was not reset at midnight, so a single mistake
    // freezes the wallet for the new day.
    expect(await verifyPassword(address, 'wrong again')).toMatchObject({ reason: 'wrong', frozenNow: true });
    vi.setSystemTime(day(24, 8));
    expect(await verifyPassword(address, RIGHT)).toEqual({ ok: true });
    expect(lockCountersOf(address)).toEqual({ passwordErrorNum: 0, lastPassWordTime: 0 });
    expect(getStorageSync('defaultWallet')).toMatchObject({ passwordErrorNum: 0, lastPassWordTime: 0 });
  });

  it('takes the stricter copy when the default record and the list entry disagree', async () => {
    const list = getStorageSync('walletList') as Record<string, unknown>[];
    // Writes the list alone, leaving defaultWallet at 0 errors; lockCountersOf takes the larger of
    // 3 and 0, with a time on the same day, so the wallet is frozen.
    storage().set(
      'walletList',
      list.map((w) => (w.address === address ? { ...w, passwordErrorNum: 3, lastPassWordTime: day(22, 8) } : w)),
    );
    expect(await verifyPassword(address, RIGHT)).toMatchObject({ reason: 'frozen' });
  });

  it('says so, and counts nothing, when the check itself cannot run', async () => {
    // Fails one derivation. The guess counted before it is taken back, so the count goes from 0 to
    // 1 and returns to 0.
    const spy = vi.spyOn(globalThis.crypto.subtle, 'importKey').mockRejectedValueOnce(new Error('no AES-GCM here'));
    expect(await verifyPassword(address, 'anything')).toEqual({
      ok: false,
      reason: 'unavailable',
      message: '暂时无法校验密码，请稍后再试',
    });
    spy.mockRestore();
    expect(lockCountersOf(address).passwordErrorNum).toBe(0);
    expect((await verifyPassword(address, RIGHT)).ok).toBe(true);
  });

  it('counts nothing for an empty password or a wallet without a key', async () => {
    await aboutWallet.addNewWallet({ name: 'watch', address: '0x' + 'cd'.repeat(20) }, RIGHT);
    expect(await verifyPassword(address, '')).toEqual({ ok: false, reason: 'empty' });
    // Both refusals come from inspectSecret, ahead of the counting: noKey for a listed wallet
    // without a key, missing for an address not in the list.
    expect(await verifyPassword('0x' + 'cd'.repeat(20), RIGHT)).toEqual({ ok: false, reason: 'noKey' });
    expect(await verifyPassword('0x' + 'ef'.repeat(20), RIGHT)).toEqual({ ok: false, reason: 'missing' });
    expect(lockCountersOf(address).passwordErrorNum).toBe(0);
  });
});

describe('a check shared by every tab', () => {
  // Ends in the gate's own lock name, so the two must change together.
  const LEASE = 'pellorLock:password-check';
  afterEach(() => {
    localStorage.removeItem(LEASE);
    vi.unstubAllGlobals();
  });

  it('counts the guess before the key derivation and takes it back only for the right password', async () => {
    const seen: number[] = [];
    // Taken and bound before the spy replaces it, or the mock would call itself; the native method
    // also needs its SubtleCrypto as this.
    const real = globalThis.crypto.subtle.importKey.bind(globalThis.crypto.subtle);
    const spy = vi.spyOn(globalThis.crypto.subtle, 'importKey').mockImplementation(((
      ...a: Parameters<SubtleCrypto['importKey']>
    ) => {
      seen.push(lockCountersOf(address).passwordErrorNum);
      return real(...a);
    }) as SubtleCrypto['importKey']);
    await verifyPassword(address, 'wrong');
    await verifyPassword(address, RIGHT);
    spy.mockRestore();
    // during each derivation the guess was already on record, in both stored copies
    expect(seen).toEqual([1, 2]);
    expect(lockCountersOf(address).passwordErrorNum).toBe(0);
  });

  it('asks the browser for the one origin-wide lock', async () => {
    const names: string[] = [];
    // This lock grants at once: it notes the name and returns the task's own promise.
    vi.stubGlobal('navigator', {
      ...navigator,
      locks: { request: (name: string, _o: unknown, task: () => Promise<unknown>) => (names.push(name), task()) },
    });
    await verifyPassword(address, 'wrong');
    await verifyPassword(address, RIGHT);
    expect(names).toEqual(['password-check', 'password-check']);
  });

  it('without Web Locks, waits while another tab holds the lease, then checks', async () => {
    localStorage.setItem(LEASE, JSON.stringify({ owner: 'another tab', until: Date.now() + 60_000 }));
    const reads = vi.spyOn(localStorage, 'getItem');
    const leaseReads = () => reads.mock.calls.filter(([k]) => k === LEASE).length;
    const answer = verifyPassword(address, 'wrong');
    // it looked at the lease more than once and still has not counted anything
    await vi.waitFor(() => expect(leaseReads()).toBeGreaterThan(2));
    expect(lockCountersOf(address).passwordErrorNum).toBe(0);
    localStorage.removeItem(LEASE);
    // Browsers send storage events to other documents only, so a removal made in this window has
    // to be announced by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: LEASE }));
    expect(await answer).toMatchObject({ ok: false, reason: 'wrong' });
    expect(lockCountersOf(address).passwordErrorNum).toBe(1);
    expect(localStorage.getItem(LEASE)).toBeNull();
    reads.mockRestore();
  });
});
