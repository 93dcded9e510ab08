// What the benchmarks share: the results table, medians of interleaved rounds, the machine's
// load, a production build of the app and a static server for it.
import { appendFileSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = join(import.meta.dirname, '..');

/**
 * Smoke mode (`npm run bench -- --smoke`, run by `npm test`): every part runs once, on reduced
 * work where a full round is slow, so that a part broken by a screen change fails the suite;
 * its figures are printed but no goal is judged.
 */
export const SMOKE = process.env.PELLOR_BENCH_SMOKE === '1';

/** The rounds a part runs: its own number, or one in smoke mode. */
export const rounds = (full: number): number => (SMOKE ? 1 : full);

/** One row of the results table. `met` is null when the figure has no goal. */
export interface Figure {
  figure: string;
  value: number;
  floor: number | null;
  unit: string;
  /** "ratio <= 2", "value >= 98", ... */
  goal: string;
  met: boolean | null;
  note?: string;
}

/** Prints the figure and hands it to the runner's table (when run through bench/run.ts). */
export function record(figure: Figure): void {
  const f: Figure = SMOKE ? { ...figure, met: null, note: `smoke run, not judged; ${figure.note ?? ''}` } : figure;
  const ratio = f.floor ? f.value / f.floor : null;
  console.log(
    `  => ${f.figure}: ${fmt(f.value)} ${f.unit}` +
      (f.floor !== null ? ` (floor ${fmt(f.floor)} ${f.unit}, ratio ${ratio === null ? '-' : ratio.toFixed(2)})` : '') +
      (f.goal ? ` goal ${f.goal}: ${f.met === null ? '-' : f.met ? 'met' : 'NOT met'}` : '') +
      (f.note ? ` [${f.note}]` : ''),
  );
  const file = process.env.PELLOR_BENCH_ROWS;
  if (file) appendFileSync(file, JSON.stringify(f) + '\n');
}

export const fmt = (n: number): string =>
  Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2);

/** "15 cores, load 3.1": printed with every benchmark, since the machine is shared. */
export const machine = (): string => `${cpus().length} cores, load average ${loadavg()[0].toFixed(1)}`;

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const percentile = (xs: number[], p: number): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

/**
 * Runs the tasks round-robin, each once per round, so that a change of machine load hits every
 * task alike; returns each task's samples (its median is the figure).
 */
export async function interleaved(
  rounds: number,
  tasks: (() => Promise<number> | number)[],
  warmup = 1,
): Promise<number[][]> {
  for (let w = 0; w < warmup; w++) for (const t of tasks) await t();
  const samples = tasks.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) for (let i = 0; i < tasks.length; i++) samples[i].push(await tasks[i]());
  return samples;
}

/** Times `fn` `runs` times in a row; returns microseconds per call. */
export async function perCall(runs: number, fn: () => unknown): Promise<number> {
  const t = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return ((performance.now() - t) * 1000) / runs;
}

/**
 * A production build of the app (or of other HTML entries under the root) in a fresh folder, or
 * in `outDir`. Each benchmark runs in its own process, so no earlier dev server has set NODE_ENV
 * for it.
 */
export async function buildProduction(input?: Record<string, string>, outDir?: string): Promise<string> {
  // the smoke run builds the app once for all its parts
  const shared = process.env.PELLOR_BENCH_DIST;
  if (shared && !input && !outDir) return shared;
  if (process.env.NODE_ENV && process.env.NODE_ENV !== 'production')
    throw new Error(`NODE_ENV is ${process.env.NODE_ENV}: the build would not be a production build`);
  const { build } = await import('vite');
  const dist = outDir ?? mkdtempSync(join(tmpdir(), 'pellor-bench-build-'));
  await build({
    root: ROOT,
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir: dist,
      emptyOutDir: true,
      manifest: true,
      ...(input ? { rollupOptions: { input } } : {}),
    },
  });
  return dist;
}

/** Removes a build made by buildProduction, unless it is the smoke run's shared one. */
export function dropBuild(dist: string): void {
  if (dist !== process.env.PELLOR_BENCH_DIST) rmSync(dist, { recursive: true, force: true });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

export const gzipSize = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length;

/** A static server that gzips text, as any real host of the app would; `extra` answers first. */
export function serveDir(
  dir: string,
  extra: Record<string, { type: string; body: string }> = {},
): Promise<{ server: Server; url: string }> {
  const packed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const own = extra[path];
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!own && (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile())) {
      res.writeHead(404).end();
      return;
    }
    const type = own?.type ?? TYPES[extname(file)] ?? 'application/octet-stream';
    const text = /text|javascript|json|svg/.test(type);
    // compressed once, as a host serving precompressed files would: no compression time per request
    const key = own ? path : file;
    let body = packed.get(key);
    if (!body) {
      const raw = own ? Buffer.from(own.body) : readFileSync(file);
      body = text ? gzipSync(raw, { level: 9 }) : raw;
      packed.set(key, body);
    }
    res.writeHead(200, {
      'content-type': type,
      'cache-control': 'no-cache',
      ...(text ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve({ server, url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/` });
    }),
  );
}
