// Vant's own texts (pull to refresh, loading, dialog buttons) follow the language in force at
// start, as the screen texts do. Vant speaks Chinese by default; the other languages' texts come
// in the same download as the screen table, so a start in English fetches one chunk for both.
// from its own folder, not the kit's index, which would pull in every part of the kit
import { Locale } from 'vant/es/locale';
import { getLanguage, loadPack, tableKeyFor } from '../Framework/language';

const NAMES: Record<'en' | 'ja' | 'ko', string> = { en: 'en-US', ja: 'ja-JP', ko: 'ko-KR' };

export async function loadVantLocale(): Promise<void> {
  // a language without a table of its own reads English, for Vant too
  const key = tableKeyFor(getLanguage());
  if (!key) return;
  try {
    Locale.use(NAMES[key], (await loadPack(key)).vant);
  } catch {
    // a pack that cannot be fetched leaves Vant's Chinese rather than blocking the start
  }
}
