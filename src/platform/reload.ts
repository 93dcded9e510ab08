// Reload of the app on the screen it shows: every module (the translation table, the chain
// client's address) is built again, and the screen stack is restored from the history.
export type Reloader = () => void;

const browserReload: Reloader = () => window.location.reload();

let current: Reloader = browserReload;
export const reloadHere = (): void => current();
/** Tests replace the reload; pass null to restore the browser's. */
export function setReloader(next: Reloader | null): void {
  current = next ?? browserReload;
}
