// Screen test harness: a fresh store over memory storage, recorded toasts and
// navigation, and a memory router, so a screen can be mounted on its own.
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick, type Component } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import lan from '../Framework/language';
import NavBar from '../components/navBar';
import IconFont from '../components/iconFont';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { setToaster } from '../platform/toast';
import { setNavigator } from '../platform/navigation';
import { setKdfParams } from '../utils/sealedSecret';
import { FAST_KDF } from './vaultFormats';

export interface ScreenHarness {
  toasts: string[];
  pushes: { path: string; params?: Record<string, string> }[];
  backs: number;
  tabs: string[];
  loading: number;
}

export function setUpScreens(): ScreenHarness {
  const h: ScreenHarness = { toasts: [], pushes: [], backs: 0, tabs: [], loading: 0 };
  // Chinese is the source language: texts come back unchanged, so tests read the real messages
  setStorage(createMemoryStorage({ lang: 'zh' }));
  setActivePinia(createPinia());
  // the stretching parameters are read from each record: small ones keep screen tests quick
  setKdfParams(FAST_KDF);
  setToaster({
    toast: (t) => h.toasts.push(t),
    showLoading: () => (h.loading += 1),
    hideLoading: () => (h.loading -= 1),
  });
  setNavigator({
    push: (path, params) => h.pushes.push({ path, params }),
    back: () => (h.backs += 1),
    switchTab: (path) => h.tabs.push(path),
    setTabLabel: () => {},
    restart: () => {},
  });
  return h;
}

export function tearDownScreens(): void {
  document.body.innerHTML = '';
  setToaster(null);
  setStorage(null);
  setKdfParams(null);
}

export async function mountScreen(
  screen: Component,
  path: string,
  query: Record<string, string> = {},
): Promise<{ wrapper: VueWrapper; router: Router }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:pathMatch(.*)*', component: { template: '<div />' } },
      { path, component: screen },
    ],
  });
  await router.push({ path, query });
  await router.isReady();
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: {
      plugins: [router],
      components: { 'nav-bar': NavBar, 'icon-font': IconFont },
      mocks: { $lan: lan },
    },
  });
  await settle();
  return { wrapper, router };
}

/** Lets pending promises, key derivation and re-renders finish. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
}

export const byTest = (id: string): HTMLElement | null => document.body.querySelector(`[data-test="${id}"]`);

export async function type(id: string, text: string): Promise<void> {
  const el = byTest(id) as HTMLInputElement | HTMLTextAreaElement | null;
  if (!el) throw new Error(`no field ${id}`);
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await nextTick();
}

export async function tap(id: string): Promise<void> {
  const el = byTest(id);
  if (!el) throw new Error(`nothing to tap: ${id}`);
  el.click();
  await settle();
}
