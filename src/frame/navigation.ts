// The router-backed navigation: push, back, switch tab, tab labels and restart.
import type { Router } from 'vue-router';
import { setNavigator, type RouteParams } from '../platform/navigation';
import { ENTRY_SCREEN } from '../router';
import { arrive, depthToBase, frame } from './screenStack';
import { isTabRoute, toRoutePath } from './screenPath';
import { setTabLabelText } from './tabs';

/** Parameter names that would carry a secret into the address bar and the history. */
const SECRET_PARAMS = ['password', 'privateKey', 'mnemonic', 'mnemonicWords'];

export class SecretParamError extends Error {
  override name = 'SecretParamError';
  constructor(param: string) {
    super(`"${param}" cannot travel as a screen parameter`);
  }
}

function historyPosition(router: Router): number {
  const state = router.options.history.state as { position?: unknown } | null;
  return typeof state?.position === 'number' ? state.position : 0;
}

function checkParams(params: RouteParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) {
    if (SECRET_PARAMS.includes(k) && v !== '' && v !== undefined && v !== null) throw new SecretParamError(k);
    out[k] = String(v ?? '');
  }
  return out;
}

/**
 * A hash typed into the address bar (or a link to one) makes a new history entry, which the router
 * files at the position of the entry it leaves. It gets the next position, so that back and forward
 * from it count like those from a pushed screen.
 */
function fileAsNewEntry(router: Router, from: string): void {
  // the router's own copy of the entry's state: changed in place so that it and the browser agree
  const state = router.options.history.state as { position?: unknown; back?: unknown } | null;
  if (!state || typeof state.position !== 'number') return;
  state.position += 1;
  state.back = from;
  window.history.replaceState({ ...state }, '', window.location.href);
}

export function installNavigation(router: Router, reload: () => void = defaultRestart): void {
  let fromPopstate = false;
  let typed = false;
  let pendingTab: string | null = null;

  router.options.history.listen((_to, from, info) => {
    fromPopstate = true;
    // back and forward always move; an entry the app did not make arrives without moving
    typed = info.delta === 0;
    if (typed) fileAsNewEntry(router, from);
  });

  router.beforeEach((to, from) => {
    const pop = fromPopstate;
    fromPopstate = false;
    if (!pop) return true;
    if (typed) {
      // a new address opens its screen, as a fresh load of it would
      pendingTab = null;
      return true;
    }
    if (pendingTab !== null) {
      // the rewind of a switch of tab has reached the screen under the closed flow
      const target = pendingTab;
      pendingTab = null;
      return to.path === target ? true : { path: target, replace: true };
    }
    // History moves (back or forward) never open a pushed screen from a tab: back from a tab
    // must not return into a closed flow.
    if (from.matched.length > 0 && isTabRoute(from.path) && !isTabRoute(to.path)) return false;
    return true;
  });

  router.afterEach((to, _from, failure) => {
    if (failure) return;
    arrive(frame, to, historyPosition(router), isTabRoute(to.path));
  });

  function switchTab(path: string): void {
    const target = toRoutePath(path);
    const depth = depthToBase(frame, historyPosition(router));
    if (depth > 0) {
      pendingTab = target;
      router.go(-depth);
      return;
    }
    if (router.currentRoute.value.path !== target) void router.replace(target);
  }

  setNavigator({
    push(path, params = {}) {
      const target = toRoutePath(path);
      // tab screens are never pushed
      if (isTabRoute(target)) return switchTab(target);
      // parameters may also come written into the path; explicit ones win
      const inPath = Object.fromEntries(new URLSearchParams(String(path).split('?')[1] ?? ''));
      void router.push({ path: target, query: checkParams({ ...inPath, ...params }) });
    },
    back() {
      if (frame.stack.length === 0) return;
      // a screen opened straight from an address has nothing of the app behind it: going back
      // would leave the app, so it closes onto home instead
      const entry = router.options.history.state as { back?: unknown } | null;
      if (entry && entry.back == null) return switchTab(ENTRY_SCREEN);
      router.back();
    },
    switchTab,
    setTabLabel: setTabLabelText,
    restart: reload,
  });
}

/** Starts the app afresh on its entry screen: a full reload rebuilds every module. */
function defaultRestart(): void {
  window.history.replaceState(null, '', `${window.location.pathname}${window.location.search}#/${ENTRY_SCREEN}`);
  window.location.reload();
}
