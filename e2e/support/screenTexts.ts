// What a person can read on the screen, and the Chinese left in it when the app speaks another
// language. For Japanese, which writes with the same characters, a text counts as Chinese when it
// is a Chinese key whose Japanese entry differs, or when it holds a run of Chinese characters that
// no Japanese entry of the table writes.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

const HAN = /\p{Script=Han}/u;
const HAN_RUN = /\p{Script=Han}+/gu;
// The language choices are written in their own languages on purpose.
const OWN_NAMES = new Set(['中文', '日本語']);

type Table = Record<string, string>;
const LANGUAGE_DIR = join(import.meta.dirname, '..', '..', 'src', 'Framework', 'language');
const tableIn = async (file: string): Promise<Table> => ((await import(file)) as { default: Table }).default;

/** A language's table in its parts: the first screen's, the base table and each area's additions. */
export async function tableParts(lang: string): Promise<{ first: Table; base: Table; added: Table[] }> {
  const dir = join(LANGUAGE_DIR, 'added', lang);
  return {
    first: await tableIn(join(LANGUAGE_DIR, 'first', `${lang}.ts`)),
    base: await tableIn(join(LANGUAGE_DIR, 'tables', `${lang}.ts`)),
    added: await Promise.all(
      readdirSync(dir)
        .filter((n) => n.endsWith('.ts'))
        .map((f) => tableIn(join(dir, f))),
    ),
  };
}

/** A language's whole table, as the app merges it. */
export async function wholeTable(lang: string): Promise<Table> {
  const { first, base, added } = await tableParts(lang);
  return Object.assign({}, first, base, ...added) as Table;
}

export const jaTable = (): Promise<Table> => wholeTable('ja');

/** Every text a person can see: text nodes, placeholders, and labels of visible elements. */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const shown = (el: Element | null) => !!el && (el as HTMLElement).checkVisibility?.({ checkOpacity: true });
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      if (t && shown(n.parentElement)) out.push(t);
    }
    for (const el of document.querySelectorAll('[placeholder], [aria-label], [title]')) {
      if (!shown(el)) continue;
      for (const a of ['placeholder', 'aria-label', 'title']) {
        const t = el.getAttribute(a)?.trim();
        if (t) out.push(t);
      }
    }
    return out;
  });
}

/** The texts that are Chinese left over in a screen of the given language. */
export function untranslated(lang: string, texts: string[], ja: Record<string, string>): string[] {
  const jaText = Object.values(ja).join('\n');
  return texts.filter((t) => {
    if (OWN_NAMES.has(t) || !HAN.test(t)) return false;
    if (lang !== 'ja') return true;
    if (ja[t] !== undefined && ja[t] !== t) return true;
    // a run of characters that the Japanese table never writes is Chinese left over
    return ![...t.matchAll(HAN_RUN)].every((m) => jaText.includes(m[0]));
  });
}
