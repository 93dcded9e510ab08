// The document's `lang` for a language key; a language without its own table reads English.
const HTML_LANG: Record<string, string> = { zh: 'zh-CN', en: 'en', ja: 'ja', ko: 'ko' };

export const htmlLangFor = (language: string): string => HTML_LANG[language] ?? 'en';
