// "我的兑换池" on the devnet: liquidity added on the liquidity screen shows up as a position with
// the node's share count, and half of it is taken out through the router, checked on the node.
import { test, expect, openApp } from './support/fixtures';
import { PASSWORD, confirmReview, enterPassword, importDemo, toast } from './support/transfers';
import {
  E18,
  amountField,
  byTest,
  chooseToken,
  confirmWithPassword,
  contractsOf,
  kuvBalance,
  poolShares,
  reserves,
  tokenBalance,
  typeAmount,
} from './support/exchange';

/**
 * Route of the exchange screen, which links on to the liquidity and pool screens used below.
 */
const SWAP = 'pages/decentralizedTransactions/decentralizedTransactions';
/**
 * Formats a bigint amount of 18 decimals for comparison with screen text. Six decimals are kept by
 * cutting, not rounding, and trailing zeros go: 5 * 10^16 units leave 50000 after the division,
 * are padded to 050000 and print as 0.05. Without the padding that would read 0.5. Anything below
 * 10^12 units prints as 0.
 */
const coins = (units: bigint) => {
  const whole = units / E18;
  const frac = ((units % E18) / 10n ** 12n).toString().padStart(6, '0').replace(/0+$/, '');
  return frac ? `${whole}.${frac}` : `${whole}`;
};

test('add liquidity, see the position, remove half of it', async ({ page, appUrl, devnet }) => {
  const net = devnet;
  const c = contractsOf(net);
  await importDemo(page, appUrl, net);
  await openApp(page, appUrl, SWAP);
  // Taken before anything is added, so the test also holds for an account that already owns
  // shares.
  const before = await poolShares(net, c.QUSD, c.WKUV);

  await byTest(page, 'link-liquidity').click();
  await byTest(page, 'liquidity-button').waitFor();
  await chooseToken(page, 'a', 'KUV');
  await chooseToken(page, 'b', 'QUSD');
  await typeAmount(page, 'a', '20');
  // The QUSD side is worked out by the screen from the KUV typed; submitting before it is filled
  // would send an incomplete pair.
  await expect(amountField(page, 'b')).not.toHaveValue('');
  await confirmWithPassword(page, 'liquidity-button');
  await expect(toast(page)).toHaveText('兑换池添加成功', { timeout: 40000 });
  // This reading from the node is the base for the figures expected from here on.
  const added = await poolShares(net, c.QUSD, c.WKUV);
  expect(added.shares).toBeGreaterThan(before.shares);

  await page.goBack();
  await byTest(page, 'link-pools').click();
  // The pattern is anchored at both ends, so a pool whose name merely contains this pair is not
  // picked.
  const card = byTest(page, 'pool').filter({
    has: page.locator('[data-test="pool-name"]', { hasText: /^QUSD\/KUV$/ }),
  });
  await expect(card.locator('[data-test="pool-shares"]')).toHaveText(coins(added.shares));
  // The reserves come back in the order of the two tokens passed. A holding is worth shares *
  // reserve / total, multiplied first because bigint division drops the remainder: 1 share of 3 in
  // a reserve of 100 gives 33, while dividing first would give 0.
  const [rQusd, rKuv] = await reserves(net, c.QUSD, c.WKUV);
  await expect(card.locator('[data-test="pool-worth"]')).toHaveText(
    `${coins((added.shares * rQusd) / BigInt(added.total))} QUSD + ${coins((added.shares * rKuv) / BigInt(added.total))} KUV`,
  );
  await page.screenshot({ path: '/tmp/shots/my-pools-zh.png' });

  await card.locator('[data-test="pool-remove-open"]').click();
  await card.locator('[data-test="pool-part-50"]').click();
  // Halving rounds down, so with 7 shares 3 are removed and 4 stay, which is why the check at the
  // end subtracts half instead of comparing with half.
  const half = added.shares / 2n;
  const backQusd = (half * rQusd) / BigInt(added.total);
  const backKuv = (half * rKuv) / BigInt(added.total);
  await expect(card.locator('[data-test="pool-back"]')).toContainText(
    `${coins(backQusd)} QUSD + ${coins(backKuv)} KUV`,
  );
  // Both balances are read right before the removal, so the earlier deposit and its gas do not
  // enter the differences.
  const qusd0 = await tokenBalance(net, c.QUSD);
  const kuv0 = await kuvBalance(net);
  await card.locator('[data-test="pool-remove-button"]').click();
  // the share token needs the router's allowance for exactly what is removed
  await expect(byTest(page, 'review-approval-0')).toHaveText(`${coins(half)} 兑换池份额 QUSD/KUV`);
  await expect(byTest(page, 'review-arrives')).toHaveText(`${coins(backQusd)} QUSD + ${coins(backKuv)} KUV`);
  await page.screenshot({ path: '/tmp/shots/my-pools-review-zh.png' });
  await confirmReview(page);
  await enterPassword(page, PASSWORD);
  await expect(toast(page)).toHaveText('已移除', { timeout: 40000 });

  const after = await poolShares(net, c.QUSD, c.WKUV);
  expect(after.shares).toBe(added.shares - half);
  // QUSD can be compared exactly because gas is paid in KUV; the KUV side gets a margin of 0.1
  // instead.
  expect((await tokenBalance(net, c.QUSD)) - qusd0).toBe(backQusd);
  const kuvGot = (await kuvBalance(net)) - kuv0;
  // native KUV back, less the gas of the grant and the removal
  expect(kuvGot > backKuv - E18 / 10n && kuvGot <= backKuv).toBe(true);
  // The card has to take up the new count by itself, as the page is not reloaded after the
  // removal.
  await expect(card.locator('[data-test="pool-shares"]')).toHaveText(coins(after.shares));

  await openApp(page, appUrl, 'pages/decentralizedTransactions/transactionRecord');
  await expect(byTest(page, 'record-label').first()).toHaveText('移除兑换池', { timeout: 15000 });
});
