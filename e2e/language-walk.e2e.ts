// A walk over every screen and the dialogs on them in English, Japanese and Korean: it fails on
// any Chinese text left on screen. For Japanese, which writes with the same characters, a text
// fails when it is a Chinese key whose Japanese entry differs, or when it holds a run of
// Chinese characters that no Japanese entry of the table writes.
import type { Page } from '@playwright/test';
import { test, expect, openApp, type DevnetHandle } from './support/fixtures';
import { tapEnvCorner } from './support/frame';
import { importDemo, PASSWORD } from './support/transfers';
import { byTest, fill, swipe } from './support/wallet';
import { toQVAddress } from '../src/addresses/conversions';
import { atRest } from './support/still';
import { jaTable, untranslated, visibleTexts } from './support/screenTexts';

const SHOTS = process.env.PELLOR_SHOTS || '/tmp/shots';

/** Lets the screen draw what it loads: the loading box gone, then every transition ended. */
async function settle(page: Page): Promise<void> {
  await page
    .locator('.van-toast--loading')
    .filter({ visible: true })
    .waitFor({ state: 'detached', timeout: 8000 })
    .catch(() => undefined);
  await atRest(page);
}

for (const lang of ['en', 'ja', 'ko']) {
  test.describe(`language walk ${lang}`, () => {
    test.use({ initialStorage: { lang }, viewport: { width: 390, height: 844 } });

    test(`every screen and dialog shows no Chinese in ${lang}`, async ({ page, appUrl, devnet }) => {
      test.setTimeout(180_000);
      const net: DevnetHandle = devnet;
      const ja = await jaTable();
      const found: string[] = [];
      const look = async (where: string) => {
        await settle(page);
        const bad = untranslated(lang, await visibleTexts(page), ja);
        for (const t of bad) found.push(`${where}: ${t}`);
        await page.screenshot({ path: `${SHOTS}/walk-${lang}-${where}.png` });
      };
      const fresh = async (screen: string) => {
        await page.goto('about:blank');
        await openApp(page, appUrl, screen);
      };

      // before any wallet: the no-wallet cards on each tab, the environment panel
      await openApp(page, appUrl, 'pages/home/index');
      await look('no-wallet-home');
      await fresh('pages/my/index');
      await look('no-wallet-my');
      await tapEnvCorner(page, 9);
      await look('env-panel');
      await byTest(page, 'env-close').click();
      await fresh('pages/wallet/createWallet');
      await look('create');
      await fresh('pages/wallet/importWallet');
      await look('import');
      await byTest(page, 'import-start').click();
      await look('import-empty-toast');

      await importDemo(page, appUrl, net);
      await page.evaluate(
        (entries) => localStorage.setItem('addressList', JSON.stringify(entries)),
        [{ name: 'Alice', address: toQVAddress('0x' + '5a'.repeat(20)), phone: '13800000001' }],
      );

      const screens: [string, string][] = [
        ['home', 'pages/home/index'],
        ['receive', 'pages/transaction/receiveMoney'],
        ['records', 'pages/transaction/transactionRecord?tokenType=0'],
        ['transfer', 'pages/transaction/transfer'],
        ['address-book', 'pages/transaction/addressBook'],
        ['add-address', 'pages/transaction/addAddress'],
        ['swap', 'pages/decentralizedTransactions/decentralizedTransactions'],
        ['liquidity', 'pages/decentralizedTransactions/liquidityAddition'],
        ['swap-records', 'pages/decentralizedTransactions/transactionRecord'],
        ['wallets', 'pages/wallet/walletManagement'],
        ['tip-mnemonic', 'pages/privateKey/tip?type=1'],
        ['tip-key', 'pages/privateKey/tip?type=2'],
        ['my', 'pages/my/index'],
        ['settings', 'pages/settings/index'],
      ];
      for (const [name, screen] of screens) {
        await fresh(screen);
        await look(name);
      }

      // the swap screen's token selector, then the pair with KUV on the paying side
      await fresh('pages/decentralizedTransactions/decentralizedTransactions');
      await settle(page);
      await byTest(page, 'side-chooser').first().click();
      await look('token-selector');
      await byTest(page, 'selector-token').filter({ hasText: 'KUV' }).first().click();
      await look('swap-kuv');

      // the address book's delete confirmation (a Vant dialog)
      await fresh('pages/transaction/addressBook');
      // the row is drawn after the screen opens: swiped only once it is there
      await byTest(page, 'address-entry').first().waitFor();
      await swipe(page, '[data-test="address-entry"]', -200);
      await byTest(page, 'address-delete').click();
      await look('address-delete-dialog');

      // dialogs and messages of the My tab
      await fresh('pages/my/index');
      await byTest(page, 'my-delete').click();
      await look('delete-dialog');
      await page.locator('.van-action-sheet__cancel').click();
      await fresh('pages/my/index');
      await byTest(page, 'my-rename').click();
      await look('rename-dialog');
      await fresh('pages/my/index');
      await byTest(page, 'my-password').click();
      await look('password-dialog');

      // the transfer form: a refusal and the password prompt with a wrong password
      await fresh('pages/transaction/transfer');
      await fill(page, 'amount', '1');
      await fill(page, 'to-address', 'QV00');
      await byTest(page, 'submit').click();
      await look('transfer-bad-address');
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

      // settings: a refused endpoint
      await fresh('pages/settings/index');
      await fill(page, 'settings-rpc', 'http://rpc.example.org');
      await byTest(page, 'settings-save').click();
      await look('settings-refused');
      await byTest(page, 'settings-licences').click();
      await look('settings-licences');

      expect(found).toEqual([]);
    });
  });
}
