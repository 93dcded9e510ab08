/*
 * Drives `searchCode` from a scanned text to its outcome: a route, a message, returned pairs or
 * nothing. The scanner, navigator and toaster are replaced by fakes, and each test queues its
 * codes in `scans` before the call. Without a flag a code opens a screen or shows a message; with
 * one, the pairs go back to the caller. A private key travels through the secret holder, so the
 * tests look at both the route and the holder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigator, type Navigator } from '../platform/navigation';
import { ScanCancelled, setScanner } from '../platform/scanner';
import { SECRET_SLOTS, takeSecret } from '../platform/secretHolder';
import { setToaster, type Toaster } from '../platform/toast';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { ADDRESS_FORMS_MESSAGE, toQVAddress } from './conversions';
import { encodeImportPayload, encodeTransferPayload } from './qrPayload';
import { actionFor, searchCode, UNREADABLE_CODE } from './scanCode';

const QV = toQVAddress('0x' + '12'.repeat(20));
/**
 * Changes just the last character, so length and alphabet stay legal and only the check digits can
 * expose it.
 */
const broken = QV.slice(0, -1) + (QV.endsWith('0') ? '1' : '0');
const KEY = '0x' + 'cd'.repeat(32);

let scans: Array<string | Error>;
let push: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.fn>;

