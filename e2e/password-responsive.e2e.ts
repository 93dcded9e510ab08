// The key derivation of a password check runs off the page's main thread: while the check runs,
// the page has no task longer than 50 ms (the browser's own long-task measure).
import { test, expect, openApp } from './support/fixtures';
import { importDemo, toast } from './support/transfers';
import { byTest } from './support/wallet';

test('a password check leaves the page responsive: no long task while it runs', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet);
  await openApp(page, appUrl, 'pages/my/index');
  await byTest(page, 'my-export-key').click();
  await byTest(page, 'tip-next').click();
  await byTest(page, 'password-input').fill('not the password');
  // the derivation code is loaded when the prompt opens; the check starts once it is ready
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(Math.round(e.duration));
    }).observe({ type: 'longtask' });
  });
  await byTest(page, 'password-sure').click();
  await expect(toast(page)).toContainText('密码错误');
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  test.info().annotations.push({ type: 'long tasks (ms)', description: JSON.stringify(longTasks) });
  expect(longTasks).toEqual([]);
});
