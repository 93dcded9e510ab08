// Every screen of the router table, and every dialog and sheet, checked by axe against WCAG 2.1
// A and AA in each language: any violation fails. New screens are picked up from the table.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { atRest } from './support/still';
import { chooseToken, typeAmount } from './support/exchange';
import { importDemo, PASSWORD } from './support/transfers';
import { byTest, fill } from './support/wallet';
import { toQVAddress } from '../src/addresses/conversions';

const SCREENS = [
  ...readFileSync(join(import.meta.dirname, '..', 'src', 'router.ts'), 'utf8').matchAll(/path: '(pages\/[^']+)'/g),
].map((m) => m[1]);

/** The screen once its loading box is gone, its requests have settled and its popups stand still. */
async function drawn(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  // colours are checked on the final frame, not mid-fade
  await atRest(page);
}

/** axe's findings as one line per element, so a failure names what to fix. */
async function audit(page: Page, where: string): Promise<string[]> {
  await drawn(page);
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${where}: ${v.id} ${n.target.join(' ')} ${n.html.slice(0, 120)} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
    ),
  );
}

for (const lang of ['zh', 'en', 'ja', 'ko']) {
  test.describe(`accessibility ${lang}`, () => {
    test.use({ initialStorage: { lang } });

    test(`every screen and dialog passes axe in ${lang}`, async ({ page, appUrl, devnet }) => {
      test.setTimeout(240_000);
      const found: string[] = [];
      const look = async (where: string) => found.push(...(await audit(page, where)));
      const fresh = async (screen: string) => {
        await page.goto('about:blank');
        await openApp(page, appUrl, screen);
        await page.locator('#app').waitFor();
      };

      // before any wallet: the no-wallet cards
      await fresh('pages/home/index');
      await look('no-wallet-home');
      await fresh('pages/my/index');
      await look('no-wallet-my');

      await importDemo(page, appUrl, devnet);
      await page.evaluate(
        (entries) => localStorage.setItem('addressList', JSON.stringify(entries)),
        [{ name: 'Alice', address: toQVAddress('0x' + '5a'.repeat(20)), phone: '' }],
      );
      expect(SCREENS.length).toBeGreaterThan(10);
      for (const screen of SCREENS) {
        await fresh(screen);
        await look(screen);
      }

      // the swap screen's token chooser
      await fresh('pages/decentralizedTransactions/decentralizedTransactions');
      await drawn(page);
      await byTest(page, 'side-chooser').first().click();
      await look('token-chooser');
      await fresh('pages/decentralizedTransactions/decentralizedTransactions');
      await drawn(page);
      await chooseToken(page, 'a', 'KUV');
      await chooseToken(page, 'b', 'QUSD');
      await typeAmount(page, 'a', '1');
      await look('swap-priced');
      await byTest(page, 'slippage-row').click();
      await look('slippage');

      // the My tab's dialogs
      for (const [id, where] of [
        ['my-delete', 'delete'],
        ['my-rename', 'rename'],
        ['my-password', 'password-dialog'],
      ]) {
        await fresh('pages/my/index');
        await byTest(page, id).click();
        await look(where);
      }

      // the transfer form: chain list, review sheet and password prompt
      await fresh('pages/transaction/transfer');
      await byTest(page, 'mode-cross').click();
      await byTest(page, 'target-chain').locator('[data-test="select-head"]').click();
      await look('chain-list');
      await fresh('pages/transaction/transfer');
      await fill(page, 'amount', '1');
      await fill(page, 'to-address', toQVAddress('0x' + 'ab'.repeat(20)));
      await byTest(page, 'submit').click();
      await byTest(page, 'review-confirm').waitFor();
      await look('review-sheet');
      await byTest(page, 'review-confirm').click();
      await byTest(page, 'password-input').waitFor();
      await look('password-prompt');
      await fill(page, 'password-input', PASSWORD + 'x');
      await byTest(page, 'password-sure').click();
      await look('wrong-password');

      // exporting the key asks for the password first
      await fresh('pages/privateKey/tip?type=2');
      await look('export-tip');
      await byTest(page, 'tip-next').click();
      await byTest(page, 'password-input').waitFor();
      await look('export-password');

      expect(found).toEqual([]);
    });
  });
}
