// Frame figures: the entry's script weight (from a production build made here) and the cost of
// the helpers that run on every keystroke or screen show (medians of rounds).
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { arrangeNum, clearNoNum, randomArraySort } from '../src/utils/common';
import { buildProduction, interleaved, median, perCall as timed } from './support';

async function perCall(label: string, runs: number, fn: (i: number) => unknown): Promise<void> {
  let i = 0;
  const [samples] = await interleaved(9, [() => timed(runs, () => fn(i++))]);
  console.log(`${label.padEnd(44)} ${median(samples).toFixed(2)} µs/call`);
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
  const dist = await buildProduction();
  entryWeight(dist);
  rmSync(dist, { recursive: true, force: true });
  const words = 'abandon ability able about above absent absorb abstract absurd abuse access accident'.split(' ');
  await perCall('randomArraySort(12 words)', 2_000, () => randomArraySort(words));
  await perCall('clearNoNum(text, "")', 20_000, (i) => clearNoNum(`${i}.5x.1`, ''));
  await perCall('arrangeNum(x, "ceil", 6)', 20_000, (i) => arrangeNum(i / 7, 'ceil', 6));
}
