// Waiting for a transaction's outcome: timer-driven polls with a bounded number of tries.
import { getTransactionByHash } from '../chain/facade';
import { repeatUntilDone } from './poller';
import { hasStatus, isTxSuccess, txOutcome, type TxOutcome } from '../chain/txOutcome';

export { isTxSuccess };

/** Most answered queries of `getTransactionResultByHashCircularly` (the counter starts at 0). */
const LAST_TRY = 8;
// A node that stays unreachable must not keep the poll alive: failed queries are counted apart.
const MAX_FAILED_QUERIES = 9;

/**
 * True when the transaction reaches status 1 within nine answers, one per interval (1000 ms when
 * absent or 0); false otherwise, also after nine failed queries.
 */
export async function getTransactionResultByHashCircularly(
  chainId: string,
  hash: string,
  interval?: number,
): Promise<boolean> {
  return (await pollOutcome(chainId, hash, interval, false)) === 'success';
}

/**
 * The transaction's outcome within nine answers: success (status 1), failure (status 0), or
 * unknown when neither came in time or the node could not be asked. Unknown is not failure: the
 * transaction may still apply.
 */
export function waitForTxOutcome(chainId: string, hash: string, interval?: number): Promise<TxOutcome> {
  return pollOutcome(chainId, hash, interval, true);
}

function pollOutcome(chainId: string, hash: string, interval: number | undefined, stopOnFailure: boolean) {
  const ms = interval ? interval : 1000;
  let tries = 0;
  let failures = 0;
  let last: TxOutcome = 'unknown';
  return repeatUntilDone<TxOutcome>(ms, ({ finish, isDone }) => {
    getTransactionByHash(chainId, hash).then(
      (result) => {
        if (isDone()) return;
        last = txOutcome(result);
        if (last === 'success' || (stopOnFailure && last === 'failure') || tries >= LAST_TRY) finish(last);
        else tries += 1;
      },
      () => {
        if (isDone()) return;
        failures += 1;
        if (failures >= MAX_FAILED_QUERIES) finish(stopOnFailure ? 'unknown' : last);
      },
    );
  });
}

/** Tries of a status poll after its first: the node is asked at most eight times, once a second. */
export const POLL_LIMIT = 7;

/**
 * Runs `task` once a second, at most `limit` + 1 times, and completes with the first result that has a
 * non-empty `status`, or else with the last run's result (absent when that run failed).
 */
export function asyncTask<T>(task: () => Promise<T>, limit = POLL_LIMIT): Promise<T | undefined> {
  let count = 0;
  return repeatUntilDone<T | undefined>(1000, ({ finish, stop }) => {
    count += 1;
    const last = count > limit;
    // no tick after the last one: its answer, or its failure, ends the poll
    if (last) stop();
    let running: Promise<T>;
    try {
      running = task();
    } catch (e) {
      running = Promise.reject(e);
    }
    Promise.resolve(running).then(
      (result) => {
        if (last || hasStatus(result)) finish(result);
      },
      () => {
        if (last) finish(undefined);
      },
    );
  });
}
