// Makes the production build that every part of a smoke run shares (bench/run.ts --smoke).
import { build } from 'vite';
import { ROOT } from './support';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: tsx bench/buildOnce.ts <outDir>');
await build({ root: ROOT, logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true, manifest: true } });
process.exit(0);
