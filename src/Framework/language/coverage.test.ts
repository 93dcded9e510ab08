// Every Chinese literal the app passes to the lookup must have an entry in every table, and
// every placeholder word of a key must survive in each translation.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_KEYS, type Table } from './index';

const packs = import.meta.glob<{ default: Table }>('./packs/*.ts', { eager: true });
const tableSet = LANGUAGE_KEYS.filter((k) => k !== 'zh').map((k) => [k, packs[`./packs/${k}.ts`].default] as const);

const srcDir = join(import.meta.dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

// lan('…'), $lan("…"), this.$lan(`…`) with a plain literal; computed arguments cannot be checked here.
const CALL = /(?<![\w$])\$?lan\(\s*(['"`])((?:\\.|(?!\1)[^\\])*)\1\s*[,)]/g;

function literalsIn(text: string): string[] {
  return [...text.matchAll(CALL)].map((m) => m[2]).filter((s) => !s.includes('${'));
}

const used = new Map<string, string[]>();
for (const file of sourceFiles(srcDir)) {
  for (const key of literalsIn(readFileSync(file, 'utf8'))) {
    const where = relative(srcDir, file);
    used.set(key, [...(used.get(key) ?? []), where]);
  }
}

const PLACEHOLDER = /\$[A-Za-z]+|data[AB]TokenName/g;

describe('translation tables', () => {
  it('finds the texts the screens look up', () => {
    expect(used.size).toBeGreaterThan(50);
    expect(literalsIn(`$lan('转账') + lan("余额不足") + this.$lan(\`全部\`) + plan('x')`)).toEqual([
      '转账',
      '余额不足',
      '全部',
    ]);
  });

  for (const [lang, table] of tableSet) {
    it(`${lang} has every text that the app looks up`, () => {
      const missing = [...used.entries()].filter(([key]) => !table[key]).map(([key, files]) => `${key}  (${files[0]})`);
      expect(missing).toEqual([]);
    });

    it(`${lang} keeps the placeholder words of its keys`, () => {
      const broken = Object.entries(table).filter(([key, value]) =>
        (key.match(PLACEHOLDER) ?? []).some((word) => !value.includes(word)),
      );
      expect(broken).toEqual([]);
    });
  }
});
