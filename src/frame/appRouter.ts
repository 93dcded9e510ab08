// The router over the screen table, with hash history (the screen path is the route).
import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { routes } from '../router';

export function createAppRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes });
}
