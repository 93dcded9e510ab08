/*
 * Drives the home figures through a fake HTTP layer that answers by path, with memory storage and
 * a stub toaster underneath. A reload reads the address details and the first page of holdings,
 * and nextPage appends further rows until the reported total is reached. The tests change the
 * routes between calls to show that failures keep the earlier figures, that overtaken answers are
 * dropped, and that the notes say how old the figures are. The last group covers the snapshot,
 * which a full read stores and a new instance starts from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttp, HttpNetworkError, type HttpResponse } from '../../platform/http';
import { createMemoryStorage, setStorage, setStorageSync } from '../../platform/storage';
import { readHomeSnapshot } from '../../holdings/homeSnapshot';
import { setToaster, type Toaster } from '../../platform/toast';
import { useHomeAssets } from './useHomeAssets';

const ADDR = '0x' + 'ab'.repeat(20);
type Body = Record<string, unknown>;
type Answer = (body: Body) => unknown;

/**
 * Looked up at the moment of each request, so a test can replace or delete a route between two
 * reloads.
 */
let routes: Record<string, Answer>;
let calls: Array<{ path: string; body: Body }>;
let hideLoading: ReturnType<typeof vi.fn>;

/**
 * This code sits in the body and is separate from the HTTP status, which is 200 in every response
 * the fakes return.
 */
const ok = (data: unknown) => ({ code: 200, data });
const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    tokenName: `T${i + 1}`,
    amount: '1',
    contractAddress: `0x${i}`,
    iconUrl: '',
  }));
/** A holdings backend of `count` rows, paged as asked. */
const holdings =
  (count: number): Answer =>
  (body) => {
    // Pages count from 1. With 25 rows and 10 per page, page 3 slices from 20 to 30 and yields T21
    // to T25, while the total stays 25.
    const page = Number(body.page);
    const rows = Number(body.rows);
    return ok({ data: rowsOf(count).slice((page - 1) * rows, page * rows), total: count });
  };

beforeEach(() => {
  // Fresh storage keeps figures stored by one test from seeding the next.
  setStorage(createMemoryStorage());
  calls = [];
  routes = {};
  setHttp({
    async post(url, body) {
      const path = new URL(url).pathname.replace('/browser-api', '');
      // Recorded before the answer is looked up, so failed requests are listed too.
      calls.push({ path, body: body as Body });
      const answer = routes[path];
      // A path without a route behaves like a refused connection. Tests that set one route
      // therefore run with the other read failing.
      if (!answer) throw new HttpNetworkError(new Error('refused'));
      const data = answer(body as Body);
      // A route signals a transport failure by returning an Error, which is thrown here.
      if (data instanceof Error) throw data;
      return { status: 200, data, text: JSON.stringify(data) } as HttpResponse;
    },
  });
  hideLoading = vi.fn();
  setToaster({ toast: vi.fn(), showLoading: vi.fn(), hideLoading } as Toaster);
});

/**
 * The holdings pages asked for, in order, including those that failed.
 */
const pages = () => calls.filter((c) => c.path === '/v1/tokenHoldingsForWallet').map((c) => c.body.page);

