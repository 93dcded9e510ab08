// Runs every benchmark module under bench/ (files named *.bench.ts; arguments pick by name), each
// in its own process so one module's builds and servers cannot change another's figures (a dev
// server, for one, leaves NODE_ENV at "development"). Then prints one table of every figure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fmt, machine, type Figure } from './support';
// @ts-expect-error plain JS helper shared with the start script
import { devnetBuildEnv } from '../scripts/lib.mjs';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
if (files.length === 0) console.log('no benchmarks yet');
const work = mkdtempSync(join(tmpdir(), 'pellor-bench-'));
const rowsFile = join(work, 'rows.jsonl');
const failed: string[] = [];
console.log(`machine: ${machine()} at start`);
for (const f of files) {
  console.log(`\n## ${f} (${machine()})`);
  // the benchmarks build the app for the devnet they start on this machine
  const env: NodeJS.ProcessEnv = { ...process.env, ...(devnetBuildEnv() as object), PELLOR_BENCH_ROWS: rowsFile };
  delete env.NODE_ENV;
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(dir, 'one.ts'), join(dir, f)], {
    stdio: 'inherit',
    env,
  });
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
