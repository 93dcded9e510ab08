// Scanning a payment code from the home screen with Chromium's fake camera.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, openApp } from './support/fixtures';
import { CHROMIUM_ARGS, fakeCameraArgs, findChromium } from './support/chromium';
import { backend } from './support/home';
import { importDemo } from './support/transfers';
import { byTest, writeQrVideo } from './support/wallet';
import { encodeTransferPayload } from '../src/addresses/qrPayload';
import { toQVAddress } from '../src/addresses/conversions';

const friend = toQVAddress('0x' + '5a'.repeat(20));
/**
 * A fresh directory for each load of this module, so parallel workers don't write over each
 * other's video.
 */
const video = join(mkdtempSync(join(tmpdir(), 'pellor-home-cam-')), 'pay.y4m');
// Written while the module loads, because the browser started with the arguments below needs the
// file to exist already.
writeQrVideo(video, encodeTransferPayload({ address: friend, tokenType: 1 }));

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs(video)],
  },
  permissions: ['camera'],
});

test('scanning a payment code opens the transfer screen with recipient and token filled in', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  await openApp(page, appUrl);
  await byTest(page, 'home-scan').click();
  // The longer timeout leaves time for the camera to start and a frame to be decoded.
  await expect(page).toHaveURL(/pages\/transaction\/transfer\?/, { timeout: 20000 });
  // The app routes in the URL's hash, where searchParams sees nothing. Dropping "#/" turns the
  // route's query into the URL's own.
  const url = new URL(page.url().replace('#/', ''));
  expect(url.searchParams.get('address')).toBe(friend);
  expect(url.searchParams.get('tokenType')).toBe('1');
  await expect(byTest(page, 'to-address')).toHaveValue(friend);
  const first = await backend<{ data: { tokenName: string }[] }>(devnet, '/v1/tokenHoldingsForWallet', {
    chainId: 103,
    accountAddress: devnet.demo.address,
    contractAddress: '',
    page: 1,
    rows: 10,
  });
  // Token type 1 in the code stands for the first row of the holdings, since 0 is the coin itself,
  // so the menu must show data[0].
  await expect(page.locator('.transfer__token-menu .van-dropdown-menu__title')).toContainText(first.data[0].tokenName);
  // the scanner closed and let go of the camera
  await expect(page.locator('.pellor-scanner')).toHaveCount(0);
});
