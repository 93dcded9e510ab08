// Translation lookup. Screen texts are Chinese; other languages are tables keyed by the
// Chinese text, merged with the per-area additions in ./added.
import { getStoredText, setStorageSync } from '../../platform/storage';
import { system } from '../../platform/system';
import en from './tables/en';
import ja from './tables/ja';
import ko from './tables/ko';

export type Table = Readonly<Record<string, string>>;
interface AddedTables {
  en?: Record<string, string>;
  ja?: Record<string, string>;
  ko?: Record<string, string>;
}

const added = import.meta.glob<{ default: AddedTables }>('./added/*.ts', { eager: true });

function withAdditions(key: 'en' | 'ja' | 'ko', base: Table): Table {
  const merged: Record<string, string> = { ...base };
  for (const mod of Object.values(added)) Object.assign(merged, mod.default?.[key]);
  return merged;
}

/**
 * Language keys in matching order; each is found as a fragment of the lower-cased language text
 * the phone reports. Chinese has no table: its texts are the keys themselves.
 */
export const tableSet: ReadonlyArray<readonly [string, Table | null]> = [
  ['zh', null],
  ['en', withAdditions('en', en)],
  ['ja', withAdditions('ja', ja)],
  ['ko', withAdditions('ko', ko)],
];

const FALLBACK_TABLE = 'en';

export function getLanguage(): string {
  const stored = getStoredText('lang');
  if (stored) return stored;
  let phone: string | null = null;
  try {
    phone = system().language();
  } catch {
    // unreadable system language counts as Chinese, the app's own language
  }
  const text = phone || 'zh';
  const lower = text.toLowerCase();
  for (const [key] of tableSet) if (lower.includes(key)) return key;
  return text;
}

export function setLanguage(key: string): void {
  setStorageSync('lang', key);
}

export function tableFor(key: string): Table | null {
  const found = tableSet.find(([k]) => k === key);
  if (found) return found[1];
  // A language we have no table for reads English rather than a screen of empty labels.
  return tableSet.find(([k]) => k === FALLBACK_TABLE)?.[1] ?? null;
}

export interface Lookup {
  (text: string): string;
  getLanguage: typeof getLanguage;
  setLanguage: typeof setLanguage;
}

/** Builds a lookup whose table is fixed at creation; the Chinese check follows the moment. */
export function createLookup(): Lookup {
  const table = tableFor(getLanguage());
  const lookup = ((text: string): string => {
    if (getLanguage() === 'zh') return text;
    return table?.[text] ?? '';
  }) as Lookup;
  lookup.getLanguage = getLanguage;
  lookup.setLanguage = setLanguage;
  return lookup;
}

const lan: Lookup = createLookup();
export default lan;
