// Translation lookup. Screen texts are Chinese; other languages are tables keyed by the
// Chinese text, each merged with its per-area additions in ./added/<language> into one pack.
// A language comes in two downloads: the first screen's texts (./first/<language>) with the app's
// start (loadLanguage), and the whole pack once the app is idle or another screen is asked for
// (loadWholeTable); only the language in force is fetched, and the lookup stays synchronous.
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
const firstLoaders = import.meta.glob<{ default: Table }>('./first/*.ts');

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

/**
 * A lookup over a fixed table; the Chinese check follows the language of the moment. Until the
 * whole table is in, a text beyond the part in hand shows as written, never empty: the screens
 * that need more wait for the whole table, so this is a last resort.
 */
export function createLookup(
  table: () => Table | null,
  failed: () => boolean = () => false,
  whole: () => boolean = () => true,
): Lookup {
  const lookup = ((text: string): string => {
    if (getLanguage() === 'zh') return text;
    const t = table();
    // if the table could not be fetched, Chinese beats a screen of empty texts
    if (!t && failed()) return text;
    return t?.[text] ?? (t && !whole() ? text : '');
  }) as Lookup;
  lookup.getLanguage = getLanguage;
  lookup.setLanguage = setLanguage;
  return lookup;
}

/** The table in force: the language it is for, and whether it is the whole pack or the first part. */
let chosen: { key: LanguageKey; table: Table; whole: boolean } | null = null;
let loadFailed = false;

/** A language's whole download: its table and Vant's texts for it. */
export interface LanguagePack {
  default: Table;
  vant: Record<string, unknown>;
}

export const loadPack = (key: LanguageKey): Promise<LanguagePack> => packLoaders[`./packs/${key}.ts`]();

/** Fetches the first screen's texts of the language in force; the app awaits it once before the first screen. */
export async function loadLanguage(): Promise<void> {
  const key = tableKeyFor(getLanguage());
  if (!key || chosen?.key === key) return;
  try {
    const first = (await firstLoaders[`./first/${key}.ts`]()).default;
    // the whole pack may have come first
    if (chosen?.key !== key) chosen = { key, table: first, whole: false };
  } catch {
    loadFailed = true;
  }
}

/** True once every text of the language in force is in (at once for Chinese, which has no table). */
export function hasWholeTable(): boolean {
  const key = tableKeyFor(getLanguage());
  return !key || (chosen?.key === key && chosen.whole);
}

/**
 * Fetches the whole table of the language in force. Never fails: a pack that cannot be fetched
 * leaves the part in hand (and is tried again by the next call); `hasWholeTable` tells.
 */
export async function loadWholeTable(): Promise<void> {
  const key = tableKeyFor(getLanguage());
  if (!key || hasWholeTable()) return;
  try {
    chosen = { key, table: (await loadPack(key)).default, whole: true };
    loadFailed = false;
  } catch {
    // the screens still show the first part's texts, and Chinese for the rest rather than blanks
  }
}

// Tests get every table synchronously, as if the app had started in the language in force.
if (import.meta.env.MODE === 'test') {
  const eager = import.meta.glob<{ default: Table }>('./packs/*.ts', { eager: true });
  const key = tableKeyFor(getLanguage());
  if (key) chosen = { key, table: eager[`./packs/${key}.ts`].default, whole: true };
}

const lan: Lookup = createLookup(
  () => chosen?.table ?? null,
  () => loadFailed,
  () => chosen?.whole ?? false,
);
export default lan;
