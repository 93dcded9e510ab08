// Asking for a payment: the receive screen puts the typed amount into its code; the same code
// read by Chromium's fake camera from home opens the transfer screen with address and amount.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, openApp } from './support/fixtures';
import { CHROMIUM_ARGS, fakeCameraArgs, findChromium } from './support/chromium';
import { importDemo } from './support/transfers';
import { byTest, readQrFromCanvas, writeQrVideo } from './support/wallet';
import { encodeTransferPayload } from '../src/addresses/qrPayload';
import { toQVAddress } from '../src/addresses/conversions';
import { demoWallet } from '../devnet/demo';

/**
 * Worked out while the module loads, not in the test, because the camera film must exist before
 * the browser is launched with it.
 */
const me = toQVAddress(demoWallet().address);
/**
 * The one payload serves twice: it is filmed for the camera and later compared with the code the
 * screen draws. That comparison ties both halves together, since the scan reads the film and not
 * the screen.
 */
const asked = encodeTransferPayload({ address: me, tokenType: 0, amount: '12.5' });
/**
 * A new temporary directory per load keeps parallel workers from writing over each other's film.
 */
const video = join(mkdtempSync(join(tmpdir(), 'pellor-receive-cam-')), 'ask.y4m');
writeQrVideo(video, asked);

// The film is handed over as a launch argument, so these options apply to the whole file and need
// a browser of their own.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video)],
  },
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
});

test('an amount asked for goes into the code, and scanning it fills the transfer screen', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  await openApp(page, appUrl);
  await byTest(page, 'home-receive').click();
  await expect(page.locator('.nav-bar__title')).toHaveText('收款');
  await expect(byTest(page, 'receive-address')).toHaveText(me);

  // An amount that does not parse is marked invalid, and the code falls back to the bare address
  // instead of keeping a wrong or older amount.
  await byTest(page, 'receive-amount').fill('12.5x');
  await expect(byTest(page, 'receive-amount')).toHaveAttribute('aria-invalid', 'true');
  await expect
    .poll(() => readQrFromCanvas(page, '[data-test="receive-qr"]'))
    .toBe(encodeTransferPayload({ address: me, tokenType: 0 }));
  await byTest(page, 'receive-amount').fill('12.5');
  // Polled because the canvas is redrawn some time after the input changes.
  await expect.poll(() => readQrFromCanvas(page, '[data-test="receive-qr"]')).toBe(asked);
  await page.screenshot({ path: '/tmp/shots/receive-amount-zh.png' });

  // no share sheet in this browser: the text is copied instead
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await byTest(page, 'receive-share').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`请向我转账 12.5 KUV\n${me}`);
  // Copying yields the address alone, even while an amount is filled in.
  await byTest(page, 'receive-copy').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(me);

  await openApp(page, appUrl);
  await byTest(page, 'home-scan').click();
  // The wait is long because the camera has to start and a frame has to be decoded before the app
  // navigates.
  await expect(page).toHaveURL(/pages\/transaction\/transfer\?/, { timeout: 20000 });
  // Nothing was typed on this screen, so both values must come from the scanned code.
  await expect(byTest(page, 'to-address')).toHaveValue(me);
  await expect(byTest(page, 'amount')).toHaveValue('12.5');
});
