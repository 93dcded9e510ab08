// The texts the app can show before the rest of the table has arrived: those of every file that
// loads with the page's entry and the home screen, following on-demand imports too, except
// - the router's screens, which its guard holds until every text is in, and
// - imports written as `withAllTexts(() => import(…))`, which wait for every text themselves.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { importsOf, SRC } from './importGraph';
import { screenTextsOf } from './screenTexts';

/** What starts the app: the page's entry (which brings the app) and the screen it opens at. */
const ROOTS = ['entry.ts', 'pages/home/index.vue'];
/** Its on-demand imports are the screens, each behind the route guard. */
const GUARDED = 'router.ts';
/** Chinese that is not looked up: the tables themselves and the early shell's own copy of them. */
const NOT_LOOKED_UP = ['Framework/language/', 'shell/shellTexts.ts'];

export const WAITS_FOR_ALL_TEXTS = /withAllTexts\(\s*\(\)\s*=>\s*$/;

/** Every file that may run before the rest of the table is in, by path under src/. */
export function firstScreenFiles(): string[] {
  const seen = new Set<string>();
  const todo = ROOTS.map((r) => join(SRC, r));
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const { static: statics, dynamic } = importsOf(file);
    todo.push(...statics);
    if (relative(SRC, file) === GUARDED) continue;
    todo.push(...dynamic.filter((d) => !WAITS_FOR_ALL_TEXTS.test(d.before)).map((d) => d.file));
  }
  return [...seen].map((f) => relative(SRC, f)).sort();
}

/** The first screen's texts, each with the files that hold it. */
export function firstScreenTexts(): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  for (const where of firstScreenFiles()) {
    if (NOT_LOOKED_UP.some((p) => where.startsWith(p))) continue;
    for (const text of screenTextsOf(where, readFileSync(join(SRC, where), 'utf8'))) {
      texts.set(text, [...(texts.get(text) ?? []), where]);
    }
  }
  return texts;
}
