// Unlocking a sealed wallet record (Argon2id + AES-256-GCM) in headless Chromium, the app's real
// home, and in Node, each beside WebCrypto PBKDF2-SHA256 with 600,000 rounds in the same run, and
// the offline cost of one password guess against each stored format.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { DEFAULT_KDF_PARAMS } from '../src/wallet/sealedSecret';
import { vaultRows, type Row } from './browser/vault';
import { machine, record, rounds } from './support';

const ROUNDS = rounds(7);
const RATIO_GOAL = 2.5;
const CHROMIUM_GOAL_MS = 500;

function print(where: string, rows: Row[]): number {
  for (const r of rows) {
    console.log(
      `${where.padEnd(9)} ${r.label.padEnd(60)} median ${r.median.toFixed(1).padStart(8)} ms  (${r.runs} runs)`,
    );
  }
  const ratio = rows[0].median / rows[1].median;
  const inChromium = where === 'Chromium';
  console.log(
    `${where.padEnd(9)} ratio argon2id / PBKDF2-600k ${ratio.toFixed(2)}  (goal <= ${RATIO_GOAL}${inChromium ? `; value <= ${CHROMIUM_GOAL_MS} ms` : ''})`,
  );
  record({
    figure: `vault unlock (argon2id) vs PBKDF2-600k, ${where}`,
    value: rows[0].median,
    floor: rows[1].median,
    unit: 'ms',
    goal: `ratio <= ${RATIO_GOAL}${inChromium ? ` and value <= ${CHROMIUM_GOAL_MS}` : ''}`,
    met: ratio <= RATIO_GOAL && (!inChromium || rows[0].median <= CHROMIUM_GOAL_MS),
    note: `median of ${rows[0].runs} runs; ${machine()}`,
  });
  return rows[0].median;
}

/** The production code bundled for the page as a build would ship it (no dev server, no dev mode). */
async function bundle(entry = join(import.meta.dirname, 'browser', 'vault.ts')): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    minify: true,
    write: false,
    target: 'es2022',
    define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env.DEV': 'false' },
  });
  return out.outputFiles[0].text;
}

async function inChromium(): Promise<number | null> {
  const executable = findChromium();
  if (!existsSync(executable)) {
    console.log(`Chromium: skipped, none at ${executable}`);
    return null;
  }
  const script = await bundle();
  // the key derivation's worker, where the page's code looks for it (beside the script)
  const worker = await bundle(join(import.meta.dirname, '..', 'src', 'platform', 'argon2Worker.ts'));
  const server = createServer((req, res) => {
    if (req.url === '/vault.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else if (req.url === '/argon2Worker.ts') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(worker);
    } else {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><script type="module" src="/vault.js"></script>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: executable, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    // 127.0.0.1 is a secure context, so WebCrypto is there as on the phone
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'vaultBench' in window);
    const rows = await page.evaluate(
      (rounds) => (window as unknown as { vaultBench: (n: number) => Promise<Row[]> }).vaultBench(rounds),
      ROUNDS,
    );
    return print('Chromium', rows);
  } finally {
    await browser.close();
    server.close();
  }
}

function sha256PerGuess(): number {
  const n = 200_000;
  let best = Infinity;
  for (let r = 0; r < 5; r++) {
    const t = performance.now();
    for (let i = 0; i < n; i++)
      createHash('sha256')
        .update('password' + i + 'a1b2c3d4e5f60718')
        .digest();
    best = Math.min(best, (performance.now() - t) / n);
  }
  return best;
}

export default async function run(): Promise<void> {
  const chromiumMs = await inChromium();
  const nodeMs = print('Node', await vaultRows(ROUNDS));

  const { m, t, p } = DEFAULT_KDF_PARAMS;
  const sha = sha256PerGuess();
  console.log('\noffline cost of one password guess on a copied storage');
  console.log(
    `first format: one SHA-256 of password + IV (the stored check value): ${(sha * 1000).toFixed(2)} µs on this CPU`,
  );
  console.log(
    `sealed:       argon2id m=${m} KiB t=${t} p=${p}: ${nodeMs.toFixed(0)} ms in Node` +
      (chromiumMs === null ? '' : `, ${chromiumMs.toFixed(0)} ms in Chromium`) +
      `, and ${m / 1024} MiB of memory held per guess (${((m * t) / 1024).toFixed(0)} MiB written and read)`,
  );
  console.log(`ratio per guess on this CPU: ${Math.round(nodeMs / sha).toLocaleString('en')}× the first format`);
  // a GPU cannot run many guesses side by side when each needs its own memory
  const gpuGiB = 24;
  console.log(
    `on a ${gpuGiB} GiB GPU at most ${Math.floor((gpuGiB * 1024) / (m / 1024))} guesses fit in memory at once` +
      ' (against about 2.2·10^10 SHA-256 per second published for one such card)',
  );
}
