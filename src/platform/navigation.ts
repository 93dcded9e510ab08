// Screen navigation. The frame installs the router-backed implementation at start-up.
export type RouteParams = Record<string, string>;

export interface Navigator {
  push(path: string, params?: RouteParams): void;
  back(): void;
  switchTab(path: string): void;
  setTabLabel(index: number, text: string): void;
  restart(): void;
}

/**
 * Returning never lets this one function fill every slot below; navigating before setNavigator has
 * run throws at once instead of being silently lost.
 */
const unset = (): never => {
  throw new Error('navigation is not installed');
};

let current: Navigator = {
  push: unset,
  back: unset,
  switchTab: unset,
  setTabLabel: unset,
  restart: unset,
};

/**
 * Look this up at each use: a result kept from before setNavigator still points at the replaced
 * object.
 */
export const nav = (): Navigator => current;
export function setNavigator(next: Navigator): void {
  current = next;
}
