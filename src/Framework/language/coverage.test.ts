// Every Chinese text that the app can put on the screen must have an entry in every table, and
// every placeholder word of a key must survive in each translation. The texts are read from the
// modules that hold them: lookups, message constants, component properties, toasts and template
// text (see src/test/screenTexts.ts).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_KEYS, type Table } from './index';
import { screenTextsOf, scriptTexts, templateTexts } from '../../test/screenTexts';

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

// Chinese that is not screen text: the tables themselves and test support.
const NOT_SCREEN_TEXT = ['Framework/language/', 'test/'];

// Texts the screens show as they stand, in Chinese in every language, and texts that never reach
// the screen (refusals the callers compare, errors the screens replace with their own texts).
const SHOWN_AS_THEY_STAND: Record<string, string> = {
  'wallet/keyDerivation.ts': 'errors that the screens replace with their own texts',
  'shell/shellTexts.ts': "the early shell's copy of table entries, kept equal to the tables by its own test",
};
const SHOWN_TEXTS_AS_THEY_STAND = new Set([
  '中文', // the language choices are written in their own languages
  '日本語',
]);

const used = new Map<string, string[]>();
for (const file of sourceFiles(srcDir)) {
  const where = relative(srcDir, file);
  if ([...NOT_SCREEN_TEXT, ...Object.keys(SHOWN_AS_THEY_STAND)].some((p) => where.startsWith(p))) continue;
  for (const key of screenTextsOf(where, readFileSync(file, 'utf8'))) {
    if (!SHOWN_TEXTS_AS_THEY_STAND.has(key)) used.set(key, [...(used.get(key) ?? []), where]);
  }
}

const PLACEHOLDER = /\$[A-Za-z]+|data[AB]TokenName/g;

describe('translation tables', () => {
  it('finds the texts the screens look up', () => {
    expect(used.size).toBeGreaterThan(50);
    expect(scriptTexts(`$lan('转账') + lan("余额不足") + this.$lan(\`全部\`) + plan('x')`)).toEqual([
      '转账',
      '余额不足',
      '全部',
    ]);
  });

  it.each([
    ['a message constant', `export const MSG = '余额不足'; // 注释 '不是'`, ['余额不足']],
    ['a returned refusal', `if (!f.name) return '请输入钱包名称';`, ['请输入钱包名称']],
    ['both branches of a lookup', `lan(mnemonic ? '备份助记词' : '备份私钥')`, ['备份助记词', '备份私钥']],
    ['a toast', `toaster().toast('复制失败')`, ['复制失败']],
    ['a property default', `withDefaults(defineProps<{ okText?: string }>(), { okText: '好的' })`, ['好的']],
    ['a text with a run-time value', 'toast(`还有${n}次`)', []],
  ])('reads %s from script code', (_case, code, texts) => {
    expect(scriptTexts(code)).toEqual(texts);
  });

  it('reads static properties, bindings, mustaches and text nodes of a template', () => {
    const template = `
      <!-- <p>注释</p> -->
      <EasyDialog ok-text="开始使用" :cancel-text="$lan('暂时不用')" @close="() => (n > 1 ? go('不显示') : 0)" />
      <h2 class="a">钱包地址</h2>
      <p>{{ a > b ? $lan('余额不足') : '' }} 注意：
        两行</p>`;
    expect(templateTexts(template).sort()).toEqual(
      ['开始使用', '暂时不用', '不显示', '钱包地址', '余额不足', '注意： 两行'].sort(),
    );
  });

  for (const [lang, table] of tableSet) {
    it(`${lang} has every text that the app shows`, () => {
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
