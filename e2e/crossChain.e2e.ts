/*
 * Drives cross-chain transfers through the app against a devnet and checks the toasts, the stored
 * keys and the balances on the chains. Each test imports the demo wallet, submits the form,
 * confirms the review and enters the password; the later ones break the transfer midway through
 * `control`, by failing deposits, pausing the devnet or refusing connections. The stored `input`
 * and `crossChainTx` carry an unfinished transfer over a reload: the next opening asks for the
 * password again and completes or refunds it. The order of steps matters, since a disturbance must
 * begin after one stage of the transfer and before the next.
 */
import { test, expect, openApp } from './support/fixtures';
import {
  balanceOf,
  byTest,
  control,
  crossChainMode,
  E18,
  confirmReview,
  enterPassword,
  fill,
  importDemo,
  openTransfer,
  PASSWORD,
  rpc,
  storedKey,
  toast,
} from './support/transfers';
import { atRest } from './support/still';

const GAS_BOUND = E18 / 10n; // the devnet's fees per leg stay far below this
// longer than any wait of the app: a refusal ends when the test ends it, not on a timer
const REFUSAL_MS = 120_000;

test.describe('cross-chain transfer', () => {
  test.skip(({ browserName }) => browserName !== 'chromium');

  // Both directions run the same steps. The Chinese names are the labels the app shows, used to
  // choose the chains and later to recognise the record of each leg.
  for (const [source, target, sourceName, targetName] of [
    ['1', '103', '账户链', '商业链'],
    ['103', '1', '商业链', '账户链'],
  ] as const) {
    test(`${source} → ${target} moves the amount and clears the resume keys`, async ({ page, appUrl, devnet }) => {
      await importDemo(page, appUrl, devnet);
      const me = devnet.demo.address;
      const [fromBefore, toBefore] = [await balanceOf(devnet, source, me), await balanceOf(devnet, target, me)];
      await openTransfer(page, appUrl);
      await crossChainMode(page, sourceName, targetName);
      await fill(page, 'amount', '3');
      if (source === '1') await page.screenshot({ path: '/tmp/shots/transfer-mode2-zh.png' });
      await byTest(page, 'submit').click();
      await confirmReview(page);
      await enterPassword(page, PASSWORD);
      await expect(toast(page)).toHaveText('转账成功', { timeout: 30000 });
      // The recipient is the sender's own address on the other chain, where the deposit's fee may
      // be taken, so a gain just above 2.9 is enough.
      expect(await balanceOf(devnet, target, me)).toBeGreaterThan(toBefore + 3n * E18 - GAS_BOUND);
      // What left the source must be at least 3 and less than 3.1: the lower bound shows the
      // amount was really withdrawn, the upper one that it was withdrawn once.
      const spent = fromBefore - (await balanceOf(devnet, source, me));
      expect(spent >= 3n * E18 && spent < 3n * E18 + GAS_BOUND).toBe(true);
      expect(await storedKey(page, 'input')).toBeNull();
      expect(await storedKey(page, 'crossChainTx')).toBeNull();

      // the records name both legs with both chains, not two debits
      await page.goto('about:blank');
      // Coming from a blank page, the app starts afresh, so the legs cannot be named from what the
      // transfer page still held in memory.
      await openApp(page, appUrl, 'pages/transaction/transactionRecord?tokenType=0');
      await page.getByRole('tab', { name: '跨链' }).click();
      const legs = page.getByRole('tabpanel', { name: '跨链' }).locator('[data-test="record-leg"]');
      await expect(legs).toHaveCount(2, { timeout: 15000 });
      await expect(legs.filter({ hasText: `跨链转出 · ${sourceName} → ${targetName}` })).toHaveCount(1);
      await expect(legs.filter({ hasText: `跨链转入 · ${sourceName} → ${targetName}` })).toHaveCount(1);
      // The pattern is anchored at both ends, so only a credit of exactly 3 matches. Two debits
      // would give no match at all.
      await expect(page.locator('[data-test="record-amount"]:visible').filter({ hasText: /^\+ 3 KUV$/ })).toHaveCount(
        1,
      );
    });
  }

  test('failing deposits leave the keys; once the cheque expires the resume refunds the amount', async ({
    page,
    appUrl,
    devnet,
  }) => {
    await importDemo(page, appUrl, devnet);
    const me = devnet.demo.address;
    const before = await balanceOf(devnet, '1', me);
    // Set before the transfer and not switched off in this test, so a deposit on chain 2 cannot
    // succeed later and the refund is the only way to settle.
    await control(devnet, 'failDeposits', { on: true, chainId: '2' });
    await openTransfer(page, appUrl);
    await crossChainMode(page, '账户链', '奖励链');
    await fill(page, 'amount', '5');
    await byTest(page, 'submit').click();
    await confirmReview(page);
    await enterPassword(page, PASSWORD);
    await expect(toast(page)).toHaveText('转账将稍后完成或退回，请稍后重新打开转账页面', { timeout: 40000 });
    // The kept value is 0x and 194 hex digits, 97 bytes; the resume after the reload depends on
    // it.
    expect(await storedKey(page, 'input')).toMatch(/^0x[0-9a-f]{194}$/);
    // Below before - 5 + one smallest unit means at most before - 5: the whole amount has left
    // chain 1 although nothing arrived.
    expect(await balanceOf(devnet, '1', me)).toBeLessThan(before - 5n * E18 + 1n);

    const height = (await rpc<{ currentheight: number }>(devnet, 'GetStats', { chainId: '2' })).currentheight;
    // Moves the target chain 400 blocks ahead, past the cheque's expiry, without waiting for them
    // to be mined.
    await control(devnet, 'setHeight', { chainId: '2', height: height + 400 });
    await page.reload();
    await expect(page.locator('[data-test="password-description"]')).toBeVisible();
    await atRest(page); // the prompt has faded in
    await page.screenshot({ path: '/tmp/shots/transfer-resume-zh.png' });
    await expect(byTest(page, 'password-cancel')).toHaveText('稍后再说');
    await enterPassword(page, PASSWORD);
    await expect(toast(page)).toHaveText('转账失败', { timeout: 30000 });
    // The toast reports a failed transfer, yet the 5 must be back: the loss is fees alone, from 0
    // to below 0.1.
    const lost = before - (await balanceOf(devnet, '1', me));
    expect(lost >= 0n && lost < GAS_BOUND).toBe(true);
    expect(await storedKey(page, 'input')).toBeNull();
    await page.reload();
    // The prompt is also absent while the page is still loading, so the form must be there before
    // its absence means anything.
    await byTest(page, 'submit').waitFor();
    await expect(page.locator('[data-test="password-description"]')).toBeHidden();
  });

  test('a reload while the withdrawal waits for its block resumes with the deposit', async ({
    page,
    appUrl,
    devnet,
  }) => {
    await importDemo(page, appUrl, devnet);
    const me = devnet.demo.address;
    const targetBefore = await balanceOf(devnet, '103', me);
    await openTransfer(page, appUrl);
    await crossChainMode(page, '账户链', '商业链');
    await fill(page, 'amount', '2');
    // Paused before the submit, so the withdrawal is sent but gets no block, and the transfer
    // cannot go on to the deposit by itself.
    await control(devnet, 'pause');
    await byTest(page, 'submit').click();
    await confirmReview(page);
    await enterPassword(page, PASSWORD);
    // The reload has to come after the withdrawal's hash is stored; earlier, it would interrupt a
    // transfer that had not yet recorded its first leg.
    await page.waitForFunction(() => /"withdraw":"0x/.test(localStorage.getItem('crossChainTx') ?? ''));
    await page.reload();
    // Blocks start again only after the reload, so the page that sent the withdrawal never sees it
    // confirmed and the resumed one has to make the deposit.
    await control(devnet, 'resume');
    await expect(page.locator('[data-test="password-description"]')).toBeVisible();
    await enterPassword(page, PASSWORD);
    await expect(toast(page)).toHaveText('转账成功', { timeout: 30000 });
    expect(await balanceOf(devnet, '103', me)).toBeGreaterThan(targetBefore + 2n * E18 - GAS_BOUND);
    expect(await storedKey(page, 'input')).toBeNull();
  });

  test('an unreachable node: before sending nothing is kept; during the poll the next opening settles it', async ({
    page,
    appUrl,
    devnet,
  }) => {
    await importDemo(page, appUrl, devnet);
    const me = devnet.demo.address;
    const before = await balanceOf(devnet, '1', me);
    await openTransfer(page, appUrl);
    await crossChainMode(page, '账户链', '奖励链');
    await fill(page, 'amount', '1');

    // refused before anything is read: said as such, and no prompt opens; each refusal lasts
    // until the test has seen the app's answer, and is then ended
    await control(devnet, 'refuse', { ms: REFUSAL_MS });
    await byTest(page, 'submit').click();
    await expect(toast(page)).toHaveText('无法连接节点，余额未能读取，请稍后再试', { timeout: 15000 });
    await expect(byTest(page, 'review-confirm')).toBeHidden();
    await control(devnet, 'refuse', { ms: 0 });

    await byTest(page, 'submit').click();
    await confirmReview(page);
    // Typed and confirmed in separate steps, because the refusal must start between them: after
    // the review has read the balance, before anything is sent.
    await page.locator('.password-popup__input:visible').fill(PASSWORD);
    await control(devnet, 'refuse', { ms: REFUSAL_MS });
    await byTest(page, 'password-sure').click();
    await expect(toast(page)).toHaveText('网络异常，请稍后再试', { timeout: 30000 });
    await control(devnet, 'refuse', { ms: 0 });
    await control(devnet, 'mine'); // had anything gone out, it would be applied now
    expect(await storedKey(page, 'input')).toBeNull();
    // Exact equality, with no allowance for fees: not even a withdrawal may have been applied.
    expect(await balanceOf(devnet, '1', me)).toBe(before);

    await byTest(page, 'submit').click();

    await confirmReview(page);
    await enterPassword(page, PASSWORD);
    // This time the node goes away after the withdrawal is out, so the failure falls in the wait
    // for its confirmation. The keys must now stay, unlike in the refusal before sending.
    await page.waitForFunction(() => /"withdraw":"0x/.test(localStorage.getItem('crossChainTx') ?? ''));
    await control(devnet, 'refuse', { ms: REFUSAL_MS });
    await expect(toast(page)).toHaveText('上笔跨链转账仍在确认中，请稍后重新打开转账页面', { timeout: 30000 });
    expect(await storedKey(page, 'input')).toMatch(/^0x/);
    // Reachable again before the reload, so the resumed transfer can find its withdrawal and
    // finish with the deposit.
    await control(devnet, 'refuse', { ms: 0 });
    await page.reload();
    await expect(page.locator('[data-test="password-description"]')).toBeVisible();
    await enterPassword(page, PASSWORD);
    await expect(toast(page)).toHaveText('转账成功', { timeout: 30000 });
    expect(await storedKey(page, 'input')).toBeNull();
    expect(await balanceOf(devnet, '2', me)).toBeGreaterThan(0n);
  });
});
