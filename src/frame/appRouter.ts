// The router over the screen table, with hash history (the screen path is the route).
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { ENTRY_SCREEN, routes } from '../router';
import { isTabRoute } from './screenPath';
import { currentKey, frame } from './screenStack';
import { rememberScroll, scrollOf } from './scrollMemory';
import { clearTimer, now, setTimer } from '../platform/clock';
import { allTexts } from './allTexts';

// a budget in time, not in frames: a busy phone draws fewer frames while the screen re-renders
const MAX_WAIT_MS = 3000;
// a download of the texts that stalls must not hold a screen for good: after this it opens with
// the texts beyond the first screen's written as they stand (never empty), and the next screen asks again
const TEXTS_WAIT_MS = 10_000;

function allTextsOrBudget(): Promise<void> {
  let timer: ReturnType<typeof setTimer> | undefined;
  const budget = new Promise<void>((resolve) => (timer = setTimer(resolve, TEXTS_WAIT_MS)));
  return Promise.race([allTexts(), budget]).finally(() => clearTimer(timer));
}

function pageReaches(top: number): Promise<void> {
  return new Promise((resolve) => {
    const until = now() + MAX_WAIT_MS;
    const check = (): void => {
      const room = document.documentElement.scrollHeight - window.innerHeight;
      if (room >= top || now() >= until) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    // runs once the arriving screen is rendered and the stack knows its key; a position further
    // down than the page reaches yet waits (a few seconds at most) for it, or the browser would clamp it
    scrollBehavior: async (to) => {
      const top = scrollOf(currentKey(frame, to.path, isTabRoute(to.path)));
      if (top > 0) await pageReaches(top);
      return { left: 0, top };
    },
  });
  // noted before the screen changes: once it does, the page height and the position follow the new one
  router.beforeEach((_to, from) => {
    if (from.matched.length > 0) rememberScroll(currentKey(frame, from.path, isTabRoute(from.path)), window.scrollY);
  });
  // The first screen's texts come with the start, the rest when idle: any other screen, a deep
  // link at a cold start too, is drawn only once every text is in, so none shows missing.
  router.beforeEach(async (to) => {
    if (to.path !== `/${ENTRY_SCREEN}`) await allTextsOrBudget();
  });
  return router;
}
