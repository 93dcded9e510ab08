// Time and timers go through here so tests can drive them with fake timers.
export const now = (): number => Date.now();
export const newDate = (ms?: number): Date => (ms === undefined ? new Date() : new Date(ms));
export const setTimer = (fn: () => void, ms: number): ReturnType<typeof setTimeout> => setTimeout(fn, ms);
export const clearTimer = (id: ReturnType<typeof setTimeout> | undefined): void => clearTimeout(id);
export const setRepeating = (fn: () => void, ms: number): ReturnType<typeof setInterval> => setInterval(fn, ms);
export const clearRepeating = (id: ReturnType<typeof setInterval> | undefined): void => clearInterval(id);
/** Runs `fn` once the page has loaded and the main thread is idle (at the latest after `ms`). */
export const whenIdle = (fn: () => void, ms = 2000): void => {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: ms }) : setTimeout(fn, ms / 10);
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
};

/** Runs `fn` in the task after the next painted frame (at once where nothing is painted). */
export const afterNextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'undefined') return fn();
  requestAnimationFrame(() => setTimeout(fn, 0));
};
