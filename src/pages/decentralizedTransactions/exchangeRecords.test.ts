/*
 * Mounts the exchange records screen over a doubled list request and checks which state the first
 * answer leads to: rows, the empty message or the failure message. The reply must be set in
 * `answer.next` before mounting, since the screen asks for its first page without any action from
 * the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// the records endpoint behind a double: each test says what its first page answers
const answer = vi.hoisted(() => ({ next: (): Promise<unknown> => Promise.resolve(null) }));
// The arrow looks up `answer.next` at each call, so a test can change the reply without mocking
// again.
vi.mock('../../exchange/chainAccess', () => ({ requestTradingList: vi.fn(() => answer.next()) }));

import { byTest, mountScreen, setUpScreens, tearDownScreens } from '../../test/screenHarness';
import { useStore } from '../../store';
import { ROUTER } from '../../test/pinnedContracts';
import Screen from './transactionRecord.vue';

const swap = {
  tradingHash: '0x' + 'ef'.repeat(32),
  tableId: 1,
  timeStamp: 1766620000000,
  swap: {
    swapVOS: [
      { value: '1000000000000000000', name: 'KUV' },
      { value: '6520000000000000000', name: 'QUSD' },
    ],
  },
};

beforeEach(() => {
  setUpScreens();
  const store = useStore();
  // Only the address is given, and `as never` lets this partial wallet past the type check.
  store.setDefaultWallet({ address: '0x' + 'ab'.repeat(20) } as never);
  store.setContractAddresses({ CONTRACT_ROUTER: ROUTER });
});
afterEach(tearDownScreens);

describe('exchange records screen', () => {
  // Replies are functions so that the rejected promise is made when the screen asks; built in the
  // table, it would reject with nothing there to handle it.
  it.each([
    [
      'an empty answer says there are no records',
      () => Promise.resolve({ data: { total: 0, data: [] } }),
      'records-empty',
      '暂无记录',
    ],
    [
      'a failed first page says the network failed',
      () => Promise.reject(new Error('offline')),
      'records-failed',
      '网络异常，请稍后再试',
    ],
  ])('%s', async (_, first, shown, text) => {
    answer.next = first;
    const { wrapper } = await mountScreen(Screen, '/pages/decentralizedTransactions/transactionRecord');
    await vi.waitFor(() => expect(byTest(shown)).not.toBeNull());
    expect(byTest(shown)?.textContent).toContain(text);
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(0);
  });

  it('draws the rows of a page and no empty or failed message', async () => {
    answer.next = () => Promise.resolve({ data: { total: 1, data: [swap] } });
    const { wrapper } = await mountScreen(Screen, '/pages/decentralizedTransactions/transactionRecord');
    // Waiting for the row comes first: before the answer arrives both messages may be absent
    // anyway, and the two checks below would prove nothing.
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="record"]')).toHaveLength(1));
    expect(byTest('records-empty')).toBeNull();
    expect(byTest('records-failed')).toBeNull();
  });
});
