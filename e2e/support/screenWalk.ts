// The walk the accessibility checks share: every screen of the router table, before and after a
// wallet exists, every dialog, sheet and menu they open, and the lock screen of a cold start.
// At each stop it calls `look` with the stop's name once the screen stands still.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { openApp, type DevnetHandle } from './fixtures';
import { atRest } from './still';
import { chooseToken, contractsOf, E18, sendKuvSwap, typeAmount } from './exchange';
import { TestWallet } from '../../devnet/testkit';
import { importDemo, PASSWORD } from './transfers';
import { byTest, fill } from './wallet';
import { toQVAddress } from '../../src/addresses/conversions';

export const SCREENS = [
  ...readFileSync(join(import.meta.dirname, '..', '..', 'src', 'router.ts'), 'utf8').matchAll(
    /path: '(pages\/[^']+)'/g,
  ),
].map((m) => m[1]);

/** The screen once its loading box is gone, its requests have settled and its popups stand still. */
export async function drawn(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  // measured on the final frame, not mid-fade
  await atRest(page);
}

export type Look = (where: string) => Promise<void>;

/** Visits every stop in order; `look` runs at each (after `drawn`). */
export async function walkEveryScreen(page: Page, appUrl: string, devnet: DevnetHandle, look: Look): Promise<void> {
  const at = async (where: string) => {
    await drawn(page);
    await look(where);
  };
  const fresh = async (screen: string) => {
    await page.goto('about:blank');
    await openApp(page, appUrl, screen);
    await page.locator('#app').waitFor();
  };

  // before any wallet: the no-wallet cards
  await fresh('pages/home/index');
  await at('no-wallet-home');
  await fresh('pages/my/index');
  await at('no-wallet-my');

  // a transfer and a swap of the demo account, so both record screens have rows to show
  const demo = new TestWallet(devnet.rpcUrl, devnet.demo.privateKey);
  const { nonce } = await demo.account('1');
  const sent = await demo.send({ chainId: '1', to: '0x' + '6b'.repeat(20), value: E18 / 100n, nonce });
  const swapped = await sendKuvSwap(devnet, E18, contractsOf(devnet).QUSD);
  await expect
    .poll(async () => [(await demo.status('1', sent.TXhash!)).status, (await demo.status('103', swapped)).status])
    .toEqual([1, 1]);

  await importDemo(page, appUrl, devnet);
  await page.evaluate(
    (entries) => localStorage.setItem('addressList', JSON.stringify(entries)),
    [{ name: 'Alice', address: toQVAddress('0x' + '5a'.repeat(20)), phone: '' }],
  );
  expect(SCREENS.length).toBeGreaterThan(10);
  for (const screen of SCREENS) {
    await fresh(screen);
    await at(screen);
  }

  // a record's detail, opened from the records list
  await fresh('pages/transaction/transactionRecord?tokenType=0');
  await page.getByRole('tab').nth(1).click(); // the outgoing ones
  await drawn(page);
  await at('records-outgoing');
  await byTest(page, 'record').filter({ visible: true }).first().click();
  await byTest(page, 'detail-hash').waitFor();
  await at('record-detail');

  // the swap screen's token chooser
  await fresh('pages/decentralizedTransactions/decentralizedTransactions');
  await drawn(page);
  await byTest(page, 'side-chooser').first().click();
  await at('token-chooser');
  await fresh('pages/decentralizedTransactions/decentralizedTransactions');
  await drawn(page);
  await chooseToken(page, 'a', 'KUV');
  await chooseToken(page, 'b', 'QUSD');
  await typeAmount(page, 'a', '1');
  await at('swap-priced');
  await byTest(page, 'explain-row').click();
  await at('rate-explain');
  await byTest(page, 'rate-explain-close').click();
  await byTest(page, 'rate-explain').waitFor({ state: 'hidden' });
  await byTest(page, 'slippage-row').click();
  await at('slippage');

  // the My tab's dialogs
  for (const [id, where] of [
    ['my-delete', 'delete'],
    ['my-rename', 'rename'],
    ['my-password', 'password-dialog'],
  ]) {
    await fresh('pages/my/index');
    await byTest(page, id).click();
    await at(where);
  }

  // the transfer form: its title's token menu, chain list, review sheet and password prompt
  await fresh('pages/transaction/transfer');
  await drawn(page);
  await page.locator('.transfer__token-menu .van-dropdown-menu__title').click();
  await page.getByRole('menuitem').first().waitFor();
  await at('token-menu');
  await fresh('pages/transaction/transfer');
  await byTest(page, 'mode-cross').click();
  await byTest(page, 'target-chain').locator('[data-test="select-head"]').click();
  await at('chain-list');
  await fresh('pages/transaction/transfer');
  await fill(page, 'amount', '1');
  await fill(page, 'to-address', toQVAddress('0x' + 'ab'.repeat(20)));
  await byTest(page, 'submit').click();
  await byTest(page, 'review-confirm').waitFor();
  await at('review-sheet');
  await byTest(page, 'review-confirm').click();
  await byTest(page, 'password-input').waitFor();
  await at('password-prompt');
  await fill(page, 'password-input', PASSWORD + 'x');
  await byTest(page, 'password-sure').click();
  await at('wrong-password');

  // exporting the key asks for the password first
  await fresh('pages/privateKey/tip?type=2');
  await at('export-tip');
  await byTest(page, 'tip-next').click();
  await byTest(page, 'password-input').waitFor();
  await at('export-password');

  // a cold start with the app lock on opens on the lock screen
  await page.evaluate(() => localStorage.setItem('appLock', JSON.stringify('0')));
  await page.goto('about:blank');
  await openApp(page, appUrl, 'pages/home/index');
  // nothing of the app is drawn behind it
  await byTest(page, 'lock-password').waitFor();
  await at('lock-screen');
  await fill(page, 'lock-password', PASSWORD + 'x');
  await byTest(page, 'lock-open').click();
  await expect(byTest(page, 'lock-problem')).not.toBeEmpty();
  await at('lock-wrong-password');
}
