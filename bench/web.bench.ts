// The home screen as a phone first loads it, from a production build served gzipped from
// loopback with a devnet behind it, timed by what a user sees. Every page reports its own marks
// through the console (platform/marks.ts; the floors copy it), so nothing is injected into a page
// while it loads: storage is seeded by a page of its own first, in the same fresh context.
// - last-known figures painted (the early shell) against the plain floor page;
// - fresh figures painted against the framework floor (a minimal Vue app, bench/floor/);
// - the first tap answered after the figures (event timing of the first input);
// in interleaved rounds at full speed, 4x CPU and a phone-like network; beside them the
// font-matched plain floor (home's CJK texts and weights), the JavaScript fetched until the
// figures per language, and Lighthouse (mobile preset).
import { chromium, type Browser } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { findChromium, CHROMIUM_ARGS } from '../e2e/support/chromium';
import { FLOOR_CSS, CHAIN_NAMES } from './floor/floorHome';
import {
  buildProduction,
  dropBuild,
  gzipSize,
  interleaved,
  machine,
  median,
  record,
  rounds,
  serveDir,
  SMOKE,
} from './support';

const CHROMIUM = findChromium();
/**
 * An unset, zero or non-numeric variable falls back to 15 through the ||; smoke mode then reduces
 * any number to one.
 */
const ROUNDS = rounds(Number(process.env.PELLOR_HOME_ROUNDS) || 15);
const LIGHTHOUSE_RUNS = SMOKE ? 0 : Number(process.env.PELLOR_LIGHTHOUSE_RUNS) || 15;
/**
 * The query has to stand before the #, or it would become part of the route. It is appended to an
 * origin that already ends in a slash.
 */
const HOME = '?marks#/pages/home/index';
const MARK_TIMEOUT_MS = 30_000;

// The plain floor: no framework, no screen code, no CJK; the same two requests as home, then
// the answers written into the page.
const FETCH_SCRIPT = `
const base = JSON.parse(localStorage.getItem('baseUrl')) + '/browser-api';
const address = JSON.parse(localStorage.getItem('defaultWallet')).address;
const post = (path, body) => fetch(base + path, { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8', 'content-language': 'zh' }, body: JSON.stringify(body) }).then((r) => r.json());
const mark = (name) => requestAnimationFrame(() => setTimeout(() => console.info('pellor-mark ' + name + ' ' + performance.now().toFixed(1)), 0));
const figures = Promise.all([
  post('/v1/addressDetails', { address }),
  post('/v1/tokenHoldingsForWallet', { chainId: 103, accountAddress: address, contractAddress: '', page: 1, rows: 10 }),
]);`;
/**
 * The mark is asked for right after innerHTML is set. An animation frame followed by a zero
 * timeout places the timestamp after the frame that draws the rows, so the floor counts painting
 * and not just the arrival of data.
 */
const PLAIN_FLOOR = `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><main id="m"></main>
<script>${FETCH_SCRIPT}
figures.then(([d, t]) => {
  document.getElementById('m').innerHTML = '<p>' + d.data.currencyAmount + '</p>' +
    d.data.taskChains.map((c) => '<p>' + c.currencyAmount + '</p>').join('') +
    t.data.data.map((r) => '<p>' + r.tokenName + ' ' + r.amount + '</p>').join('');
  mark('figures');
});
</script></body></html>`;
// The font-matched plain floor: home's texts in home's font stack and weights, still no framework.
const FONT_FLOOR = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>font floor</title><style>${FLOOR_CSS}</style></head><body><main id="m"></main>
<script>${FETCH_SCRIPT}
const names = ${JSON.stringify(CHAIN_NAMES)};
const row = (n, a) => '<div class="r"><span>' + n + '</span><b>' + a + '</b></div>';
figures.then(([d, t]) => {
  const total = d.data.currencyAmount;
  document.getElementById('m').innerHTML = '<div class="w">Demo</div><section class="b"><p class="l">总资产（KUV）</p><p class="t">' + total + ' KUV</p></section>' +
    '<div class="a"><button>收款</button><button>转账</button></div><h2>资产列表</h2>' +
    '<div class="r"><span class="k">KUV</span><b>' + total + '</b></div>' +
    d.data.taskChains.map((c) => row(names[c.taskChain] || '商业链', c.currencyAmount)).join('') +
    t.data.data.map((r) => row(r.tokenName, r.amount)).join('');
  mark('figures');
});
</script></body></html>`;
// Writes the storage handed in the address's fragment, on the origin of the pages under test.
const SEED_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>seed</title></head><body><script>
for (const [k, v] of Object.entries(JSON.parse(decodeURIComponent(location.hash.slice(1))))) localStorage.setItem(k, JSON.stringify(v));
</script></body></html>`;
/**
 * The storage travels in the fragment, which browsers do not send to the server. Storage belongs
 * to an origin, so the seed page must be opened on the same host and port as the page measured
 * afterwards.
 */
