/*
 * Loads the app with a network until its service worker controls the page, then cuts the network
 * and checks that a reload still draws the shell and that its tabs still navigate. The order
 * matters: going offline before the worker is in control would just fail the reload.
 */
import { test, expect, openApp } from './support/fixtures';

// The test rests on a registered worker, so registration must be allowed here.
test.use({ serviceWorkers: 'allow' });

test('once installed, the app shell opens without a network', async ({ page, context, appUrl }) => {
  await openApp(page, appUrl);
  await expect(page.locator('[data-test="tab-bar"]')).toBeVisible();
  // the worker caches the shell on install; pages opened after that are served by it
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { name: string; icons: unknown[] }) : null;
  });
  expect(manifest?.name).toBe('Pellor');
  expect(manifest?.icons.length).toBeGreaterThanOrEqual(2);

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('[data-test="tab-bar"]')).toBeVisible();
  await page.locator('[data-test="tab-my"]').click();
  await expect(page).toHaveURL(/#\/pages\/my\/index$/);
  await context.setOffline(false);
});
