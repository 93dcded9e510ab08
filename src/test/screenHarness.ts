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
import { preloadStretching, setKdfParams } from '../wallet/sealedSecret';
import { passwordStrength } from '../wallet/passwordStrength';
import { pendingWork } from '../platform/pending';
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

// Real timers and time, taken before a test can fake them: settling must not depend on them.
const macrotask = globalThis.setTimeout;
const realNow = performance.now.bind(performance);
const nextRound = () => new Promise<void>((r) => macrotask(r, 0));

/** A screen test's step that is not idle after this long is stuck, and fails here. */
const IDLE_DEADLINE_MS = 10_000;

/** What keeps the screen busy, or '' when nothing does. */
function busyWith(): string {
  const loading = active?.loading ?? 0;
  if (loading > 0) return 'the loading box is up';
  if (pendingWork() > 0) return 'a lazy module is still loading';
  return '';
}

const observed = (): string => {
  const h = active;
  return `${h?.toasts.length}|${h?.pushes.length}|${h?.backs}|${h?.tabs.length}|${document.body.innerHTML}`;
};

/**
 * Waits until the screen is idle: no loading box, no lazy module loading (`platform/pending`),
 * and neither the page nor the recorded toasts and navigation changed over a whole round of
 * the event loop. Throws when that does not happen in time, so a stuck step fails here and not
 * at a later assertion; the deadline is wall time only as a limit, never as the signal.
 */
export async function settle(): Promise<void> {
  const until = realNow() + IDLE_DEADLINE_MS;
  let last: string | null = null;
  for (;;) {
    await nextRound();
    await nextTick();
    const seen = observed();
    if (busyWith() === '' && seen === last) return;
    if (realNow() > until) {
      throw new Error(`the screen is not idle after ${IDLE_DEADLINE_MS} ms: ${busyWith() || 'it keeps changing'}`);
    }
    last = seen;
  }
}

/**
 * Loads the modules a screen fetches on first use (the password estimator, the key stretching),
 * for a test file's `beforeAll` where loading them is not what the test is about.
 */
export async function warmLazyModules(): Promise<void> {
  await Promise.all([preloadStretching(), passwordStrength('warm-up')]);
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
