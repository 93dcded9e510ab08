/*
 * Checks the handover of home's two early requests from the app entry to the screen, with a fake
 * HTTP client that records each path and a fake clock that sets the answers' age. The pending
 * requests sit in one module-level slot, which outlives a test and so has to be emptied after
 * each. A table of hashes then covers the test for opening at home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttp, type HttpResponse } from '../platform/http';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { EARLY_FRESH_MS, opensAtHome, startHomeRequests, takeHomeRequests } from './homeStart';

const A = '0x' + 'ab'.repeat(20);
const B = '0x' + 'cd'.repeat(20);
let paths: string[];

beforeEach(() => {
  setStorage(createMemoryStorage());
  paths = [];
  setHttp({
    async post(url) {
      paths.push(new URL(url).pathname);
      const data = { code: 200, data: { path: new URL(url).pathname } };
      return { status: 200, data, text: JSON.stringify(data) } as HttpResponse;
    },
  });
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
  // Taking clears the slot before it compares addresses, so even an address that matches nothing
  // empties it.
  takeHomeRequests('');
});

describe('home requests started by the app entry', () => {
  it('hands both pending answers to the first taker for the same wallet, once', async () => {
    startHomeRequests(A);
    // Checked without an await: both requests must already be out when the start call returns,
    // details first.
    expect(paths).toEqual(['/browser-api/v1/addressDetails', '/browser-api/v1/tokenHoldingsForWallet']);
    const taken = takeHomeRequests(A);
    expect((await taken?.details)?.data).toEqual({ path: '/browser-api/v1/addressDetails' });
    expect((await taken?.tokens)?.data).toEqual({ path: '/browser-api/v1/tokenHoldingsForWallet' });
    expect(takeHomeRequests(A)).toBeNull();
  });

  // The limit itself still counts as fresh: an age of 10,000 ms is handed over, 10,001 ms is not.
  it.each([
    ['another wallet', B, 0],
    ['answers older than the fresh window', A, EARLY_FRESH_MS + 1],
  ])('leaves them for a fresh request: %s', (_case, address, later) => {
    startHomeRequests(A);
    vi.advanceTimersByTime(later);
    expect(takeHomeRequests(address)).toBeNull();
    // The refused take has used up the slot, so even the right wallet gets nothing afterwards.
    expect(takeHomeRequests(A)).toBeNull();
  });

  it('never leaves an unhandled rejection when nobody takes a failed request', async () => {
    setHttp({ post: () => Promise.reject(new Error('offline')) });
    const seen = vi.fn();
    process.on('unhandledRejection', seen);
    startHomeRequests(A);
    await vi.runAllTimersAsync();
    process.off('unhandledRejection', seen);
    expect(seen).not.toHaveBeenCalled();
  });

  // The query is cut off at "?" and the rest compared whole, so "indexes" does not pass as
  // "index".
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/home/index', true],
    ['#/pages/home/index?x=1', true],
    ['#/pages/my/index', false],
    ['#/pages/home/indexes', false],
  ])('opensAtHome(%j) is %s', (hash, expected) => {
    expect(opensAtHome(hash, 'pages/home/index')).toBe(expected);
  });
});
