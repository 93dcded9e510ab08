/*
 * Follows a copied secret through a fake clipboard, a list of toasts and a faked clock, to show
 * when the clipboard is emptied and when it is left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Vitest hoists this above the imports; texts come back untranslated, so toasts can be compared
// with the constants.
vi.mock('../Framework/language', () => ({ default: (t: string) => t }));
import { setClipboard } from '../platform/clipboard';
import { setToaster } from '../platform/toast';
import { SECRET_CLIPBOARD_MS, clearCopiedSecret } from './secretClipboard';
import { copyWithNotice } from '../utils/copyWithNotice';
import { MSG_SECRET_COPIED, copySecretWithNotice } from './copySecretWithNotice';

const KEY = '0x' + '42'.repeat(32);
let board = '';
let readable = true;
const toasts: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  board = 'before';
  readable = true;
  toasts.length = 0;
  setClipboard({
    write: async (t) => void (board = t),
    read: async () => {
      if (!readable) throw new Error('not allowed');
      return board;
    },
  });
  setToaster({ toast: (t: string) => void toasts.push(t) } as never);
});
afterEach(async () => {
  // The pending copy is module state that outlives a test, so it is cleared while the fake
  // clipboard and clock are still in place.
  await clearCopiedSecret();
  setClipboard(null);
  setToaster(null);
  vi.useRealTimers();
});

describe('a copied secret leaves the clipboard', () => {
  it('after a minute, saying so on copy', async () => {
    await copySecretWithNotice(KEY);
    expect(board).toBe(KEY);
    expect(toasts).toEqual([MSG_SECRET_COPIED]);
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS - 1);
    expect(board).toBe(KEY);
    await vi.advanceTimersByTimeAsync(1);
    expect(board).toBe('');
  });

  // Another text has another hash and stays; a failed read counts as still holding the secret, so
  // the clipboard is emptied.
  it.each([
    ['the user copied something else since', () => void (board = 'my note'), 'my note'],
    ['the clipboard cannot be read', () => void (readable = false), ''],
  ])('unless it no longer holds it: %s', async (_n, meanwhile, after) => {
    await copySecretWithNotice(KEY);
    meanwhile();
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS);
    expect(board).toBe(after);
  });

  it('at once when the export screen is left, and only once', async () => {
    await copySecretWithNotice(KEY);
    await clearCopiedSecret();
    expect(board).toBe('');
    // A timer left running would wipe this later text.
    board = 'later copy';
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS);
    expect(board).toBe('later copy');
  });

  it('an address copied the ordinary way stays', async () => {
    await copyWithNotice('QV12ADDRESS');
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS * 2);
    expect(board).toBe('QV12ADDRESS');
  });
});
