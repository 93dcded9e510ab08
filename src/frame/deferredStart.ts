// What the first screen does not need to draw: the globally registered components, filters and
// helpers, the outbox and the app lock's watch (the texts beyond the first screen's have a guard
// of their own). Home starts it once its figures' frame is out and the page is idle; every other
// screen waits for it (a route guard), and so does anything on home that can send, so that every
// signed transaction is still kept before it leaves.
import type { App } from 'vue';
import type { Router } from 'vue-router';
import { whenIdle } from '../platform/clock';
// small, and drawn by the frame already: not a download of its own
import { installAppLock } from '../composables/useAppLock';

let app: App | undefined;
let started: Promise<void> | undefined;

async function run(target: App): Promise<void> {
  const [globals, outbox] = await Promise.all([import('../globals'), import('../outbox/install')]);
  // before anything else resolves: no send can start until this promise has
  outbox.installAppOutbox();
  globals.installGlobals(target);
  installAppLock();
  // the outbox's own code is not needed to draw; fetched now so that a first send need not wait
  void outbox.preloadAppOutbox();
}

/**
 * The deferred start-up, begun at the first call; a failed download is tried again by the next.
 * Without an app (a screen mounted on its own, in a test) there is nothing to start.
 */
export function deferredStart(): Promise<void> {
  if (!app) return Promise.resolve();
  return (started ??= run(app).catch((e: unknown) => {
    started = undefined;
    throw e;
  }));
}

/** Begins the deferred start-up when the page is next idle. */
export function startWhenIdle(): void {
  whenIdle(() => void deferredStart().catch(() => undefined));
}

/**
 * Keeps `target` for the deferred start-up, and holds every navigation but the one to `home`
 * until it is done.
 */
export function deferStart(target: App, router: Router, home: string): void {
  app = target;
  router.beforeEach(async (to) => {
    if (to.path !== home) await deferredStart();
    return true;
  });
}

/** Tests start from nothing again. */
export function resetDeferredStart(): void {
  app = undefined;
  started = undefined;
}
