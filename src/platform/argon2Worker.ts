// Runs Argon2id off the page's main thread: one request in, the derived bytes (or an error
// text) out. The password bytes are wiped here once used.
import { argon2id } from 'hash-wasm';

export interface StretchRequest {
  id: number;
  password: Uint8Array;
  salt: Uint8Array;
  m: number;
  t: number;
  p: number;
  length: number;
}

export type StretchReply = { id: number; key: Uint8Array } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<StretchRequest>) => void) | null;
  postMessage(message: StretchReply, transfer?: Transferable[]): void;
};

scope.onmessage = (e) => {
  const r = e.data;
  argon2id({
    password: r.password,
    salt: r.salt,
    iterations: r.t,
    memorySize: r.m,
    parallelism: r.p,
    hashLength: r.length,
    outputType: 'binary',
  })
    .then(
      (key) => scope.postMessage({ id: r.id, key }, [key.buffer]),
      (err: unknown) => scope.postMessage({ id: r.id, error: err instanceof Error ? err.message : String(err) }),
    )
    .finally(() => r.password.fill(0));
};
