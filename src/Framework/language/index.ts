// Translation lookup. Screen texts are Chinese; other languages are tables keyed by the
// Chinese text, each merged with its per-area additions in ./added/<language> into one pack.
// Only the pack in force is downloaded, once, at start (loadLanguage); the lookup stays synchronous.
import { getStoredText, setStorageSync } from '../../platform/storage';
import { system } from '../../platform/system';

import type { Table } from './merge';

export type { Table };
export type LanguageKey = 'en' | 'ja' | 'ko';

/**
 * Language keys in matching order; each is found as a fragment of the lower-cased language text
 * the phone reports. Chinese has no table: its texts are the keys themselves.
 */
export const LANGUAGE_KEYS = ['zh', 'en', 'ja', 'ko'] as const;
const FALLBACK_TABLE: LanguageKey = 'en';

const packLoaders = import.meta.glob<LanguagePack>('./packs/*.ts');

export function getLanguage(): string {
  const stored = getStoredText('lang');
  if (stored) return stored;
  let phone: string | null = null;
  try {
    phone = system().language();
  } catch {
    // an unreadable system language counts as Chinese, the app's own language
  }
  const text = phone || 'zh';
  const lower = text.toLowerCase();
  for (const key of LANGUAGE_KEYS) if (lower.includes(key)) return key;
  return text;
}

export function setLanguage(key: string): void {
  setStorageSync('lang', key);
}

/** Which table a language key reads: none for Chinese; English for a language without one. */
export function tableKeyFor(language: string): LanguageKey | null {
  if (language === 'zh') return null;
  return (LANGUAGE_KEYS as readonly string[]).includes(language) ? (language as LanguageKey) : FALLBACK_TABLE;
}

export interface Lookup {
  (text: string): string;
  getLanguage: typeof getLanguage;
  setLanguage: typeof setLanguage;
}

/** A lookup over a fixed table; the Chinese check follows the language of the moment. */
export function createLookup(table: () => Table | null, failed: () => boolean = () => false): Lookup {
  const lookup = ((text: string): string => {
    if (getLanguage() === 'zh') return text;
    const t = table();
    // if the table could not be fetched, Chinese beats a screen of empty texts
    if (!t && failed()) return text;
    return t?.[text] ?? '';
  }) as Lookup;
  lookup.getLanguage = getLanguage;
  lookup.setLanguage = setLanguage;
  return lookup;
}

let chosen: Table | null = null;
let loadFailed = false;

/** A language's one download: its table and Vant's texts for it. */
export interface LanguagePack {
  default: Table;
  vant: Record<string, unknown>;
}

export const loadPack = (key: LanguageKey): Promise<LanguagePack> => packLoaders[`./packs/${key}.ts`]();

async function fetchTable(key: LanguageKey): Promise<Table> {
  return (await loadPack(key)).default;
}

/** Chooses the table of the language in force; the app awaits it once before the first screen. */
export async function loadLanguage(): Promise<void> {
  const key = tableKeyFor(getLanguage());
  if (!key) return;
  try {
    chosen = await fetchTable(key);
  } catch {
    loadFailed = true;
  }
}

// Tests get every table synchronously, as if the app had started in the language in force.
if (import.meta.env.MODE === 'test') {
  const eager = import.meta.glob<{ default: Table }>('./packs/*.ts', { eager: true });
  const key = tableKeyFor(getLanguage());
  if (key) chosen = eager[`./packs/${key}.ts`].default;
}

const lan: Lookup = createLookup(
  () => chosen,
  () => loadFailed,
);
export default lan;
