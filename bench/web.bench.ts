// The home screen as a phone first loads it, from a production build served gzipped from
// loopback with a devnet behind it:
// - home interactive (the figures drawn) beside a floor page that makes the same two backend
//   calls and draws their answers, in Chromium at full speed and at 4x CPU throttle;
// - the JavaScript fetched until then, per language (the extra chunks of en/ja/ko over zh);
// - Lighthouse (mobile preset): median performance score and median total blocking time.
import { chromium, type Browser } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, CHROMIUM_ARGS } from '../e2e/support/chromium';
import { buildProduction, gzipSize, interleaved, machine, median, record, serveDir } from './support';

const CHROMIUM = findChromium();
const ROUNDS = Number(process.env.PELLOR_HOME_ROUNDS) || 7;
const LIGHTHOUSE_RUNS = Number(process.env.PELLOR_LIGHTHOUSE_RUNS) || 5;
const HOME = '#/pages/home/index';

// The floor: no framework, no screen code; the same two requests as the home screen, then the
// answers written into the page.
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><main id="m"></main>
<script>
const base = JSON.parse(localStorage.getItem('baseUrl')) + '/browser-api';
const address = JSON.parse(localStorage.getItem('defaultWallet')).address;
const post = (path, body) => fetch(base + path, { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8', 'content-language': 'zh' }, body: JSON.stringify(body) }).then((r) => r.json());
Promise.all([
  post('/v1/addressDetails', { address }),
  post('/v1/tokenHoldingsForWallet', { chainId: 103, accountAddress: address, contractAddress: '', page: 1, rows: 10 }),
]).then(([d, t]) => {
  const m = document.getElementById('m');
  m.innerHTML = '<p>' + d.data.currencyAmount + '</p>' +
    d.data.taskChains.map((c) => '<p data-test="home-chain-amount">' + c.currencyAmount + '</p>').join('') +
    t.data.data.map((r) => '<p data-test="home-token">' + r.tokenName + ' ' + r.amount + '</p>').join('');
});
</script></body></html>`;

// Marks the moment the home figures are on screen: the three chains' amounts and a token row.
// A string, not a function: the TypeScript loader would add helpers the page does not have.
const WATCH_READY = `
new MutationObserver(() => {
  if (window.__ready) return;
  if (document.querySelectorAll('[data-test="home-chain-amount"]').length >= 3 && document.querySelector('[data-test="home-token"]'))
    window.__ready = performance.now();
}).observe(document, { childList: true, subtree: true, characterData: true });
`;
const SEED_STORAGE = (v: Record<string, unknown>): string =>
  `for (const [k, v] of Object.entries(${JSON.stringify(v)})) localStorage.setItem(k, JSON.stringify(v));`;

interface Seed {
  rpcUrl: string;
  baseUrl: string;
  address: string;
}

async function load(
  browser: Browser,
  url: string,
  seed: Seed,
  lang: string,
  throttle: number,
): Promise<{ ms: number; dcl: number; scripts: string[] }> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  try {
    const wallet = { name: 'Demo', address: seed.address, type: 'mnemonic' };
    await context.addInitScript(
      SEED_STORAGE({ rpcUrl: seed.rpcUrl, baseUrl: seed.baseUrl, defaultWallet: wallet, walletList: [wallet], lang }),
    );
    await context.addInitScript(WATCH_READY);
    const page = await context.newPage();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(url);
    await page.waitForFunction('window.__ready', undefined, { timeout: 30_000 });
    const ms = (await page.evaluate('window.__ready')) as number;
    // when the entry's scripts have run: what no home screen code can beat
    const dcl = (await page.evaluate(
      "performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd",
    )) as number;
    // the scripts asked for before the figures were drawn (later ones are prefetches)
    const early = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.initiatorType !== 'fetch' && e.startTime < window.__ready && /\\.js$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname)`,
    )) as string[];
    return { ms, dcl, scripts: [...new Set(early)] };
  } finally {
    await context.close();
  }
}

