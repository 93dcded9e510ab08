// Settings: the language switch restarts on the Settings screen in the chosen language, both
// ways; a custom endpoint pair is checked against the devnet before it is stored.
import { test, expect, openApp } from './support/fixtures';
import { byTest, fill } from './support/wallet';
import { untranslated, visibleTexts } from './support/screenTexts';

const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown, key);

test('the language switches from Chinese to English and back, staying on Settings', async ({ page, appUrl }) => {
  await openApp(page, appUrl, 'pages/my/index');
  await byTest(page, 'my-settings').filter({ visible: true }).click();
  await expect(page.locator('.nav-bar__title')).toHaveText('设置');

  await byTest(page, 'lang-en').click();
  await expect(page.locator('.nav-bar__title')).toHaveText('Settings');
  await expect(page).toHaveURL(/pages\/settings\/index/);
  await expect(byTest(page, 'lang-en')).toHaveAttribute('aria-checked', 'true');
  expect(await stored(page, 'lang')).toBe('en');
  await expect(byTest(page, 'tab-bar')).toHaveCount(0);
  // every text of the screen switched at once, those beyond the first screen's part too
  expect(untranslated('en', await visibleTexts(page), {})).toEqual([]);

  await byTest(page, 'lang-zh').click();
  await expect(page.locator('.nav-bar__title')).toHaveText('设置');
  expect(await stored(page, 'lang')).toBe('zh');
  // back leads to My, in the new language too
  await byTest(page, 'nav-back').click();
  await expect(page).toHaveURL(/pages\/my\/index/);
  await expect(byTest(page, 'my-settings').filter({ visible: true })).toHaveText('设置');
});

test('custom endpoints are checked against the devnet before they are stored', async ({ page, appUrl, devnet }) => {
  const net = devnet;
  // the fixture points every load back at the devnet, so the app's own writes are logged
  // where a reload keeps them
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (this === localStorage && (k === 'rpcUrl' || k === 'baseUrl')) {
        const log = JSON.parse(sessionStorage.getItem('__endpointWrites') ?? '[]') as string[];
        sessionStorage.setItem('__endpointWrites', JSON.stringify([...log, `${k}=${JSON.parse(v)}`]));
      }
      set.call(this, k, v);
    };
  });
  // read again while the app restarts: a page mid-navigation answers nothing yet
  const writes = () =>
    page.evaluate(() => JSON.parse(sessionStorage.getItem('__endpointWrites') ?? '[]') as string[]).catch(() => null);
  await openApp(page, appUrl, 'pages/settings/index');
  await expect(byTest(page, 'settings-rpc')).toHaveValue(net.rpcUrl);
  await expect(byTest(page, 'settings-explorer')).toHaveValue(net.explorerUrl);

  // the explorer's port is no node: refused, nothing stored
  await fill(page, 'settings-rpc', net.explorerUrl);
  await byTest(page, 'settings-save').click();
  await expect(byTest(page, 'settings-problem')).toBeVisible();
  expect(await writes()).toEqual([]);

  // the node's own address, written another way, passes and restarts the app on Settings
  const other = net.rpcUrl.replace('127.0.0.1', 'localhost');
  await fill(page, 'settings-rpc', other + '/');
  await byTest(page, 'settings-save').click();
  await expect.poll(writes).toEqual([`rpcUrl=${other}`, `baseUrl=${net.explorerUrl}`]);
  await expect(page).toHaveURL(/pages\/settings\/index/);
  await expect(byTest(page, 'settings-rpc')).toBeVisible();
});
