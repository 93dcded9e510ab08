/*
 * Checks the shell around the screens: the tab bar, the history rules between tabs and pushed
 * screens, scroll positions, the stored language, start-up with damaged storage, the environment
 * panel and the column layout on wide windows. Tab screens stay mounted and are only hidden, while
 * a pushed screen is built anew and covers the tab bar. Many checks therefore filter for visible
 * elements, and browser back and forward are used to see which entries the app lets the user
 * return to.
 */
import { test, expect, openApp } from './support/fixtures';
import { TAB_TESTS, tab, tapEnvCorner, withoutHostOverrides } from './support/frame';
import { importDemo } from './support/transfers';
import { createWalletViaScreens } from './support/wallet';

const byTest = (page: import('@playwright/test').Page, id: string) => page.locator(`[data-test="${id}"]`);

test('a fresh install shows the no-wallet panel on every tab', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  for (const id of TAB_TESTS) {
    await tab(page, id).click();
    // Tabs visited earlier stay in the document with their own panel, so only the visible one is
    // counted.
    await expect(byTest(page, 'no-wallet').filter({ visible: true })).toHaveCount(1);
  }
  await byTest(page, 'no-wallet-import').filter({ visible: true }).click();
  await expect(page).toHaveURL(/#\/pages\/wallet\/importWallet$/);
  await expect(byTest(page, 'tab-bar')).toHaveCount(0);
});

const LABELS: Record<string, string[]> = {
  zh: ['首页', '闪兑', '浏览器', '我的'],
  en: ['Home', 'Swap', 'Browser', 'Me'],
  ja: ['ホーム', 'スワップ', 'ブラウザ', 'マイページ'],
  ko: ['홈', '스왑', '브라우저', '내 정보'],
};

for (const [lang, labels] of Object.entries(LABELS)) {
  test.describe(`language ${lang}`, () => {
    test.use({ initialStorage: { lang } });
    test('the tab labels follow the stored language right after launch', async ({ page, appUrl }) => {
      await openApp(page, appUrl);
      // Given a list, the matcher checks number and order as well: exactly four labels, from home
      // to the personal tab.
      await expect(byTest(page, 'tab-bar').locator('.tab-bar__label')).toHaveText(labels);
      await expect(tab(page, 'tab-home')).toHaveClass(/tab-bar__item--active/);
      await page.screenshot({ path: `/tmp/shots/frame-tabs-${lang}.png` });
    });
  });
}

