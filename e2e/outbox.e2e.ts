// The two headline faults of a flaky network: the node takes a transaction and its answer is
// lost on the way back. The screen says it was sent, the pending row shows it until the chain
// tells, and nothing is sent twice.
import { test, expect, openApp } from './support/fixtures';
import { toQVAddress } from '../src/addresses/conversions';
import {
  confirmReview,
  balanceOf,
  byTest,
  control,
  crossChainMode,
  E18,
  enterPassword,
  fill,
  importDemo,
  openTransfer,
  PASSWORD,
  rpc,
  storedKey,
  toast,
} from './support/transfers';

/**
 * Twenty bytes of 6b as the recipient. The first test expects its balance to end at exactly the
 * amount sent, so it must start with nothing on chain 1.
 */
const OTHER = '0x' + '6b'.repeat(20);

test.describe('lost answers', () => {
  test.skip(({ browserName }) => browserName !== 'chromium');

  test('a transfer whose answer is lost shows as pending, then succeeds; the node has it once', async ({
    page,
    appUrl,
    devnet,
  }) => {
    // The two long waits below may take 20 and 40 seconds, on top of the import and the form.
    test.setTimeout(90_000);
    await importDemo(page, appUrl, devnet);
    const me = devnet.demo.address;
    // The sender's nonce before the transfer; one accepted transaction raises it by one.
    const nonce = Number((await rpc<{ nonce: number }>(devnet, 'GetAccount', { chainId: '1', address: me })).nonce);
    await openTransfer(page, appUrl, { address: toQVAddress(OTHER) });
    // Waits until the balance shown is no longer a bare 0, so the form is not submitted before the
    // balance has loaded.
    await expect(byTest(page, 'balance')).not.toHaveText(/：\s*0 /);
    await fill(page, 'amount', '1.5');
    // Set just before the submit, so the import and the opening of the screen still run against a
    // node that answers.
    await control(devnet, 'loseAnswer', { count: 1, chainId: '1' });
    await byTest(page, 'submit').click();
    await confirmReview(page);
    await enterPassword(page, PASSWORD);
    await expect(toast(page)).toHaveText('交易已提交，结果请稍后在交易记录中查看', { timeout: 20000 });

    await openApp(page, appUrl, 'pages/home/index');
    const row = byTest(page, 'pending-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('[data-test="pending-amount"]')).toHaveText('1.5 KUV');
    await expect(row.locator('[data-test="pending-to"]')).toHaveText(toQVAddress(OTHER));
    await page.screenshot({ path: '/tmp/shots/home-pending-zh.png' });
    await expect(row).toHaveCount(0, { timeout: 40000 });
    // An empty object, not a missing key: the entry was taken out of the outbox once the chain had
    // told the result.
    expect(await storedKey(page, 'outbox')).toEqual({});
    // 15 * 10^17 units are 1.5 KUV. A second sending would show here as 3 KUV and below as a nonce
    // two higher.
    expect(await balanceOf(devnet, '1', OTHER)).toBe(15n * 10n ** 17n);
    const after = Number((await rpc<{ nonce: number }>(devnet, 'GetAccount', { chainId: '1', address: me })).nonce);
    expect(after).toBe(nonce + 1);
  });

  test('a withdrawal whose answer is lost is deposited after a reload', async ({ page, appUrl, devnet }) => {
    await importDemo(page, appUrl, devnet);
    const me = devnet.demo.address;
    // The demo account may already hold funds on the receiving chain, so the deposit is measured
    // as a difference.
    const before = await balanceOf(devnet, '2', me);
    await openTransfer(page, appUrl);
    await crossChainMode(page, '账户链', '奖励链');
    await fill(page, 'amount', '2');
    await control(devnet, 'loseAnswer', { count: 1, chainId: '1' });
    await byTest(page, 'submit').click();
    await confirmReview(page);
    await enterPassword(page, PASSWORD);
    await expect(toast(page)).toHaveText('上笔跨链转账仍在确认中，请稍后重新打开转账页面', { timeout: 20000 });
    // What the deposit needs is kept in storage and so outlives the reload: 0x and 194 hex digits,
    // which is 97 bytes.
    expect(await storedKey(page, 'input')).toMatch(/^0x[0-9a-f]{194}$/);

    // Nothing is tapped after the reload; the app finds the stored input and asks for the password
    // on its own.
    await page.reload();
    await expect(page.locator('[data-test="password-description"]')).toBeVisible();
    await enterPassword(page, PASSWORD);
    await expect(toast(page)).toHaveText('转账成功', { timeout: 30000 });
    const got = (await balanceOf(devnet, '2', me)) - before;
    // The 2 KUV may arrive less up to 0.1 KUV of fees, but not more, which would mean a double
    // deposit.
    expect(got <= 2n * E18 && got > 2n * E18 - E18 / 10n).toBe(true);
    // With the stored input gone, a later load has no deposit left to resume.
    expect(await storedKey(page, 'input')).toBeNull();
  });
});
