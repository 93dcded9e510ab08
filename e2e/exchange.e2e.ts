/*
 * Exercises swaps and liquidity deposits through the app's screens and judges them by balances and
 * allowances read straight from the devnet node, not by what the app reports. A typical test
 * imports the demo wallet, reads balances, picks a pair, types one side, takes the other side or
 * the limit from the screen, confirms with the password and compares the balance changes. Both
 * success and failure paths are covered, some by pausing the chain, failing the next transaction
 * or refusing connections. Balances have to be read before the confirmation, and a successful swap
 * leaves the browser on the records screen.
 */
import { test, expect, openApp, type DevnetHandle } from './support/fixtures';
import type { Page } from '@playwright/test';
import { balanceOf, confirmReview, enterPassword, importDemo, control, PASSWORD, toast } from './support/transfers';
import {
  E18,
  amountField,
  amountOut,
  byTest,
  chooseToken,
  confirmWithPassword,
  contractsOf,
  kuvBalance,
  pendingOnBusinessChain,
  routerAllowance,
  sendKuvSwap,
  tokenBalance,
  typeAmount,
} from './support/exchange';

const SWAP = 'pages/decentralizedTransactions/decentralizedTransactions';
/**
 * That is 0.1 KUV, or 10^17 base units. Fees come out of the same native balance as the amounts
 * under test, so KUV comparisons use this as slack where the exact fee is not known.
 */
const GAS_BUDGET = E18 / 10n; // far above the devnet's fee for one or two transactions

/**
 * The wallet is imported first because the swap tab shows only the no-wallet panel without one,
 * and side-a would then never appear.
 */
async function openSwap(page: Page, appUrl: string, devnet: DevnetHandle): Promise<void> {
  await importDemo(page, appUrl, devnet);
  await openApp(page, appUrl, SWAP);
  await byTest(page, 'side-a').waitFor();
}

/** Balance of a token on the node, KUV meaning the native balance. */
const holding = (devnet: DevnetHandle, name: string) =>
  name === 'KUV' ? kuvBalance(devnet) : tokenBalance(devnet, contractsOf(devnet)[name]);

/**
 * The toast is checked first, then the move to the records screen. A caller that wants to swap
 * again must reopen the swap tab, as the settlement token test does.
 */
async function swapSucceeds(page: Page): Promise<void> {
  await expect(toast(page)).toHaveText('兑换成功', { timeout: 40000 });
  await expect(page).toHaveURL(/decentralizedTransactions\/transactionRecord/);
  await expect(byTest(page, 'record').first()).toBeVisible({ timeout: 15000 });
}

/**
 * Goes through a floating-point number and keeps six decimals: '6.52' becomes 6520000, then times
 * 10^12 gives 6.52 * 10^18. Anything past the sixth decimal is rounded, which is why some bounds
 * below allow an extra 10^12, one unit of that last decimal.
 */
const units = (text: string) => BigInt(Math.round(Number(text) * 1e6)) * 10n ** 12n;
/**
 * Meant for log output only: the conversion to Number drops digits once the value passes 2^53 base
 * units.
 */
const formatFee = (u: bigint) => `${Number(u) / 1e18} KUV`;
/** Base units of a decimal text, exactly (up to 18 places). */
const exactUnits = (text: string) => {
  // Works on the text alone, so no digit is lost: '12.5' gives 12 * 10^18 plus '5' padded to 18
  // digits, 5 * 10^17. A whole number has an empty fraction, which pads to zeros. Padding never
  // shortens, so more than 18 decimals would give a wrong value.
  const [whole, frac = ''] = text.split('.');
  return BigInt(whole) * E18 + BigInt(frac.padEnd(18, '0'));
};

