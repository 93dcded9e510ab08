// The global helpers a first screen's template reads ($lan, MAIN_COIN), installed before the mount;
// the rest of the globals (components, filters, toasts) come with the deferred start-up.
import type { App } from 'vue';
import lan from './Framework/language';

export const MAIN_COIN = 'KUV' as const;

export function installGlobalTexts(app: App): void {
  const g = app.config.globalProperties;
  g.$lan = lan;
  g.MAIN_COIN = MAIN_COIN;
}
