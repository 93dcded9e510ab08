/*
 * Exports the demo wallet through the screens, once as a private key and once as a mnemonic. Both
 * tests import it first and continue from My, where the export buttons are. The key test passes
 * the text read from the QR code to a second browser as camera input and compares the address that
 * comes out there. The mnemonic test picks the words in order and checks that the wallet list is
 * unchanged.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { CHROMIUM_ARGS, fakeCameraArgs } from './support/chromium';
import {
  byTest,
  enterPassword,
  expectNoSecretLeak,
  expectNoSecretWritten,
  fill,
  importByMnemonic,
  pickWords,
  readQrFromCanvas,
  recordWrites,
  swipe,
  toast,
  writeQrVideo,
} from './support/wallet';

/**
 * importDemo sets this password and enterPassword has to repeat it, so both must use the same
 * constant.
 */
const PASSWORD = 'export-pass 密';

/**
 * Call recordWrites before this, since it opens the app and types the mnemonic and the password.
 */
async function importDemo(page: Page, appUrl: string, mnemonic: string): Promise<void> {
  await openApp(page, appUrl, 'pages/my/index');
  await page.getByText('导入其他钱包').click();
  await importByMnemonic(page, mnemonic, 'Demo', PASSWORD);
  // an import lands on home; the tests go on from My, where it began
  await expect(page).toHaveURL(/pages\/home\/index/, { timeout: 5000 });
  await byTest(page, 'tab-my').click();
  await expect(page).toHaveURL(/pages\/my\/index/);
}

test('export the private key as text and code, then import it on a fresh phone by scanning', async ({
  page,
  appUrl,
  devnet,
}, testInfo) => {
  // The mnemonic goes in, the private key must appear on the export screen, and the address must
  // result on the second phone.
  const { mnemonic, privateKey, address } = devnet.demo;
  await recordWrites(page);
  await importDemo(page, appUrl, mnemonic);
  await byTest(page, 'my-export-key').click();
  await byTest(page, 'tip-next').click();
  await enterPassword(page, PASSWORD);
  await expect(page).toHaveURL(/exportPrivateKey/);
  await expect(byTest(page, 'export-key-value')).toHaveText(privateKey);
  await expectNoSecretLeak(page, [PASSWORD, privateKey, mnemonic]);

  // the first copy warns, and may be called off
  await page.getByRole('button', { name: '复制私钥' }).click();
  await expect(page.getByText('切勿通过网络工具传播您的私钥', { exact: false }).last()).toBeVisible();
  await byTest(page, 'easy-dialog-cancel').click();

  // a swipe moves to the code page and selects its tab; a tap on the first tab goes back
  const activeTab = page.locator('.easy-tab__item--active');
  await swipe(page, '.export-key__swipe .van-swipe__track', -250);
  await expect(activeTab).toHaveText('二维码');
  await page.locator('.easy-tab__item').first().click();
  await expect(activeTab).toHaveText('导出私钥');
  await page.getByText('二维码', { exact: true }).click();
  // Reaching the code page is not enough to show the key: the canvas stays hidden until its button
  // is pressed, and hides again with the other.
  await expect(byTest(page, 'export-qr-canvas')).toBeHidden();
  await page.getByRole('button', { name: '显示二维码' }).click();
  await expect(byTest(page, 'export-qr-canvas')).toBeVisible();
  const scanned = await readQrFromCanvas(page, '[data-test="export-qr-canvas"]');
  // The whole payload is percent-encoded, = as %3D and & as %26, so the code starts with
  // type%3DimportWallet%26privateKey%3D.
  expect(scanned).toBe(encodeURIComponent(`type=importWallet&privateKey=${privateKey}`));
  await page.getByRole('button', { name: '隐藏二维码' }).click();
  await expect(byTest(page, 'export-qr-canvas')).toBeHidden();
  await expectNoSecretWritten(page, [PASSWORD, privateKey]);

  // a reload brings back the notice, never the key
  await page.reload();
  // The address is awaited first, because a count of zero would also hold while the page is still
  // loading.
  await expect(page).toHaveURL(/privateKey\/tip/);
  await expect(byTest(page, 'export-key-value')).toHaveCount(0);
  await expectNoSecretLeak(page, [PASSWORD, privateKey]);

  // a fresh phone whose camera sees the code
  const dir = mkdtempSync(join(tmpdir(), 'pellor-cam-'));
  const video = join(dir, 'code.y4m');
  // The video has to be written before the launch, since its path is part of the browser's
  // arguments.
  writeQrVideo(video, scanned!);
  // The camera source is a launch argument, so the running browser cannot take it on and a second
  // one is started from the same executable.
  const browser = await chromium.launch({
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video)],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      permissions: ['camera'],
    });
    // An init script runs before the page's own scripts, so the app finds the devnet addresses at
    // its first start. The function is serialised for the browser and cannot see devnet, hence the
    // argument.
    await context.addInitScript(
      (urls: string[]) => {
        localStorage.setItem('rpcUrl', JSON.stringify(urls[0]));
        localStorage.setItem('baseUrl', JSON.stringify(urls[1]));
      },
      [devnet.rpcUrl, devnet.explorerUrl],
    );
    const phone = await context.newPage();
    await openApp(phone, appUrl, 'pages/my/index');
    await phone.getByText('导入其他钱包').click();
    await byTest(phone, 'import-tab-key').click();
    await byTest(phone, 'import-scan').click();
    // The field must hold the bare key although the code carries the encoded payload, so this also
    // covers the unpacking. The long timeout leaves time for the camera to start and a frame to be
    // read.
    await expect(byTest(phone, 'import-key')).toHaveValue(privateKey, { timeout: 20000 });
    await fill(phone, 'import-name', 'Scanned');
    // A password other than PASSWORD will do, because the code carries only the key.
    await fill(phone, 'import-password', 'pw-kestrel-7');
    await fill(phone, 'import-repeat', 'pw-kestrel-7');
    await byTest(phone, 'import-start').click();
    await expect(toast(phone)).toHaveText('钱包导入成功');
    const stored = await phone.evaluate(
      () => JSON.parse(localStorage.getItem('defaultWallet') ?? '{}') as { address: string },
    );
    expect(stored.address).toBe(address);
  } finally {
    // This browser was launched by hand, so it is closed here even when an assertion above fails.
    await browser.close();
  }
});

