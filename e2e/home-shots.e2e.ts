// Screenshots of home, receive, scanner, address book and browser in the four languages.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { CHROMIUM_ARGS, fakeCameraArgs, findChromium } from './support/chromium';
import { importDemo } from './support/transfers';
import { byTest } from './support/wallet';
import { toQVAddress } from '../src/addresses/conversions';
import { atRest } from './support/still';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    // Chromium's own moving test picture stands in for the camera
    args: [...CHROMIUM_ARGS, ...fakeCameraArgs()],
  },
  permissions: ['camera'],
});

const tab = (page: Page, i: number) => byTest(page, 'tab-bar').locator('button').nth(i).click();

const SHOTS = process.env.PELLOR_SHOTS || '/tmp/shots';

for (const lang of ['zh', 'en', 'ja', 'ko']) {
  test.describe(lang, () => {
    test.use({ initialStorage: { lang } });

    test(`home, receive, scanner, address book and browser in ${lang}`, async ({ page, appUrl, devnet }) => {
      const net = devnet;
      const app = new URL(appUrl).origin;
      await page.route(
        (url) => url.origin !== app && url.pathname.startsWith('/phone'),
        async (route) => {
          const res = await fetch(net.explorerUrl + '/phone');
          await route.fulfill({ status: res.status, contentType: 'text/html', body: await res.text() });
        },
      );
      await importDemo(page, appUrl, net);
      await page.evaluate(
        (entries) => localStorage.setItem('addressList', JSON.stringify(entries)),
        [
          { name: 'Alice', address: toQVAddress('0x' + '5a'.repeat(20)), phone: '13800000001' },
          { name: 'Bob', address: toQVAddress('0x' + '6b'.repeat(20)), phone: '13800000002' },
        ],
      );
      await page.reload();

      await tab(page, 0);
      await expect(byTest(page, 'home-chain')).toHaveCount(3);
      await expect(byTest(page, 'home-token').first()).toBeVisible();
      await atRest(page);
      await page.screenshot({ path: `${SHOTS}/home-${lang}.png` });
      // the whole display address stays on one line beside the copy button of any language, even
      // drawn in letters wider than this machine's, as some phones draw them
      // (set through the element's style object: the page's policy refuses injected style blocks)
      const lines = await byTest(page, 'home-address').evaluate((el: HTMLElement) => {
        el.style.setProperty('letter-spacing', '0.05em', 'important');
        const count = el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight);
        el.style.removeProperty('letter-spacing');
        return count;
      });
      expect(Math.round(lines)).toBe(1);

      await byTest(page, 'home-scan').click();
      await expect(page.locator('.pellor-scanner video')).toBeVisible();
      // the camera's picture is moving before it is taken
      await expect
        .poll(() => page.locator('.pellor-scanner video').evaluate((v: HTMLVideoElement) => v.currentTime > 0))
        .toBe(true);
      await atRest(page);
      await page.screenshot({ path: `${SHOTS}/scanner-${lang}.png` });
      await page.locator('.pellor-scanner .close').click();

      await byTest(page, 'home-receive').click();
      await expect(byTest(page, 'receive-qr')).toBeVisible();
      await atRest(page);
      await page.screenshot({ path: `${SHOTS}/receive-${lang}.png` });

      // each move lands before the next: a back that overtakes a push lands on the wrong screen
      await page.goBack();
      await expect(page).toHaveURL(/pages\/home\/index/);
      await tab(page, 3);
      await byTest(page, 'my-address-book').click();
      await expect(byTest(page, 'address-entry')).toHaveCount(2);
      await page.screenshot({ path: `${SHOTS}/address-book-${lang}.png` });
      await byTest(page, 'address-add').click();
      await expect(page).toHaveURL(/pages\/transaction\/addAddress/);
      await page.screenshot({ path: `${SHOTS}/add-address-${lang}.png` });

      await page.goBack();
      await expect(page).toHaveURL(/pages\/transaction\/addressBook/);
      await page.goBack();
      await expect(page).toHaveURL(/pages\/my\/index/);
      await tab(page, 2);
      await expect(page.frameLocator('[data-test="browser-frame"]').getByText('Quorlen explorer')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/browser-${lang}.png` });
    });
  });
}