// typed side, token A, token B, amount typed; the router function each row ends up calling
const forms = [
  ['A', 'KUV', 'QUSD', '3', 'swapExactKUVForTokens'],
  ['B', 'QUSD', 'KUV', '2', 'swapTokensForExactKUV'],
  ['A', 'QUSD', 'KUV', '5', 'swapExactTokensForKUV'],
  ['B', 'KUV', 'QUSD', '4', 'swapKUVForExactTokens'],
  ['A', 'QUSD', 'KGLD', '20', 'swapExactTokensForTokens'],
  ['B', 'QUSD', 'KGLD', '1', 'swapTokensForExactTokens'],
] as const;

for (const [typed, a, b, amount, fn] of forms) {
  test(`${fn}: ${a} for ${b}, ${typed} typed; balances move on the node`, async ({ page, appUrl, devnet }) => {
    await openSwap(page, appUrl, devnet);
    // Read before anything is sent, since the checks at the end compare differences and not
    // absolute balances.
    const beforeA = await holding(devnet, a);
    const beforeB = await holding(devnet, b);
    await chooseToken(page, 'a', a);
    await chooseToken(page, 'b', b);
    await typeAmount(page, typed === 'A' ? 'a' : 'b', amount);
    // The app fills in the side that was not typed. It is read now because a successful swap
    // leaves this screen.
    const computed = await amountField(page, typed === 'A' ? 'b' : 'a').inputValue();
    // Drops everything but digits and dots, leaving a plain decimal. The limit is the minimum
    // received when A is typed and the maximum paid when B is typed.
    const limit = (await byTest(page, 'limit').innerText()).replace(/[^\d.]/g, '');
    await confirmWithPassword(page, 'swap-button');
    await swapSucceeds(page);

    const paidA = beforeA - (await holding(devnet, a));
    const gotB = (await holding(devnet, b)) - beforeB;
    // Gas shows up only on the side that is KUV. Typing 3 KUV on A therefore allows a drop between
    // 3 and 3.1 KUV, while a QUSD payment of 5 has to match to the unit.
    const gasA = a === 'KUV' ? GAS_BUDGET : 0n;
    const gasB = b === 'KUV' ? GAS_BUDGET : 0n;
    if (typed === 'A') {
      // exact input: A pays the typed amount, B gets at least the shown minimum
      expect(paidA >= units(amount) && paidA <= units(amount) + gasA).toBe(true);
      // When B is KUV the fee has already been taken from what arrived, so the budget is added
      // back before comparing with the minimum.
      expect(gotB + gasB >= units(limit)).toBe(true);
      expect(Number(computed)).toBeGreaterThan(0);
    } else {
      // exact output: B gets the typed amount, A pays at most the shown maximum
      expect(gotB <= units(amount) && gotB + gasB >= units(amount)).toBe(true);
      // The extra 10^12 absorbs the six-decimal rounding of the limit.
      expect(paidA <= units(limit) + gasA + 10n ** 12n).toBe(true);
    }
  });
}

test('the settlement token is bought and sold at its fixed price', async ({ page, appUrl, devnet }) => {
  await openSwap(page, appUrl, devnet);
  // This contract address doubles as the token address: the KRMB balance is read from it.
  const krmb = contractsOf(devnet).FLASH_SWAP;
  const before = await tokenBalance(devnet, krmb);
  await chooseToken(page, 'a', 'KUV');
  await chooseToken(page, 'b', 'KRMB');
  await expect(byTest(page, 'swap-description')).toContainText('KRMB');
  await typeAmount(page, 'a', '2');
  const bought = units(await amountField(page, 'b').inputValue());
  await confirmWithPassword(page, 'swap-button');
  await swapSucceeds(page);
  // An exact match is possible because the price is fixed, so the received amount has no slippage
  // range, unlike the pool swaps above.
  expect((await tokenBalance(devnet, krmb)) - before).toBe(bought);

  await openApp(page, appUrl, SWAP);
  // Taken after the purchase, so that neither the 2 KUV spent nor its fee counts in the proceeds
  // of the sale.
  const kuvBefore = await kuvBalance(devnet);
  // the pair stays after the swap: the flip turns it round to sell
  await expect(byTest(page, 'side-b').locator('[data-test="side-chooser"]')).toHaveText('KRMB');
  await byTest(page, 'swap-flip').click();
  await expect(byTest(page, 'side-a').locator('[data-test="side-chooser"]')).toHaveText('KRMB');
  await typeAmount(page, 'a', '6.52');
  const kuv = units(await amountField(page, 'b').inputValue());
  await confirmWithPassword(page, 'swap-button');
  await swapSucceeds(page);
  // Still measured from the balance before the purchase, so it covers both trades: plus what was
  // bought, minus 6.52.
  expect((await tokenBalance(devnet, krmb)) - before).toBe(bought - units('6.52'));
  const gained = (await kuvBalance(devnet)) - kuvBefore;
  // The fee can only lower the gain, so it may fall short of the quote by up to 0.1 KUV but exceed
  // it by no more than the rounding unit.
  expect(gained <= kuv + 10n ** 12n && gained + GAS_BUDGET >= kuv).toBe(true);
});