const seedUrl = (origin: string, storage: Record<string, unknown>) =>
  `${origin}seed.html#${encodeURIComponent(JSON.stringify(storage))}`;

interface Condition {
  name: string;
  cpu: number;
  /** Round trip in ms and download/upload in bytes per second, as Lighthouse's mobile preset. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}
/**
 * The network figures are bits per second turned into bytes and cut to 90 %: 1.6e6 / 8 × 0.9 is
 * 180,000 bytes/s down, and 750e3 / 8 × 0.9 is 84,375 bytes/s up. The smoke run takes just the
 * first entry, and the script-size part uses it too, so an unthrottled condition has to stay at
 * index 0.
 */
const CONDITIONS: Condition[] = [
  { name: 'x1', cpu: 1 },
  { name: 'x4', cpu: 4 },
  {
    name: 'phone network',
    cpu: 4,
    network: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  },
];

/**
 * Marks are milliseconds since the measured navigation began, as the page's own performance.now()
 * gives them.
 */
interface Load {
  marks: Record<string, number>;
  /** Scripts asked for before the last awaited mark (later ones are prefetches). */
  scripts: string[];
}

/**
 * Makes one cold load: a new context with empty cache and storage, a seeding visit, then the
 * measured navigation. It resolves when all marks named in `wait` have been printed and, if `tap`
 * is given, when the click on that selector has been answered. A missing mark rejects, which ends
 * the benchmark module.
 */
async function load(
  browser: Browser,
  origin: string,
  path: string,
  storage: Record<string, unknown>,
  c: Condition,
  wait: string[],
  tap?: string,
): Promise<Load> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Seeding happens before throttling is switched on, so the slow CPU and network apply to the
    // measured navigation alone.
    await page.goto(seedUrl(origin, storage));
    const cdp = await context.newCDPSession(page);
    if (c.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
    if (c.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...c.network });
    }
    // Marks and waiters meet in either order: a mark printed early is found in `marks` by markOf,
    // a later one wakes the waiter stored under its name.
    const marks: Record<string, number> = {};
    const waiters = new Map<string, () => void>();
    page.on('console', (m) => {
      // A line such as "pellor-mark figures 812.4" sets marks.figures to 812.4. Other console
      // output is ignored.
      const hit = /^pellor-mark (\S+) ([\d.]+)$/.exec(m.text());
      if (!hit) return;
      marks[hit[1]] = Number(hit[2]);
      waiters.get(hit[1])?.();
    });
    // Holds one waiter per name, so the same mark must not be awaited twice at once. The timer
    // keeps running after success, but its late rejection does nothing to a resolved promise.
    const markOf = (name: string) =>
      new Promise<void>((resolve, reject) => {
        if (name in marks) return resolve();
        waiters.set(name, resolve);
        setTimeout(() => reject(new Error(`${path}: no "${name}" mark within ${MARK_TIMEOUT_MS} ms`)), MARK_TIMEOUT_MS);
      });
    const awaited = Promise.all(wait.map(markOf));
    // Returns once the navigation is committed instead of waiting for the load event; from then on
    // the driver just listens to the console until the marks arrive.
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    await awaited;
    // only now does the driver touch the page
    const last = Math.max(...wait.map((w) => marks[w]));
    // Passed as a string, so `last` is written into the expression as a number. It keeps resources
    // whose path ends in .js, that were not requested through fetch(), and that started before the
    // last awaited mark: with that mark at 900, a script begun at 950 is left out.
    const scripts = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.initiatorType !== 'fetch' && e.startTime < ${last} && /\\.js$/.test(new URL(e.name).pathname)).map((e) => new URL(e.name).pathname)`,
    )) as string[];
    if (tap) {
      // The wait is registered before the click, so the 30 s limit also covers the time the click
      // spends waiting for the element to become clickable.
      const tapped = markOf('first-tap');
      await page.locator(tap).click();
      await tapped;
    }
    return { marks, scripts: [...new Set(scripts)] };
  } finally {
    await context.close();
  }
}

async function buildFrameworkFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'pellor-floor-app-'));
  // With configFile off, the app's own Vite settings and plugins cannot slip into the floor. The
  // two defines leave Vue's options API and production devtools out of the bundle, which keeps the
  // floor small.
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'floor'),
    base: './',
    logLevel: 'warn',
    mode: 'production',
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/**
 * Seeds one browser profile on disk, then gives each Lighthouse run its own copy of it. The
 * results are three rows: the median score, the median blocking time and the worst layout shift.
 */
async function lighthouseRuns(url: string, storage: Record<string, unknown>, work: string): Promise<void> {
  if (LIGHTHOUSE_RUNS === 0) {
    console.log('  Lighthouse: not run in a smoke run');
    return;
  }
  const profile = join(work, 'profile');
  const seedCtx = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const page = await seedCtx.newPage();
  await page.goto(seedUrl(url, storage));
  // Closing must come before the copying below: it lets the browser write its storage to disk and
  // release the profile folder.
  await seedCtx.close();
  // Loaded here, after the smoke check, so a smoke run does not need to load either package.
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const scores: number[] = [];
  const tbt: number[] = [];
  const cls: number[] = [];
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
      const result = await lighthouse(`${url}#/pages/home/index`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // keep the seeded wallet: a reset would show the no-wallet panel instead
        disableStorageReset: true,
      });
      if (!result?.lhr) throw new Error('lighthouse gave no result');
      // The score comes as a fraction, so 0.97 becomes 97. A missing score counts as 0 and pulls
      // the median down instead of being dropped.
      scores.push(Math.round((result.lhr.categories.performance?.score ?? 0) * 100));
      tbt.push(result.lhr.audits['total-blocking-time']?.numericValue ?? NaN);
      cls.push(result.lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN);
      lcp.push(result.lhr.audits['largest-contentful-paint']?.numericValue ?? NaN);
    } finally {
      chrome.kill();
    }
    // Deleted after each run so that copies do not pile up. If a run throws, the caller's removal
    // of the whole work folder takes care of its copy.
    rmSync(runProfile, { recursive: true, force: true });
  }
  console.log(
    `  Lighthouse performance of each run: ${scores.join(', ')}; TBT ${tbt.map((t) => t.toFixed(0)).join(', ')} ms; CLS ${cls.map((c) => c.toFixed(3)).join(', ')}`,
  );
  const note = `median of ${LIGHTHOUSE_RUNS}; LCP median ${median(lcp).toFixed(0)} ms; ${machine()}`;
  // Scores cannot exceed 100, so the goal asks for a median of exactly 100: with 15 runs, at least
  // eight must reach it.
  record({
    figure: 'Lighthouse mobile performance',
    value: median(scores),
    floor: null,
    unit: 'points',
    goal: 'value = 100',
    met: median(scores) >= 100,
    note,
  });
  record({
    figure: 'total blocking time (Lighthouse)',
    value: median(tbt),
    floor: null,
    unit: 'ms',
    goal: 'value <= 50',
    met: median(tbt) <= 50,
    note,
  });
  // Judged by the worst run, unlike the two rows above. An absent audit gives NaN, which Math.max
  // passes on and which is not equal to 0, so the goal then counts as missed.
  record({
    figure: 'cumulative layout shift (Lighthouse)',
    value: Math.max(...cls),
    floor: null,
    unit: '',
    goal: 'worst = 0',
    met: Math.max(...cls) === 0,
    note: `worst of ${LIGHTHOUSE_RUNS}`,
  });
}

