// Runs one benchmark module in this process (bench/run.ts starts one process per module).
import { pathToFileURL } from 'node:url';

const file = process.argv[2];
if (!file) throw new Error('usage: tsx bench/one.ts <file.bench.ts>');
const mod = (await import(pathToFileURL(file).href)) as { default?: () => Promise<void> };
if (mod.default) await mod.default();
process.exit(0);
