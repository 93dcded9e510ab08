// Makes the production build that every part of a smoke run shares (bench/run.ts --smoke).
import { buildProduction } from './support';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: tsx bench/buildOnce.ts <outDir>');
await buildProduction(undefined, outDir);
process.exit(0);
