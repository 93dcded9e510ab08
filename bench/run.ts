// Runs every benchmark module under bench/ (files named *.bench.ts; arguments pick by name), each
// in its own process so one module's builds and servers cannot change another's figures (a dev
// server, for one, leaves NODE_ENV at "development"). Then prints one table of every figure.
// `--smoke`: one round of every part on one shared build, goals not judged; fails when a part fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fmt, machine, type Figure } from './support';
// @ts-expect-error plain JS helper shared with the start script
import { devnetBuildEnv } from '../scripts/lib.mjs';

const dir = import.meta.dirname;
const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
const only = args.filter((a) => a !== '--smoke');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
if (files.length === 0) console.log('no benchmarks yet');
const work = mkdtempSync(join(tmpdir(), 'pellor-bench-'));
const rowsFile = join(work, 'rows.jsonl');
const failed: string[] = [];
console.log(`machine: ${machine()} at start${smoke ? ' (smoke run: one round per part, goals not judged)' : ''}`);
const shared: NodeJS.ProcessEnv = {};
if (smoke) {
  shared.PELLOR_BENCH_SMOKE = '1';
  // one production build for every part; made in a child so that this process keeps no NODE_ENV
  const dist = join(work, 'dist');
  const env: NodeJS.ProcessEnv = { ...process.env, ...(devnetBuildEnv() as object) };
  delete env.NODE_ENV;
  const b = spawnSync(process.execPath, ['--import', 'tsx', join(dir, 'buildOnce.ts'), dist], {
    stdio: 'inherit',
    env,
  });
  if (b.status !== 0) throw new Error('the smoke run could not build the app');
  shared.PELLOR_BENCH_DIST = dist;
}
for (const f of files) {
  console.log(`\n## ${f} (${machine()})`);
  // the benchmarks build the app for the devnet they start on this machine
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...(devnetBuildEnv() as object),
    ...shared,
    PELLOR_BENCH_ROWS: rowsFile,
  };
  delete env.NODE_ENV;
  const t0 = performance.now();
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(dir, 'one.ts'), join(dir, f)], {
    stdio: 'inherit',
    env,
  });
  console.log(`  (${f}: ${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  if (r.status !== 0) failed.push(f);
}

const rows: Figure[] = existsSync(rowsFile)
  ? readFileSync(rowsFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l) as Figure)
  : [];
rmSync(work, { recursive: true, force: true });
if (rows.length > 0) {
  const cells = rows.map((r) => [
    r.figure,
    `${fmt(r.value)} ${r.unit}`,
    r.floor === null ? '-' : `${fmt(r.floor)} ${r.unit}`,
    r.floor ? (r.value / r.floor).toFixed(2) : '-',
    r.goal || '-',
    r.met === null ? '-' : r.met ? 'met' : 'NOT met',
    r.note ?? '',
  ]);
  const head = ['figure', 'value', 'floor', 'ratio', 'goal', 'met', 'note'];
  console.log(`\n## results (${machine()} at end)`);
  console.log('| ' + head.join(' | ') + ' |');
  console.log('|' + head.map(() => '---').join('|') + '|');
  for (const c of cells) console.log('| ' + c.join(' | ') + ' |');
}
if (failed.length > 0) {
  console.log(`\nfailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
