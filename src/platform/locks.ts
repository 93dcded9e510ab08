// A lock shared by every tab of this origin, for work that must never run twice at once across
// tabs (the password check and its counter). Web Locks where the browser has them; otherwise a
// lease in localStorage, handed on through storage events, with a time-out so a closed tab's
// lease cannot block the others for long.
import { clearRepeating, clearTimer, now, setRepeating, setTimer } from './clock';
import { randomInt } from './random';

type Task<T> = () => Promise<T>;

interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
}

const webLocks = (): LockManagerLike | null => {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
};

/** How long a lease holds without renewal; renewed while its holder works. */
export const LEASE_MS = 15000;
const RENEW_MS = 5000;
/** A waiting tab looks again at least this often, in case a storage event was missed. */
const RETRY_MS = 100;
const LEASE_PREFIX = 'pellorLock:';

interface Lease {
  owner: string;
  until: number;
}

const me = `${now().toString(36)}-${randomInt(2 ** 48).toString(36)}`;

function readLease(key: string): Lease | null {
  try {
    const v = JSON.parse(localStorage.getItem(key) ?? '') as Partial<Lease>;
    return typeof v.owner === 'string' && typeof v.until === 'number' ? (v as Lease) : null;
  } catch {
    return null;
  }
}

const writeLease = (key: string) => localStorage.setItem(key, JSON.stringify({ owner: me, until: now() + LEASE_MS }));

/** Resolves when the lease key changes in another tab or after a short wait, whichever is first. */
function nextLook(key: string): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      removeEventListener('storage', onStorage);
      clearTimer(timer);
      resolve();
    };
    const onStorage = (e: StorageEvent) => {
      if (e.key === key || e.key === null) done();
    };
    const timer = setTimer(done, RETRY_MS);
    addEventListener('storage', onStorage);
  });
}

async function withLease<T>(name: string, task: Task<T>): Promise<T> {
  const key = LEASE_PREFIX + name;
  for (;;) {
    const lease = readLease(key);
    if (!lease || lease.until < now() || lease.owner === me) {
      writeLease(key);
      // another tab may have written in the same moment: the last writer holds it. (Without Web
      // Locks there is no atomic step across tabs; every browser this app supports has them.)
      if (readLease(key)?.owner === me) break;
    }
    await nextLook(key);
  }
  const renew = setRepeating(() => writeLease(key), RENEW_MS);
  try {
    return await task();
  } finally {
    clearRepeating(renew);
    if (readLease(key)?.owner === me) localStorage.removeItem(key);
  }
}

// Within one tab the tasks queue here first, so the lease is only ever wanted once per tab.
const queues = new Map<string, Promise<unknown>>();

/** Runs `task` while holding the origin-wide lock `name`; tasks of all tabs run one at a time. */
export function withOriginLock<T>(name: string, task: Task<T>): Promise<T> {
  const locks = webLocks();
  const held = (): Promise<T> => (locks ? locks.request(name, { mode: 'exclusive' }, task) : withLease(name, task));
  const run = (queues.get(name) ?? Promise.resolve()).then(held, held);
  queues.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}

/** Settles once every task queued so far in this tab under `name` has finished. */
export const lockSettled = (name: string): Promise<void> =>
  (queues.get(name) ?? Promise.resolve()).then(() => undefined);