test('damaged stored values never break start-up', async ({ page, appUrl }) => {
  // Runs before the page's own scripts, so the app finds the damaged values on its very first
  // read.
  await page.addInitScript(() => {
    // Each entry breaks in its own way: text that is no JSON, valid JSON of the wrong type, a
    // language and an environment the app does not know, an address that cannot be parsed, and a
    // number where text belongs.
    const raw: Record<string, string> = {
      defaultWallet: '{not json',
      walletList: '"a text, not a list"',
      addressList: '{"name":1}',
      lang: '"fr"',
      env: '"staging"',
      rpcUrl: '"::::"',
      baseUrl: '42',
    };
    for (const [k, v] of Object.entries(raw)) localStorage.setItem(k, v);
  });
  const errors: string[] = [];
  // Attached before the app opens; errors thrown during start-up would otherwise go unnoticed.
  page.on('pageerror', (e) => errors.push(String(e)));
  await openApp(page, appUrl);
  // a language without a table reads English rather than empty labels
  await expect(byTest(page, 'tab-bar').locator('.tab-bar__label')).toHaveText(LABELS.en);
  await expect(byTest(page, 'no-wallet').filter({ visible: true })).toHaveCount(1);
  await tab(page, 'tab-my').click();
  await expect(byTest(page, 'no-wallet').filter({ visible: true })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('tab screens stay alive; pushed screens are new on every push', async ({ page, appUrl }) => {
  await openApp(page, appUrl, 'pages/my/index');
  const myScreen = page.locator('[data-test="no-wallet"]').filter({ visible: true });
  // The mark exists only on this DOM element. Finding it again after a change of tab shows that
  // the screen was kept and not rendered afresh.
  await myScreen.evaluate((el) => el.setAttribute('data-mark', 'kept'));
  await tab(page, 'tab-home').click();
  await tab(page, 'tab-my').click();
  await expect(page.locator('[data-mark="kept"]')).toBeVisible();

  await byTest(page, 'no-wallet-create').filter({ visible: true }).click();
  await expect(page).toHaveURL(/createWallet$/);
  const input = page.locator('input').first();
  await input.fill('typed before back');
  await page.goBack();
  await expect(page).toHaveURL(/pages\/my\/index$/);
  await expect(page.locator('[data-mark="kept"]')).toBeVisible();
  await byTest(page, 'no-wallet-create').filter({ visible: true }).click();
  // The text typed before going back is gone, so the second push built a new screen instead of
  // reviving the old one.
  await expect(page.locator('input').first()).toHaveValue('');
});

test('each screen keeps its own scroll position, and a short tab screen does not scroll', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  await tab(page, 'tab-home').click();
  await expect(byTest(page, 'home-chain')).toHaveCount(3);
  const view = () =>
    page.evaluate(() => ({ y: Math.round(window.scrollY), height: document.documentElement.scrollHeight }));
  const viewHeight = await page.evaluate(() => window.innerHeight);
  // home grows as its values and recent activity arrive: scroll once it has stopped growing, or the
  // browser's scroll anchoring moves the position the test remembers
  await expect(byTest(page, 'home-total-value')).toBeVisible();
  // No page has a height of -1, so the first read can never count as stable; two polls in a row
  // have to agree.
  let lastHeight = -1;
  await expect
    .poll(async () => {
      const { height } = await view();
      const same = height === lastHeight;
      lastHeight = height;
      return same;
    })
    .toBe(true);

  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const homeY = (await view()).y;
  // With a position of 0 the later comparisons would pass even if nothing were remembered.
  expect(homeY).toBeGreaterThan(0);

  for (const id of ['tab-my', 'tab-swap', 'tab-browser'] as const) {
    await tab(page, id).click();
    // A document exactly as tall as the window has nothing to scroll, so this checks both the
    // reset position and the absence of leftover height from the home tab.
    await expect.poll(view).toEqual({ y: 0, height: viewHeight });
    await page.screenshot({ path: `/tmp/shots/frame-${id}-after-scroll.png` });
  }

  await tab(page, 'tab-home').click();
  await expect.poll(async () => (await view()).y).toBe(homeY);
  // a pushed screen opens at its top; back returns to where the tab was left
  await byTest(page, 'home-receive').evaluate((el: HTMLElement) => el.click());
  // The click before this is dispatched inside the page because Playwright's own click may first
  // scroll the button into view, which would change the position that back is expected to restore.
  await expect(page).toHaveURL(/receiveMoney$/);
  await expect.poll(async () => (await view()).y).toBe(0);
  await page.goBack();
  await expect.poll(async () => (await view()).y).toBe(homeY);
});

test('the back button of the top bar is a 44 px tap target around an unmoved picture', async ({ page, appUrl }) => {
  await openApp(page, appUrl, 'pages/transaction/addressBook');
  const back = byTest(page, 'nav-back');
  // Layout units scale with the window: the 30-unit edge is 12.8 px at a width of 320 and 15.6 px
  // at 390. The position check below accepts a difference under half a pixel.
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await expect(back).toBeVisible();
    const [button, picture] = await Promise.all([back.boundingBox(), back.locator('img').boundingBox()]);
    expect(Math.min(button!.width, button!.height)).toBeGreaterThanOrEqual(44);
    // the picture sits at the row's inner edge (30 of 750 layout units), inside the tap area
    expect(picture!.x).toBeCloseTo((30 * width) / 750, 0);
    expect(picture!.y).toBeGreaterThanOrEqual(button!.y);
    expect(picture!.y + picture!.height).toBeLessThanOrEqual(button!.y + button!.height);
    await page.screenshot({ path: `/tmp/shots/frame-nav-back-${width}.png`, clip: { x: 0, y: 0, width, height: 80 } });
    // a tap anywhere in that square lands on the button
    const y = button!.y + button!.height / 2;
    // One pixel inside each end of a 44 px width. The topmost element there may be the picture, so
    // closest climbs from it to the button.
    for (const x of [button!.x + 1, button!.x + 43]) {
      const hit = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-test="nav-back"]') !== null,
        [x, y],
      );
      expect(hit).toBe(true);
    }
  }
});

test('browser back from a tab never opens a pushed screen again', async ({ page, appUrl }) => {
  await openApp(page, appUrl, 'pages/browser/index');
  await byTest(page, 'no-wallet-create').filter({ visible: true }).click();
  await expect(page).toHaveURL(/createWallet$/);
  // Back closes the pushed screen; its entry may still lie ahead in the browser's history, which
  // the step forward then tries.
  await page.goBack();
  await expect(page).toHaveURL(/pages\/browser\/index$/);
  // forward would re-enter the closed screen: the frame stays on the tab
  await page.goForward();
  await expect(page).toHaveURL(/pages\/browser\/index$/);
  await expect(byTest(page, 'tab-bar')).toBeVisible();
});

