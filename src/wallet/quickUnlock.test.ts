/*
 * Exercises passkey unlocking through the wallet functions the app uses, over a memory storage and
 * a fake authenticator, so nothing leaves the process. Two wallets with different passwords are
 * added before the cases run, one from a private key and one from a mnemonic, which lets the cases
 * tell a wallet's own record or ticket from another's. The first group turns quick unlock on,
 * opens, spoils and removes the record, checking the password counters beside it. The second hands
 * tickets to the password gate. The platform parts are replaced through setters and must be put
 * back afterwards.
 */
import { createDecipheriv, hkdfSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { hexToBytes } from '@noble/hashes/utils';
import { setPasskeys } from '../platform/passkey';
import { createMemoryStorage, getStorageSync, setStorage, setStorageSync } from '../platform/storage';
import { fakePasskeys, type FakePasskeys } from '../test/fakePasskeys';
import { FAST_KDF } from '../test/vaultFormats';
import { aboutWallet } from '../utils/businessCommon';
import { lockCountersOf, saveLockCounters, unlockWallet } from './passwordGate';
import { issueTicket, redeemTicket, TICKET_LIFETIME_MS } from './quickTicket';
import { bytesOfBase64url } from '../platform/passkey';
import { quickRecordKey, type QuickRecord } from './quickRecord';
import { enableQuickUnlock, hasQuickUnlock, openWithPasskey, QuickUnlockError, removeQuickUnlock } from './quickUnlock';
import { setKdfParams } from './sealedSecret';

const KEY = `0x${'c3'.repeat(32)}`;
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const PASSWORD = 'quick pässword';
let fake: FakePasskeys;
let address = '';
let other = '';

/**
 * Reads storage afresh at each call and does not check the shape. A removed record reads as an
 * empty string, which is why the removal cases compare with '' and not null.
 */
const record = (a = address) => getStorageSync(quickRecordKey(a)) as QuickRecord;

beforeEach(async () => {
  setStorage(createMemoryStorage());
  setActivePinia(createPinia());
  // Must come before the wallets are added, because adding them seals their secrets with the
  // parameters in force.
  setKdfParams(FAST_KDF);
  fake = fakePasskeys();
  setPasskeys(fake);
  await aboutWallet.addNewWallet({ name: 'K', privateKey: KEY }, PASSWORD);
  await aboutWallet.addNewWallet({ name: 'M', mnemonic: MNEMONIC }, 'other password');
  const list = getStorageSync('walletList') as { address: string }[];
  // The list keeps the order of adding, so `address` is the private-key wallet and `other` the
  // mnemonic one.
  [address, other] = list.map((w) => w.address);
  await aboutWallet.setDefaultWallet(address);
});

afterEach(() => {
  setPasskeys(null);
  setStorage(null);
  setKdfParams(null);
  vi.useRealTimers();
});

describe('quick record', () => {
  it('seals the secret so that an independent HKDF + AES-GCM opens it with the PRF output', async () => {
    expect(await enableQuickUnlock(address, PASSWORD, 'K')).toEqual({ ok: true });
    const r = record();
    expect(Object.keys(r).sort()).toEqual(['ciphertext', 'credentialId', 'iv', 'prfSalt', 'type', 'version']);
    expect(r).toMatchObject({ type: 'quick', version: 1 });
    // The prefix is cut off so that the bare 64 hex digits would be found too.
    expect(JSON.stringify(r)).not.toContain(KEY.slice(2));
    const prf = fake.prfOf(bytesOfBase64url(r.credentialId), hexToBytes(r.prfSalt));
    const key = Buffer.from(hkdfSync('sha256', prf, Buffer.alloc(0), 'pellor quick unlock v1', 32));
    // The stored hex is cipher text followed by the 16-byte GCM tag, while Node wants the two
    // apart. KEY is 66 characters, so 82 bytes split into 66 and 16.
    const sealed = Buffer.from(r.ciphertext, 'hex');
    const d = createDecipheriv('aes-256-gcm', key, Buffer.from(r.iv, 'hex'));
    // The wallet's address is the additional data. With another address, or another tag, `final()`
    // throws instead of returning text.
    d.setAAD(Buffer.from(address));
    d.setAuthTag(sealed.subarray(-16));
    expect(Buffer.concat([d.update(sealed.subarray(0, -16)), d.final()]).toString()).toBe(KEY);
  });

  it('opens with the passkey, without a password check', async () => {
    await enableQuickUnlock(other, 'other password', 'M');
    // Starting from 2 catches both mistakes at once: a counted opening would give 3, and one
    // treated as a correct password would give 0.
    saveLockCounters(other, { passwordErrorNum: 2, lastPassWordTime: 0 });
    expect(await openWithPasskey(other)).toEqual({ status: 'open', type: 'mnemonic', text: MNEMONIC });
    expect(lockCountersOf(other).passwordErrorNum).toBe(2);
  });

  it('a wrong password turns nothing on and counts; a cancelled passkey leaves no record', async () => {
    // A wrong password is a returned refusal, whereas a cancelled registration throws; callers
    // have to handle both.
    await expect(enableQuickUnlock(address, 'wrong', 'K')).resolves.toMatchObject({ ok: false, reason: 'wrong' });
    expect(lockCountersOf(address).passwordErrorNum).toBe(1);
    fake.next = 'cancel';
    await expect(enableQuickUnlock(address, PASSWORD, 'K')).rejects.toThrow(QuickUnlockError);
    expect(hasQuickUnlock(address)).toBe(false);
  });

  it('an authenticator without PRF is refused and its passkey forgotten', async () => {
    fake.prfEnabled = false;
    // Registration has already made a passkey when the missing PRF is noticed, so that passkey is
    // handed back to be forgotten before the error is thrown.
    await expect(enableQuickUnlock(address, PASSWORD, 'K')).rejects.toThrow(/不支持/);
    expect([hasQuickUnlock(address), fake.forgotten.length]).toEqual([false, 1]);
  });

  it('a cancelled passkey keeps the record; the password takes over', async () => {
    await enableQuickUnlock(address, PASSWORD, 'K');
    fake.next = 'cancel';
    expect(await openWithPasskey(address)).toEqual({ status: 'cancelled' });
    expect(hasQuickUnlock(address)).toBe(true);
  });

  // The spoilers are functions because the table is built before `beforeEach` runs, when both
  // addresses are still empty.
  it.each([
    ['the PRF gives nothing', () => void (fake.next = 'noPrf')],
    ['the cipher text was changed', () => setStorageSync(quickRecordKey(address), { ...record(), ciphertext: '00' + record().ciphertext.slice(2) })],
    ['the record is malformed', () => setStorageSync(quickRecordKey(address), { ...record(), version: 9 })],
    [
      'the record was copied from another wallet',
      () => setStorageSync(quickRecordKey(address), record(other)),
    ],
  ])('%s: the record does not open and is removed', async (_, spoil) => {
    await enableQuickUnlock(address, PASSWORD, 'K');
    // The second wallet needs a record of its own for the case that copies it across.
    await enableQuickUnlock(other, 'other password', 'M');
    spoil();
    expect(await openWithPasskey(address)).toEqual({ status: 'failed' });
    expect(getStorageSync(quickRecordKey(address))).toBe('');
    // the password still opens the wallet as before
    expect('status' in (await unlockWallet(address, PASSWORD))).toBe(true);
  });

  it.each([
    ['turning it off', () => removeQuickUnlock(address)],
    ['a password change', () => aboutWallet.changePassword(address, PASSWORD, 'new password')],
    ['deleting the wallet', () => aboutWallet.deleteWallet(address)],
  ])('%s removes the record and asks the browser to forget the passkey', async (_, act) => {
    await enableQuickUnlock(address, PASSWORD, 'K');
    // Taken before the act, since the record that names the passkey is gone afterwards.
    const id = record().credentialId;
    await act();
    expect(getStorageSync(quickRecordKey(address))).toBe('');
    expect(fake.forgotten).toContain(Buffer.from(bytesOfBase64url(id)).toString('hex'));
  });
});

describe('ticket hand-over', () => {
  it('the gate takes a ticket once, for its own wallet only, even while frozen, counting nothing', async () => {
    saveLockCounters(address, { passwordErrorNum: 3, lastPassWordTime: Date.now() });
    const ticket = issueTicket(address, { type: 'privateKey', text: KEY });
    // A ticket shown for the wrong wallet is refused without being dropped, so the next line can
    // still redeem it.
    expect(await unlockWallet(other, ticket)).toMatchObject({ ok: false });
    expect(await aboutWallet.getWalletInfo(address, ticket)).toMatchObject({ privateKey: KEY });
    // The same ticket again is no longer held and fails, yet the count stays at 3.
    await expect(aboutWallet.getWalletPrivateKey(address, ticket)).rejects.toThrow();
    expect(lockCountersOf(address).passwordErrorNum).toBe(3);
  });

  it('a ticket not redeemed in time is gone', () => {
    // The clock is faked before the ticket is issued; otherwise its timer would be a real one that
    // advancing does not fire.
    vi.useFakeTimers();
    const ticket = issueTicket(address, { type: 'privateKey', text: KEY });
    vi.advanceTimersByTime(TICKET_LIFETIME_MS);
    expect(redeemTicket(address, ticket)).toBeNull();
  });
});
