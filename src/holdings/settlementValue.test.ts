/*
 * Follows an amount from its price to the text on screen, using a fixed price book with the three
 * cases that matter: a price, a null price for no pool, and an asset that is missing altogether.
 * Those become a value, none and unknown, and the totals and texts must keep them apart. The last
 * test covers how a book changes after a failed or a good read.
 */
import { describe, expect, it } from 'vitest';
import { afterRead, formatMoney, totalOf, valueOf, valueText, type PriceBook } from './settlementValue';

const E18 = 10n ** 18n;
const QUSD = '0xqusd';
const KSLV = '0xkslv';
// KUV at the fed 6.52; QUSD priced by a pool at 0.5; KSLV has no pool
const book: PriceBook = {
  prices: { KUV: (652n * E18) / 100n, [QUSD]: E18 / 2n, [KSLV]: null },
  readAt: 1,
  stale: false,
};

describe('value in the settlement token', () => {
  // Rounding happens at the cents: 0.00077 × 6.52 = 0.0050204 gives 0.01, and 2468.999 × 0.5 =
  // 1234.4995 gives 1,234.50.
  it.each([
    ['KUV via the fed price', 'KUV', '1000', 'en', '≈ ¥ 6,520.00'],
    ['KUV, rounded half up to cents', 'KUV', '0.00077', 'en', '≈ ¥ 0.01'],
    ['token via a pool', QUSD, '2468.999', 'en', '≈ ¥ 1,234.50'],
    ['token with no pool: no value at all, never 0', KSLV, '10', 'en', ''],
    ['token never priced: not known', '0xother', '10', 'en', '≈ ¥ —'],
    ['unreadable amount: not known', QUSD, 'abc', 'en', '≈ ¥ —'],
  ])('%s', (_name, asset, amount, lang, text) => {
    expect(valueText(valueOf(book, asset, amount), lang)).toBe(text);
  });

  it('groups and punctuates as the language writes', () => {
    const units = 1234567n * E18 + 891n * 10n ** 15n;
    expect(formatMoney(units, 'zh')).toBe('1,234,567.89');
    expect(formatMoney(units, 'en')).toBe('1,234,567.89');
    // digits the float type cannot hold stay exact
    expect(formatMoney(12345678901234567n * E18, 'en')).toBe('12,345,678,901,234,567.00');
  });

  it('a total skips assets without a pool and is unknown when one asset is unknown', () => {
    const v = (a: string, n: string) => valueOf(book, a, n);
    // 1 × 6.52 + 2 × 0.5 = 7.52; the asset without a pool adds nothing.
    expect(totalOf([v('KUV', '1'), v(QUSD, '2'), v(KSLV, '5')])).toEqual({ kind: 'value', units: (752n * E18) / 100n });
    expect(totalOf([v(KSLV, '5')])).toEqual({ kind: 'none' });
    expect(totalOf([v('KUV', '1'), v('0xother', '1')])).toEqual({ kind: 'unknown' });
  });

  it('a failed read keeps the prices with their time, marked stale; a good one replaces them', () => {
    const stale = afterRead(book, null, 99);
    // The time of the failed read, 99, is not recorded: readAt stays 1, the time the kept prices
    // belong to.
    expect(stale).toEqual({ ...book, stale: true });
    expect(valueText(valueOf(stale, 'KUV', '1'), 'en')).toBe('≈ ¥ 6.52');
    const fresh = afterRead(stale, { KUV: 7n * E18 }, 100);
    expect(fresh).toMatchObject({ readAt: 100, stale: false });
    // New prices are merged over the old, so an asset the read did not name keeps its earlier
    // price, now under the new time.
    expect(fresh.prices[QUSD]).toBe(E18 / 2n);
    expect(afterRead({ prices: {}, readAt: null, stale: false }, null, 5)).toEqual({
      prices: {},
      readAt: null,
      stale: true,
    });
  });
});
