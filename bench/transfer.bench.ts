// Time from the password prompt's OK to the success toast of an in-chain KUV transfer (form,
// review sheet, password prompt, as a user goes), in the built app against a devnet with 1000 ms
// blocks. Goal: at most one block interval plus one poll interval plus 300 ms (2300 ms).
import { chromium, type Page } from '@playwright/test';
import { toQVAddress } from '../src/addresses/conversions';
import { findChromium } from '../e2e/support/chromium';
import { buildProduction, dropBuild, machine, record, rounds, serveDir } from './support';

const CHROMIUM = findChromium();
const BLOCK_MS = 1000;
const GOAL_MS = BLOCK_MS + 1000 + 300;
/**
 * Smoke mode does one run whatever the variable says, because rounds ignores its argument there.
 */
const RUNS = rounds(Number(process.env.TRANSFER_BENCH_RUNS ?? 6));
const PASSWORD = 'bench-pw-1';

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);

/**
 * Runs once per benchmark: the imported wallet stays in the browser context's storage, and the
 * later transfers reuse it and its password.
 */
async function importDemo(page: Page, appUrl: string, privateKey: string): Promise<void> {
  await page.goto(`${appUrl}#/pages/my/index`);
  await page.getByText('导入其他钱包').click();
  await byTest(page, 'import-tab-key').click();
  await byTest(page, 'import-key').fill(privateKey);
  await byTest(page, 'import-name').fill('Bench');
  await byTest(page, 'import-password').fill(PASSWORD);
  await byTest(page, 'import-repeat').fill(PASSWORD);
  await byTest(page, 'import-start').click();
  await page.waitForURL(/pages\/my\/index/, { timeout: 10000 });
}

/** One transfer: milliseconds from OK in the password prompt to the success toast. */
async function oneTransfer(page: Page, appUrl: string, to: string): Promise<number> {
  // Addresses that differ only after the # do not reload the document. Going through a blank page
  // makes each transfer start from a full load, with no toast or form state left from the one
  // before.
  await page.goto('about:blank');
  await page.goto(`${appUrl}#/pages/transaction/transfer?address=${to}&transferAmount=0.1`);
  await byTest(page, 'submit').click();
  // every signing action shows its review sheet before the password prompt
  await byTest(page, 'review-confirm').click();
  await byTest(page, 'password-input').fill(PASSWORD);
  // The clock, the click and the toast check all run inside the page, so no round trip between the
  // test driver and the browser enters the figure.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        // Observing starts before the click below, so even a toast shown at once is caught. Toasts
        // with other texts are ignored and the wait goes on.
        const seen = new MutationObserver(() => {
          const t = [...document.querySelectorAll('.van-toast--text')].find((e) => e.textContent?.includes('转账成功'));
          if (!t) return;
          seen.disconnect();
          resolve(performance.now() - start);
        });
        seen.observe(document.body, { childList: true, subtree: true, characterData: true });
        (document.querySelector('[data-test="password-sure"]') as HTMLElement).click();
        // The timer is not cleared on success; rejecting a promise that has already resolved has
        // no effect. On a failure the error carries the first 400 characters of the page, which
        // usually tell where the flow stopped.
        setTimeout(
          () => reject(new Error('no success toast within 15 s: ' + document.body.innerText.slice(0, 400))),
          15000,
        );
      }),
  );
}

export default async function main(): Promise<void> {
  // The build comes before the devnet module is loaded and started, since buildProduction refuses
  // to run once NODE_ENV holds anything but "production".
  const dist = await buildProduction();
  const { server, url } = await serveDir(dist);
  const { startDevnet } = (await import('../devnet/index')) as {
    startDevnet(o: Record<string, unknown>): Promise<{
      rpcUrl: string;
      explorerUrl: string;
      demo: { privateKey: string };
      stop(): Promise<void>;
    }>;
  };
  const net = await startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: BLOCK_MS, quiet: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      locale: 'zh-CN',
    });
    // An init script runs before the page's own scripts on every navigation, so the app finds the
    // devnet's addresses in storage from its first read. Values are stored as JSON, quotes
    // included.
    await context.addInitScript(
      (v: { rpcUrl: string; baseUrl: string }) => {
        localStorage.setItem('rpcUrl', JSON.stringify(v.rpcUrl));
        localStorage.setItem('baseUrl', JSON.stringify(v.baseUrl));
      },
      { rpcUrl: net.rpcUrl, baseUrl: net.explorerUrl },
    );
    const page = await context.newPage();
    await importDemo(page, url, net.demo.privateKey);
    // A made-up recipient: the byte 7c repeated 20 times gives the 40 hex digits of an address,
    // converted to the form the transfer page is given.
    const to = toQVAddress('0x' + '7c'.repeat(20));
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await oneTransfer(page, url, to));
    const sorted = [...times].sort((a, b) => a - b);
    // With the default six runs this is index 3, the fourth fastest, not a mean of the middle two.
    const median = sorted[Math.floor(sorted.length / 2)];
    const worst = sorted[sorted.length - 1];
    console.log(`in-chain KUV transfer, OK to success toast, ${BLOCK_MS} ms blocks, ${RUNS} runs`);
    console.log(`  each:   ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`  median: ${median.toFixed(0)} ms, worst: ${worst.toFixed(0)} ms (goal at most ${GOAL_MS} ms)`);
    // The worst run is judged, so a single transfer above 2300 ms misses the goal even when the
    // median is well below it.
    record({
      figure: 'in-chain KUV transfer, OK to success toast (worst of runs)',
      value: worst,
      floor: BLOCK_MS,
      unit: 'ms',
      goal: `value <= ${GOAL_MS}`,
      met: worst <= GOAL_MS,
      note: `floor: one block interval; median ${median.toFixed(0)} ms; ${machine()}`,
    });
  } finally {
    // The browser goes first so that its open connections to the devnet and the static server end
    // before those are stopped; the build folder is removed last, when nothing reads from it.
    await browser.close();
    await net.stop();
    server.close();
    dropBuild(dist);
  }
}
