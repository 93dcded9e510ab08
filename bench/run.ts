// Runs every benchmark module under bench/ in turn (files named *.bench.ts).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
if (files.length === 0) console.log('no benchmarks yet');
for (const f of files) {
  console.log(`\n## ${f}`);
  const mod = (await import(join(dir, f))) as { default?: () => Promise<void> };
  if (mod.default) await mod.default();
}