describe('home assets', () => {
  it('pages 25 tokens as 10, 20, 25 and then asks for nothing', async () => {
    routes['/v1/addressDetails'] = () => ok({ taskChains: [], currencyAmount: 0 });
    routes['/v1/tokenHoldingsForWallet'] = holdings(25);
    const h = useHomeAssets();
    await h.reload(ADDR);
    expect(h.addList.value).toHaveLength(10);
    await h.nextPage(ADDR);
    expect(h.addList.value).toHaveLength(20);
    await h.nextPage(ADDR);
    expect(h.addList.value.map((r) => r.tokenName).slice(-2)).toEqual(['T24', 'T25']);
    // All 25 rows are loaded by now, so this call sends no request.
    await h.nextPage(ADDR);
    expect(pages()).toEqual([1, 2, 3]);
    // The entry at index 0 is the address details request, so the first holdings request is at
    // index 1.
    expect(calls[1].body).toEqual({ chainId: 103, accountAddress: ADDR, contractAddress: '', page: 1, rows: 10 });
  });

  it('never asks for a second page of exactly 10 rows', async () => {
    routes['/v1/tokenHoldingsForWallet'] = holdings(10);
    const h = useHomeAssets();
    await h.reload(ADDR);
    // The first page came back full, but its 10 rows already equal the total, so fullness alone
    // does not cause another request.
    await h.nextPage(ADDR);
    expect(pages()).toEqual([1]);
  });

  it('sums the chains as numbers and keeps the total assets', async () => {
    routes['/v1/addressDetails'] = () =>
      ok({
        currencyAmount: '3.5',
        taskChains: [
          { taskChain: 'title.trading_chain', currencyAmount: '1.5' },
          { taskChain: 'x', currencyAmount: 2 },
        ],
      });
    const h = useHomeAssets();
    await h.reload(ADDR);
    expect(h.zong.value).toBe(3.5);
    expect(h.totalAssets.value).toBe('3.5');
    expect(h.kuvList.value).toHaveLength(2);
    expect(hideLoading).toHaveBeenCalledOnce();
  });

  // Each bad answer is given to both endpoints on a second reload, after a good one has set the
  // sum to 7 and loaded three rows.
  it.each<[string, Answer]>([
    ['code not 200', () => ({ code: 500, data: { taskChains: [] } })],
    ['no taskChains', () => ok({ currencyAmount: 1 })],
    ['a text body', () => 'oops'],
    ['a refused connection', () => new HttpNetworkError(new Error('refused'))],
  ])('keeps what it showed on %s, and ends the loading indicator', async (_n, bad) => {
    routes['/v1/addressDetails'] = () => ok({ currencyAmount: 7, taskChains: [{ taskChain: 'x', currencyAmount: 7 }] });
    routes['/v1/tokenHoldingsForWallet'] = holdings(3);
    const h = useHomeAssets();
    await h.reload(ADDR);
    routes['/v1/addressDetails'] = bad;
    routes['/v1/tokenHoldingsForWallet'] = bad;
    await h.reload(ADDR);
    expect(h.zong.value).toBe(7);
    expect(h.addList.value).toHaveLength(3);
    // Once for each reload, the failed one included.
    expect(hideLoading).toHaveBeenCalledTimes(2);
  });

  it('asks for the same page again after a failed page', async () => {
    routes['/v1/tokenHoldingsForWallet'] = holdings(25);
    const h = useHomeAssets();
    await h.reload(ADDR);
    routes['/v1/tokenHoldingsForWallet'] = () => ({ code: 401, data: null });
    expect(await h.nextPage(ADDR)).toBe(false);
    routes['/v1/tokenHoldingsForWallet'] = holdings(25);
    expect(await h.nextPage(ADDR)).toBe(true);
    // The page number advances only on success. The failed request leaves it at 1, so the retry
    // asks for page 2 again instead of skipping to 3.
    expect(pages()).toEqual([1, 2, 2]);
    expect(h.addList.value).toHaveLength(20);
    expect(h.page.value).toBe(2);
  });

  it('drops an answer that arrives after a newer reload began', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first holdings request waits at the gate. The second reload is answered at once
    // with T1 and T2, and then the gate opens on five rows named OLD, which must not replace them.
    let first = true;
    routes['/v1/tokenHoldingsForWallet'] = holdings(2);
    const base = routes['/v1/tokenHoldingsForWallet'];
    setHttp({
      async post(url, body) {
        const path = new URL(url).pathname.replace('/browser-api', '');
        if (path !== '/v1/tokenHoldingsForWallet') throw new HttpNetworkError(new Error('x'));
        if (first) {
          first = false;
          await gate;
          const data = ok({ data: rowsOf(5).map((r) => ({ ...r, tokenName: 'OLD' })), total: 5 });
          return { status: 200, data, text: '' };
        }
        const data = base(body as Body);
        return { status: 200, data, text: '' };
      },
    });
    const h = useHomeAssets();
    const older = h.reload(ADDR);
    await h.reload('0x' + 'cd'.repeat(20));
    release();
    await older;
    expect(h.addList.value.map((r) => r.tokenName)).toEqual(['T1', 'T2']);
  });

  it('a failed reload keeps the figures, marked with the time of the last good read', async () => {
    // Only Date is faked, so promises and timers still run normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December, matching '12-23' in the note.
    vi.setSystemTime(new Date(2026, 11, 23, 9, 5));
    setStorage(createMemoryStorage({ lang: 'zh' }));
    routes['/v1/addressDetails'] = () => ok({ taskChains: [], currencyAmount: 42 });
    routes['/v1/tokenHoldingsForWallet'] = holdings(2);
    const h = useHomeAssets();
    await h.reload(ADDR);
    expect(h.staleNote.value).toBe('');
    // Only the details fail from here on; the holdings still answer. That is enough to mark the
    // figures with 09:05, the time of the last good read, and not 10:00.
    delete routes['/v1/addressDetails'];
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0));
    await h.reload(ADDR);
    expect(h.totalAssets.value).toBe(42);
    expect(h.staleNote.value).toContain('12-23 09:05');
    routes['/v1/addressDetails'] = () => ok({ taskChains: [], currencyAmount: 43 });
    await h.reload(ADDR);
    expect(h.staleNote.value).toBe('');
    vi.useRealTimers();
  });

  it('a first read that fails says the balance could not be read, never a fresh 0', async () => {
    // No routes and no kept figures exist here, so the note is what tells an unread balance from a
    // real zero.
    const h = useHomeAssets();
    await h.reload(ADDR);
    expect(h.staleNote.value).not.toBe('');
  });

  describe('last figures', () => {
    const details = () =>
      ok({
        currencyAmount: '3.1234567',
        taskChains: [{ taskChain: 'title.trading_chain', currencyAmount: '3.1234567' }],
      });
    // The default wallet has to be in storage because a new instance looks for kept figures when
    // it is created, before reload passes it an address. The wallet's name goes into the snapshot
    // as well.
    const seed = (address: string) => {
      setStorageSync('lang', 'zh');
      setStorageSync('defaultWallet', { address, name: 'Main' });
      routes['/v1/addressDetails'] = details;
      // One row against a total of 12 shows that the snapshot keeps the reported count, not the
      // number of rows loaded.
      routes['/v1/tokenHoldingsForWallet'] = () =>
        ok({
          data: [{ tokenName: 'KRMB', amount: '2500000000000000000', contractAddress: '0x1', iconUrl: '' }],
          total: 12,
        });
    };

    it('keeps what a full read showed, as home shows it, under the wallet', async () => {
      seed(ADDR);
      await useHomeAssets().reload(ADDR);
      expect(readHomeSnapshot(ADDR)).toMatchObject({
        name: 'Main',
        total: '3.1234567',
        totalShown: '3.123457',
        kuvShown: '3.123457',
        chains: [{ taskChain: 'title.trading_chain', amount: '3.1234567', shown: '3.123457' }],
        tokens: [{ tokenName: 'KRMB', amount: '2500000000000000000', shown: '2.5' }],
        tokenCount: 12,
      });
    });

    // Either failure alone prevents the snapshot, so figures from half a read are not stored.
    it.each(['/v1/addressDetails', '/v1/tokenHoldingsForWallet'])('keeps nothing when %s fails', async (path) => {
      seed(ADDR);
      delete routes[path];
      await useHomeAssets().reload(ADDR);
      expect(readHomeSnapshot(ADDR)).toBeNull();
    });

    it('starts with the kept figures, marked with their time, until a read replaces them', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 23, 9, 5));
      seed(ADDR);
      await useHomeAssets().reload(ADDR);
      // A second instance, checked before any reload, so its figures can only come from storage.
      const h = useHomeAssets();
      expect(h.totalAssets.value).toBe('3.1234567');
      expect(h.addList.value.map((r) => r.tokenName)).toEqual(['KRMB']);
      expect(h.snapshotNote.value).toBe('上次更新 09:05');
      expect(h.staleNote.value).toBe('');
      // a failed first read says since when the figures stand, as after any failed read
      delete routes['/v1/addressDetails'];
      await h.reload(ADDR);
      expect(h.staleNote.value).toContain('12-23 09:05');
      routes['/v1/addressDetails'] = details;
      // A full read makes the figures current, which clears both notes.
      await h.reload(ADDR);
      expect(h.snapshotNote.value).toBe('');
      expect(h.staleNote.value).toBe('');
      vi.useRealTimers();
    });

    it("starts empty for a default wallet that has no kept figures, even when another's are", async () => {
      seed(ADDR);
      await useHomeAssets().reload(ADDR);
      // The figures for the first address remain in storage. Changing the default wallet alone
      // must make the new instance start empty.
      setStorageSync('defaultWallet', { address: '0x' + 'cd'.repeat(20), name: 'Other' });
      const h = useHomeAssets();
      expect(h.totalAssets.value).toBeUndefined();
      expect(h.snapshotNote.value).toBe('');
    });
  });
});
