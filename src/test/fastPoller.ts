// The screens' poller (`asyncTask`: stop at the first answer carrying a status, else after
// `limit` + 1 tries) on a devnet that makes blocks much faster than a second, so runs take
// tenths of the time. Each try waits for the previous one, as a slow node would make it.
import { hasStatus } from '../chain/txOutcome';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function fastPoller(intervalMs: number) {
  return async function fastTask<T>(task: () => Promise<T>, limit: number): Promise<T | undefined> {
    let last: T | undefined;
    for (let i = 0; i <= limit; i++) {
      await sleep(intervalMs);
      try {
        last = await task();
      } catch {
        last = undefined;
      }
      if (hasStatus(last)) break;
    }
    return last;
  };
}
