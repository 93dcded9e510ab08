import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpScreens, tearDownScreens, type ScreenHarness } from '../../test/screenHarness';
import { MSG_SAME_TOKEN } from '../../exchange/swapHelpers';
import type { ExchangeToken } from '../../exchange/marketReads';

const E18 = 10n ** 18n;
const m = vi.hoisted(() => ({
  lists: { qxoList: [] as unknown[], otherTokenList: [] as unknown[] },
  getPurePairPrice: vi.fn(),
  getPairPrice: vi.fn(),
  getReserves: vi.fn(),
  getPairPriceForStableCoin: vi.fn(),
}));
vi.mock('../../exchange/marketReads', async (real) => ({
  ...(await real<typeof import('../../exchange/marketReads')>()),
  getTokenLists: async () => m.lists,
  getPurePairPrice: m.getPurePairPrice,
  getPairPrice: m.getPairPrice,
  getReserves: m.getReserves,
  getPairPriceForStableCoin: m.getPairPriceForStableCoin,
}));
vi.mock('../../exchange/chainAccess', () => ({ readNativeBalance: async () => '0' }));

import { INPUT_DELAY_MS, useExchangePair } from './useExchangePair';

const token = (contractAddress: string, type: ExchangeToken['type'], amount = '5'): ExchangeToken => ({
  contractAddress,
  tokenName: contractAddress.slice(2).toUpperCase(),
  iconUrl: '',
  type,
  amount,
  amountUnits: (BigInt(amount) * E18).toString(),
});
const A = token('0xaa', 'other');
const B = token('0xbb', 'other');
const Q = token('0xcc', 'qxo');

let h: ScreenHarness;
let pair: ReturnType<typeof useExchangePair>;

async function chosen(a: ExchangeToken, b: ExchangeToken) {
  pair = useExchangePair({ screen: 'swap', address: () => '0xME', contracts: () => ({ CONTRACT_ROUTER: '0xr' }) });
  await pair.handleTokenSelect({ source: 'A', data: a });
  await pair.handleTokenSelect({ source: 'B', data: b });
  return pair;
}

beforeEach(() => {
  h = setUpScreens();
  vi.useFakeTimers();
  for (const f of [m.getPurePairPrice, m.getPairPrice, m.getReserves]) f.mockReset();
  m.getPurePairPrice.mockResolvedValue(2n * E18);
  m.getReserves.mockResolvedValue([100n * E18, 200n * E18]);
  m.getPairPrice.mockImplementation(async (_t, _a, units: bigint) => units * 2n);
  m.lists = { qxoList: [], otherTokenList: [] };
});
afterEach(() => {
  pair?.dispose();
  vi.useRealTimers();
  tearDownScreens();
});

describe('typing an amount', () => {
  it(`recomputes once, ${INPUT_DELAY_MS} ms after the last keystroke, from what was typed last`, async () => {
    const p = await chosen(A, B);
    m.getPairPrice.mockClear();
    for (const text of ['1', '12', '3']) {
      p.handleAmountInput1('A', text);
      await vi.advanceTimersByTimeAsync(INPUT_DELAY_MS - 1);
    }
    expect(m.getPairPrice).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.getPairPrice).toHaveBeenCalledTimes(1);
    expect(p.dataB.amountsInput).toBe('6');
  });

  it('a recomputation still waiting when the screen goes is dropped', async () => {
    const p = await chosen(A, B);
    m.getPairPrice.mockClear();
    p.handleAmountInput1('A', '1');
    p.dispose();
    await vi.runAllTimersAsync();
    expect(m.getPairPrice).not.toHaveBeenCalled();
  });

  it('a QXO is typed whole, and its side becomes the typed one when chosen', async () => {
    const p = await chosen(A, B);
    p.handleAmountInput1('A', '2.5');
    await p.handleTokenSelect({ source: 'B', data: Q });
    expect(p.inputType.value).toBe('B');
    p.handleAmountInput1('B', '7.9');
    expect(p.dataB.amountsInput).toBe('7');
  });
});

describe('choosing and flipping', () => {
  it('one token on both sides is refused, and the side keeps what it held', async () => {
    const p = await chosen(A, B);
    await p.handleTokenSelect({ source: 'B', data: A });
    expect(h.toasts).toEqual([MSG_SAME_TOKEN]);
    expect(p.dataB.contractAddress).toBe(B.contractAddress);
  });

  it('a flip swaps the sides with the typed amount, which stays typed, and prices the other way', async () => {
    const p = await chosen(A, B);
    p.handleAmountInput1('A', '1');
    await vi.runAllTimersAsync();
    await p.flip();
    expect([p.dataA.contractAddress, p.dataB.contractAddress]).toEqual([B.contractAddress, A.contractAddress]);
    expect(p.inputType.value).toBe('B');
    expect(p.dataB.amountsInput).toBe('1');
    expect(m.getPairPrice).toHaveBeenLastCalledWith(
      expect.anything(),
      '0xme',
      E18,
      B.contractAddress,
      A.contractAddress,
      'in',
    );
  });

  it('a reload after a swap empties both amounts and shows the holdings just read', async () => {
    const p = await chosen(A, B);
    p.handleAmountInput1('A', '1');
    await vi.runAllTimersAsync();
    m.lists = { qxoList: [], otherTokenList: [token('0xaa', 'other', '4'), B] };
    await p.reloadKeepingPair(true, true);
    expect([p.dataA.amountsInput, p.dataB.amountsInput, p.inputType.value]).toEqual(['', '', '']);
    expect(p.dataA.amount).toBe('4');
    expect(p.pairStatus.value).toBe(1);
  });
});
