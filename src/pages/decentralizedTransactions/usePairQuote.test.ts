/*
 * Exercises the pool lookup and the repricing of a pair with the market reads replaced by mocks,
 * so that the pricing arithmetic runs for real on chosen answers. A test builds two sides with
 * start and calls determinePair first, because transform prices only a settlement pair or one
 * whose status is 1. It then marks side A as typed, sets an amount and calls transform. Promises
 * settled by hand deliver answers late and show that an overtaken run writes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive, ref } from 'vue';

const E18 = 10n ** 18n;
/**
 * Hoisted because vi.mock is lifted above the imports, and its factory returns this object.
 */
const m = vi.hoisted(() => ({
  getPurePairPrice: vi.fn(),
  getPairPrice: vi.fn(),
  getReserves: vi.fn(),
  getPairPriceForStableCoin: vi.fn(),
}));
vi.mock('../../exchange/marketReads', () => m);

import { emptySide, type ExchangeSideState } from '../../exchange/sides';
import type { ContractTable } from '../../exchange/marketReads';
import type { Screen, SideName } from '../../exchange/pricing';
import { usePairQuote } from './usePairQuote';

/**
 * Owns the computed values made outside a component, so that afterEach can stop them.
 */
let scope: ReturnType<typeof effectScope>;
/**
 * The extra fields are spread last, so a test can override any default, such as the coin type or
 * an amount already typed.
 */
const side = (contractAddress: string, type: ExchangeSideState['type'], extra: Partial<ExchangeSideState> = {}) =>
  reactive<ExchangeSideState>({ ...emptySide(), contractAddress, tokenName: contractAddress, type, ...extra });

function start(
  screen: Screen,
  a = side('0xa', 'other'),
  b = side('0xb', 'other'),
  table: ContractTable = { CONTRACT_ROUTER: '0xr' },
) {
  const inputType = ref<'' | SideName>('');
  scope = effectScope();
  const quote = scope.run(() =>
    usePairQuote({ screen, dataA: a, dataB: b, inputType, account: () => '0xme', contracts: () => table }),
  )!;
  return { quote, a, b, inputType };
}

/** A promise the test settles itself, to deliver an answer late. */
function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Resetting also drops answers queued with the Once variants, so none left over can reach the
  // next test.
  for (const f of Object.values(m)) f.mockReset();
  // One whole A is worth two B, which agrees with the reserves of 100 and 200 below.
  m.getPurePairPrice.mockResolvedValue(2n * E18);
  m.getReserves.mockResolvedValue([100n * E18, 200n * E18]);
  m.getPairPrice.mockResolvedValue(2n * E18);
});
afterEach(() => scope.stop());

describe('the pair', () => {
  // A quote above zero gives status 1 and a zero quote gives 2. The swap screen reads reserves in
  // both cases, while the liquidity screen never asks for them.
  it.each([
    ['a pool on the swap screen', 'swap', 2, 1, ['100000000000000000000', '200000000000000000000']],
    ['no pool', 'swap', 0, 2, ['100000000000000000000', '200000000000000000000']],
    ['a pool on the liquidity screen', 'liquidity', 2, 1, ['', '']],
  ] as const)('%s: the status and reserves', async (_n, screen, quoteOfOne, status, reserves) => {
    m.getPurePairPrice.mockResolvedValue(BigInt(quoteOfOne) * E18);
    const { quote, a, b } = start(screen);
    await quote.determinePair();
    expect(quote.transferType.value).toBe('other');
    expect(quote.pairStatus.value).toBe(status);
    expect([a.reserves, b.reserves]).toEqual(reserves);
  });

  it('a failed query leaves the pool undetermined, never "no pool"', async () => {
    m.getPurePairPrice.mockRejectedValue(new Error('timeout'));
    const { quote } = start('swap');
    await quote.determinePair();
    expect(quote.pairStatus.value).toBe('');
  });

  // The gas figure is still there because it depends on the pair's class and the screen, not on a
  // query.
  it('a table without the router makes the pair unavailable, and nothing is asked', async () => {
    const { quote } = start('swap', undefined, undefined, {});
    await quote.determinePair();
    expect(quote.unavailable.value).toBe(true);
    expect(m.getPurePairPrice).not.toHaveBeenCalled();
    expect(quote.gasFeeNeeded.value).not.toBe('');
  });

  it('an answer for a pair left before it arrived writes nothing', async () => {
    const late = later<bigint>();
    m.getPurePairPrice.mockReturnValueOnce(late.promise);
    const { quote } = start('swap');
    const first = quote.determinePair();
    // The reset raises the generation while the quote is pending, so the resumed call finds its
    // number outdated and returns before it writes a status or asks for reserves.
    quote.reset();
    late.resolve(2n * E18);
    await first;
    expect(quote.pairStatus.value).toBe('');
    expect(m.getReserves).not.toHaveBeenCalled();
  });
});

