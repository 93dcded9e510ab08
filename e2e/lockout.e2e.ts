// Lock-out a user understands: the prompt says until when the wallet is frozen and counts the time
// down on the page's clock; re-importing the wallet with its own key lets its holder back in.
import { test, expect, openApp } from './support/fixtures';
import { toQVAddress } from '../src/addresses/conversions';
import {
  byTest,
  confirmReview,
  enterPassword,
  fill,
  importDemo,
  openTransfer,
  PASSWORD,
  toast,
} from './support/transfers';

const OTHER = '0x' + '5c'.repeat(20);

test('three wrong passwords freeze until midnight with a countdown; re-importing with the key clears it', async ({
  page,
  appUrl,
  devnet,
}) => {
  const net = devnet;
  await page.clock.install({ time: new Date(2026, 11, 22, 21, 30, 0) });
  await importDemo(page, appUrl, net);
  await openTransfer(page, appUrl, { address: toQVAddress(OTHER) });
  await fill(page, 'amount', '1');
  await byTest(page, 'submit').click();
  await confirmReview(page);
  for (let i = 0; i < 3; i++) await enterPassword(page, 'wrong password');
  await expect(toast(page)).toHaveText('钱包已冻结至 00:00，还剩 2 小时 30 分');
  const line = byTest(page, 'password-frozen');
  await expect(line).toHaveText('钱包已冻结至 00:00，还剩 2 小时 30 分');
  await page.clock.fastForward('01:01');
  await expect(line).toHaveText('钱包已冻结至 00:00，还剩 2 小时 29 分');
  // the right password is refused too: the lock-out stops guessing
  await enterPassword(page, PASSWORD);
  await expect(line).toBeVisible();
  await page.screenshot({ path: '/tmp/shots/lockout-zh.png' });

  // the holder of the key proves ownership and sets a new password
  await openApp(page, appUrl, 'pages/wallet/importWallet');
  await byTest(page, 'import-tab-key').click();
  await fill(page, 'import-key', net.demo.privateKey);
  await fill(page, 'import-name', 'Demo');
  await fill(page, 'import-password', 'a new pass 2');
  await fill(page, 'import-repeat', 'a new pass 2');
  await byTest(page, 'import-start').click();
  await expect(page).toHaveURL(/pages\/home\/index/);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('walletList') ?? '[]').length as number)).toBe(1);

  await openTransfer(page, appUrl, { address: toQVAddress(OTHER) });
  await fill(page, 'amount', '1');
  await byTest(page, 'submit').click();
  await confirmReview(page);
  await expect(byTest(page, 'password-frozen')).toHaveCount(0);
  await enterPassword(page, 'a new pass 2');
  await expect(toast(page)).toHaveText('转账成功', { timeout: 15000 });
});