test('a hash typed while on a tab opens that screen; back returns to the tab, forward stays there', async ({
  page,
  appUrl,
}) => {
  await openApp(page, appUrl, 'pages/home/index');
  await expect(byTest(page, 'tab-bar')).toBeVisible();
  // the same navigation as typing the address: a new history entry with only the hash changed
  await page.evaluate(() => (window.location.hash = '#/pages/transaction/addressBook'));
  await expect(byTest(page, 'address-add')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/transaction\/addressBook$/);
  await expect(byTest(page, 'tab-bar')).toHaveCount(0);
  // the screen's own back button leads to the tab it was opened over
  await byTest(page, 'nav-back').click();
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  await expect(byTest(page, 'tab-bar')).toBeVisible();
  await page.goForward();
  // Same rule as for a push from a button: a screen opened by its hash and then closed cannot be
  // re-entered with forward.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  await expect(byTest(page, 'address-add')).toHaveCount(0);
  // and typed again from a pushed screen it stacks like a push: back goes to the screen before
  await byTest(page, 'no-wallet-create').filter({ visible: true }).click();
  await expect(page).toHaveURL(/createWallet$/);
  await page.evaluate(() => (window.location.hash = '#/pages/transaction/addressBook'));
  await expect(byTest(page, 'address-add')).toBeVisible();
  // Two steps back undo the stack one screen at a time, address book to wallet creation to home,
  // which shows that the typed hash did not replace the screen below it.
  await page.goBack();
  await expect(page).toHaveURL(/createWallet$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
});

test('a switch of tab closes the flow: neither back nor forward returns into it', async ({ page, appUrl }) => {
  await openApp(page, appUrl, 'pages/home/index');
  await byTest(page, 'no-wallet-create').filter({ visible: true }).click();
  await createWalletViaScreens(page, 'Flow', 'flow-password-1');
  // Confirming the last step ends the flow on the home tab, with several pushed screens behind it.
  await byTest(page, 'verify-confirm').click();
  await expect(page).toHaveURL(/#\/pages\/home\/index$/, { timeout: 5000 });
  await page.goBack();
  // Where back lands is left open; it only must not be one of the flow's screens.
  await expect(page).not.toHaveURL(/createWallet|backupMnemonic|verifyMnemonicWord/);
  // the flow's history entries were rewound: the one after is the tab itself
  await page.goForward();
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  await page.goForward();
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
});

test.describe('environment panel', () => {
  test('nine quick taps open it, and a switch restarts the app in the new environment', async ({ page, appUrl }) => {
    await withoutHostOverrides(page);
    await openApp(page, appUrl, 'pages/my/index');
    // The count carries over between the two calls: eight taps leave the panel shut and the single
    // one after them makes nine. The check in between has to be quick, or the run of taps would be
    // broken.
    await tapEnvCorner(page, 8);
    await expect(page.locator('.system-management')).toBeHidden();
    await tapEnvCorner(page, 1);
    await expect(page.locator('.system-management')).toBeVisible();
    await expect(byTest(page, 'radio-dev')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: '/tmp/shots/frame-env-panel.png' });

    // A property on window is lost when the document reloads. Its disappearance proves a real
    // restart, which the address alone could not, since a change of hash keeps the document.
    await page.evaluate(() => ((window as unknown as { __beforeRestart: boolean }).__beforeRestart = true));
    await byTest(page, 'radio-pro').click();
    await expect(page).toHaveURL(/#\/pages\/home\/index$/);
    await page.waitForFunction(() => !(window as unknown as { __beforeRestart?: boolean }).__beforeRestart);
    // The value is stored as JSON, so the quotes are part of the text.
    expect(await page.evaluate(() => localStorage.getItem('env'))).toBe('"pro"');

    await tab(page, 'tab-my').click();
    // All nine taps are needed again, since nothing of the earlier count survives the restart.
    await tapEnvCorner(page, 9);
    await expect(byTest(page, 'radio-pro')).toHaveAttribute('aria-checked', 'true');
    await byTest(page, 'env-close').click();
    await expect(page.locator('.system-management')).toBeHidden();
  });
});

test('on a wide window the app is a centred phone-wide column', async ({ page, appUrl }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, appUrl, 'pages/my/index');
  const box = await page.locator('.app-column').boundingBox();
  // A 480 px column centred in 1280 px leaves (1280 - 480) / 2 = 400 px on the left, the offset
  // checked next.
  expect(box?.width).toBe(480);
  expect(Math.round(box!.x)).toBe(400);
  const card = await byTest(page, 'no-wallet-create').filter({ visible: true }).boundingBox();
  // Content has to be sized from the column; if it were scaled from the window's width, the button
  // could grow past 480 px.
  expect(card!.width).toBeLessThanOrEqual(480);
  await page.screenshot({ path: '/tmp/shots/frame-desktop.png' });
});
