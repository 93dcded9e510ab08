// Values in the settlement token on home and on the transfer screen, read from the devnet's fed
// price and pools, and the display setting that turns them off.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { backend } from './support/home';
import { contractsOf, reserves } from './support/exchange';
import { byTest, importDemo, openTransfer, E18 } from './support/transfers';
import { formatMoney } from '../src/holdings/settlementValue';

/**
 * The expected KUV price, 6.52 as an 18-decimal integer (652 × 10^16). Every KUV figure below is
 * worked out from this constant, so the devnet must report the same price or the comparisons fail.
 */
const FED_PRICE = 652n * 10n ** 16n;
/**
 * Takes a value in 18-decimal units. It goes through the app's own formatter, so these checks
 * cover the arithmetic behind a figure and not how formatMoney rounds or groups it.
 */
const money = (units: bigint) => `≈ ¥ ${formatMoney(units, 'en')}`;

interface Row {
  tokenName: string;
  amount: string;
  contractAddress: string;
}

/**
 * Turns a displayed decimal into 18-decimal units without floating point: "12.5" splits into 12
 * and "5", and the fraction is padded to 18 digits. Further digits are cut, not rounded. BigInt
 * rejects grouping commas, so callers strip them first.
 */
const unitsOf = (decimal: string): bigint => {
  const [w, f = ''] = decimal.split('.');
  return BigInt(w) * E18 + BigInt((f + '0'.repeat(18)).slice(0, 18));
};

/**
 * Gives the value text of the one row with exactly this name, or '' when the row has no value
 * line. allInnerTexts does not wait, so a value that is still loading also reads as '' and the
 * first read has to be polled.
 */
async function rowValue(page: Page, name: string): Promise<string> {
  const row = byTest(page, 'home-token').filter({ has: page.getByText(name, { exact: true }) });
  await expect(row).toHaveCount(1);
  return (await row.locator('[data-test="value-line"]').allInnerTexts()).join('');
}

test.use({ initialStorage: { lang: 'en' } });

test('home and transfer show what holdings are worth; the setting turns it off', async ({ page, appUrl, devnet }) => {
  const net = devnet;
  const c = contractsOf(net);
  await importDemo(page, appUrl, net);
  const holdings = await backend<{ data: Row[] }>(net, '/v1/tokenHoldingsForWallet', {
    chainId: 103,
    accountAddress: net.demo.address,
    contractAddress: '',
    page: 1,
    rows: 10,
  });
  const held = (name: string) => holdings.data.find((r) => r.tokenName === name)!;

  await openApp(page, appUrl);
  await expect(byTest(page, 'home-chain')).toHaveCount(3);
  const kuvText = (await byTest(page, 'home-kuv-total').innerText()).replace(/,/g, '');
  // Both factors carry 18 decimals, so one E18 is divided out after multiplying: 10 KUV gives
  // 65.2.
  await expect(byTest(page, 'home-kuv').locator('[data-test="value-line"]')).toHaveText(
    money((unitsOf(kuvText) * FED_PRICE) / E18),
  );

  // QUSD is priced by its pool with the settlement token, KGLD by its pool with KUV and the fed price
  const [rQusd, rKrmb] = await reserves(net, c.QUSD, c.FLASH_SWAP);
  const qusd = BigInt(held('QUSD').amount);
  // The pool price is floored to 18 decimals before it is multiplied by the amount. Multiplying
  // first could change the last digits.
  await expect.poll(() => rowValue(page, 'QUSD')).toBe(money((qusd * ((E18 * rKrmb) / rQusd)) / E18));
  const [rKgld, rKuv] = await reserves(net, c.KGLD, c.WKUV);
  // Two hops: KUV per KGLD from the pool, then the fed price. A pool of 100 KGLD and 5000 KUV
  // would give 50 KUV, then 326.
  const kgldPrice = (((E18 * rKuv) / rKgld) * FED_PRICE) / E18;
  expect(await rowValue(page, 'KGLD')).toBe(money((BigInt(held('KGLD').amount) * kgldPrice) / E18));
  // KSLV has pools with neither: no value at all, not 0
  expect(await rowValue(page, 'KSLV')).toBe('');
  await expect(byTest(page, 'home-total-value')).toHaveText(/^All assets ≈ ¥ [\d,]+\.\d\d$/);
  await page.screenshot({ path: '/tmp/shots/home-values-en.png' });

  await openTransfer(page, appUrl);
  await byTest(page, 'amount').fill('10');
  // 10 KUV at 6.52 is 65.2, written as 65 plus one fifth to stay in integers.
  await expect(byTest(page, 'amount-value')).toHaveText(money(65n * E18 + E18 / 5n));
  await byTest(page, 'to-address').fill('0x' + '5a'.repeat(20));
  await byTest(page, 'submit').click();
  await expect(byTest(page, 'review-amount-value')).toHaveText(money(65n * E18 + E18 / 5n));

  await openApp(page, appUrl, 'pages/settings/index');
  await byTest(page, 'value-none').click();
  await expect(byTest(page, 'value-none')).toHaveAttribute('aria-checked', 'true');
  await openApp(page, appUrl);
  // Chains and tokens must be drawn before the count of zero below, which would pass at once on an
  // empty page.
  await expect(byTest(page, 'home-chain')).toHaveCount(3);
  await expect(byTest(page, 'home-token').first()).toBeVisible();
  await expect(byTest(page, 'value-line')).toHaveCount(0);
});
