// Which screens are alive: the tab shown last and the pushed screens above it, each tied to its
// position in the browser history so that back, forward and reloads map onto the same stack.
import { reactive } from 'vue';

export interface StackEntry {
  id: number;
  fullPath: string;
  position: number;
}

export interface FrameState {
  stack: StackEntry[];
  tab: string;
  /** history position of the tab screen under the stack, when known */
  tabPosition: number | null;
  nextId: number;
}

export const createFrameState = (): FrameState => ({ stack: [], tab: '', tabPosition: null, nextId: 1 });

export const frame = reactive<FrameState>(createFrameState());

/** Updates the stack after a navigation has landed on a screen at a history position. */
export function arrive(
  state: FrameState,
  to: { path: string; fullPath: string },
  position: number,
  isTab: boolean,
): void {
  if (isTab) {
    state.stack = [];
    state.tab = to.path;
    state.tabPosition = position;
    return;
  }
  // Screens above the new position were closed by back; a screen at the same position stays only
  // when it is the one we arrived at (a back from the screen above it).
  const kept = state.stack.filter(
    (e) => e.position < position || (e.position === position && e.fullPath === to.fullPath),
  );
  const top = kept[kept.length - 1];
  if (!top || top.position !== position) kept.push({ id: state.nextId++, fullPath: to.fullPath, position });
  state.stack = kept;
}

/** How many history entries a switch of tab must go back to reach the tab under the stack. */
export function depthToBase(state: FrameState, position: number): number {
  if (state.stack.length === 0) return 0;
  const bottom = state.stack[0].position;
  const base = state.tabPosition !== null && state.tabPosition < bottom ? state.tabPosition : bottom;
  return Math.max(0, position - base);
}

export const tabKey = (path: string): string => `tab:${path}`;
export const pushedKey = (entry: StackEntry): string => `screen:${entry.id}`;

/** Names of the screens kept alive: every tab and each pushed screen on the stack. */
export const aliveKeys = (state: FrameState, tabPaths: readonly string[]): string[] => [
  ...tabPaths.map(tabKey),
  ...state.stack.map(pushedKey),
];

/** The key of the screen shown now: a tab's, or the top pushed screen's. */
export function currentKey(state: FrameState, routePath: string, isTab: boolean): string {
  if (isTab) return tabKey(routePath);
  const top = state.stack[state.stack.length - 1];
  return top ? pushedKey(top) : `screen:${routePath}`;
}
