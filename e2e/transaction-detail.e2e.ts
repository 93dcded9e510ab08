// The transaction detail screen opened from a real record row, and the review sheet before a
// transfer, in Chinese and English (pictures at phone size for the visual check).
import { test, expect, openApp } from './support/fixtures';
import { TestWallet } from '../devnet/testkit';
import { toQVAddress } from '../src/addresses/conversions';
import { byTest, crossChainMode, fill, importDemo, openTransfer, toast } from './support/transfers';
import { atRest } from './support/still';

/**
 * The pair 6c repeated 20 times makes the 40 hex digits of a 20-byte address. The node takes it in
 * this form, while the screens are checked against its toQVAddress form.
 */
const OTHER = '0x' + '6c'.repeat(20);

for (const lang of ['zh', 'en'] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ initialStorage: { lang } });

    test('a record row opens its detail: outcome, amount, parties, chain, block, hash; explorer at the hash', async ({
      page,
      appUrl,
      devnet,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const demo = new TestWallet(devnet.rpcUrl, devnet.demo.privateKey);
      // The transfer goes straight to the node, so the app can only learn of it by loading
      // records. 3n * 10n ** 17n is 0.3 KUV at 18 decimals, the figure expected on the detail
      // screen below.
      const r = await demo.send({
        chainId: '1',
        to: OTHER,
        value: 3n * 10n ** 17n,
        nonce: (await demo.account('1')).nonce,
      });
      const hash = r.TXhash!;
      // The chain has to report the transfer as done before the app opens; otherwise the row could
      // be missing or its outcome still open when the detail screen is read.
      await expect.poll(async () => (await demo.status('1', hash)).status, { timeout: 15000 }).toBe(1);

      await importDemo(page, appUrl, devnet);
      // The app's routes sit behind a #, and a change of that part alone keeps the running
      // document. Passing through a blank page makes the next open a full start.
      await page.goto('about:blank');
      await openApp(page, appUrl, 'pages/transaction/transactionRecord?tokenType=0');
      await page.getByRole('tab', { name: lang === 'zh' ? '转出' : 'Sent' }).click();
      // The click lands on the amount inside the row, so the row has to open from its inner parts
      // too.
      await byTest(page, 'record').first().locator('.records__amount').click();
      await expect(page).toHaveURL(/transactionDetail/);
      await expect(byTest(page, 'detail-status')).toHaveText(lang === 'zh' ? '交易成功' : 'Succeeded');
      await expect(byTest(page, 'detail-amount')).toHaveText('0.3 KUV');
      await expect(byTest(page, 'detail-to')).toHaveText(toQVAddress(OTHER));
      await expect(byTest(page, 'detail-from')).toHaveText(toQVAddress(devnet.demo.address));
      await expect(byTest(page, 'detail-height')).toHaveText(/^\d+$/);
      await expect(byTest(page, 'detail-gas')).toHaveText('0.01 KUV');
      await expect(byTest(page, 'detail-hash')).toHaveText(hash);
      await page.screenshot({ path: `/tmp/shots/detail-${lang}.png` });

      await byTest(page, 'detail-copy').click();
      await expect(toast(page)).toBeVisible();
      // Reading the clipboard back needs the permission granted at the top of the test. Comparing
      // with the node's own hash catches a shortened or reformatted copy.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hash);

      await byTest(page, 'detail-explorer').click();
      await expect(page).toHaveURL(/pages\/browser\/index/);
      const frame = byTest(page, 'browser-frame');
      // The doubled backslash leaves an escaped question mark in the pattern, and the closing $
      // demands that nothing follows the hash.
      await expect(frame).toHaveAttribute('src', new RegExp(`/phone\\?q=${hash}$`));
    });

    test('the review before a transfer and before a cross-chain transfer', async ({ page, appUrl, devnet }) => {
      await importDemo(page, appUrl, devnet);
      await openTransfer(page, appUrl, { address: toQVAddress(OTHER), transferAmount: '1.5' });
      await byTest(page, 'submit').click();
      // The total includes the fee: 1.5 KUV to send plus 0.01 KUV gas gives 1.51.
      await expect(byTest(page, 'review-total')).toHaveText('1.51 KUV');
      await expect(byTest(page, 'review-warning-first')).toBeVisible();
      await atRest(page); // the sheet has finished sliding in
      await page.screenshot({ path: `/tmp/shots/review-transfer-${lang}.png` });
      await byTest(page, 'review-cancel').click();
      // Cancelling has to leave the form as it was filled, and the cross-chain half of the test
      // goes on from this same form without opening it again.
      await expect(byTest(page, 'amount')).toHaveValue('1.5');

      await crossChainMode(page, lang === 'zh' ? '账户链' : 'Account chain', lang === 'zh' ? '奖励链' : 'Reward chain');
      await fill(page, 'amount', '2');
      await byTest(page, 'submit').click();
      await expect(byTest(page, 'review-arrives')).toContainText('2 KUV');
      await atRest(page);
      await page.screenshot({ path: `/tmp/shots/review-crosschain-${lang}.png` });
    });
  });
}
