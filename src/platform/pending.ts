// Work the app has started and not finished (lazy chunk loads), counted so a test can wait for
// the screen to be idle instead of guessing how long the work takes. Costs a counter in the app.
let open = 0;

/** Counts `work` as pending until it settles; returns it unchanged. */
export function tracked<T>(work: Promise<T>): Promise<T> {
  open += 1;
  const done = () => {
    open -= 1;
  };
  work.then(done, done);
  return work;
}

/** How many tracked pieces of work are still running. */
export const pendingWork = (): number => open;
