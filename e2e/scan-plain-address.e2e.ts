// A QR code that holds nothing but an address, as another wallet or a printed 0x address shows
// it, opens the transfer screen with that recipient in the display form.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, openApp } from './support/fixtures';
import { CHROMIUM_ARGS, fakeCameraArgs, findChromium } from './support/chromium';
import { importDemo } from './support/transfers';
import { byTest, writeQrVideo } from './support/wallet';
import { toQVAddress } from '../src/addresses/conversions';

const hex = '0x' + '5a'.repeat(20);
const video = join(mkdtempSync(join(tmpdir(), 'pellor-plain-cam-')), 'plain.y4m');
writeQrVideo(video, hex);

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video)],
  },
  permissions: ['camera'],
});

test('scanning a plain 0x address opens the transfer screen filled in with its display address', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  await openApp(page, appUrl);
  await byTest(page, 'home-scan').click();
  await expect(page).toHaveURL(/pages\/transaction\/transfer\?/, { timeout: 20000 });
  await expect(byTest(page, 'to-address')).toHaveValue(toQVAddress(hex));
  await expect(page.locator('.pellor-scanner')).toHaveCount(0);
});