describe('the figures from the typed side', () => {
  async function priced(typed: string, screen: Screen = 'swap') {
    const s = start(screen);
    await s.quote.determinePair();
    s.inputType.value = 'A';
    s.a.amountsInput = typed;
    // A leftover on the computed side, to show whether transform replaced it, cleared it or left
    // it alone.
    s.b.amountsInput = '9';
    await s.quote.transform();
    return s;
  }

  it('a pool quote fills the other side, the rate and the impact', async () => {
    const { quote, b } = await priced('1');
    // The typed '1' is passed as 10^18 base units, and typing on side A makes the direction 'out'.
    expect(m.getPairPrice).toHaveBeenCalledWith({ CONTRACT_ROUTER: '0xr' }, '0xme', E18, '0xa', '0xb', 'out');
    expect(b.amountsInput).toBe('2');
    expect(quote.pairPriceText.value).not.toBe('');
    expect(quote.impactBps.value).not.toBeNull();
  });

  // Malformed text stays in its own field, whereas a negative or empty amount clears both sides.
  it.each([
    ['too many decimals', '1.0000000000000000001', '1.0000000000000000001'],
    ['a stray character', '1x', '1x'],
    ['a negative amount', '-1', ''],
    ['nothing', '', ''],
  ])('%s: the typed text stays only to be corrected; the computed side is cleared', async (_n, typed, left) => {
    const { quote, a, b } = await priced(typed);
    expect([a.amountsInput, b.amountsInput, quote.pairPriceText.value]).toEqual([left, '', '']);
    expect(m.getPairPrice).not.toHaveBeenCalled();
  });

  it('of two recomputations only the newest writes, whichever answers last', async () => {
    const s = start('swap');
    await s.quote.determinePair();
    s.inputType.value = 'A';
    const slow = later<bigint>();
    // Queued answers are taken in call order: the first run gets this held promise and the second
    // gets 6. If the late 2 were written, the field would end at '2'.
    m.getPairPrice.mockReturnValueOnce(slow.promise);
    s.a.amountsInput = '1';
    const first = s.quote.transform();
    s.a.amountsInput = '3';
    m.getPairPrice.mockResolvedValueOnce(6n * E18);
    await s.quote.transform();
    slow.resolve(2n * E18);
    await first;
    expect(s.b.amountsInput).toBe('6');
  });

  it('a settlement pair on the liquidity screen asks no price and leaves the settlement side empty', async () => {
    const kuv = side('0xk', 'main', { amountsInput: '1' });
    // This side is not of type 'main', so its earlier '4' is what transform clears.
    const selv = side('0xs', 'other', { coinType: 1, amountsInput: '4' });
    const s = start('liquidity', kuv, selv, { CONTRACT_FLASH_SWAP_POOL: '0xp' });
    await s.quote.determinePair();
    s.inputType.value = 'A';
    await s.quote.transform();
    expect(s.quote.transferType.value).toBe('stable');
    expect([kuv.amountsInput, selv.amountsInput]).toEqual(['1', '']);
    expect(m.getPairPriceForStableCoin).not.toHaveBeenCalled();
  });
});
