/*
 * Drives the repeater and the promise-based poll with fake timers, so seconds of ticking pass at
 * once and the number of calls is exact. Besides the calls, the cases count the timers still
 * pending, because a poll that has ended must leave none behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repeatUntilDone, repeater } from './poller';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('repeater', () => {
  it('calls its step only between start and stop, once per interval however often started', () => {
    const step = vi.fn();
    const r = repeater(1000, step);
    vi.advanceTimersByTime(5000);
    expect(step).not.toHaveBeenCalled();
    // Creating a repeater sets no timer; the first start does.
    expect(vi.getTimerCount()).toBe(0);
    r.start();
    // The second start keeps the running timer, so three seconds give three calls, not six.
    r.start();
    vi.advanceTimersByTime(3000);
    expect(step).toHaveBeenCalledTimes(3);
    expect(r.running).toBe(true);
    r.stop();
    vi.advanceTimersByTime(3000);
    expect(step).toHaveBeenCalledTimes(3);
    expect(r.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('may stop itself from its step', () => {
    let calls = 0;
    const r = repeater(500, () => {
      // The step stops its own timer on the second call, at 1000 ms; the remaining four seconds
      // add nothing.
      if (++calls === 2) r.stop();
    });
    r.start();
    vi.advanceTimersByTime(5000);
    expect(calls).toBe(2);
  });
});

describe('repeatUntilDone', () => {
  it('ticks until a tick finishes it, then leaves no timer', async () => {
    let ticks = 0;
    const p = repeatUntilDone<string>(1000, ({ finish }) => {
      if (++ticks === 3) finish('third');
    });
    // The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(10000);
    expect(await p).toBe('third');
    expect(ticks).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['before it starts', true],
    ['while it ticks', false],
  ])('ends with the abort result when aborted %s', async (_case, early) => {
    const stop = new AbortController();
    if (early) stop.abort();
    const tick = vi.fn();
    // Aborted early, the poll finishes before its timer is set, so there are no ticks. Otherwise
    // it ticks at 1000 and 2000 ms and the abort below ends it with false.
    const p = repeatUntilDone<boolean>(1000, tick, { signal: stop.signal, result: false });
    await vi.advanceTimersByTimeAsync(2000);
    stop.abort();
    expect(await p).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(tick).toHaveBeenCalledTimes(early ? 0 : 2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
