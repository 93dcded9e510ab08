// The explorer's mobile page in the browser tab: where it lives, how tightly its frame is
// sandboxed, and which of its messages the app accepts.
import { baseUrlListByEnv } from '../../utils/host';

export const EXPLORER_PATH = '/phone';

/** The production explorer's page, whatever the stored environment. */
export function explorerPageUrl(host: string = baseUrlListByEnv.pro): string {
  return host.replace(/\/+$/, '') + EXPLORER_PATH;
}

export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/**
 * Sandbox tokens for the frame. Scripts and forms run so the page and its search work inside
 * the frame; it keeps its own origin (its own storage and requests) only when that origin
 * differs from the app's, since a same-origin frame with scripts could reach the app's
 * storage. No top navigation, popups or modal dialogs.
 */
export function sandboxFor(pageOrigin: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  return pageOrigin && pageOrigin !== appOrigin ? `${base} allow-same-origin` : base;
}

/** A message counts only when it comes from our frame's window and the explorer's origin. */
export function isExplorerMessage(
  event: Pick<MessageEvent, 'origin' | 'source'>,
  pageOrigin: string,
  frameWindow: Window | null | undefined,
): boolean {
  return Boolean(pageOrigin) && event.origin === pageOrigin && frameWindow != null && event.source === frameWindow;
}

/** The explorer's page searching for an address or transaction hash. */
export const explorerSearchUrl = (q: string, host?: string): string =>
  `${explorerPageUrl(host)}?q=${encodeURIComponent(q)}`;

let pendingSearch = '';

/** Asks the browser tab to open the explorer at this hash (or address) when it next shows. */
export function requestExplorerSearch(q: string): void {
  pendingSearch = q;
}

/** The search asked for since the tab last showed, once. */
export function takeExplorerSearch(): string {
  const q = pendingSearch;
  pendingSearch = '';
  return q;
}
