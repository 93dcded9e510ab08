// The home screen as a phone first loads it: Lighthouse (mobile preset) on the built app,
// served gzipped from loopback with a devnet behind it, and the gzip size of the JavaScript the
// home screen needs before it can draw. Goals: performance and accessibility at least 95,
// first-load JavaScript at most 90 KB gzip.
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../e2e/support/chromium';

const CHROMIUM = findChromium();
const ROOT = join(import.meta.dirname, '..');
const HOME_SCREEN = 'src/pages/home/index.vue';
// Lighthouse's Chromium reports English, so the English table is the one loaded
const LANGUAGE = 'en';
const RUNS = Number(process.env.PELLOR_LIGHTHOUSE_RUNS) || 3;
const GOALS = { performance: 95, accessibility: 95, firstLoadKb: 90 };

interface ManifestEntry {
  file: string;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestEntry>;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** A static server that gzips text, as any real host of the app would. */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const body = readFileSync(file);
    const text = /text|javascript|json|svg/.test(type);
    res.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-cache',
      ...(text ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(text ? gzipSync(body, { level: 9 }) : body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    }),
  );
}

/**
 * The chunks loaded before the home screen draws: the entry, the home chunk, the language
 * tables and their static imports.
 */
function firstLoad(manifest: Manifest, dist: string): { file: string; gz: number }[] {
  const seen = new Set<string>();
  const walk = (key: string): void => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const i of manifest[key].imports ?? []) walk(i);
  };
  walk('index.html');
  walk(HOME_SCREEN);
  // the table of the phone's language and every area's additions load before the first draw
  for (const key of Object.keys(manifest)) {
    if (key === `src/Framework/language/tables/${LANGUAGE}.ts` || key.startsWith('src/Framework/language/added/')) {
      walk(key);
    }
  }
  return [...seen]
    .map((k) => manifest[k].file)
    .map((file) => ({ file, gz: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length }))
    .sort((a, b) => b.gz - a.gz);
}

export default async function run(): Promise<void> {
  if (!existsSync(CHROMIUM)) {
    console.log(`skipped: no Chromium at ${CHROMIUM}`);
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'pellor-web-bench-'));
  const dist = join(work, 'dist');
  const profile = join(work, 'profile');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const chunks = firstLoad(manifest, dist);
  const totalKb = chunks.reduce((s, c) => s + c.gz, 0) / 1024;

  const { startDevnet } = (await import('../devnet/index')) as {
    startDevnet(o: Record<string, unknown>): Promise<{
      rpcUrl: string;
      explorerUrl: string;
      demo: { address: string };
      stop(): Promise<void>;
    }>;
  };
  const net = await startDevnet({ rpcPort: 0, explorerPort: 0, quiet: true });
  const { server, url } = await serve(dist);
  try {
    // a phone with the demo wallet as its default wallet, pointed at the devnet
    const seed = await chromium.launchPersistentContext(profile, { executablePath: CHROMIUM, headless: true });
    const page = await seed.newPage();
    await page.goto(url);
    await page.evaluate(
      (v) => {
        for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value));
      },
      {
        rpcUrl: net.rpcUrl,
        baseUrl: net.explorerUrl,
        defaultWallet: { name: 'Demo', address: net.demo.address, type: 'mnemonic' },
        walletList: [{ name: 'Demo', address: net.demo.address, type: 'mnemonic' }],
      },
    );
    await seed.close();

    const { launch } = await import('chrome-launcher');
    const { default: lighthouse } = await import('lighthouse');
    // Lighthouse scores move by a few points from run to run; the median run is reported. Each
    // run gets a copy of the seeded profile, so every load is a first load with a cold cache.
    type Report = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];
    const runs: Report[] = [];
    for (let i = 0; i < RUNS; i++) {
      const runProfile = join(work, `run-${i}`);
      cpSync(profile, runProfile, { recursive: true });
      const chrome = await launch({
        chromePath: CHROMIUM,
        userDataDir: runProfile,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
      });
      try {
        const result = await lighthouse(`${url}#/pages/home/index`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          // keep the seeded wallet: a reset would show the no-wallet panel instead
          disableStorageReset: true,
        });
        if (!result?.lhr) throw new Error('lighthouse gave no result');
        runs.push(result.lhr);
      } finally {
        chrome.kill();
      }
    }
    {
      const perf = (r: (typeof runs)[number]) => r.categories.performance?.score ?? 0;
      console.log(`performance of each run: ${runs.map((r) => Math.round(perf(r) * 100)).join(', ')}`);
      const lhr = [...runs].sort((a, b) => perf(a) - perf(b))[Math.floor(runs.length / 2)];
      const score = (k: string) => Math.round((lhr.categories[k]?.score ?? 0) * 100);
      const metric = (k: string) => lhr.audits[k]?.displayValue ?? '-';
      const items =
        (
          lhr.audits['network-requests']?.details as {
            items?: { resourceType?: string; transferSize?: number; url?: string }[];
          }
        )?.items ?? [];
      const scriptKb =
        items.filter((i) => i.resourceType === 'Script').reduce((s, i) => s + (i.transferSize ?? 0), 0) / 1024;
      console.log(`performance   ${score('performance')} median (goal >= ${GOALS.performance})`);
      console.log(`accessibility ${score('accessibility')} (goal >= ${GOALS.accessibility})`);
      for (const k of [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'cumulative-layout-shift',
        'speed-index',
      ]) {
        console.log(`  ${k.padEnd(26)} ${metric(k)}`);
      }
      console.log(`scripts transferred at load (gzip, Lighthouse) ${scriptKb.toFixed(1)} KB`);
      const scripts = items
        .filter((i) => i.resourceType === 'Script')
        .sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0));
      for (const i of scripts.slice(0, 8)) {
        console.log(`  ${((i.transferSize ?? 0) / 1024).toFixed(1).padStart(6)} KB  ${(i.url ?? '').split('/').pop()}`);
      }
      for (const a of Object.values(lhr.audits)) {
        if (a.score !== null && a.score < 1 && lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id)) {
          console.log(`  accessibility finding: ${a.id}: ${a.title}`);
          const nodes = (a.details as { items?: { node?: { snippet?: string } }[] } | undefined)?.items ?? [];
          for (const n of nodes.slice(0, 4)) console.log(`    ${n.node?.snippet?.slice(0, 140) ?? ''}`);
        }
      }
    }
  } finally {
    server.close();
    await net.stop();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`home first-load JavaScript ${totalKb.toFixed(1)} KB gzip (goal <= ${GOALS.firstLoadKb})`);
  for (const c of chunks.slice(0, 6)) console.log(`  ${(c.gz / 1024).toFixed(1).padStart(6)} KB  ${c.file}`);
}