beforeEach(() => {
  setStorage(createMemoryStorage({ lang: 'zh' }));
  scans = [];
  setScanner({
    scan: () => {
      // Each scan takes the next queued code, and an empty queue acts as the user closing the
      // scanner. Since `searchCode` scans again after a code without a value, this also ends a
      // loop that would otherwise wait for more input.
      const next = scans.shift() ?? new ScanCancelled();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  });
  push = vi.fn();
  setNavigator({ push, back: vi.fn(), switchTab: vi.fn(), setTabLabel: vi.fn(), restart: vi.fn() } as Navigator);
  toast = vi.fn();
  setToaster({ toast, showLoading: vi.fn(), hideLoading: vi.fn() } as Toaster);
});
// Empties the import slot as well, so a key handed over in one test cannot be found by the next.
afterEach(() => {
  setToaster(null);
  takeSecret(SECRET_SLOTS.importPrivateKey);
});

describe('searchCode without a flag', () => {
  // Route parameters are text, so token position 0 becomes "0", and a pair missing from the code
  // is missing from the route too. The code's `amount` arrives as `transferAmount`, the contract
  // in lower case, and a "0x" receiver in its display form.
  it.each<[string, string, Record<string, string>]>([
    ['KUV', encodeTransferPayload({ address: QV, tokenType: 0 }), { address: QV, tokenType: '0' }],
    [
      'a token with its contract',
      encodeTransferPayload({ address: QV, tokenType: 2, contractAddress: '0x' + 'AB'.repeat(20) }),
      { address: QV, tokenType: '2', contractAddress: '0x' + 'ab'.repeat(20) },
    ],
    [
      'an amount asked for',
      encodeTransferPayload({ address: QV, tokenType: 0, amount: '12.5' }),
      { address: QV, tokenType: '0', transferAmount: '12.5' },
    ],
    ['no tokenType', encodeURIComponent(`type=transfer&address=${QV}`), { address: QV }],
    ['no address', encodeURIComponent('type=transfer&tokenType=1'), { tokenType: '1' }],
    [
      'a 0x address in a payment code',
      encodeURIComponent('type=transfer&address=0x' + '12'.repeat(20)),
      { address: QV },
    ],
    ['a plain display address', QV, { address: QV }],
    ['a plain address in lower case and groups', QV.toLowerCase().replace(/(.{4})/g, '$1 '), { address: QV }],
    ['a plain 0x address', '0x' + '12'.repeat(20), { address: QV }],
  ])('opens the transfer screen for %s', async (_n, code, params) => {
    scans.push(code);
    await searchCode();
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/transaction/transfer', params);
    expect(toast).not.toHaveBeenCalled();
  });

  it('hands a scanned key over in memory, never in the route', async () => {
    scans.push(encodeImportPayload(KEY));
    await searchCode();
    // The exact match allows no second argument, so a key passed as a route parameter would fail
    // here.
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/wallet/importWallet');
    expect(takeSecret(SECRET_SLOTS.importPrivateKey)).toBe(KEY);
  });

  it('lets a scanner that can keep looking skip codes without a value', async () => {
    const accepts: boolean[] = [];
    setScanner({
      scan: (options) => {
        // The fallbacks are the opposite of the expected answers: with no `accept` callback the
        // list would be true, false, false and the test would fail. A bare display address is
        // accepted although it has no first value.
        accepts.push(
          options?.accept?.('https://example.org') ?? true,
          options?.accept?.('type=transfer') ?? false,
          options?.accept?.(QV) ?? false,
        );
        return Promise.resolve(encodeTransferPayload({ address: QV, tokenType: 0 }));
      },
    });
    await searchCode();
    expect(accepts).toEqual([false, true, true]);
    expect(push).toHaveBeenCalledOnce();
  });

  it('scans again when the first pair has no value', async () => {
    // The link has no "=" and "type=" has an empty value, so both are passed over silently and
    // only the third code opens a screen.
    scans.push('https://example.org', 'type=', encodeTransferPayload({ address: QV, tokenType: 0 }));
    await searchCode();
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/transaction/transfer', { address: QV, tokenType: '0' });
  });

  // A receiver that cannot be read gets the message naming the accepted address forms; other
  // faults get the general one. The huge text is 5016 characters long, over the limit of 4096.
  // Broken escapes count as having a first value, so they end the scan with a message and are not
  // skipped.
  it.each<[string, string, string]>([
    [
      'an address that fails its check',
      encodeTransferPayload({ address: broken, tokenType: 0 }),
      ADDRESS_FORMS_MESSAGE,
    ],
    [
      'a 0x address of 39 digits',
      encodeURIComponent('type=transfer&address=0x' + '1'.repeat(39)),
      ADDRESS_FORMS_MESSAGE,
    ],
    ['a bad tokenType', encodeURIComponent(`type=transfer&address=${QV}&tokenType=-1`), UNREADABLE_CODE],
    [
      'a bad contract',
      encodeURIComponent(`type=transfer&address=${QV}&tokenType=1&contractAddress=x`),
      UNREADABLE_CODE,
    ],
    ...['-1', '1e3', '0', '1.0000000000000000001'].map((a): [string, string, string] => [
      `the amount ${a}`,
      encodeURIComponent(`type=transfer&address=${QV}&tokenType=0&amount=${a}`),
      UNREADABLE_CODE,
    ]),
    ['an unknown type', 'type=pay&address=x', UNREADABLE_CODE],
    ['broken percent escapes', 'type%3Dtransfer%2', UNREADABLE_CODE],
    ['a huge text', 'type=transfer&x=' + 'a'.repeat(5000), UNREADABLE_CODE],
    ['binary bytes', 'type=\u0000\u00ff\u0001&address=\u0002', UNREADABLE_CODE],
    ['a transfer type with binary in the address', 'type=transfer&address=QV\u0000', ADDRESS_FORMS_MESSAGE],
  ])('refuses %s with a message and opens nothing', async (_n, code, message) => {
    scans.push(code);
    await searchCode();
    expect(push).not.toHaveBeenCalled();
    // Only one code is queued, so if a refused code led to another scan, that scan would be
    // cancelled and no message would appear.
    expect(toast).toHaveBeenCalledExactlyOnceWith(message);
  });

  it('does nothing when the scanner is closed', async () => {
    await expect(searchCode()).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('searchCode with a flag', () => {
  it('answers with the pairs of a payment code and opens nothing', async () => {
    scans.push(encodeTransferPayload({ address: QV, tokenType: 0 }));
    const pairs = await searchCode(1);
    // With a flag the pairs come back under the code's own names, including `type`, and not as
    // route parameters.
    expect({ ...pairs }).toEqual({ type: 'transfer', address: QV, tokenType: '0' });
    expect(push).not.toHaveBeenCalled();
  });

  it('answers nothing when cancelled after a valueless code', async () => {
    // The valueless code is skipped, then the empty queue cancels the second scan, so the caller
    // must be ready for undefined.
    scans.push('type=');
    await expect(searchCode(1)).resolves.toBeUndefined();
  });
});

describe('actionFor', () => {
  it('keeps an import code without a key out of the secret holder', () => {
    // Works on pairs that are already split, with no scanner involved. A missing key comes through
    // as undefined, not as empty text.
    expect(actionFor({ type: 'importWallet' })).toEqual({ kind: 'importWallet', privateKey: undefined });
  });
});
