// The router over the screen table, with hash history (the screen path is the route).
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { routes } from '../router';
import { isTabRoute } from './screenPath';
import { currentKey, frame } from './screenStack';
import { rememberScroll, scrollOf } from './scrollMemory';

export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    // runs once the arriving screen is rendered and the stack knows its key
    scrollBehavior: (to) => ({ left: 0, top: scrollOf(currentKey(frame, to.path, isTabRoute(to.path))) }),
  });
  // noted before the screen changes: once it does, the page height and the position follow the new one
  router.beforeEach((_to, from) => {
    if (from.matched.length > 0) rememberScroll(currentKey(frame, from.path, isTabRoute(from.path)), window.scrollY);
  });
  return router;
}