// typed side, paid token, received token, amount typed
const grants = [
  ['A', 'KSLV', 'QUSD', '7'],
  ['B', 'QUSD', 'KGLD', '1'],
  ['A', 'KUV', 'QUSD', '3'],
] as const;

for (const [typed, a, b, amount] of grants) {
  test(`a ${a} → ${b} swap (${typed} typed) grants only the paid token, for exactly the most it may pay`, async ({
    page,
    appUrl,
    devnet,
  }) => {
    await openSwap(page, appUrl, devnet);
    const c = contractsOf(devnet);
    // KUV is the native balance and has no allowance to read; a constant zero lets the same before
    // and after checks serve all three rows.
    const allowance = (name: string) => (name === 'KUV' ? Promise.resolve(0n) : routerAllowance(devnet, c[name]));
    const [paidBefore, receivedBefore] = [await allowance(a), await allowance(b)];
    await chooseToken(page, 'a', a);
    await chooseToken(page, 'b', b);
    await typeAmount(page, typed === 'A' ? 'a' : 'b', amount);
    const before = await holding(devnet, a);
    await expect(byTest(page, 'swap-button')).toBeEnabled();
    await byTest(page, 'swap-button').click();
    // the review names the grant: the typed amount, or the most sold with the slippage
    const approval = byTest(page, 'review-approval-0');
    let granted = 0n;
    // KUV travels as the call's value, so its review must show no approval at all.
    if (a === 'KUV') await expect(approval).toHaveCount(0);
    else {
      // The row has to be just a number and the token's name, which makes taking the first word as
      // the amount sound. With B typed the grant depends on the slippage, so it is only used as an
      // upper bound on the payment later.
      await expect(approval).toHaveText(new RegExp(`^[\\d.]+ ${a}$`));
      granted = exactUnits((await approval.innerText()).split(' ')[0]);
      if (typed === 'A') expect(granted).toBe(units(amount));
    }
    await expect(byTest(page, 'review-approval-1')).toHaveCount(0);
    // Both fees have to be read while the review is open, before it is confirmed.
    const expectedFee = exactUnits((await byTest(page, 'review-fee-expected').innerText()).split(' ')[0]);
    const maxFee = (await byTest(page, 'review-fee').innerText()).trim();
    const kuvBefore = await kuvBalance(devnet);
    await confirmReview(page);
    await enterPassword(page, PASSWORD);
    await swapSucceeds(page);
    if (a !== 'KUV') {
      const paid = before - (await holding(devnet, a));
      // The grant is a ceiling: the swap must take something, but never more than the review
      // named.
      expect(paid > 0n && paid <= granted).toBe(true);
      // an approval replaces the allowance: what is left is the grant less what the swap took
      expect(await allowance(a)).toBe(granted - paid);
      // Starting from zero means the remaining allowance can only stem from the approval made in
      // this test.
      expect(paidBefore).toBe(0n);
    }
    // the received token's allowance is never touched
    expect(await allowance(b)).toBe(receivedBefore);
    // the review's expected fee is what the node charged (approval and swap together)
    // a KUV-paid swap of this table is typed on A: the amount paid is exactly the typed one
    const paidKuv = a === 'KUV' ? exactUnits(amount) : 0n;
    // What is left of the KUV drop after the payment is pure fee. In the KUV row 3 * 10^18 is
    // subtracted; in the token rows nothing is, as only gas was paid in KUV.
    const charged = kuvBefore - (await kuvBalance(devnet)) - paidKuv;
    console.log(
      JSON.stringify({ swap: `${a}→${b}`, max: maxFee, expected: formatFee(expectedFee), charged: formatFee(charged) }),
    );
    expect(charged).toBe(expectedFee);
  });
}

