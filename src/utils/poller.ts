// Repeating a step on a timer until it is done: the one loop behind every poll of the app (a
// transaction's outcome, an allowance, the outbox). Nothing ticks before its owner starts it;
// the owner, or the step itself, stops it. Timers go through the platform clock.
import { clearRepeating, setRepeating } from '../platform/clock';

export interface Repeater {
  /** Calls the step every interval from now on; a start while it ticks changes nothing. */
  start(): void;
  /** No more calls until started again. */
  stop(): void;
  readonly running: boolean;
}

/** A step to call every `ms` between `start()` and `stop()`. */
export function repeater(ms: number, step: () => void): Repeater {
  let timer: ReturnType<typeof setRepeating> | undefined;
  return {
    start() {
      timer ??= setRepeating(step, ms);
    },
    stop() {
      clearRepeating(timer);
      timer = undefined;
    },
    get running() {
      return timer !== undefined;
    },
  };
}

export interface Poll<R> {
  /** Ends the poll with this result; later calls are ignored. */
  finish: (result: R) => void;
  isDone: () => boolean;
  /** No more ticks; the poll still waits for `finish`. */
  stop: () => void;
}

/** Ends a poll from outside: an abort of `signal` finishes it with `result`. */
export interface PollAbort<R> {
  signal?: AbortSignal;
  result: R;
}

/**
 * Runs `tick` every `ms`, the first time `ms` after the call, until it finishes the poll, which
 * stops the timer. A tick may start work that finishes the poll later.
 */
export function repeatUntilDone<R>(ms: number, tick: (poll: Poll<R>) => void, abort?: PollAbort<R>): Promise<R> {
  return new Promise<R>((resolve) => {
    let done = false;
    const ticks = repeater(ms, () => {
      if (!done) tick(poll);
    });
    const onAbort = () => poll.finish((abort as PollAbort<R>).result);
    const poll: Poll<R> = {
      finish(result) {
        if (done) return;
        done = true;
        ticks.stop();
        abort?.signal?.removeEventListener('abort', onAbort);
        resolve(result);
      },
      isDone: () => done,
      stop: () => ticks.stop(),
    };
    if (abort?.signal?.aborted) return onAbort();
    ticks.start();
    abort?.signal?.addEventListener('abort', onAbort);
  });
}