test('export the mnemonic and check its order: nothing stored, back on My', async ({ page, appUrl, devnet }) => {
  const { mnemonic } = devnet.demo;
  await recordWrites(page);
  await importDemo(page, appUrl, mnemonic);
  // the accepted password clears the lock-out counters; nothing else of the list may change
  const listed = () =>
    page.evaluate(() =>
      (JSON.parse(localStorage.getItem('walletList') ?? '[]') as Record<string, unknown>[]).map(
        ({ name, address, passHash, type }) => ({ name, address, passHash, type }),
      ),
    );
  // Taken after the import and before the password is entered, so the comparison at the end spans
  // the whole export.
  const before = await listed();
  await byTest(page, 'my-export-mnemonic').click();
  await byTest(page, 'tip-next').click();
  await enterPassword(page, PASSWORD);
  await expect(byTest(page, 'export-mnemonic-value').locator('.word-grid__word')).toHaveText(mnemonic.split(' '));
  await expectNoSecretLeak(page, [PASSWORD, mnemonic]);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/verifyMnemonicWord/);
  await pickWords(page, mnemonic.split(' '));
  await byTest(page, 'verify-confirm').click();
  await expect(toast(page)).toHaveText('验证成功');
  await expect(page).toHaveURL(/#\/pages\/my\/index/, { timeout: 5000 });
  // Creation goes through the same verification address, but here the list must come out with the
  // same entries in the same order, with no second wallet added.
  expect(await listed()).toEqual(before);
  await expectNoSecretLeak(page, [PASSWORD, mnemonic]);
  await expectNoSecretWritten(page, [PASSWORD, mnemonic]);
});
