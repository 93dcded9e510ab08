/*
 * Drives the navigation set up by installNavigation through a real vue-router on hash history,
 * with a blank component standing in for each screen. Calls go in through nav(), and results are
 * read from the router's current route and from the shared frame. History and frame both outlive a
 * single test, so the setup installs a new router and ends on the home tab before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import { nav } from '../platform/navigation';
import { screens } from '../router';
import { installNavigation, SecretParamError } from './navigation';
import { frame } from './screenStack';
import { tabLabels } from './tabs';

const Blank = defineComponent({ render: () => null });
let router: Router;
let restart: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  window.location.hash = '';
  router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', redirect: '/pages/home/index' },
      ...screens.map((s) => ({ path: `/${s.path}`, component: Blank })),
    ],
  });
  restart = vi.fn<() => void>();
  installNavigation(router, restart);
  // Arriving on a tab empties the frame's stack, so screens left open by an earlier test are not
  // counted in this one.
  await router.push('/pages/home/index');
});

// navigation lands asynchronously: each test waits for the route it expects
const landsOn = (path: string) => vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path));

describe('router-backed navigation', () => {
  it('pushes with text parameters, also those written into the path', async () => {
    nav().push('/pages/transaction/transfer?address=QV1&tokenType=X', { tokenType: 'KUV' });
    await landsOn('/pages/transaction/transfer');
    // tokenType is given twice, X in the path and KUV in the object; the object is spread last and
    // wins, while address comes from the path alone.
    expect(router.currentRoute.value.query).toEqual({ address: 'QV1', tokenType: 'KUV' });
    expect(frame.stack).toHaveLength(1);
  });

  it.each(['password', 'privateKey', 'mnemonic'])('refuses to put a %s into the address', (param) => {
    // The parameters are checked while the argument of router.push is being built, so the throw is
    // synchronous and no navigation starts. That is why the route can be read below without
    // waiting.
    expect(() => nav().push('/pages/privateKey/exportMnemonic', { [param]: 'secret' })).toThrow(SecretParamError);
    expect(router.currentRoute.value.path).toBe('/pages/home/index');
  });

  it('a push of a tab screen switches tab instead', async () => {
    nav().push('pages/my/index');
    await landsOn('/pages/my/index');
    expect(frame.stack).toEqual([]);
  });

  it('back on a tab does nothing; set tab label and restart go through', async () => {
    const moves = vi.spyOn(router, 'back');
    nav().back();
    expect(moves).not.toHaveBeenCalled();
    await landsOn('/pages/home/index');
    nav().setTabLabel(1, 'Swap');
    // Valid indexes run from 0 to 3, so 9 is dropped without an error.
    nav().setTabLabel(9, 'ignored');
    expect(tabLabels[1]).toBe('Swap');
    nav().restart();
    expect(restart).toHaveBeenCalledOnce();
  });

  it('back from a screen opened straight from an address closes onto home instead of leaving the app', async () => {
    // Clearing the entry's state before the router is created makes the new history write its own,
    // with `back` null. back() reads that null as nothing of the app lying behind this screen.
    window.history.replaceState(null, '', '#/pages/transaction/addAddress');
    router = createRouter({
      history: createWebHashHistory(),
      routes: screens.map((s) => ({ path: `/${s.path}`, component: Blank })),
    });
    installNavigation(router, restart);
    await router.replace('/pages/transaction/addAddress');
    expect(frame.stack).toHaveLength(1);
    const leaves = vi.spyOn(router, 'back');
    nav().back();
    await landsOn('/pages/home/index');
    expect(leaves).not.toHaveBeenCalled();
    expect(frame.stack).toEqual([]);
  });

  it('a typed address opens its screen over the tab; back and forward then work as after a push', async () => {
    const tabAt = frame.tabPosition;
    // what a browser does for a typed hash: a new entry without state, then popstate
    window.history.pushState(null, '', '#/pages/transaction/addressBook');
    // pushState fires no popstate by itself, so the event is sent by hand. With a null state the
    // router reports a delta of 0, which marks the entry as typed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await landsOn('/pages/transaction/addressBook');
    // The router files the entry at the tab's own position and fileAsNewEntry adds one: a tab at 3
    // puts this screen at 4.
    expect(frame.stack.map((e) => [e.fullPath, e.position])).toEqual([['/pages/transaction/addressBook', tabAt! + 1]]);
    router.back();
    await landsOn('/pages/home/index');
    expect(frame.stack).toEqual([]);
    // forward from a tab never reopens a closed screen, however it was opened
    const refused = new Promise<void>((resolve) => router.afterEach((_to, _from, failure) => failure && resolve()));
    // The path is home both before and after the refusal, so waiting for the path alone would pass
    // at once; the failure passed to afterEach proves the guard has run.
    router.forward();
    await refused;
    await landsOn('/pages/home/index');
  });
});
