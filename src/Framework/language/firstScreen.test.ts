// The first part of each table (./first/<language>) is what the first screen can show before the
// rest arrives: it must hold every such text the table translates, and nothing more, since every
// byte of it is on the first load. The rest of the table must not hold its entries a second time,
// or a text could change on screen once the rest arrives.
import { describe, expect, it } from 'vitest';
import { importsOf } from '../../test/importGraph';
import { firstScreenFiles, firstScreenTexts, WAITS_FOR_ALL_TEXTS } from '../../test/firstScreenTexts';
import { LANGUAGE_KEYS, type Table } from './index';

const firsts = import.meta.glob<Table>('./first/*.ts', { eager: true, import: 'default' });
const packs = import.meta.glob<Table>('./packs/*.ts', { eager: true, import: 'default' });
const bases = import.meta.glob<Table>('./tables/*.ts', { eager: true, import: 'default' });
const added = import.meta.glob<Table>('./added/*/*.ts', { eager: true, import: 'default' });

const needed = firstScreenTexts();
const languages = LANGUAGE_KEYS.filter((k) => k !== 'zh');

describe("the first screen's part of each table", () => {
  it('follows the code that loads with the start', () => {
    const files = firstScreenFiles();
    // the entry, the frame, home and what home shows without leaving it
    for (const f of ['entry.ts', 'main.ts', 'App.vue', 'frame/TabBar.vue', 'pages/home/index.vue'])
      expect(files).toContain(f);
    for (const f of ['components/NoDefaultWallet/NoDefaultWallet.vue', 'components/LockScreen/LockScreen.vue'])
      expect(files).toContain(f);
    // other screens are behind the route guard; home's later parts wait for every text
    for (const f of ['pages/settings/index.vue', 'pages/my/index.vue', 'components/PendingTransfers/index.ts'])
      expect(files).not.toContain(f);
  });

  it.each(languages)('%s holds every text the first screen can show, and only those', (lang) => {
    const first = firsts[`./first/${lang}.ts`];
    const whole = packs[`./packs/${lang}.ts`];
    const missing = [...needed.entries()]
      .filter(([text]) => whole[text] !== undefined && first[text] === undefined)
      .map(([text, files]) => `${text}  (${files[0]})`);
    const extra = Object.keys(first).filter((text) => !needed.has(text));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.each(languages)('%s: the rest of the table does not repeat an entry of the first part', (lang) => {
    const first = firsts[`./first/${lang}.ts`];
    const rest = [
      [`tables/${lang}`, bases[`./tables/${lang}.ts`]],
      ...Object.entries(added).filter(([path]) => path.startsWith(`./added/${lang}/`)),
    ] as const;
    const twice = rest.flatMap(([where, table]) =>
      Object.keys(table)
        .filter((k) => k in first)
        .map((k) => `${k} (${where})`),
    );
    expect(twice).toEqual([]);
  });
});

describe('reading imports', () => {
  it.each([
    ['a static import loads with the file', `import lan from './index';`, ['index.ts'], []],
    ['a type-only import loads nothing', `import type { Table } from './merge';`, [], []],
    ['an import named in a comment is not one', `// import('./merge') later\n/* import x from './merge' */`, [], []],
    ['a re-export loads with the file', `export { default } from './merge';`, ['merge.ts'], []],
    ['an on-demand import', `const m = () => import('./merge');`, [], [['merge.ts', false]]],
    [
      'an on-demand import that waits for every text',
      `defineAsyncComponent(() =>\n  withAllTexts(() => import('./merge')),\n);`,
      [],
      [['merge.ts', true]],
    ],
  ])('%s', (_case, code, statics, dynamic) => {
    const here = `${import.meta.dirname}/x.ts`;
    const found = importsOf(here, code);
    expect(found.static.map((f) => f.split('/').pop())).toEqual(statics);
    expect(found.dynamic.map((d) => [d.file.split('/').pop(), WAITS_FOR_ALL_TEXTS.test(d.before)])).toEqual(dynamic);
  });
});
