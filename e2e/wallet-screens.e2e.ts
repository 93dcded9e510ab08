// Walks the wallet screens in Chinese and English at the phone size, saving a picture of each
// (under /tmp/shots when PELLOR_SHOTS is set) and checking that the English screens show no
// untranslated or missing text.
import { mkdirSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { byTest, enterPassword, fill, importByMnemonic, pickWords, toast } from './support/wallet';
import { atRest } from './support/still';
import { tab } from './support/frame';

const CJK = /[\u3400-\u9fff]/;
const QR_BUTTON = { zh: '显示二维码', en: 'Show QR code', ja: 'QRコードを表示', ko: 'QR 코드 보기' } as const;
// text holders that a missing translation would leave empty
const LABELS = 'h3, .nav-bar__title, .primary-btn, .all-btn, .my__entry-text, .easy-tab__item, .my__quick button';
const PASSWORD = 'screens-pass';

for (const lang of ['zh', 'en', 'ja', 'ko'] as const) {
  test.describe(`wallet screens in ${lang}`, () => {
    test.use({ initialStorage: { lang } });

    test('create, back up, verify, My, management and export', async ({ page, appUrl, devnet }, testInfo) => {
      const shot = (name: string) => snap(page, testInfo, `${name}-${lang}`, lang);

      await openApp(page, appUrl, 'pages/wallet/createWallet');
      await fill(page, 'create-name', 'Daily');
      await fill(page, 'create-password', PASSWORD);
      await fill(page, 'create-repeat', PASSWORD);
      await shot('create');
      await byTest(page, 'create-start').click();
      await shot('backup-notice');
      await byTest(page, 'backup-next').click();
      const words = await byTest(page, 'mnemonic-grid').locator('.word-grid__word').allTextContents();
      await shot('backup-words');
      await byTest(page, 'backup-to-verify').click();
      await pickWords(page, words.slice(0, 5));
      await shot('verify');
      await pickWords(page, words.slice(5));
      await byTest(page, 'verify-confirm').click();
      // a new wallet starts on home
      await expect(page).toHaveURL(/pages\/home\/index/);
      await tab(page, 'tab-my').click();
      await expect(page).toHaveURL(/pages\/my\/index/);
      await expect(toast(page)).toBeHidden(); // the picture and the text check are of the screen alone
      await shot('my');

      await byTest(page, 'my-import').click();
      await shot('import');
      await importByMnemonic(page, devnet.demo.mnemonic, 'Demo', PASSWORD);
      // a second wallet lands on home as the first did, with no question in between
      await expect(page).toHaveURL(/pages\/home\/index/);
      // a fresh load, as when the screen is opened from the home tab after a restart
      await page.goto('about:blank');
      await openApp(page, appUrl, 'pages/wallet/walletManagement');
      await expect(byTest(page, 'wallet-list').locator('li')).toHaveCount(2);
      await atRest(page);
      await shot('management');

      await openApp(page, appUrl, 'pages/my/index');
      await byTest(page, 'my-export-key').click();
      await shot('export-notice');
      await byTest(page, 'tip-next').click();
      await byTest(page, 'password-input').waitFor();
      await atRest(page);
      await shot('prompt');
      await enterPassword(page, PASSWORD);
      await expect(byTest(page, 'export-key-value')).toHaveText(devnet.demo.privateKey);
      await expect(byTest(page, 'password-input')).toBeHidden();
      await shot('export-key');
      await page.locator('.easy-tab__item').nth(1).click();
      await page.getByRole('button', { name: QR_BUTTON[lang] }).click();
      await atRest(page);
      await shot('export-qr');
    });
  });
}

async function snap(page: Page, testInfo: TestInfo, name: string, lang: string): Promise<void> {
  const dir = process.env.PELLOR_SHOTS ? '/tmp/shots' : testInfo.outputPath('shots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
  const empty = await page
    .locator(LABELS)
    .evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).offsetParent !== null && !e.textContent?.trim()).map((e) => e.className),
    );
  expect(empty, `empty labels on ${name}`).toEqual([]);
  // Japanese writes with kanji, so only English and Korean can be checked for stray Chinese
  if (lang !== 'en' && lang !== 'ko') return;
  // names typed by the user are the only Chinese allowed on an English screen
  const text = await page.evaluate(() => document.body.innerText);
  const stray = text.split('\n').filter((line) => CJK.test(line));
  expect(stray, `untranslated text on ${name}`).toEqual([]);
}