const ms = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');

export default async function run(): Promise<void> {
  // Returning here leaves the module with exit code 0 and no rows, so the runner counts it neither
  // as failed nor as measured.
  if (!existsSync(CHROMIUM)) {
    console.log(`skipped: no Chromium at ${CHROMIUM}`);
    return;
  }
  const dist = await buildProduction();
  const floorApp = await buildFrameworkFloor();
  const work = mkdtempSync(join(tmpdir(), 'pellor-web-bench-'));
  const { startDevnet } = await import('../devnet/index');
  const net = await startDevnet({ rpcPort: 0, explorerPort: 0, quiet: true });
  const html = (body: string) => ({ type: 'text/html; charset=utf-8', body });
  // The floor pages and the seed page are answered from the app's own origin, so they read the
  // same seeded storage as home and are served with the same gzip and cache headers.
  const { server, url } = await serveDir(dist, {
    '/floor.html': html(PLAIN_FLOOR),
    '/font-floor.html': html(FONT_FLOOR),
    '/seed.html': html(SEED_PAGE),
  });
  // The framework floor listens on another port and so has another origin with separate storage;
  // it needs a seed page of its own.
  const floorServer = await serveDir(floorApp, { '/seed.html': html(SEED_PAGE) });
  const wallet = { name: 'Demo', address: net.demo.address, type: 'mnemonic' };
  const base = {
    rpcUrl: net.rpcUrl,
    baseUrl: net.explorerUrl,
    defaultWallet: wallet,
    walletList: [wallet],
    lang: 'zh',
  };
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: CHROMIUM_ARGS });
  try {
    // a first start keeps the snapshot that every measured start draws from (not a measured load)
    const kept = await (async () => {
      const ctx = await browser.newContext({ serviceWorkers: 'block' });
      const page = await ctx.newPage();
      await page.goto(seedUrl(url, base));
      await page.goto(`${url}${HOME}`);
      await page.locator('[data-test="home-chain"]').first().waitFor();
      await page.waitForFunction(() => localStorage.getItem('homeSnapshot'));
      // The stored text is parsed because the seed page applies JSON.stringify to each value
      // again; passing the raw string on would encode the snapshot twice.
      const snapshot = JSON.parse((await page.evaluate(() => localStorage.getItem('homeSnapshot'))) ?? '{}');
      await ctx.close();
      return snapshot as Record<string, unknown>;
    })();
    // Home alone is loaded with the snapshot. The floors get `base`, as they have no last-known
    // figures to paint.
    const withSnapshot = { ...base, homeSnapshot: kept };

    const conditions = SMOKE ? CONDITIONS.slice(0, 1) : CONDITIONS;
    for (const c of conditions) {
      const shell: number[] = [];
      const fresh: number[] = [];
      const tap: number[] = [];
      // The first task's samples are skipped here because they are the fresh-figures times, which
      // the task also pushes to `fresh` beside the two other marks of the same load.
      const [, plain, font, framework] = await interleaved(
        ROUNDS,
        [
          async () => {
            const r = await load(
              browser,
              url,
              HOME,
              withSnapshot,
              c,
              ['shell-figures', 'fresh-figures'],
              '[data-test="home-receive"]',
            );
            shell.push(r.marks['shell-figures']);
            fresh.push(r.marks['fresh-figures']);
            tap.push(r.marks['first-tap']);
            return r.marks['fresh-figures'];
          },
          async () => (await load(browser, url, 'floor.html', base, c, ['figures'])).marks.figures,
          async () => (await load(browser, url, 'font-floor.html', base, c, ['figures'])).marks.figures,
          async () => (await load(browser, floorServer.url, '', base, c, ['figures'])).marks.figures,
        ],
        SMOKE ? 0 : 1,
      );
      // The warm-up round calls the tasks too, so these arrays hold one value more than ROUNDS: 16
      // for 15 rounds. Taking the last ROUNDS drops the warm-up. The smoke run has no warm-up and
      // keeps its single value.
      const shellMs = shell.slice(-ROUNDS);
      const freshMs = fresh.slice(-ROUNDS);
      const tapMs = tap.slice(-ROUNDS);
      console.log(
        `  ${c.name}: shell ${ms(shellMs)}; fresh ${ms(freshMs)}; tap ${ms(tapMs)}; plain ${ms(plain)}; font-matched ${ms(font)}; framework ${ms(framework)} ms`,
      );
      const note = `median of ${ROUNDS} interleaved rounds; ${machine()}`;
      // A ratio of two medians, not a median of per-round ratios; it matches the value/floor ratio
      // that the results table prints for the same row.
      const ratio = (a: number[], b: number[]) => median(a) / median(b);
      record({
        figure: `last-known figures painted vs plain floor, ${c.name}`,
        value: median(shellMs),
        floor: median(plain),
        unit: 'ms',
        goal: 'ratio <= 1.5',
        met: ratio(shellMs, plain) <= 1.5,
        note,
      });
      record({
        figure: `font-matched plain floor vs plain floor, ${c.name}`,
        value: median(font),
        floor: median(plain),
        unit: 'ms',
        goal: '',
        met: null,
        note: "what home's CJK texts and weights cost without any framework",
      });
      // On the phone network the fresh figures are reported without a goal, and the `continue`
      // leaves out the framework-against-plain and first-tap rows for this condition.
      if (c.network) {
        record({
          figure: `fresh figures painted vs framework floor, ${c.name}`,
          value: median(freshMs),
          floor: median(framework),
          unit: 'ms',
          goal: '',
          met: null,
          note,
        });
        continue;
      }
      record({
        figure: `fresh figures painted vs framework floor, ${c.name}`,
        value: median(freshMs),
        floor: median(framework),
        unit: 'ms',
        goal: 'ratio <= 1.3',
        met: ratio(freshMs, framework) <= 1.3,
        note,
      });
      record({
        figure: `framework floor vs plain floor, ${c.name}`,
        value: median(framework),
        floor: median(plain),
        unit: 'ms',
        goal: '',
        met: null,
        note,
      });
      // The limit for the tap depends on the CPU rate: 50 ms at full speed, 150 ms at 4x
      // throttling.
      const tapGoal = c.cpu > 1 ? 150 : 50;
      record({
        figure: `first tap answered after the figures, ${c.name}`,
        value: median(tapMs),
        floor: null,
        unit: 'ms',
        goal: `value <= ${tapGoal}`,
        met: median(tapMs) <= tapGoal,
        note: `event timing of a tap on 收款; ${note}`,
      });
    }

    // the JavaScript fetched until the fresh figures are drawn, per language
    const kb = (files: string[]) => files.reduce((s, f) => s + gzipSize(join(dist, f)), 0) / 1024;
    // Waits for the fresh figures alone, so that mark is the cut-off for which scripts count. The
    // given language replaces the "zh" held in the base storage.
    const scriptsOf = async (lang: string) =>
      (await load(browser, url, HOME, { ...withSnapshot, lang }, CONDITIONS[0], ['fresh-figures'])).scripts;
    const zh = await scriptsOf('zh');
    // Sorts a copy, largest first, so `zh` keeps its load order. Sizes are taken from the built
    // files, gzipped one by one, and not from network traffic.
    for (const f of [...zh].sort((a, b) => gzipSize(join(dist, b)) - gzipSize(join(dist, a))))
      console.log(`  ${(gzipSize(join(dist, f)) / 1024).toFixed(1).padStart(6)} KB  ${f}`);
    record({
      figure: 'home first-load JavaScript gzip, zh',
      value: kb(zh),
      floor: null,
      unit: 'KB',
      goal: 'value <= 60',
      met: kb(zh) <= 60,
      note: `${zh.length} scripts`,
    });
    // Each language is compared with zh in two ways: total size and scripts that zh did not load.
    // If zh needs 55 KB and ja 57.4 KB with one new file, that is 2.4 KB over in one extra
    // request, and the goal is met. Scripts that zh loaded and this language did not are just
    // named in the note as a count.
    for (const lang of ['en', 'ja', 'ko']) {
      const scripts = await scriptsOf(lang);
      const extra = scripts.filter((s) => !zh.includes(s));
      const missing = zh.filter((s) => !scripts.includes(s));
      const over = kb(scripts) - kb(zh);
      record({
        figure: `home first-load JavaScript gzip, ${lang} over zh`,
        value: kb(scripts),
        floor: kb(zh),
        unit: 'KB',
        goal: '<= zh + 3 KB in one extra request',
        met: over <= 3 && extra.length <= 1,
        note: `+${over.toFixed(1)} KB in ${extra.length} extra request(s): ${extra.map((s) => s.split('/').pop()).join(' ')}${missing.length ? `; ${missing.length} zh scripts not loaded` : ''}`,
      });
    }
    // Closed before Lighthouse starts its own Chromium, so the two browsers do not compete for the
    // CPU while it is scoring.
    await browser.close();
    await lighthouseRuns(url, withSnapshot, work);
  } finally {
    // On the normal path the browser has already been closed above. The catch keeps any error from
    // this second close from skipping the clean-up steps that follow.
    await browser.close().catch(() => undefined);
    server.close();
    floorServer.server.close();
    await net.stop();
    rmSync(work, { recursive: true, force: true });
    rmSync(floorApp, { recursive: true, force: true });
    dropBuild(dist);
  }
}