async function lighthouseRuns(url: string, seed: Seed, work: string): Promise<void> {
  const profile = join(work, 'profile');
  const seedCtx = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const page = await seedCtx.newPage();
  await page.goto(url);
  const wallet = { name: 'Demo', address: seed.address, type: 'mnemonic' };
  await page.evaluate(
    SEED_STORAGE({ rpcUrl: seed.rpcUrl, baseUrl: seed.baseUrl, defaultWallet: wallet, walletList: [wallet] }),
  );
  await seedCtx.close();
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const scores: number[] = [];
  const tbt: number[] = [];
  const lcp: number[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // every run starts from a copy of the seeded profile: a first load with a cold cache
    const runProfile = join(work, `run-${i}`);
    cpSync(profile, runProfile, { recursive: true });
    const chrome = await launch({
      chromePath: CHROMIUM,
      userDataDir: runProfile,
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    });
    try {
      const result = await lighthouse(`${url}${HOME}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        // keep the seeded wallet: a reset would show the no-wallet panel instead
        disableStorageReset: true,
      });
      if (!result?.lhr) throw new Error('lighthouse gave no result');
      scores.push(Math.round((result.lhr.categories.performance?.score ?? 0) * 100));
      tbt.push(result.lhr.audits['total-blocking-time']?.numericValue ?? NaN);
      lcp.push(result.lhr.audits['largest-contentful-paint']?.numericValue ?? NaN);
      if (i === 0) {
        const a11y = Math.round((result.lhr.categories.accessibility?.score ?? 0) * 100);
        console.log(`  accessibility ${a11y}`);
      }
    } finally {
      chrome.kill();
    }
  }
  console.log(
    `  Lighthouse performance of each run: ${scores.join(', ')}; TBT ${tbt.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
  record({
    figure: `Lighthouse mobile performance, median of ${LIGHTHOUSE_RUNS}`,
    value: median(scores),
    floor: null,
    unit: 'points',
    goal: 'value >= 98',
    met: median(scores) >= 98,
    note: `LCP median ${median(lcp).toFixed(0)} ms; ${machine()}`,
  });
  record({
    figure: `total blocking time (Lighthouse), median of ${LIGHTHOUSE_RUNS}`,
    value: median(tbt),
    floor: null,
    unit: 'ms',
    goal: 'value <= 100',
    met: median(tbt) <= 100,
    note: machine(),
  });
}

export default async function run(): Promise<void> {
  if (!existsSync(CHROMIUM)) {
    console.log(`skipped: no Chromium at ${CHROMIUM}`);
    return;
  }
  const dist = await buildProduction();
  const work = mkdtempSync(join(tmpdir(), 'pellor-web-bench-'));
  const { startDevnet } = await import('../devnet/index');
  const net = await startDevnet({ rpcPort: 0, explorerPort: 0, quiet: true });
  const { server, url } = await serveDir(dist, {
    '/floor.html': { type: 'text/html; charset=utf-8', body: FLOOR_PAGE },
  });
  const seed: Seed = { rpcUrl: net.rpcUrl, baseUrl: net.explorerUrl, address: net.demo.address };
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: CHROMIUM_ARGS });
  try {
    // home interactive against the floor, interleaved, at full speed and 4x throttle
    for (const throttle of [1, 4]) {
      const entryRun: number[] = [];
      const [app, floor] = await interleaved(ROUNDS, [
        async () => {
          const r = await load(browser, `${url}${HOME}`, seed, 'zh', throttle);
          entryRun.push(r.dcl);
          return r.ms;
        },
        async () => (await load(browser, `${url}floor.html`, seed, 'zh', throttle)).ms,
      ]);
      console.log(
        `  x${throttle}: app ${app.map((t) => t.toFixed(0)).join(', ')} ms; floor ${floor.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      record({
        figure: `home interactive vs floor page (same calls), Chromium x${throttle} CPU`,
        value: median(app),
        floor: median(floor),
        unit: 'ms',
        goal: 'ratio <= 2.0',
        met: median(app) / median(floor) <= 2,
        note: `median of ${ROUNDS} interleaved rounds; the entry scripts have run at ${median(entryRun).toFixed(0)} ms; ${machine()}`,
      });
    }

    // the JavaScript fetched until the figures are drawn, per language
    const kb = (files: string[]) => files.reduce((s, f) => s + gzipSize(join(dist, f)), 0) / 1024;
    const zh = (await load(browser, `${url}${HOME}`, seed, 'zh', 1)).scripts;
    for (const f of [...zh].sort((a, b) => gzipSize(join(dist, b)) - gzipSize(join(dist, a))))
      console.log(`  ${(gzipSize(join(dist, f)) / 1024).toFixed(1).padStart(6)} KB  ${f}`);
    record({
      figure: 'home first-load JavaScript gzip, zh',
      value: kb(zh),
      floor: null,
      unit: 'KB',
      goal: 'value <= 65',
      met: kb(zh) <= 65,
      note: `${zh.length} scripts`,
    });
    for (const lang of ['en', 'ja', 'ko']) {
      const scripts = (await load(browser, `${url}${HOME}`, seed, lang, 1)).scripts;
      const extra = scripts.filter((s) => !zh.includes(s));
      const missing = zh.filter((s) => !scripts.includes(s));
      const over = kb(scripts) - kb(zh);
      record({
        figure: `home first-load JavaScript gzip, ${lang} over zh`,
        value: kb(scripts),
        floor: kb(zh),
        unit: 'KB',
        goal: '<= zh + 6 KB in one extra request',
        met: over <= 6 && extra.length <= 1,
        note: `+${over.toFixed(1)} KB in ${extra.length} extra request(s): ${extra.map((s) => s.split('/').pop()).join(' ')}${missing.length ? `; ${missing.length} zh scripts not loaded` : ''}`,
      });
    }
    await browser.close();
    await lighthouseRuns(url, seed, work);
  } finally {
    await browser.close().catch(() => undefined);
    server.close();
    await net.stop();
    rmSync(work, { recursive: true, force: true });
    rmSync(dist, { recursive: true, force: true });
  }
}
