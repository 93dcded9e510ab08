// The swap screen's everyday helpers on the devnet: balances on both sides, "最大" leaving the gas,
// the flip button, the picker's search, the same token refused, slippage presets and the pair kept
// after a swap.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { importDemo, toast } from './support/transfers';
import {
  E18,
  amountField,
  byTest,
  chooseToken,
  confirmWithPassword,
  contractsOf,
  kuvBalance,
  tokenBalance,
  typeAmount,
} from './support/exchange';

import { getGasFeeNeeded } from '../src/exchange/pricing';

const SWAP = 'pages/decentralizedTransactions/decentralizedTransactions';
const chosen = (page: Page, side: 'a' | 'b') => byTest(page, `side-${side}`).locator('[data-test="side-chooser"]');
const balance = (page: Page, side: 'a' | 'b') => byTest(page, `side-${side}`).locator('[data-test="side-balance"]');
const coins = (units: bigint) => {
  const whole = units / E18;
  const frac = ((units % E18) / 10n ** 12n).toString().padStart(6, '0').replace(/0+$/, '');
  return frac ? `${whole}.${frac}` : `${whole}`;
};

test('flip, max, search, same token refused, slippage presets, and the pair kept after a swap', async ({
  page,
  appUrl,
  devnet,
}) => {
  const net = devnet;
  const c = contractsOf(net);
  await importDemo(page, appUrl, net);
  await openApp(page, appUrl, SWAP);
  await byTest(page, 'side-a').waitFor();

  await chooseToken(page, 'a', 'KUV');
  await chooseToken(page, 'b', 'QUSD');
  const kuv = await kuvBalance(net);
  await expect(balance(page, 'a')).toHaveText(`余额：${coins(kuv)} KUV`);
  await expect(balance(page, 'b')).toHaveText(`余额：${coins(await tokenBalance(net, c.QUSD))} QUSD`);

  // "最大" with KUV leaves the gas the pool swap reserves
  await byTest(page, 'side-a').locator('[data-test="side-max"]').click();
  await expect(amountField(page, 'a')).toHaveValue(coins(kuv - getGasFeeNeeded('other', 'swap')!));
  await expect(amountField(page, 'b')).not.toHaveValue('');
  await expect(byTest(page, 'rate')).toHaveText(/^1 KUV = \d+(\.\d+)? QUSD$/);

  // the flip swaps the tokens with their amounts; the typed KUV amount stays typed, now on B
  await typeAmount(page, 'a', '3');
  await byTest(page, 'swap-flip').click();
  await expect(chosen(page, 'a')).toHaveText('QUSD');
  await expect(chosen(page, 'b')).toHaveText('KUV');
  await expect(amountField(page, 'b')).toHaveValue('3');
  await expect(amountField(page, 'a')).not.toHaveValue('');
  await expect(byTest(page, 'rate')).toHaveText(/^1 QUSD = \d+(\.\d+)? KUV$/);

  // the same token on both sides is refused and B keeps KUV
  await chooseToken(page, 'b', 'QUSD');
  await expect(toast(page)).toHaveText('出兑与兑入不能是同一种通证');
  await expect(chosen(page, 'b')).toHaveText('KUV');

  // the picker finds tokens by name and by contract address, with their balances
  await chosen(page, 'b').click();
  const pop = byTest(page, 'token-selector');
  const rows = pop.locator('[data-test="selector-token"]:visible');
  await byTest(page, 'selector-search').fill('kgl');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.name')).toHaveText('KGLD');
  await expect(rows.first().locator('[data-test="selector-balance"]')).toHaveText(
    coins(await tokenBalance(net, c.KGLD)),
  );
  await byTest(page, 'selector-search').fill(c.KSLV.slice(2, 12).toUpperCase());
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.name')).toHaveText('KSLV');
  await byTest(page, 'selector-search').fill('KUV');
  await rows.filter({ has: page.locator('.name', { hasText: /^KUV$/ }) }).click();
  await expect(pop).toBeHidden();

  // slippage presets beside the custom value; above 5 % a warning
  await typeAmount(page, 'a', '10');
  await byTest(page, 'slippage-1').click();
  await expect(byTest(page, 'slippage-1')).toHaveAttribute('aria-checked', 'true');
  expect(await page.evaluate(() => localStorage.getItem('slippageTolerance'))).toBe('1');
  await byTest(page, 'slippage-custom').click();
  await byTest(page, 'slippage-input').fill('8');
  await expect(byTest(page, 'slippage-high')).toBeVisible();
  await byTest(page, 'slippage-ok').click();
  await expect(byTest(page, 'slippage-warning')).toBeVisible();
  await expect(byTest(page, 'slippage-custom')).toHaveText('8%');
  await byTest(page, 'slippage-0.5').click();
  await expect(byTest(page, 'slippage-warning')).toHaveCount(0);

  // after the swap the pair stays, the amounts go and the balances are read again
  const qusdBefore = await tokenBalance(net, c.QUSD);
  await confirmWithPassword(page, 'swap-button');
  await expect(toast(page)).toHaveText('兑换成功', { timeout: 40000 });
  await expect(page).toHaveURL(/decentralizedTransactions\/transactionRecord/);
  await page.goBack();
  await expect(chosen(page, 'a')).toHaveText('QUSD');
  await expect(chosen(page, 'b')).toHaveText('KUV');
  await expect(amountField(page, 'a')).toHaveValue('');
  await expect(balance(page, 'a')).toHaveText(`余额：${coins(qusdBefore - 10n * E18)} QUSD`);
  await page.screenshot({ path: '/tmp/shots/swap-kept-zh.png' });
});
