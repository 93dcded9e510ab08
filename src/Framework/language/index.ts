// Translation lookup. Screen texts are Chinese; other languages are tables keyed by the
// Chinese text, merged with the per-area additions in ./added. Only the table in force is
// downloaded, once, at start (loadLanguage); the lookup itself stays synchronous.
import { getStoredText, setStorageSync } from '../../platform/storage';
import { system } from '../../platform/system';

export type Table = Readonly<Record<string, string>>;
type LanguageKey = 'en' | 'ja' | 'ko';
export type AddedTables = Partial<Record<LanguageKey, Record<string, string>>>;

/**
 * Language keys in matching order; each is found as a fragment of the lower-cased language text
 * the phone reports. Chinese has no table: its texts are the keys themselves.
 */
export const LANGUAGE_KEYS = ['zh', 'en', 'ja', 'ko'] as const;
const FALLBACK_TABLE: LanguageKey = 'en';

const tableLoaders = import.meta.glob<{ default: Table }>('./tables/*.ts');
const addedLoaders = import.meta.glob<{ default: AddedTables }>('./added/*.ts');

export function mergeTable(key: LanguageKey, base: Table, added: readonly AddedTables[]): Table {
  const merged: Record<string, string> = { ...base };
  for (const mod of added) Object.assign(merged, mod[key]);
  return merged;
}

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

async function fetchTable(key: LanguageKey): Promise<Table> {
  const base = tableLoaders[`./tables/${key}.ts`];
  const [table, ...added] = await Promise.all([base(), ...Object.values(addedLoaders).map((load) => load())]);
  return mergeTable(
    key,
    table.default,
    added.map((m) => m.default),
  );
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
  const eager = import.meta.glob<{ default: Table }>('./tables/*.ts', { eager: true });
  const eagerAdded = import.meta.glob<{ default: AddedTables }>('./added/*.ts', { eager: true });
  const key = tableKeyFor(getLanguage());
  if (key) {
    chosen = mergeTable(
      key,
      eager[`./tables/${key}.ts`].default,
      Object.values(eagerAdded).map((m) => m.default),
    );
  }
}

const lan: Lookup = createLookup(
  () => chosen,
  () => loadFailed,
);
export default lan;
