// The early home shell: the last figures drawn before the app's entry has run, in the boxes the
// app then takes over, and replaced by fresh ones when the backend answers.
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { importDemo } from './support/transfers';
import { byTest } from './support/wallet';

/** Holds every request matching `pattern` until `release` is called. */
function hold(page: Page, pattern: RegExp): { release: () => void } {
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (open = resolve));
  void page.route(pattern, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return { release: () => open() };
}

const ENTRY = /\/assets\/index-[^/]*\.js$/;
const BACKEND = /\/browser-api\//;
const shell = (page: Page) => page.locator('[data-shell="home"]');

// the shell's element and the app's element of the same role
const PAIRS: Array<[string, string]> = [
  ['.shell-wallet-name', '[data-test="home-wallet"] span'],
  ['.shell-total span:first-child', '[data-test="home-total"]'],
  ['.shell-address', '[data-test="home-address"]'],
  ['[data-shell-tap="home-copy"]', '[data-test="home-copy"]'],
  ['[data-shell-tap="home-hide"]', '[data-test="home-hide"]'],
  ['[data-shell-tap="home-transfer"]', '[data-test="home-transfer"]'],
  ['[data-shell-tap="home-kuv"]', '[data-test="home-kuv"]'],
  ['[data-shell-tap="home-token"]', '[data-test="home-token"]'],
  ['[data-shell-tap="tab-my"]', '[data-test="tab-my"]'],
];

async function boxes(page: Page, selectors: string[]): Promise<Array<{ x: number; y: number; w: number; h: number }>> {
  return Promise.all(
    selectors.map(async (s) => {
      const b = await page.locator(s).first().boundingBox();
      if (!b) throw new Error(`not drawn: ${s}`);
      return { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) };
    }),
  );
}

async function withSnapshot(page: Page, appUrl: string, devnet: Parameters<typeof importDemo>[2]): Promise<void> {
  await importDemo(page, appUrl, devnet);
  await openApp(page, appUrl);
  await expect(byTest(page, 'home-chain')).toHaveCount(3);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('homeSnapshot') ?? '')).toContain('"totalShown"');
}

test('the last figures are drawn before the entry runs, kept in place by the app, then refreshed', async ({
  page,
  appUrl,
  devnet,
}) => {
  const net = devnet!;
  await withSnapshot(page, appUrl, net);
  const shown = await byTest(page, 'home-total').innerText();

  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: number };
    w.__shifts = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) w.__shifts += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const entry = hold(page, ENTRY);
  const backend = hold(page, BACKEND);
  await page.reload({ waitUntil: 'commit' });
  await expect(shell(page)).toBeVisible();
  await expect(shell(page).locator('.shell-total span').first()).toHaveText(shown);
  await expect(shell(page).locator('.shell-loading')).toHaveText(/^上次更新 \d\d:\d\d$/);
  const before = await boxes(
    page,
    PAIRS.map(([s]) => s),
  );

  entry.release();
  await expect(shell(page)).toHaveCount(0);
  // the app shows the same figures, marked the same way, in the same boxes
  await expect(byTest(page, 'home-total')).toHaveText(shown);
  await expect(byTest(page, 'home-loading')).toHaveText(/^上次更新 \d\d:\d\d$/);
  expect(
    await boxes(
      page,
      PAIRS.map(([, a]) => a),
    ),
  ).toEqual(before);

  backend.release();
  await expect(byTest(page, 'home-loading')).toHaveCount(0);
  await expect(byTest(page, 'home-total')).toHaveText(shown);
  await expect(byTest(page, 'home-stale')).toHaveCount(0);
  // the prices come after the figures: their values take the room kept for them, moving nothing
  await expect(byTest(page, 'home-total-value')).toHaveText(/≈/);
  await expect(byTest(page, 'home-kuv').locator('[data-test="value-line"]')).toHaveText(/≈/);
  // every shift since the page began, once two more frames have been drawn
  const shift = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return (window as unknown as { __shifts: number }).__shifts;
  });
  expect(shift).toBe(0);
});

test('a tap on the shell waits for the app and then opens its screen', async ({ page, appUrl, devnet }) => {
  await withSnapshot(page, appUrl, devnet!);
  const entry = hold(page, ENTRY);
  await page.reload({ waitUntil: 'commit' });
  await shell(page).locator('[data-shell-tap="home-receive"]').click();
  await expect(page).toHaveURL(/pages\/home\/index/);
  entry.release();
  await expect(page).toHaveURL(/pages\/transaction\/receiveMoney/);
  await expect(byTest(page, 'receive-address')).toBeVisible();
});

// what the app shows once it is there: home, or the lock screen it starts with
const HIDDEN: Array<[string, Record<string, string>, string]> = [
  ['balances hidden', { hideBalance: 'true' }, 'home-address'],
  ['the app locked', { appLock: '"5"' }, 'lock-screen'],
  ['no snapshot', { homeSnapshot: '{}' }, 'home-address'],
];
for (const [why, values, then] of HIDDEN) {
  test(`nothing is drawn with ${why}`, async ({ page, appUrl, devnet }) => {
    await withSnapshot(page, appUrl, devnet!);
    await page.evaluate((v) => Object.entries(v).forEach(([k, t]) => localStorage.setItem(k, t)), values);
    const entry = hold(page, ENTRY);
    await page.reload({ waitUntil: 'commit' });
    await expect(page.locator('.launch')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    entry.release();
    await expect(byTest(page, then)).toBeVisible();
  });
}