test('a swap whose minimum the moved pool can no longer meet fails and loses nothing', async ({
  page,
  appUrl,
  devnet,
}) => {
  const c = contractsOf(devnet);
  await openSwap(page, appUrl, devnet);
  await chooseToken(page, 'a', 'KUV');
  await chooseToken(page, 'b', 'QUSD');
  await typeAmount(page, 'a', '100');
  const kuvBefore = await kuvBalance(devnet);
  const qusdBefore = await tokenBalance(devnet, c.QUSD);
  // blocks held: another trade waits ahead of the app's swap; the app prices against the
  // applied state, and the trade then moves the price far beyond the tolerance
  await control(devnet, 'pause');
  const big = 5000n * E18;
  // Asked after the pause and before the big trade is sent, so it prices against the very reserves
  // that trade will meet as first in line. That is why the QUSD gain can be compared exactly at
  // the end.
  const bigOut = await amountOut(devnet, big, c.WKUV, c.QUSD);
  await sendKuvSwap(devnet, big, c.QUSD);
  await confirmWithPassword(page, 'swap-button');
  // Blocks resume only when both transactions are waiting. Resuming with just the first one queued
  // could let the app see the moved price and decline to send, which is a different case from the
  // one tested here.
  await expect.poll(() => pendingOnBusinessChain(devnet), { timeout: 15000 }).toBe(2);
  await control(devnet, 'resume');
  await expect(toast(page)).toHaveText('兑换失败，请稍后再试', { timeout: 30000 });
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);

  // only the other trade moved anything: the app's 100 KUV stayed
  expect((await tokenBalance(devnet, c.QUSD)) - qusdBefore).toBe(bigOut);
  const spent = kuvBefore - (await kuvBalance(devnet));
  // the failed swap cost nothing; no allowance was asked for the received token
  expect(spent >= big && spent < big + GAS_BUDGET).toBe(true);
  expect(await routerAllowance(devnet, c.QUSD)).toBe(0n);
  await expect(byTest(page, 'swap-button')).toBeVisible();
});

