// Vant's own texts (pull to refresh, loading, dialog buttons) follow the language in force at
// start, as the screen texts do. Vant speaks Chinese by default; only the one pack needed is
// fetched, so the first screen carries none of the others.
import { Locale } from 'vant';
import { getLanguage, tableKeyFor } from '../Framework/language';

type Pack = { default: Record<string, unknown> };

const PACKS: Record<'en' | 'ja' | 'ko', [name: string, load: () => Promise<Pack>]> = {
  en: ['en-US', () => import('vant/es/locale/lang/en-US')],
  ja: ['ja-JP', () => import('vant/es/locale/lang/ja-JP')],
  ko: ['ko-KR', () => import('vant/es/locale/lang/ko-KR')],
};

export async function loadVantLocale(): Promise<void> {
  // a language without a table of its own reads English, for Vant too
  const key = tableKeyFor(getLanguage());
  if (!key) return;
  const [name, load] = PACKS[key];
  try {
    Locale.use(name, (await load()).default);
  } catch {
    // a pack that cannot be fetched leaves Vant's Chinese rather than blocking the start
  }
}
