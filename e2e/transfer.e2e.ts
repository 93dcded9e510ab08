/*
 * Sends real transfers through the transfer screen, the review sheet and the password prompt, then
 * compares the balances on the devnet node with what the toast claimed. The cases cover KUV on
 * chain 1, a token on chain 103, a transfer the chain fails, a dead backend, an unreachable node
 * and sending everything. The import of the demo wallet comes first in each, and faults are
 * switched on only afterwards, so that they hit the transfer and not the setup.
 */
import { test, expect } from './support/fixtures';
import { toQVAddress } from '../src/addresses/conversions';
import {
  balanceOf,
  byTest,
  control,
  E18,
  confirmReview,
  enterPassword,
  fill,
  importDemo,
  openTransfer,
  PASSWORD,
  toast,
} from './support/transfers';
import { atRest } from './support/still';

/**
 * The tests compare this address's balance with exact sums, not with differences, so it must hold
 * nothing when each of them starts.
 */
const OTHER = '0x' + '5a'.repeat(20);

test('KUV on chain 1 reaches the other wallet; both balances move on the node', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet);
  const from = devnet.demo.address;
  const before = await balanceOf(devnet, '1', from);
  await openTransfer(page, appUrl, { address: toQVAddress(OTHER) });
  // Waits for the loaded balance. The pattern needs a space right after the 0, so "：0 KUV" keeps
  // it waiting while "：0.5 KUV" passes.
  await expect(byTest(page, 'balance')).not.toHaveText(/：\s*0 /);
  await fill(page, 'amount', '1.25');
  await page.screenshot({ path: '/tmp/shots/transfer-mode1-zh.png' });
  await byTest(page, 'submit').click();
  await confirmReview(page);
  await enterPassword(page, PASSWORD);
  await expect(toast(page)).toHaveText('转账成功', { timeout: 15000 });
  expect(await balanceOf(devnet, '1', OTHER)).toBe(125n * 10n ** 16n);
  const spent = before - (await balanceOf(devnet, '1', from));
  // The sender loses the 1.25 KUV plus a fee above zero and of at most 0.01 KUV, so spent lies
  // above 1.25 and no higher than 1.26. The fee's exact size is left open.
  expect(spent > 125n * 10n ** 16n && spent <= 125n * 10n ** 16n + E18 / 100n).toBe(true);
  await expect(page).toHaveURL(/pages\/home\/index/, { timeout: 5000 });
});

test('a transfer the chain fails shows failure and moves nothing', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet);
  await openTransfer(page, appUrl, { address: toQVAddress(OTHER) });
  await fill(page, 'amount', '2');
  // Armed after the form is filled and just before the submit, so that the transfer under test is
  // the next one on chain 1.
  await control(devnet, 'failNext', { chainId: '1' });
  await byTest(page, 'submit').click();
  await confirmReview(page);
  await enterPassword(page, PASSWORD);
  await expect(toast(page)).toHaveText('转账失败', { timeout: 20000 });
  expect(await balanceOf(devnet, '1', OTHER)).toBe(0n);
});

test('a token on chain 103 moves by its contract; KUV pays only the gas', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet);
  await openTransfer(page, appUrl, { address: toQVAddress(OTHER), tokenType: '1' });
  const title = page.locator('.transfer__token-menu .van-dropdown-menu__title');
  // innerText reads once without retrying, so the title must first have changed from KUV to the
  // token, or the wrong name would be looked up below.
  await expect(title).not.toHaveText('KUV');
  const tokenName = (await title.innerText()).trim();
  const holdings = await tokenHoldings(devnet, devnet.demo.address);
  const token = holdings.find((t) => t.tokenName === tokenName)!;
  const kuvBefore = await balanceOf(devnet, '103', devnet.demo.address);
  await fill(page, 'amount', '0.5');
  await byTest(page, 'submit').click();
  await confirmReview(page);
  await enterPassword(page, PASSWORD);
  await expect(toast(page)).toHaveText('转账成功', { timeout: 30000 });
  const after = await tokenHoldings(devnet, OTHER);
  // The token is found by contract address here, since the name served only to pick it. 0.5 at 18
  // decimals is 5 × 10^17, compared as a string because the explorer returns amounts that way.
  // Without a matching holding the value is undefined and the check fails.
  expect(after.find((t) => t.contractAddress === token.contractAddress)?.amount).toBe((5n * 10n ** 17n).toString());
  const kuvSpent = kuvBefore - (await balanceOf(devnet, '103', devnet.demo.address));
  expect(kuvSpent > 0n && kuvSpent <= E18 / 100n).toBe(true);
});

