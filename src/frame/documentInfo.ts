// What the document tells assistive technology about the screen: its language and its title.
import lan, { getLanguage } from '../Framework/language';
import { screens } from '../router';
import { htmlLangFor } from '../Framework/language/htmlLang';

export { htmlLangFor };

/** Marks the document with the language in force; all four are written left to right. */
export function applyDocumentLanguage(doc: Document = document): void {
  doc.documentElement.lang = htmlLangFor(getLanguage());
  doc.documentElement.dir = 'ltr';
}

const APP_NAME = 'Pellor';

/** The screen's own name in the language in force, or '' for a path the table does not know. */
export function screenTitle(path: string): string {
  const entry = screens.find((s) => s.path === path.replace(/^\//, ''));
  return entry ? lan(entry.title) : '';
}

/** "转账 · Pellor": the screen first, so a list of tabs or windows tells them apart. */
export const documentTitle = (path: string): string => {
  const name = screenTitle(path);
  return name ? `${name} · ${APP_NAME}` : APP_NAME;
};
