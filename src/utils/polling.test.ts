/*
 * Checks how long the transaction poll and the general status poll keep asking, and what they hand
 * back when answers are late, missing or failing. Each case installs a scripted transport or task,
 * starts the poll, and moves a fake clock to just before and just after the moment a decision is
 * due. The chain client and transport are shared through setters, so they are set before a poll
 * starts and cleared after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpNetworkError, setHttp, type HttpClient } from '../platform/http';
import { ChainClient } from '../chain/client';
import { HttpProvider } from '../chain/httpProvider';
import { setChainClient } from '../chain/shared';
import { rpcStub } from '../test/rpcStub';
import { asyncTask, getTransactionResultByHashCircularly, isTxSuccess } from './polling';

const refusing: HttpClient = { post: () => Promise.reject(new HttpNetworkError(new TypeError('refused'))) };

/** A node whose n-th answer (from 1) is statuses[n-1], the last one repeated. */
function nodeAnswering(statuses: unknown[]) {
  const stub = rpcStub(() => {
    // The request being answered is already in the sent list, so the first one reads index 0; past
    // the end of the list the index stays on the last entry.
    const i = Math.min(stub.sent.length, statuses.length) - 1;
    return statuses[i] === undefined ? null : { status: statuses[i] };
  });
  setHttp(stub);
  return stub;
}

/**
 * Records the outcome without awaiting it, so a case can look at a poll that is still pending
 * while it moves the clock. Awaiting directly would hang, since nothing else advances the fake
 * time.
 */
function track<T>(p: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void p.then((v) => Object.assign(state, { done: true, value: v }));
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  setChainClient(new ChainClient(new HttpProvider('http://node.test')));
});
afterEach(() => {
  setChainClient(null);
  setHttp(null);
  vi.useRealTimers();
});

describe('getTransactionResultByHashCircularly', () => {
  it('is true one interval after the start when the first answer has status 1', async () => {
    const stub = nodeAnswering([1]);
    const r = track(getTransactionResultByHashCircularly('103', '0xh'));
    // Nothing is asked at the start: the first query goes out after one full interval, so 999 ms
    // must leave the poll open.
    await vi.advanceTimersByTimeAsync(999);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r).toEqual({ done: true, value: true });
    expect(stub.sent[0].body).toMatchObject({
      method: 'GetTransactionByHash',
      params: { chainId: '103', hash: '0xh' },
    });
  });

  // The counter starts at 0 and rises with each undecided answer, so the ninth answer finds it at
  // 8 and ends the poll whatever it says. Status 0 does not end this variant early, which lets the
  // last row succeed on its ninth answer.
  it.each([
    ['never status 1', [null], 9, false],
    ['status 2 keeps asking', [2], 9, false],
    ['status "1" as text on the 9th answer', [0, 0, 0, 0, 0, 0, 0, 0, '1'], 9, true],
  ])('%s: %j → %d queries, %s', async (_n, statuses, queries, expected) => {
    const stub = nodeAnswering(statuses);
    const r = track(getTransactionResultByHashCircularly('1', '0xh', 500));
    // Time for twenty ticks, so exactly nine queries shows that the timer was stopped.
    await vi.advanceTimersByTimeAsync(500 * 20);
    expect(r).toEqual({ done: true, value: expected });
    expect(stub.sent).toHaveLength(queries);
  });

  it('an interval of 0 is 1000 ms', async () => {
    nodeAnswering([1]);
    const r = track(getTransactionResultByHashCircularly('1', '0xh', 0));
    await vi.advanceTimersByTimeAsync(999);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.value).toBe(true);
  });

  it('gives up with false after nine failed queries when the node refuses connections', async () => {
    const post = vi.fn(refusing.post);
    setHttp({ post });
    const r = track(getTransactionResultByHashCircularly('1', '0xh'));
    // Failures come at 1000, 2000 and so on; the eighth leaves the poll open and the ninth, at
    // 9000 ms, ends it. With no answer received the outcome is still unknown, which this function
    // reports as false.
    await vi.advanceTimersByTimeAsync(8000);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r).toEqual({ done: true, value: false });
    await vi.advanceTimersByTimeAsync(10000);
    expect(post).toHaveBeenCalledTimes(9);
  });

  it('failed queries do not count as tries; answered ones still decide', async () => {
    let n = 0;
    setHttp({
      // Queries one to three are refused, four and five answer status 0, and the sixth answers
      // status 1, so the result is due at 6000 ms.
      post: (url, body) =>
        ++n <= 3 ? refusing.post(url, body) : rpcStub(() => ({ status: n === 6 ? 1 : 0 })).post(url, body),
    });
    const r = track(getTransactionResultByHashCircularly('1', '0xh'));
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.value).toBe(true);
  });

  it('a late answer after the decision changes nothing', async () => {
    let n = 0;
    setHttp({
      post: async (url, body) => {
        n += 1;
        // the first answer comes 2.5 s late with status 0; the second (on time) has status 1
        if (n === 1) await new Promise((res) => setTimeout(res, 2500));
        return rpcStub(() => ({ status: n === 1 ? 0 : 1 })).post(url, body);
      },
    });
    const r = track(getTransactionResultByHashCircularly('1', '0xh'));
    // The first query leaves at 1000 ms and is answered at 3500 ms. The second leaves and is
    // answered at 2000 ms, so it decides, and the late answer finds the poll already done.
    await vi.advanceTimersByTimeAsync(2000);
    expect(r.value).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.value).toBe(true);
    expect(n).toBe(2);
  });
});

