// Collects the Chinese texts that a source file can put on the screen, for the translation
// coverage check: lookups with literal arguments (also the branches of a conditional argument),
// message constants and the texts that modules return, properties given to components (static
// attributes and defaults), toast and loading texts, and plain text in templates. It reads the
// source as text, so a text computed at run time (a template literal with `${}`) is passed over.

import { piecesOf } from './sourceScan';

const HAN = /[\u3400-\u9fff]/;

/** The string literals of script code, read past comments. */
function literalsOf(code: string): string[] {
  const out: string[] = [];
  for (const piece of piecesOf(code)) if (piece.kind === 'string') out.push(piece.inner);
  return out;
}

const chinese = (texts: Iterable<string>): string[] => [...texts].filter((t) => HAN.test(t) && !t.includes('${'));
// template text as the screen shows it: runs of white space condensed, ends trimmed
const condensed = (t: string): string => t.replace(/\s+/g, ' ').trim();

/** Chinese string literals of script code. */
export function scriptTexts(code: string): string[] {
  return chinese(literalsOf(code));
}

/** Chinese texts of a template: static attributes, literals in bindings and mustaches, text nodes. */
export function templateTexts(template: string): string[] {
  const html = template.replace(/<!--[\s\S]*?-->/g, '');
  const found: string[] = [];
  // attributes: bound ones (":x", "@x", "v-x", "#x") hold expressions, the others plain text
  for (const m of html.matchAll(/\s([:@#]?[\w.:-]+)="([^"]*)"/g)) {
    const [, name, value] = m;
    if (/^[:@#]|^v-/.test(name)) found.push(...scriptTexts(value));
    else found.push(condensed(value));
  }
  for (const m of html.matchAll(/\{\{([\s\S]*?)\}\}/g)) found.push(...scriptTexts(m[1]));
  // text between tags, outside mustaches and attribute values (either may hold a ">")
  const bare = html.replace(/\{\{[\s\S]*?\}\}/g, '\u0000').replace(/="[^"]*"/g, '=""');
  for (const m of bare.matchAll(/>([^<>]+)</g)) found.push(...m[1].split('\u0000').map(condensed));
  return chinese(found);
}

/** Every Chinese text of a source file (`.ts` or `.vue`). */
export function screenTextsOf(path: string, source: string): string[] {
  if (!path.endsWith('.vue')) return scriptTexts(source);
  const template = /<template>([\s\S]*)<\/template>/.exec(source)?.[1] ?? '';
  const scripts = [...source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  return [...templateTexts(template), ...scripts.flatMap(scriptTexts)];
}
