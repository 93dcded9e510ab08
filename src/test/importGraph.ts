// Reads a source file's imports as the bundler follows them, for tests that reason about which
// code (and so which texts) arrives with which: static imports load with the importer, dynamic
// ones when their call runs. Type-only imports load nothing. Only the app's own files are
// followed (relative and "@/" paths); packages are passed over.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { piecesOf } from './sourceScan';

export const SRC = join(import.meta.dirname, '..');

/** The source with its comments blanked, so that an import named in a comment is not read. */
export function withoutComments(code: string): string {
  let out = '';
  for (const piece of piecesOf(code)) out += piece.text;
  return out;
}

const STATIC =
  /(?:^|[\n;])\s*(?:import|export)\s+(?!type\s)[^'"`;]*?\sfrom\s*(['"])([^'"]+)\1|(?:^|[\n;])\s*import\s*(['"])([^'"]+)\3/g;
const DYNAMIC = /\bimport\(\s*(['"])([^'"]+)\1\s*\)/g;

/** The file an import names, or null for a package or a file that is not code (styles, JSON). */
export function resolveImport(from: string, path: string): string | null {
  if (!path.startsWith('.') && !path.startsWith('@/')) return null;
  const base = path.startsWith('@/') ? join(SRC, path.slice(2)) : join(dirname(from), path);
  for (const c of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts'), join(base, 'index.vue')]) {
    if (/\.(ts|vue)$/.test(c) && existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

export interface Imports {
  /** files that load with this one */
  static: string[];
  /** files this one loads on demand, each with the code just before its import call */
  dynamic: { file: string; before: string }[];
}

/** The app files a source file imports. */
export function importsOf(file: string, source = readFileSync(file, 'utf8')): Imports {
  const code = withoutComments(source);
  const statics = [...code.matchAll(STATIC)].map((m) => resolveImport(file, m[2] ?? m[4]));
  const dynamic = [...code.matchAll(DYNAMIC)].flatMap((m) => {
    const target = resolveImport(file, m[2]);
    // what the import is wrapped in shows when it may load
    return target ? [{ file: target, before: code.slice(Math.max(0, m.index - 120), m.index) }] : [];
  });
  return { static: statics.filter((f): f is string => f !== null), dynamic };
}
