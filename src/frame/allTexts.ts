// Every text beyond the first screen's: the rest of the table and Vant's own texts in the
// language in force. Fetched when the app is idle after the first screen; any other screen, and
// anything the first screen loads later, waits for them, so that no text is ever missing on screen.
import { hasWholeTable, loadWholeTable } from '../Framework/language';

let ready: Promise<void> | null = null;

/** Settles once every text is in; a table that could not be fetched is asked for again next time. */
export function allTexts(): Promise<void> {
  return (ready ??= Promise.all([loadWholeTable(), import('./vantLocale').then((m) => m.loadVantLocale())]).then(() => {
    if (!hasWholeTable()) ready = null;
  }));
}

/** Loads a part of the first screen that shows texts of its own once every text is in. */
export function withAllTexts<T>(load: () => Promise<T>): Promise<T> {
  return Promise.all([load(), allTexts()]).then(([loaded]) => loaded);
}
