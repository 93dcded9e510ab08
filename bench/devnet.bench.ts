// Devnet figures, against a devnet in its own process (one core to itself) driven by load
// generators in worker threads: accepted signed transfers per second, and GetAccount latency
// under 50 concurrent clients.
import { spawn } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';
import { keccak256, toUtf8Bytes } from 'ethers';
import { addressOf, signTx, transferTx } from '../devnet/testkit';

const CLIENTS = 50;
const WORKERS = Number(process.env.DEVNET_BENCH_WORKERS ?? 7);
const TX_PER_CLIENT = Number(process.env.DEVNET_BENCH_TX ?? 200);
const CALLS_PER_CLIENT = 400;

// Each worker runs its share of clients; a client sends its list of bodies one after another.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { url, clients } = workerData;
const u = new URL(url);
const agent = new Agent({ keepAlive: true, maxSockets: clients.length });
function post(body) {
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path: '/', method: 'POST', agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', reject);
    req.end(body);
  });
}
parentPort.once('message', async () => {
  let accepted = 0; let refused = '';
  const lat = [];
  await Promise.all(clients.map(async (bodies) => {
    for (const body of bodies) {
      const s = performance.now();
      const r = JSON.parse(await post(body));
      lat.push(performance.now() - s);
      if (r.result && (r.result.TXhash || r.result.balance !== undefined)) accepted++;
      else refused = refused || (r.result && r.result.errMsg) || r.errMsg || 'error';
    }
  }));
  agent.destroy();
  parentPort.postMessage({ accepted, refused, lat });
});
`;

interface Outcome {
  accepted: number;
  refused: string;
  lat: number[];
  secs: number;
}

/** Spreads the clients over the workers, starts them together, and gathers what they saw. */
async function drive(url: string, clients: string[][]): Promise<Outcome> {
  const workers = Array.from({ length: WORKERS }, (_, i) => {
    const share = clients.filter((_, c) => c % WORKERS === i);
    return new Worker(WORKER_CODE, { eval: true, workerData: { url, clients: share } });
  });
  await new Promise((r) => setTimeout(r, 300));
  const t0 = performance.now();
  const results = await Promise.all(
    workers.map(
      (w) =>
        new Promise<Omit<Outcome, 'secs'>>((resolve, reject) => {
          w.once('message', resolve);
          w.once('error', reject);
          w.postMessage('go');
        }),
    ),
  );
  const secs = (performance.now() - t0) / 1000;
  await Promise.all(workers.map((w) => w.terminate()));
  return {
    accepted: results.reduce((a, r) => a + r.accepted, 0),
    refused: results.map((r) => r.refused).find(Boolean) ?? '',
    lat: results.flatMap((r) => r.lat).sort((a, b) => a - b),
    secs,
  };
}

async function startChild(): Promise<{ rpcUrl: string; explorerUrl: string; stop(): void }> {
  const root = join(import.meta.dirname, '..');
  const child = spawn(
    process.execPath,
    [
      ...(process.env.DEVNET_BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=' + process.env.DEVNET_BENCH_PROF] : []),
      '--import',
      'tsx',
      'devnet/cli.ts',
      '--rpc-port',
      '0',
      '--explorer-port',
      '0',
      '--block-ms',
      '1000',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`devnet exited with ${code}`)));
  });
  const urls = JSON.parse(first) as { rpcUrl: string; explorerUrl: string };
  return { ...urls, stop: () => child.kill('SIGTERM') };
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export default async function bench(): Promise<void> {
  // Figures depend on what else the machine runs; the load shows it.
  console.log(`machine: ${cpus().length} cores, load average ${loadavg()[0].toFixed(1)}`);
  const net = await startChild();
  try {
    const keys = Array.from({ length: CLIENTS }, (_, i) => keccak256(toUtf8Bytes('bench sender ' + i)));
    for (const k of keys) {
      const body = JSON.stringify({ address: addressOf(k), chainId: '1', amount: (10n ** 24n).toString() });
      const res = await fetch(net.explorerUrl + '/faucet', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      if (!res.ok) throw new Error('faucet refused: ' + (await res.text()));
    }
    const to = '0x' + '77'.repeat(20);
    const signed = keys.map((k) =>
      Array.from({ length: TX_PER_CLIENT }, (_, n) =>
        JSON.stringify({
          jsonrpc: '2.0',
          id: n,
          method: 'SendTx',
          params: signTx(transferTx(addressOf(k), to, n, 1000n), k),
        }),
      ),
    );
    const sent = await drive(net.rpcUrl, signed);
    console.log(
      `SendTx accepted, each verified (signature, sender, nonce, balance): ${Math.round(sent.accepted / sent.secs)} tx/s ` +
        `(${sent.accepted} in ${sent.secs.toFixed(2)} s, ${CLIENTS} clients${sent.refused ? ', refused: ' + sent.refused : ''})`,
    );

    const probe = JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'GetAccount',
      params: { address: addressOf(keys[0]), chainId: '1' },
    });
    await drive(net.rpcUrl, [Array.from({ length: 500 }, () => probe)]);
    const calls = await drive(
      net.rpcUrl,
      Array.from({ length: CLIENTS }, () => Array.from({ length: CALLS_PER_CLIENT }, () => probe)),
    );
    console.log(
      `GetAccount, ${CLIENTS} concurrent clients: p50 ${pct(calls.lat, 50).toFixed(2)} ms, p99 ${pct(calls.lat, 99).toFixed(2)} ms, ` +
        `${Math.round(calls.lat.length / calls.secs)} calls/s`,
    );
  } finally {
    net.stop();
  }
}