test('liquidity with KUV and without it, and the records list both', async ({ page, appUrl, devnet }) => {
  const c = contractsOf(devnet);
  await openSwap(page, appUrl, devnet);
  await byTest(page, 'link-liquidity').click();
  await byTest(page, 'liquidity-button').waitFor();

  const kuvBefore = await kuvBalance(devnet);
  await chooseToken(page, 'a', 'KUV');
  await chooseToken(page, 'b', 'QUSD');
  await typeAmount(page, 'a', '10');
  // The app derives this side from the pool's ratio; the deposit may take slightly less than shown
  // but not more.
  const qusd = units(await amountField(page, 'b').inputValue());
  const qusdBefore = await tokenBalance(devnet, c.QUSD);
  await page.screenshot({ path: '/tmp/shots/exchange-liquidity-zh.png' });
  await confirmWithPassword(page, 'liquidity-button');
  await expect(toast(page)).toHaveText('兑换池添加成功', { timeout: 40000 });
  const kuvSpent = kuvBefore - (await kuvBalance(devnet));
  expect(kuvSpent >= 10n * E18 && kuvSpent < 10n * E18 + GAS_BUDGET).toBe(true);
  const qusdSpent = qusdBefore - (await tokenBalance(devnet, c.QUSD));
  expect(qusdSpent > 0n && qusdSpent <= qusd).toBe(true);

  // An emptied field shows that the form has reset after the deposit; choosing the next pair
  // before that would race with the reset.
  await expect(amountField(page, 'a')).toHaveValue('', { timeout: 5000 });
  await chooseToken(page, 'a', 'QUSD');
  await chooseToken(page, 'b', 'KGLD');
  await typeAmount(page, 'a', '40');
  const kgldBefore = await tokenBalance(devnet, c.KGLD);
  await confirmWithPassword(page, 'liquidity-button');
  await expect(toast(page)).toHaveText('兑换池添加成功', { timeout: 60000 });
  expect(kgldBefore - (await tokenBalance(devnet, c.KGLD)) > 0n).toBe(true);

  await page.goBack();
  await byTest(page, 'link-records').click();
  // Exactly the two deposits: an approval listed as a record of its own would push the count
  // higher.
  await expect(byTest(page, 'record')).toHaveCount(2, { timeout: 15000 });
  await expect(byTest(page, 'record-label').first()).toHaveText('添加通证兑换池');
});

test('without a wallet the swap tab shows the no-wallet panel and nothing else', async ({ page, appUrl }) => {
  // No wallet is imported here, so the app is opened directly instead of through openSwap.
  await openApp(page, appUrl, SWAP);
  await expect(page.getByText('暂无钱包')).toBeVisible();
  await expect(byTest(page, 'side-a')).toHaveCount(0);
});

test('KUV against the settlement token deposits KUV alone into the settlement pool', async ({
  page,
  appUrl,
  devnet,
}) => {
  const c = contractsOf(devnet);
  await openSwap(page, appUrl, devnet);
  await byTest(page, 'link-liquidity').click();
  await byTest(page, 'liquidity-button').waitFor();
  await chooseToken(page, 'a', 'KRMB');
  await chooseToken(page, 'b', 'KUV');
  await expect(byTest(page, 'liquidity-description')).toHaveText('采用市场定价策略时，提供兑换池仅需提供KUV。');
  // The settlement side cannot be typed into because none of it is deposited; the amount goes into
  // b alone.
  await expect(amountField(page, 'a')).toBeDisabled();
  await amountField(page, 'b').fill('6');
  const poolBefore = await balanceOf(devnet, '103', c.FLASH_SWAP_POOL);
  const krmbBefore = await tokenBalance(devnet, c.FLASH_SWAP);
  await confirmWithPassword(page, 'liquidity-button');
  await expect(toast(page)).toHaveText('兑换池添加成功', { timeout: 40000 });
  // Exact, without a gas margin, because the wallet pays the fee and the pool's own balance sees
  // only the 6 KUV.
  expect((await balanceOf(devnet, '103', c.FLASH_SWAP_POOL)) - poolBefore).toBe(6n * E18);
  expect(await tokenBalance(devnet, c.FLASH_SWAP)).toBe(krmbBefore);
});

test('a swap the chain reverts says so, hides the overlay and moves nothing', async ({ page, appUrl, devnet }) => {
  const c = contractsOf(devnet);
  await openSwap(page, appUrl, devnet);
  await chooseToken(page, 'a', 'KUV');
  await chooseToken(page, 'b', 'QUSD');
  await typeAmount(page, 'a', '50');
  const kuvBefore = await kuvBalance(devnet);
  const qusdBefore = await tokenBalance(devnet, c.QUSD);
  // KUV is paid as the call's value: the swap is the next transaction on the chain
  await control(devnet, 'failNext', { chainId: '103' });
  await confirmWithPassword(page, 'swap-button');
  await expect(toast(page)).toHaveText('兑换失败，请稍后再试', { timeout: 30000 });
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0);
  expect(await tokenBalance(devnet, c.QUSD)).toBe(qusdBefore);
  // The swap's 50 KUV dwarf the 0.1 margin, so this holds only if the value came back and at most
  // a fee was lost.
  expect(kuvBefore - (await kuvBalance(devnet)) < GAS_BUDGET).toBe(true);
});

