// Signature checks off the node's thread: a few worker threads run `checkTx` on batches of
// transactions, so the event loop only parses, orders and applies. Until a thread is ready, and
// when threads cannot start or die, the check runs in-thread with the same result.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { RefusedError } from '../errors';
import { checkTx, type CheckedTx, type TxFields } from '../tx';
import type { VerifyJob, VerifyResult } from './protocol';

/** Threads beside the node's own: a few are enough, and the machine is shared with the tests. */
export const defaultVerifyThreads = (): number => Math.min(4, Math.max(0, availableParallelism() - 1));

interface Job {
  id: number;
  fields: TxFields;
  resolve(tx: CheckedTx): void;
  reject(e: unknown): void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  jobs: Map<number, Job>;
}

const BOOT = new URL('./boot.mjs', import.meta.url);

/**
 * Checks made in-thread before the threads are started: a wallet's few transfers (every test's)
 * never pay for starting them; a stream of transactions does within its first milliseconds.
 */
const START_AFTER = 32;

export class VerifyPool {
  private threads: Thread[] = [];
  private started = false;
  private closed = false;
  private outbox: Job[] = [];
  private flushing = false;
  private nextId = 1;
  /** Checks answered by a thread (the rest ran in-thread). */
  offThread = 0;
  private starting: Promise<number> | null = null;

  private checks = 0;

  /**
   * `size` 0 checks everything in-thread. `onFault` hears of a thread that failed. `entry` is the
   * threads' script (tests name one that cannot start).
   */
  constructor(
    readonly size: number,
    private readonly onFault: (e: unknown) => void = () => undefined,
    private readonly entry: URL = BOOT,
  ) {}

  /** Checks form and signature as `checkTx(fields, true)` does; rejects with its RefusedError. */
  check(fields: TxFields): Promise<CheckedTx> {
    if (!this.started && ++this.checks > START_AFTER) this.start();
    return new Promise<CheckedTx>((resolve, reject) => {
      const job = { id: this.nextId++, fields, resolve, reject };
      if (!this.threads.some((t) => t.ready)) return inThread(job);
      this.outbox.push(job);
      // the requests read in this turn of the loop go out together, a message per thread
      if (!this.flushing) {
        this.flushing = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Starts the threads (if not yet) and settles with how many are ready once each is ready or lost. */
  whenReady(): Promise<number> {
    if (!this.started) this.start();
    return this.starting ?? Promise.resolve(0);
  }

  /** Ends the threads; what they still held is checked in-thread. */
  async close(): Promise<void> {
    this.closed = true;
    const threads = this.threads;
    this.threads = [];
    await Promise.all(threads.map((t) => t.worker.terminate()));
    for (const t of threads) this.rescue(t);
    this.flush();
  }

  private start(): void {
    this.started = true;
    if (this.closed || this.size === 0) return;
    let waiting = this.size;
    let settle: (ready: number) => void = () => undefined;
    this.starting = new Promise((r) => (settle = r));
    const arrived = () => {
      if (--waiting === 0) settle(this.threads.filter((t) => t.ready).length);
    };
    for (let i = 0; i < this.size; i++) {
      let worker: Worker;
      try {
        worker = new Worker(this.entry);
      } catch (e) {
        this.onFault(e);
        settle(this.threads.filter((t) => t.ready).length);
        return;
      }
      // a forgotten devnet must not keep its process alive for these threads
      worker.unref();
      const thread: Thread = { worker, ready: false, jobs: new Map() };
      worker.on('message', (m: 'ready' | VerifyResult[]) => {
        if (m === 'ready') {
          thread.ready = true;
          arrived();
          return this.flush();
        }
        for (const r of m) {
          const job = thread.jobs.get(r.id);
          if (!job) continue;
          thread.jobs.delete(r.id);
          this.offThread++;
          if ('tx' in r) job.resolve({ ...r.tx, fields: job.fields });
          else if ('refused' in r) job.reject(new RefusedError(r.refused));
          else job.reject(new Error(r.fault));
        }
      });
      const lost = (e: unknown) => {
        if (!this.threads.includes(thread)) return;
        if (!thread.ready) arrived();
        this.threads = this.threads.filter((t) => t !== thread);
        if (!this.closed) this.onFault(e);
        this.rescue(thread);
      };
      worker.on('error', lost);
      worker.on('exit', (code) => lost(new Error(`verifier thread exited with ${code}`)));
      this.threads.push(thread);
    }
  }

  private rescue(thread: Thread): void {
    const jobs = [...thread.jobs.values()];
    thread.jobs.clear();
    for (const job of jobs) inThread(job);
  }

  private flush(): void {
    this.flushing = false;
    const jobs = this.outbox;
    if (jobs.length === 0) return;
    this.outbox = [];
    const ready = this.threads.filter((t) => t.ready);
    if (ready.length === 0) return jobs.forEach(inThread);
    // the least busy threads take the larger shares
    ready.sort((a, b) => a.jobs.size - b.jobs.size);
    const share = Math.ceil(jobs.length / ready.length);
    for (let i = 0, t = 0; i < jobs.length; i += share, t++) {
      const batch = jobs.slice(i, i + share);
      const thread = ready[t];
      for (const job of batch) thread.jobs.set(job.id, job);
      try {
        thread.worker.postMessage(batch.map((j): VerifyJob => ({ id: j.id, fields: j.fields })));
      } catch (e) {
        // fields that cannot be copied to a thread are checked here, as before
        for (const job of batch) thread.jobs.delete(job.id);
        batch.forEach(inThread);
        this.onFault(e);
      }
    }
  }
}

function inThread(job: Job): void {
  try {
    job.resolve(checkTx(job.fields, true));
  } catch (e) {
    job.reject(e);
  }
}
