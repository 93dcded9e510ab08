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
import { useStore } from '../store';
import { aboutWallet } from '../utils/businessCommon';
import { setKdfParams } from '../utils/sealedSecret';
import { FAST_KDF } from './vaultFormats';

export interface ScreenHarness {
  toasts: string[];
  pushes: { path: string; params?: Record<string, string> }[];
  backs: number;
  tabs: string[];
  loading: number;
}

// the harness of the running test, whose loading count `settle` watches
let active: ScreenHarness | null = null;

export function setUpScreens(): ScreenHarness {
  const h: ScreenHarness = { toasts: [], pushes: [], backs: 0, tabs: [], loading: 0 };
  active = h;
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

// screens mounted since the last tear-down, which unmounts those a test left mounted
const mounted = new Set<VueWrapper>();

export function tearDownScreens(): void {
  for (const w of [...mounted]) w.unmount();
  active = null;
  document.body.innerHTML = '';
  setToaster(null);
  setStorage(null);
  setKdfParams(null);
}

/** Adds a wallet and makes it the default wallet; its address. */
export async function addDefaultWallet(
  info: Parameters<typeof aboutWallet.addNewWallet>[0],
  password: string,
): Promise<string> {
  await aboutWallet.addNewWallet(info, password);
  const { address } = useStore().walletList[useStore().walletList.length - 1];
  await aboutWallet.setDefaultWallet(address);
  return address;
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
  mounted.add(wrapper);
  const unmount = wrapper.unmount.bind(wrapper);
  // a test may unmount a screen itself (to open it again); the tear-down then leaves it alone
  wrapper.unmount = () => {
    if (mounted.delete(wrapper)) unmount();
  };
  await settle();
  return { wrapper, router };
}

const LOADING_WAIT_MS = 2000;

/**
 * Lets pending promises, key derivation and re-renders finish. Work behind the loading box (key
 * stretching, vault writes) can outlast a fixed number of rounds on a busy machine, so while the
 * box is up this waits for it to go, for two seconds at most, and then settles once more.
 */
export async function settle(rounds = 10): Promise<void> {
  const run = async () => {
    for (let i = 0; i < rounds; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await nextTick();
    }
  };
  await run();
  if (!active || active.loading <= 0) return;
  const until = Date.now() + LOADING_WAIT_MS;
  while (active && active.loading > 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 5));
  await run();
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
