// Frame figures: the entry's script weight (from a production build made here) and the cost of
// the helpers that run on every keystroke or screen show (medians of rounds).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { arrangeNum, clearNoNum, randomArraySort } from '../src/utils/common';
import { buildProduction, dropBuild, interleaved, median, perCall as timed, record, rounds } from './support';

async function perCall(label: string, runs: number, fn: (i: number) => unknown): Promise<void> {
  // The counter sits outside the timed function and runs on from round to round, so the helper
  // gets a new argument at each call: clearNoNum sees "0.5x.1", then "1.5x.1", and so on.
  let i = 0;
  const [samples] = await interleaved(rounds(9), [() => timed(runs, () => fn(i++))]);
  console.log(`${label.padEnd(44)} ${median(samples).toFixed(2)} µs/call`);
  record({ figure: `frame helper ${label}`, value: median(samples), floor: null, unit: 'µs', goal: '', met: null });
}

function entryWeight(dist: string): void {
  const index = join(dist, 'index.html');
  // Without a build nothing is recorded, so a missing figure is not mistaken for a weight of zero.
  if (!existsSync(index)) {
    console.log(`entry chunk: no build in ${dist} (run npm run build first)`);
    return;
  }
  const html = readFileSync(index, 'utf8');
  // Takes src and href alike, so preloaded chunks and stylesheets count too. An optional "./" or
  // "/" is dropped: "./assets/a.js" gives "assets/a.js", which can be joined to dist. Chunks that
  // only other scripts import are not found here.
  const scripts = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const total = { js: 0, css: 0 };
  for (const file of scripts) {
    // Each file is compressed on its own, as separate responses would be, and the sizes are added
    // up afterwards.
    const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
    total[file.endsWith('.css') ? 'css' : 'js'] += size;
    console.log(`  ${file.padEnd(42)} ${(size / 1024).toFixed(1)} KB gzip`);
  }
  console.log(`entry script (before any screen)             ${(total.js / 1024).toFixed(1)} KB gzip`);
  console.log(`entry styles (before any screen)             ${(total.css / 1024).toFixed(1)} KB gzip`);
  // the scripts named by the page itself: the part of the first load that no screen can defer
  record({
    figure: 'entry scripts named by index.html, gzip',
    value: total.js / 1024,
    floor: null,
    unit: 'KB',
    goal: 'value <= 60',
    met: total.js / 1024 <= 60,
    note: `${scripts.filter((f) => f.endsWith('.js')).length} scripts; styles ${(total.css / 1024).toFixed(1)} KB`,
  });
}

export default async function main(): Promise<void> {
  const dist = await buildProduction();
  entryWeight(dist);
  // The build can go once its files are weighed: the helpers timed below are imported from the
  // sources.
  dropBuild(dist);
  const words = 'abandon ability able about above absent absorb abstract absurd abuse access accident'.split(' ');
  await perCall('randomArraySort(12 words)', 2_000, () => randomArraySort(words));
  await perCall('clearNoNum(text, "")', 20_000, (i) => clearNoNum(`${i}.5x.1`, ''));
  await perCall('arrangeNum(x, "ceil", 6)', 20_000, (i) => arrangeNum(i / 7, 'ceil', 6));
}
