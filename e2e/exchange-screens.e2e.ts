/*
 * Drives the exchange screens through one long visit per language, Chinese and English, saving
 * screenshots along the way under names that end in the language. The visit is a single chain: a
 * real swap on the devnet has to succeed before there is a record whose hash can be copied, and
 * going back from the records leads to the link for the liquidity screen. Amounts and balances are
 * not compared; the assertions cover visibility and the copied hash.
 */
import { test, expect, openApp } from './support/fixtures';
import { importDemo, toast } from './support/transfers';
import { byTest, chooseToken, confirmWithPassword, typeAmount } from './support/exchange';
import { atRest } from './support/still';

const SWAP = 'pages/decentralizedTransactions/decentralizedTransactions';

for (const lang of ['zh', 'en'] as const) {
  test.describe(`exchange screens in ${lang}`, () => {
    test.use({ initialStorage: { lang } });

    test('swap tab, selector, liquidity screen and records', async ({ page, appUrl, devnet, context }) => {
      // Page code may read the clipboard only with this grant, and the hash check further down
      // depends on it.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await importDemo(page, appUrl, devnet);
      await openApp(page, appUrl, SWAP);
      await byTest(page, 'side-a').waitFor();
      await page.screenshot({ path: `/tmp/shots/exchange-swap-empty-${lang}.png` });

      await chooseToken(page, 'a', 'QUSD', async () => {
        await atRest(page); // the pop-up has finished opening
        await page.screenshot({ path: `/tmp/shots/exchange-selector-${lang}.png` });
      });
      await chooseToken(page, 'b', 'KUV');
      await typeAmount(page, 'a', '12.5');
      await expect(byTest(page, 'swap-details')).toBeVisible();
      await page.screenshot({ path: `/tmp/shots/exchange-swap-${lang}.png` });
      await confirmWithPassword(page, 'swap-button');
      await expect(toast(page)).toBeVisible({ timeout: 40000 });
      await expect(byTest(page, 'record').first()).toBeVisible({ timeout: 15000 });
      await page.screenshot({ path: `/tmp/shots/exchange-records-${lang}.png` });
      // the hash line is its copy button, by keyboard as by tap
      const hash = byTest(page, 'record-hash').first();
      await hash.focus();
      await page.keyboard.press('Enter');
      const copied = () => page.evaluate(() => navigator.clipboard.readText());
      // The copy may finish after the key press returns, so the clipboard is polled until it holds
      // 0x and 64 hex digits; only then is it compared with the row.
      await expect.poll(copied).toMatch(/^0x[0-9a-f]{64}$/i);
      await expect(hash).toContainText(await copied());

      await page.goBack();
      await byTest(page, 'link-liquidity').click();
      await chooseToken(page, 'a', 'KUV');
      await chooseToken(page, 'b', 'KGLD');
      await typeAmount(page, 'a', '3');
      await expect(byTest(page, 'liquidity-details')).toBeVisible();
      await page.screenshot({ path: `/tmp/shots/exchange-liquidity-${lang}.png` });
    });
  });
}