test('a backend that refuses connections leaves the swap tab usable', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet);
  // The wallet is already imported when connections start being refused. The refusal lasts four
  // seconds and the loading toast gets ten to disappear, so the check spans the outage and the
  // recovery.
  await control(devnet, 'refuse', { ms: 4000 });
  await openApp(page, appUrl, SWAP);
  await byTest(page, 'side-a').waitFor();
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0, { timeout: 10000 });
  await expect(byTest(page, 'swap-button')).toBeDisabled();
});

test('the slippage tolerance is checked, kept in storage and moves the shown minimum', async ({
  page,
  appUrl,
  devnet,
}) => {
  await openSwap(page, appUrl, devnet);
  await chooseToken(page, 'a', 'KUV');
  await chooseToken(page, 'b', 'QUSD');
  await typeAmount(page, 'a', '10');
  const quoted = Number(await amountField(page, 'b').inputValue());
  const shownMin = async () => Number((await byTest(page, 'limit').innerText()).replace(/[^\d.]/g, ''));
  // Before any change the tolerance is 0.5%: a quote of 20 would show a minimum of 19.9. At 2% the
  // same quote would show 19.6.
  expect(await shownMin()).toBeCloseTo(quoted * 0.995, 5);

  await byTest(page, 'slippage-custom').click();
  const input = byTest(page, 'slippage-input');
  await input.fill('60');
  await byTest(page, 'slippage-ok').click();
  await expect(toast(page)).toHaveText('滑点容差须在0.1%到50%之间');
  // The rejected 60 leaves the input open, so the valid value goes into the same field.
  await input.fill('2');
  await byTest(page, 'slippage-ok').click();
  await expect(input).toBeHidden();
  await expect(byTest(page, 'slippage-row')).toContainText('2%');
  expect(await shownMin()).toBeCloseTo(quoted * 0.98, 5);
  // Kept as a percentage, not as a fraction such as 0.02.
  expect(await page.evaluate(() => localStorage.getItem('slippageTolerance'))).toBe('2');
});

test('a quote the pool moved away from is priced again and nothing is sent', async ({ page, appUrl, devnet }) => {
  const c = contractsOf(devnet);
  await openSwap(page, appUrl, devnet);
  await chooseToken(page, 'a', 'KUV');
  await chooseToken(page, 'b', 'KGLD');
  await typeAmount(page, 'a', '10');
  const shown = await amountField(page, 'b').inputValue();
  // another trade in the same pool, mined before the user confirms
  await sendKuvSwap(devnet, 2000n * E18, c.KGLD);
  // Waits until the trade is mined, so the pool has moved before the user confirms. In the
  // paused-chain test above the app could not yet see the move and did send its swap.
  await expect.poll(() => pendingOnBusinessChain(devnet)).toBe(0);
  const kgldBefore = await tokenBalance(devnet, c.KGLD);
  // Read after the other trade, whose 2000 KUV and fee would otherwise spoil the exact comparison
  // at the end.
  const kuvBefore = await kuvBalance(devnet);
  await confirmWithPassword(page, 'swap-button');
  await expect(toast(page)).toHaveText('兑换比例已变化，请确认新的报价后再兑换', { timeout: 30000 });
  await expect(amountField(page, 'b')).not.toHaveValue(shown);
  expect(await tokenBalance(devnet, c.KGLD)).toBe(kgldBefore);
  expect(await kuvBalance(devnet)).toBe(kuvBefore); // not even an approval went out
});
