// Installs the helpers, display filters and components that every screen uses unimported.
import type { App } from 'vue';
import filters from './filters';
import { toaster, type Toaster } from './platform/toast';
import { toAddress } from './addresses/conversions';
import NavBar from './components/navBar/NavBar.vue';
import IconFont from './components/iconFont/IconFont.vue';
import { installGlobalTexts, MAIN_COIN } from './globalTexts';

export { MAIN_COIN };

export function installGlobals(app: App): void {
  app.component('nav-bar', NavBar);
  app.component('icon-font', IconFont);
  installGlobalTexts(app);
  const g = app.config.globalProperties;
  g.$showToast = (text: string, icon: Parameters<Toaster['toast']>[1] = 'none') => toaster().toast(text, icon);
  g.$to0xAddress = toAddress;
  // The filters go in last: "$toQVAddress" is both a helper and a filter, an alias of the one
  // display-address helper (`displayAddressOf`) that never throws while rendering.
  Object.assign(g, filters);
}
