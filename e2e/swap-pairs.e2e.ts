// Changing one side of a chosen pair: whatever the pair was before, the swap that is signed
// credits the token now shown as "receive", and the one shown before does not move.
import { test, expect, openApp, type DevnetHandle } from './support/fixtures';
import type { Page } from '@playwright/test';
import { importDemo, toast } from './support/transfers';
import {
  amountField,
  byTest,
  chooseToken,
  confirmWithPassword,
  contractsOf,
  kuvBalance,
  tokenBalance,
  typeAmount,
} from './support/exchange';
import { atRest } from './support/still';

const SWAP = 'pages/decentralizedTransactions/decentralizedTransactions';

// the settlement token is listed under its system contract's name
const holding = (devnet: DevnetHandle, name: string) =>
  name === 'KUV'
    ? kuvBalance(devnet)
    : tokenBalance(devnet, contractsOf(devnet)[name === 'KRMB' ? 'FLASH_SWAP' : name]);

async function openSwap(page: Page, appUrl: string, devnet: DevnetHandle): Promise<void> {
  await importDemo(page, appUrl, devnet);
  await openApp(page, appUrl, SWAP);
  await byTest(page, 'side-a').waitFor();
}

// first pair, the side changed and its new token, the side typed and its amount; whole-token
// out cannot become whole-token in (or back) by changing one side
const changes = [
  ['KUV', 'KRMB', 'b', 'QUSD', 'a', '1'], // fixed price -> pool
  ['KUV', 'QUSD', 'b', 'KRMB', 'a', '1'], // pool -> fixed price
  ['KUV', 'KRMB', 'b', 'QNO', 'b', '1'], // fixed price -> whole-token in
  ['QNO', 'KRMB', 'a', 'KUV', 'a', '1'], // no pool -> fixed price
  ['KUV', 'QNO', 'b', 'KGLD', 'a', '1'], // whole-token in -> pool
  ['QUSD', 'KUV', 'a', 'QNO', 'a', '1'], // pool -> whole-token out
  ['QNO', 'KUV', 'a', 'KRMB', 'a', '10'], // whole-token out -> fixed price (sell)
  ['KRMB', 'KUV', 'a', 'QUSD', 'a', '1'], // fixed price (sell) -> pool
  ['QNO', 'KUV', 'a', 'QUSD', 'a', '1'], // whole-token out -> pool
  ['KUV', 'QUSD', 'b', 'QNO', 'b', '1'], // pool -> whole-token in
  ['KUV', 'QNO', 'b', 'KRMB', 'a', '1'], // whole-token in -> fixed price
] as const;

for (const [a, b, side, next, typed, amount] of changes) {
  test(`${a}/${b}, ${side === 'a' ? 'pay' : 'receive'} changed to ${next}: the node credits what is shown`, async ({
    page,
    appUrl,
    devnet,
  }) => {
    await openSwap(page, appUrl, devnet);
    const payName: string = side === 'a' ? next : a;
    const receiveName: string = side === 'b' ? next : b;
    const before = { pay: await holding(devnet, payName), receive: await holding(devnet, receiveName) };
    const dropped: string = side === 'b' ? b : a;
    const droppedBefore = await holding(devnet, dropped);

    await chooseToken(page, 'a', a);
    await chooseToken(page, 'b', b);
    // priced once as the first pair (a pair without a pool prices nothing; a whole-token side
    // takes the typing alone)
    if (await amountField(page, typed).isEnabled()) await typeAmount(page, typed, amount).catch(() => {});
    await chooseToken(page, side, next);
    await typeAmount(page, typed, amount);
    await byTest(page, 'swap-button').click();
    await expect(byTest(page, 'review-receive')).toContainText(receiveName);
    await expect(byTest(page, 'review-pay')).toContainText(payName);
    if (next === 'QUSD' && b === 'KRMB') {
      await atRest(page); // the sheet has finished sliding in
      await page.screenshot({ path: '/tmp/shots/review-swap-zh.png' });
    }
    // Escape is the sheet's own cancel
    await page.keyboard.press('Escape');
    await expect(byTest(page, 'review-cancel')).toBeHidden();
    await confirmWithPassword(page, 'swap-button');
    await expect(toast(page)).toHaveText('兑换成功', { timeout: 40000 });

    const gained = (await holding(devnet, receiveName)) - before.receive;
    const paid = before.pay - (await holding(devnet, payName));
    // KUV on either side also pays the gas: it is the received side's gain that must show
    expect(receiveName === 'KUV' ? gained > 10n ** 17n : gained > 0n).toBe(true);
    expect(paid > 0n).toBe(true);
    if (dropped !== 'KUV' && dropped !== payName && dropped !== receiveName)
      expect(await holding(devnet, dropped)).toBe(droppedBefore);
  });
}
