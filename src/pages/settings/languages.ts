// The language choices of Settings. Each language is named in itself, so that someone who
// cannot read the language in force still finds their own.
import { getStoredText } from '../../platform/storage';
import { reloadHere } from '../../platform/reload';
import { setLanguage } from '../../Framework/language';

export interface LanguageChoice {
  /** Stored under "lang"; "" follows the phone. */
  key: '' | 'zh' | 'en' | 'ja' | 'ko';
  /** Shown as written; only the phone entry is translated. */
  name: string;
  translated: boolean;
}

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { key: '', name: '跟随系统', translated: true },
  { key: 'zh', name: '中文', translated: false },
  { key: 'en', name: 'English', translated: false },
  { key: 'ja', name: '日本語', translated: false },
  { key: 'ko', name: '한국어', translated: false },
];

/** The stored choice ("" when the phone's language is followed). */
export function currentChoice(): LanguageChoice['key'] {
  const stored = getStoredText('lang');
  return LANGUAGE_CHOICES.find((c) => c.key === stored)?.key ?? '';
}

/**
 * Stores the choice and restarts on the same screen: the table in force is chosen once per
 * start, and names looked up at start (tabs, chains) must follow too. No change, no restart.
 */
export function chooseLanguage(key: LanguageChoice['key']): boolean {
  if (key === currentChoice()) return false;
  setLanguage(key);
  reloadHere();
  return true;
}
