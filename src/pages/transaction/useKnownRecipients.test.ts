/*
 * Checks which addresses the composable reports as known and as recent, with the backend's record
 * query replaced by a mock. Each test sets the mock's answer, runs the composable through start,
 * calls refresh and then reads the refs. The two lists fill differently: recents is written
 * synchronously and can be read at once, while paid addresses join known only after the mocked
 * query resolves, so that test has to wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { setUpScreens, tearDownScreens } from '../../test/screenHarness';
import { toQVAddress } from '../../addresses/conversions';

const ME = '0x' + '11'.repeat(20);
const ALICE = '0x' + '22'.repeat(20);
const PAID = '0x' + '44'.repeat(20);

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object to exist
 * by then.
 */
const backend = vi.hoisted(() => ({ getTradingList: vi.fn() }));
vi.mock('../../apis/backend', () => backend);

import { useKnownRecipients } from './useKnownRecipients';

let scope: ReturnType<typeof effectScope>;
/**
 * The second entry cannot be read as an address, so it must never appear in known.
 */
const book = [
  { name: 'Alice', address: toQVAddress(ALICE), phone: '' },
  { name: 'Broken', address: 'QV-not-an-address', phone: '' },
];

function start() {
  scope = effectScope();
  return scope.run(() => useKnownRecipients({ wallet: () => ME, book: () => book, router: () => '0xr' }))!;
}

beforeEach(() => {
  setUpScreens();
  backend.getTradingList.mockReset();
});
afterEach(() => {
  scope.stop();
  tearDownScreens();
});

describe('whom the wallet knows', () => {
  it('the book (entries that are addresses) and the recipients of its outgoing records', async () => {
    // Of these three rows only the first has a usable recipient; with Alice from the book that
    // makes two.
    backend.getTradingList.mockResolvedValue({ data: { data: [{ to: PAID }, { to: 'junk' }, {}] } });
    const r = start();
    r.refresh();
    await vi.waitFor(() => expect(r.known.value).toHaveLength(2));
    expect(r.known.value).toEqual([{ address: ALICE, name: 'Alice' }, { address: PAID }]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('502'))],
    ['answers with no rows', async () => ({ data: {} })],
  ])('when the record query %s, the book alone is known', async (_n, answer) => {
    backend.getTradingList.mockImplementation(answer);
    const r = start();
    r.refresh();
    await vi.waitFor(() => expect(backend.getTradingList).toHaveBeenCalled());
    // The book is written to known before the query goes out, and neither answer replaces it.
    expect(r.known.value).toEqual([{ address: ALICE, name: 'Alice' }]);
  });

  it('a recipient remembered is offered first, with its book name, on the next showing', () => {
    backend.getTradingList.mockResolvedValue({ data: { data: [] } });
    const r = start();
    r.remember(PAID);
    r.remember(ALICE);
    r.refresh();
    expect(r.recents.value).toEqual([
      { display: toQVAddress(ALICE), name: 'Alice' },
      { display: toQVAddress(PAID), name: '' },
    ]);
  });
});
