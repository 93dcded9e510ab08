// A verifier thread: checks the form and the signature of each transaction it is handed, the
// same `checkTx` the node runs in-thread, and answers in one message per batch.
import { parentPort } from 'node:worker_threads';
import { keccakLoaded } from '../crypto';
import { RefusedError } from '../errors';
import { checkTx, type TxFields } from '../tx';
import type { VerifyJob, VerifyResult } from './protocol';

const port = parentPort;
if (!port) throw new Error('the verifier runs as a worker thread');

function verify(job: VerifyJob): VerifyResult {
  try {
    // the fields go back with the caller's own copy; only what was derived is sent
    const { fields: _fields, ...tx } = checkTx(job.fields as TxFields, true);
    return { id: job.id, tx };
  } catch (e) {
    if (e instanceof RefusedError) return { id: job.id, refused: e.message };
    return { id: job.id, fault: e instanceof Error ? e.message : String(e) };
  }
}

// hashing waits for the WebAssembly keccak, as the node's own thread does once it has loaded
await keccakLoaded;
port.on('message', (jobs: VerifyJob[]) => port.postMessage(jobs.map(verify)));
port.postMessage('ready');
