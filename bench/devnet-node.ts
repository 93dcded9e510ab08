// A devnet for the devnet benchmark, in its own process (with the test control, to hold blocks
// back): prints its URLs, then answers "heap" over IPC with the heap in use after a full
// collection (run with --expose-gc).
import { startDevnet } from '../devnet/index';

const keepBodies = Number(process.env.BENCH_KEEP_BODIES) || undefined;
const threads = process.env.BENCH_VERIFY_THREADS;
const verifyThreads = threads === undefined ? undefined : Number(threads);
const net = await startDevnet({
  rpcPort: 0,
  explorerPort: 0,
  blockMs: 1000,
  quiet: true,
  keepBodies,
  verifyThreads,
  control: true,
});
process.on('message', (m) => {
  if (m !== 'heap') return;
  (globalThis as { gc?: () => void }).gc?.();
  process.send?.({ heapMB: process.memoryUsage().heapUsed / 2 ** 20 });
});
process.on('SIGTERM', () => void net.stop().then(() => process.exit(0)));
console.log(JSON.stringify({ rpcUrl: net.rpcUrl, explorerUrl: net.explorerUrl }));