/**
 * Asks the explorer from the test process, not through the page. It reads one page of ten rows, so
 * a token beyond the tenth holding would not be found.
 */
async function tokenHoldings(devnet: { explorerUrl: string }, address: string) {
  const res = await fetch(`${devnet.explorerUrl}/browser-api/v1/tokenHoldingsForWallet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chainId: 103, accountAddress: address, contractAddress: '', page: 1, rows: 10 }),
  });
  const body = (await res.json()) as {
    data: { data: { tokenName: string; contractAddress: string; amount: string }[] };
  };
  return body.data.data;
}

test('KUV still goes out while the backend fails; an unreachable node gets a clear message', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  // The route stays in force for both transfers of this test. It is set after the import, which
  // can still use the backend.
  await page.route('**/browser-api/**', (route) => route.abort());
  await openTransfer(page, appUrl, { address: toQVAddress(OTHER) });
  await fill(page, 'amount', '1');
  await byTest(page, 'submit').click();
  await confirmReview(page);
  await enterPassword(page, PASSWORD);
  await expect(toast(page)).toHaveText('转账成功', { timeout: 15000 });
  expect(await balanceOf(devnet, '1', OTHER)).toBe(E18);

  await openTransfer(page, appUrl, { address: toQVAddress(OTHER), transferAmount: '1' });
  await byTest(page, 'submit').click();
  await confirmReview(page);
  // Filling and pressing are separate steps here, unlike enterPassword elsewhere, so that the node
  // can start refusing between them. The review is already past by then.
  await page.locator('.password-popup__input:visible').fill(PASSWORD);
  // refused until the app has answered; then the node is back and makes a block
  await control(devnet, 'refuse', { ms: 60_000 });
  await byTest(page, 'password-sure').click();
  await expect(toast(page)).toHaveText('网络异常，请稍后再试', { timeout: 15000 });
  // Ends the refusal early; its 60 seconds outlast the 15 allowed for the toast. The block mined
  // next would include a transfer that had got through after all, so a balance still at 1 KUV
  // shows that the second one did not.
  await control(devnet, 'refuse', { ms: 0 });
  await control(devnet, 'mine', { chainId: '1' });
  expect(await balanceOf(devnet, '1', OTHER)).toBe(E18);
});

test('"全部" leaves the gas: the whole rest reaches the other wallet and the send succeeds', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  const from = devnet.demo.address;
  const before = await balanceOf(devnet, '1', from);
  await openTransfer(page, appUrl, { address: toQVAddress(OTHER) });
  await expect(byTest(page, 'balance')).not.toHaveText(/：\s*0 /);
  await byTest(page, 'all').click();
  const gas = E18 / 100n;
  // The field shows four decimals, cut and not rounded: dividing by 10^14 drops the rest. With
  // 12.34567 KUV left after gas, that gives 123456, then 12.3456.
  await expect(byTest(page, 'amount')).toHaveValue(String(Number((before - gas) / 10n ** 14n) / 1e4));
  await byTest(page, 'submit').click();
  await expect(byTest(page, 'review-balance-after')).toHaveText('至少 0 KUV');
  await atRest(page); // the sheet has settled for the picture
  await page.screenshot({ path: '/tmp/shots/review-transfer-zh.png' });
  await confirmReview(page);
  await enterPassword(page, PASSWORD);
  await expect(toast(page)).toHaveText('转账成功', { timeout: 15000 });
  expect(await balanceOf(devnet, '1', OTHER)).toBe(before - gas);
  // 0.01 KUV was held back for gas, so what remains is that reserve less the fee really charged.
  // The check above is exact to the last unit, unlike the four decimals in the field.
  expect(await balanceOf(devnet, '1', from)).toBeLessThanOrEqual(gas);
});