describe('asyncTask', () => {
  // The limit counts the runs after the first: 5 gives six runs, and the default of 7 gives eight.
  // These results carry no status, so only the limit can end the poll.
  it.each([
    [5, 6],
    [7, 8],
    [undefined, 8],
  ])('with limit %s runs its task at most %d times and hands back the last result', async (limit, runs) => {
    let n = 0;
    const task = vi.fn(async () => ({ run: ++n }));
    const r = track(asyncTask(task, limit));
    await vi.advanceTimersByTimeAsync(30000);
    expect(task).toHaveBeenCalledTimes(runs);
    expect(r).toEqual({ done: true, value: { run: runs } });
  });

  // The values 0, false and an empty text count as no status, as does a null result, so the first
  // row goes on to its fifth run. Any other status ends the poll, whether or not it means success.
  it.each([
    [[{ status: 0 }, { status: false }, { status: '' }, null, { status: 2 }], { status: 2 }, 5],
    [[{ status: 'x' }], { status: 'x' }, 1],
  ])('stops at the first non-empty status: %j', async (results, expected, runs) => {
    let n = 0;
    const task = vi.fn(async () => results[n++]);
    const r = track(asyncTask(task));
    await vi.advanceTimersByTimeAsync(30000);
    expect(r.value).toEqual(expected);
    expect(task).toHaveBeenCalledTimes(runs);
  });

  it('completes on its last tick with nothing when the node refuses connections', async () => {
    setHttp(refusing);
    const r = track(asyncTask(() => new ChainClient(new HttpProvider('http://x')).vmq.GetStats('1'), 5));
    // A limit of 5 makes the sixth run the last, at 6000 ms. The failures before it are swallowed,
    // and the last one completes the poll with undefined instead of rejecting.
    await vi.advanceTimersByTimeAsync(5999);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r).toEqual({ done: true, value: undefined });
  });

  it('a task that throws at once counts as a failed run', async () => {
    // This throws before any promise exists; the poll turns it into a rejected run, so the second
    // tick still comes and ends it.
    const task = vi.fn(() => {
      throw new Error('boom');
    });
    const r = track(asyncTask(task as () => Promise<unknown>, 1));
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(2);
    expect(r).toEqual({ done: true, value: undefined });
  });

  it('ticks do not wait for a slow task; the first decision wins', async () => {
    let n = 0;
    const task = vi.fn(async () => {
      const run = ++n;
      if (run === 1) await new Promise((res) => setTimeout(res, 3000));
      return { status: run === 1 ? 1 : 0, run };
    });
    const r = track(asyncTask(task));
    // Run 1 starts at 1000 ms and needs 3000 ms, while runs 2 and 3 start on time and return
    // status 0, which decides nothing. Run 1 then wins at 4000 ms although later runs answered
    // before it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(task).toHaveBeenCalledTimes(3);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.value).toEqual({ status: 1, run: 1 });
  });
});

// Only the number 1 and the text "1" mean success. The true row shows that the status is not
// tested for mere truthiness.
describe('isTxSuccess', () => {
  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 2 }, false],
    [{ status: true }, false],
    [{ errMsg: 'x' }, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (result, expected) => {
    expect(isTxSuccess(result)).toBe(expected);
  });
});
