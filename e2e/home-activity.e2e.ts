// Home's recent activity on the devnet: the last three transactions, newest first, each opening
// its detail, and "全部" to the records on the tab that lists the row on top.
import { test, expect, openApp } from './support/fixtures';
import { TestWallet } from '../devnet/testkit';
import { byTest, importDemo } from './support/transfers';

const OTHER = '0x' + '6d'.repeat(20);

test('the last three transactions sit under the assets and open their details', async ({ page, appUrl, devnet }) => {
  const demo = new TestWallet(devnet.rpcUrl, devnet.demo.privateKey);
  let nonce = (await demo.account('1')).nonce;
  const hashes: string[] = [];
  for (let i = 1; i <= 4; i++) {
    const r = await demo.send({ chainId: '1', to: OTHER, value: BigInt(i) * 10n ** 16n, nonce: nonce++ });
    hashes.push(r.TXhash!);
    // one block each, so the records have distinct times
    await expect.poll(async () => (await demo.status('1', r.TXhash!)).status, { timeout: 15000 }).toBe(1);
  }
  await importDemo(page, appUrl, devnet);
  await openApp(page, appUrl);
  const rows = byTest(page, 'activity-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.locator('[data-test="activity-amount"]')).toHaveText(['- 0.04 KUV', '- 0.03 KUV', '- 0.02 KUV']);
  await page.screenshot({ path: '/tmp/shots/home-activity-zh.png', fullPage: true });

  await rows.first().click();
  await expect(page).toHaveURL(/transactionDetail/);
  await expect(byTest(page, 'detail-hash')).toHaveText(hashes[3]);
  await page.goBack();
  await byTest(page, 'activity-all').click();
  await expect(page).toHaveURL(/transactionRecord\?tokenType=0&tab=1$/);
  // all four were sent: the records open on the outgoing tab, the newest first as on home
  await expect(page.getByRole('tab', { name: '转出' })).toHaveAttribute('aria-selected', 'true');
  await expect(byTest(page, 'record-amount')).toHaveText(['- 0.04 KUV', '- 0.03 KUV', '- 0.02 KUV', '- 0.01 KUV']);
});
