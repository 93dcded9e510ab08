// Counts quick taps: each tap adds one and, 2000 ms later, its timer sets the count back to 0.
import { clearTimer, setTimer } from '../../platform/clock';

export const TAP_WINDOW_MS = 2000;
export const TAPS_TO_OPEN = 9;

export interface TapCounter {
  tap(): boolean;
  readonly times: number;
  dispose(): void;
}

/** `tap()` answers whether this tap opens the panel (more than eight taps in the window). */
export function createTapCounter(): TapCounter {
  let times = 0;
  const timers = new Set<ReturnType<typeof setTimer>>();
  return {
    tap() {
      times += 1;
      const id = setTimer(() => {
        timers.delete(id);
        times = 0;
      }, TAP_WINDOW_MS);
      timers.add(id);
      return times > TAPS_TO_OPEN - 1;
    },
    get times() {
      return times;
    },
    dispose() {
      for (const id of timers) clearTimer(id);
      timers.clear();
      times = 0;
    },
  };
}
