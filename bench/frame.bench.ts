// Frame figures: the first screen's script weight (from the last build) and the cost of the
// helpers that run on every keystroke or screen show.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { arrangeNum, clearNoNum, randomArraySort } from '../src/utils/common';

function perCall(label: string, runs: number, fn: (i: number) => unknown): void {
  for (let i = 0; i < 1000; i++) fn(i);
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) fn(i);
  const ns = Number(process.hrtime.bigint() - start) / runs;
  console.log(`${label.padEnd(44)} ${(ns / 1000).toFixed(2)} µs/call`);
}

function entryWeight(dist: string): void {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) {
    console.log(`entry chunk: no build in ${dist} (run npm run build first)`);
    return;
  }
  const html = readFileSync(index, 'utf8');
  const scripts = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const total = { js: 0, css: 0 };
  for (const file of scripts) {
    const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    total[file.endsWith('.css') ? 'css' : 'js'] += size;
    console.log(`  ${file.padEnd(42)} ${(size / 1024).toFixed(1)} KB gzip`);
  }
  console.log(`entry script (before any screen)             ${(total.js / 1024).toFixed(1)} KB gzip`);
  console.log(`entry styles (before any screen)             ${(total.css / 1024).toFixed(1)} KB gzip`);
}

export default async function main(): Promise<void> {
  entryWeight(process.env.PELLOR_DIST || join(import.meta.dirname, '..', 'dist'));
  const words = 'abandon ability able about above absent absorb abstract absurd abuse access accident'.split(' ');
  perCall('randomArraySort(12 words)', 20_000, () => randomArraySort(words));
  perCall('clearNoNum(text, "")', 200_000, (i) => clearNoNum(`${i}.5x.1`, ''));
  perCall('arrangeNum(x, "ceil", 6)', 200_000, (i) => arrangeNum(i / 7, 'ceil', 6));
}
