// Argon2id (version 0x13) for the vault, run in a module worker so that the page stays responsive
// while a password is checked. Where workers are missing (unit tests under happy-dom, very old
// engines) it runs here instead, with the same bytes.
import type { StretchReply, StretchRequest } from './argon2Worker';

export interface StretchParams {
  /** memory in KiB */
  m: number;
  t: number;
  p: number;
}

export class StretchError extends Error {
  override name = 'StretchError';
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (k: Uint8Array) => void; reject: (e: Error) => void }>();

function failAll(message: string): void {
  for (const w of waiting.values()) w.reject(new StretchError(message));
  waiting.clear();
  worker?.terminate();
  worker = null;
}

function theWorker(): Worker | null {
  if (worker) return worker;
  if (typeof Worker !== 'function' || typeof window === 'undefined' || isHappyDom()) return null;
  const w = new Worker(new URL('./argon2Worker.ts', import.meta.url), { type: 'module', name: 'argon2' });
  w.onmessage = (e: MessageEvent<StretchReply>) => {
    const r = e.data;
    const entry = waiting.get(r.id);
    if (!entry) return;
    waiting.delete(r.id);
    if ('key' in r) entry.resolve(r.key);
    else entry.reject(new StretchError(r.error));
  };
  // a worker that cannot load or dies takes its checks with it; the next check starts a new one
  w.onerror = () => failAll('the key derivation worker failed');
  worker = w;
  return w;
}

// happy-dom has a Worker class that cannot run module workers
const isHappyDom = (): boolean => typeof navigator !== 'undefined' && /HappyDOM/i.test(navigator.userAgent);

async function onThisThread(password: Uint8Array, salt: Uint8Array, k: StretchParams, length: number) {
  const { argon2id } = await import('hash-wasm');
  return argon2id({
    password,
    salt,
    iterations: k.t,
    memorySize: k.m,
    parallelism: k.p,
    hashLength: length,
    outputType: 'binary',
  });
}

/**
 * The `length`-byte Argon2id key of the password bytes. The password bytes are handed over and
 * wiped: the caller must not use them afterwards.
 */
export async function argon2idKey(
  password: Uint8Array,
  salt: Uint8Array,
  k: StretchParams,
  length = 32,
): Promise<Uint8Array> {
  const w = theWorker();
  if (!w) {
    try {
      return await onThisThread(password, salt, k, length);
    } finally {
      password.fill(0);
    }
  }
  const id = nextId++;
  // own buffers, transferred: the bytes leave this thread and are wiped in the worker
  const request: StretchRequest = {
    id,
    password: new Uint8Array(password),
    salt: new Uint8Array(salt),
    m: k.m,
    t: k.t,
    p: k.p,
    length,
  };
  password.fill(0);
  return new Promise<Uint8Array>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    w.postMessage(request, [request.password.buffer, request.salt.buffer]);
  });
}

/** Starts the worker (and its code) ahead of need, so the first check does not wait for it. */
export async function warmUpArgon2(): Promise<void> {
  await argon2idKey(new Uint8Array([120]), new Uint8Array(8), { m: 8, t: 1, p: 1 }, 4);
}
