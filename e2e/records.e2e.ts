/*
 * Sends seventeen transfers straight to the node, then checks how the app lists them: newest
 * first, fifteen at a time, with a detail screen behind a row and an empty state where nothing
 * matches. The transfers must be settled before the list is opened, or its counts would vary. The
 * second test holds a pull gesture through the DevTools protocol to see that Vant's own texts use
 * the stored language.
 */
import { test, expect } from './support/fixtures';
import { openApp } from './support/fixtures';
import { TestWallet } from '../devnet/testkit';
import { byTest, importDemo, toast } from './support/transfers';
import { atRest, nextFrame } from './support/still';
import { shortAddress } from '../src/addresses/shortAddress';

const OTHER = '0x' + '6b'.repeat(20);

test('records show the transfers just made, a page at a time, each opening its detail', async ({
  page,
  appUrl,
  devnet,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const demo = new TestWallet(devnet.rpcUrl, devnet.demo.privateKey);
  // Read once and then counted up locally, so the loop need not wait for one transfer to settle
  // before sending the next.
  let nonce = (await demo.account('1')).nonce;
  const hashes: string[] = [];
  for (let i = 0; i < 17; i++) {
    // The amounts rise from 0.01 to 0.17 KUV, which makes each transfer recognisable: the last
    // one, i = 16, is 17 * 10^16 units or 0.17 KUV.
    const r = await demo.send({ chainId: '1', to: OTHER, value: BigInt(i + 1) * 10n ** 16n, nonce: nonce++ });
    hashes.push(r.TXhash!);
  }
  // Nonces are used in sequence, so waiting for the seventeenth covers the sixteen before it.
  await expect.poll(async () => (await demo.status('1', hashes[16])).status, { timeout: 15000 }).toBe(1);

  await importDemo(page, appUrl, devnet);
  await page.goto('about:blank');
  await openApp(page, appUrl, 'pages/transaction/transactionRecord?tokenType=0');
  await page.getByRole('tab', { name: '转出' }).click();
  const rows = byTest(page, 'record');
  // The first page holds 15 of the 17 records; scrolling to the end must bring the other 2.
  await expect(rows).toHaveCount(15);
  const outgoing = page.getByRole('tabpanel', { name: '转出' });
  await expect(outgoing.getByText('正在加载...')).toBeVisible();
  await atRest(page); // the tab has finished sliding
  await page.screenshot({ path: '/tmp/shots/records-zh.png' });
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 4000);
  await expect(rows).toHaveCount(17);
  await expect(outgoing.getByText('没有更多了')).toBeVisible();
  // each row leads with the counterparty and its signed amount; the hash lives in the detail
  await expect(byTest(page, 'record-party')).toHaveText(Array(17).fill(shortAddress(OTHER)));
  // 0.17 KUV belongs to the last transfer sent, so this line also proves that the newest comes
  // first.
  await expect(byTest(page, 'record-amount').first()).toHaveText('- 0.17 KUV');
  await expect(byTest(page, 'record-fee').first()).toHaveText('gas费 0.01 KUV');
  await byTest(page, 'record').first().click();
  await expect(page).toHaveURL(/transactionDetail/);
  await expect(byTest(page, 'detail-hash')).toHaveText(hashes[16]);
  await expect(byTest(page, 'detail-gas')).toHaveText('0.01 KUV');
  await byTest(page, 'detail-copy').click();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(hashes[16]);
  await page.goBack();

  // Just plain transfers were made, so the swap tab has to show its empty state.
  await page.getByRole('tab', { name: '闪兑' }).click();
  await expect(byTest(page, 'records-empty')).toBeVisible();
});

test("Vant's own pull texts follow the language the app started in", async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet);
  // The stored value is JSON, so the quotes are part of it. It takes effect at the next start of
  // the app.
  await page.evaluate(() => localStorage.setItem('lang', '"ja"'));
  // a fresh load, not a hash change: a reload racing a hash change could land on the screen before
  await page.goto('about:blank');
  await openApp(page, appUrl, 'pages/transaction/transactionRecord?tokenType=0');
  await page.reload();
  await expect(page.getByRole('tab', { name: '入金' })).toBeVisible();
  // a pull held past the threshold shows the release text
  const cdp = await page.context().newCDPSession(page);
  // A fixed x keeps the pull vertical, and a fixed id makes the moves one and the same finger.
  const at = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // Thirteen moves of 25 pixels, with a frame awaited after each so that the page can follow the
  // finger as in a real drag.
  for (let y = 220; y <= 520; y += 25) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await nextFrame(page);
  }
  // Checked while the finger is still down, because the release text belongs to a held pull.
  await expect(page.getByRole('tabpanel', { name: '入金' }).locator('.van-pull-refresh__head')).toHaveText(
    'リリース時に更新...',
  );
  await page.screenshot({ path: '/tmp/shots/records-pull-ja.png' });
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
});
