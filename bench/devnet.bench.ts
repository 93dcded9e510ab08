// Devnet figures. Over HTTP, against a devnet in its own process driven by load generators in
// worker threads, each beside its floor driven the same way in interleaved rounds: verified
// SendTx per second beside a one-thread server that only parses and checks signatures;
// GetAccount latency under 50 clients (also while two clients page through history, and while a
// large block is made) beside a bare Node HTTP server answering fixed JSON; and the heap after
// 200k transactions. In process, on the production modules: an explorer history page and a
// GetTransactions batch at a small and a large history, each small one being the floor of the
// large one.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';
import { keccak256, toUtf8Bytes } from 'ethers';
import { addressOf, signTx, transferTx } from '../devnet/testkit';
import { checkTx } from '../devnet/tx';
import { hexToBytes, keccak, recoverPublicKey } from '../devnet/crypto';
import { Network } from '../devnet/network';
import { Records } from '../devnet/explorer/records';
import { ExplorerApi } from '../devnet/explorer/api';
import { installCode } from '../devnet/genesis';
import { rpcMethods } from '../devnet/rpc';
import type { CheckedTx } from '../devnet/tx';
import { defaultVerifyThreads } from '../devnet/verify/pool';
import { interleaved, machine, median, percentile, perCall, record, ROOT, rounds, SMOKE } from './support';

const CLIENTS = 50;
const WORKERS = Number(process.env.DEVNET_BENCH_WORKERS ?? 6);
const TX_PER_CLIENT = SMOKE ? 10 : Number(process.env.DEVNET_BENCH_TX ?? 200);
const HEAP_TXS = SMOKE ? 2_000 : Number(process.env.DEVNET_BENCH_HEAP_TXS ?? 200_000);
const KEEP_BODIES = 10;
// the node's own default, named so that the figure's note can say it
const VERIFY_THREADS = defaultVerifyThreads();
const CALLS_PER_CLIENT = SMOKE ? 20 : 300;
const BLOCK_TXS_PER_CLIENT = SMOKE ? 20 : 200;
// p99 swings with the shared machine's load: more rounds make the medians steadier
const LATENCY_ROUNDS = rounds(5);
// the in-process histories; a smoke run pages through smaller ones
const LARGE_ROWS = SMOKE ? 10_000 : 100_000;
const HIGH = SMOKE ? 6_000 : 15_000;
let costNote = '';
const TO = '0x' + '77'.repeat(20);

// A worker drives its share of clients: each client signs (natively) or takes its bodies and
// posts them one after another; readers page through a history until told to stop.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const secp = require(workerData.secpPath);
const { keccak256, toUtf8Bytes, getBytes } = require(workerData.ethersPath);
const agent = new Agent({ keepAlive: true, maxSockets: 64 });
// a kept-alive socket the server closed while this worker was signing fails once: ask again
async function post(url, path, body) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await postOnce(url, path, body);
    } catch (e) {
      if (attempt >= 3 || e.code !== 'ECONNRESET') throw e;
    }
  }
}
function postOnce(url, path, body) {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path, method: 'POST', agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', reject);
    req.end(body);
  });
}
function signed(key, from, nonce) {
  const text = ['1', from.slice(2), workerData.to.slice(2), String(nonce), '0', '1000', '', ''].join('-');
  const k = getBytes(key);
  const { signature, recid } = secp.ecdsaSign(getBytes(keccak256(toUtf8Bytes(text))), k);
  const params = { chainId: '1', fromChainId: '1', toChainId: '1', from, to: workerData.to, nonce: String(nonce),
    value: '1000', input: '', useLocal: false, extra: '',
    sig: '0x' + Buffer.from(signature).toString('hex') + (recid ? '1c' : '1b'),
    pub: '0x' + Buffer.from(secp.publicKeyCreate(k, false)).toString('hex') };
  return JSON.stringify({ jsonrpc: '2.0', id: nonce, method: 'SendTx', params });
}
parentPort.on('message', async (job) => {
  if (typeof job !== 'object') return; // 'go' and 'stop' are awaited where they matter
  let accepted = 0; let refused = ''; const lat = [];
  if (job.kind === 'read') {
    let stop = false; let pages = 0;
    parentPort.once('message', () => (stop = true));
    await Promise.all(job.readers.map(async (who) => {
      while (!stop) {
        for (let page = 1; page <= 5 && !stop; page++) {
          await post(job.url, '/browser-api/v1/tradingList', JSON.stringify({ address: who, parentType: 3, childType: null, page, rows: 15, tables: [] }));
          pages++;
        }
      }
    }));
    parentPort.postMessage({ pages });
    return;
  }
  const bodies = job.kind === 'sign'
    ? job.clients.map((c) => Array.from({ length: c.count }, (_, i) => signed(c.key, c.from, c.nonce + i)))
    : job.clients;
  parentPort.postMessage('ready');
  await new Promise((r) => parentPort.once('message', r));
  await Promise.all(bodies.map(async (list) => {
    for (const body of list) {
      const s = performance.now();
      const text = await post(job.url, '/', body);
      lat.push(performance.now() - s);
      let r; try { r = JSON.parse(text); } catch { r = {}; }
      if (r.result === undefined || (r.result && (r.result.TXhash || r.result.balance !== undefined))) accepted++;
      else refused = refused || (r.result && r.result.errMsg) || r.errMsg || 'error';
    }
  }));
  parentPort.postMessage({ accepted, refused, lat });
});
`;

const require = createRequire(import.meta.url);
const workerData = {
  secpPath: require.resolve('secp256k1'),
  ethersPath: require.resolve('ethers'),
  to: TO,
};

interface Outcome {
  accepted: number;
  refused: string;
  lat: number[];
  secs: number;
}

function newWorkers(): Worker[] {
  return Array.from({ length: WORKERS }, () => new Worker(WORKER_CODE, { eval: true, workerData }));
}
const once = <T>(w: Worker): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const ok = (m: T) => {
      w.off('error', bad);
      resolve(m);
    };
    const bad = (e: Error) => {
      w.off('message', ok);
      reject(e);
    };
    w.once('message', ok);
    w.once('error', bad);
  });

/** Spreads the clients over the workers, lets them prepare, starts them together, gathers what they saw. */
async function drive(workers: Worker[], url: string, kind: 'send' | 'sign', clients: unknown[]): Promise<Outcome> {
  const ready = workers.map((w, i) => {
    const p = once<unknown>(w);
    w.postMessage({ kind, url, clients: clients.filter((_, c) => c % WORKERS === i) });
    return p;
  });
  await Promise.all(ready);
  const done = workers.map((w) => once<Omit<Outcome, 'secs'>>(w));
  const t0 = performance.now();
  for (const w of workers) w.postMessage('go');
  const results = await Promise.all(done);
  const secs = (performance.now() - t0) / 1000;
  return {
    accepted: results.reduce((a, r) => a + r.accepted, 0),
    refused: results.map((r) => r.refused).find(Boolean) ?? '',
    lat: results.flatMap((r) => r.lat),
    secs,
  };
}

async function child(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ p: ChildProcess; urls: Record<string, string> }> {
  const p = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    env: { ...process.env, ...env },
  });
  const lines = createInterface({ input: p.stdout as NodeJS.ReadableStream });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    p.once('exit', (code) => reject(new Error(`benchmark server exited with ${code}`)));
  });
  return { p, urls: JSON.parse(first) as Record<string, string> };
}

// The floor: Node's HTTP server reading the body and answering a fixed JSON of GetAccount's size.
const BARE = `
const http = require('node:http');
const answer = JSON.stringify({ jsonrpc: '2.0', id: 1, result: { address: '0x' + '0'.repeat(40), chainId: '1', balance: '999999999999999999999990000', nonce: 200 } });
const s = http.createServer((req, res) => { const c = []; req.on('data', (d) => c.push(d)); req.on('end', () => {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(answer) }); res.end(answer); }); });
s.keepAliveTimeout = 60000;
s.listen(0, '127.0.0.1', () => console.log(JSON.stringify({ rpcUrl: 'http://127.0.0.1:' + s.address().port })));
`;

const heapOf = (p: ChildProcess): Promise<number> =>
  new Promise((resolve) => {
    p.once('message', (m) => resolve((m as { heapMB: number }).heapMB));
    p.send('heap');
  });

async function overHttp(): Promise<void> {
  const net = await child(['--expose-gc', '--import', 'tsx', 'bench/devnet-node.ts'], {
    BENCH_KEEP_BODIES: String(KEEP_BODIES),
    BENCH_VERIFY_THREADS: String(VERIFY_THREADS),
  });
  const bare = await child(['-e', BARE]);
  const verifier = await child(['--import', 'tsx', 'bench/devnet-verify.ts']);
  const workers = newWorkers();
  try {
    const keys = Array.from({ length: CLIENTS }, (_, i) => keccak256(toUtf8Bytes('bench sender ' + i)));
    const senders = keys.map(addressOf);
    for (const a of senders) {
      const res = await fetch(net.urls.explorerUrl + '/faucet', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ address: a, chainId: '1', amount: (10n ** 24n).toString() }),
      });
      if (!res.ok) throw new Error('faucet refused: ' + (await res.text()));
    }
    const signJob = (from: number, count: number) =>
      keys.map((key, i) => ({ key, from: senders[i], nonce: from, count }));

    // throughput: rounds of signed transfers, each beside the floor (one thread that parses and
    // checks the signature) and the bare server answering the same bodies
    const sendRates: number[] = [];
    const floorRates: number[] = [];
    const bareRates: number[] = [];
    let nonce = 0;
    let refused = '';
    for (let round = 0; round < rounds(5); round++) {
      const sent = await drive(workers, net.urls.rpcUrl, 'sign', signJob(nonce, TX_PER_CLIENT));
      refused ||= sent.refused;
      sendRates.push(sent.accepted / sent.secs);
      const floor = await drive(workers, verifier.urls.rpcUrl, 'sign', signJob(nonce, TX_PER_CLIENT));
      refused ||= floor.refused && 'floor: ' + floor.refused;
      floorRates.push(floor.accepted / floor.secs);
      nonce += TX_PER_CLIENT;
      const plain = await drive(workers, bare.urls.rpcUrl, 'sign', signJob(nonce, TX_PER_CLIENT));
      bareRates.push(plain.accepted / plain.secs);
    }
    const send = median(sendRates);
    const sendFloor = median(floorRates);
    record({
      figure: 'devnet verified SendTx/s (50 clients; floor: one thread parsing and checking signatures)',
      value: send,
      floor: sendFloor,
      unit: 'tx/s',
      goal: 'ratio >= 1.0',
      met: send / sendFloor >= 1.0,
      note:
        `${VERIFY_THREADS} verifier threads; bare server ${median(bareRates).toFixed(0)}/s; ${costNote}; ${machine()}` +
        (refused ? '; refused: ' + refused : ''),
    });

    // history: fill to the heap figure's count; the heap is read after everything settles
    const rest = Math.max(0, Math.ceil((HEAP_TXS - nonce * CLIENTS) / CLIENTS));
    const fill = await drive(workers, net.urls.rpcUrl, 'sign', signJob(nonce, rest));
    nonce += rest;
    if (fill.refused) console.log('  fill refused: ' + fill.refused);
    await new Promise((r) => setTimeout(r, SMOKE ? 1500 : 8000)); // the last blocks are made and paged out

    // GetAccount latency, alone and while two clients page through the senders' history
    const probe = JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'GetAccount',
      params: { address: senders[0], chainId: '1' },
    });
    const calls = Array.from({ length: CLIENTS }, () => Array.from({ length: CALLS_PER_CLIENT }, () => probe));
    const reader = new Worker(WORKER_CODE, { eval: true, workerData });
    const p99 = { dev: [] as number[], floor: [] as number[], read: [] as number[] };
    let pages = 0;
    for (let round = 0; round < LATENCY_ROUNDS; round++) {
      p99.floor.push(percentile((await drive(workers, bare.urls.rpcUrl, 'send', calls)).lat, 99));
      p99.dev.push(percentile((await drive(workers, net.urls.rpcUrl, 'send', calls)).lat, 99));
      const readDone = once<{ pages: number }>(reader);
      reader.postMessage({ kind: 'read', url: net.urls.explorerUrl, readers: [senders[1], TO] });
      p99.read.push(percentile((await drive(workers, net.urls.rpcUrl, 'send', calls)).lat, 99));
      reader.postMessage('stop');
      pages += (await readDone).pages;
    }
    await reader.terminate();
    const floorP99 = median(p99.floor);
    for (const [label, xs] of [
      ['devnet GetAccount p99, 50 clients', p99.dev],
      ['devnet GetAccount p99, 50 clients + 2 history readers', p99.read],
    ] as const) {
      const v = median(xs);
      record({
        figure: label,
        value: v,
        floor: floorP99,
        unit: 'ms',
        goal: 'ratio <= 1.3',
        met: v / floorP99 <= 1.3,
        note: `${nonce * CLIENTS} txs in history${label.includes('readers') ? `, ${pages} pages read` : ''}; ${machine()}`,
      });
    }

    const heap = await heapOf(net.p);
    record({
      figure: `devnet heap after ${nonce * CLIENTS} transactions`,
      value: heap,
      floor: null,
      unit: 'MB',
      goal: 'value <= 150',
      met: heap <= 150,
      note: `--keep-bodies ${KEEP_BODIES}, 1000 ms blocks, after a full GC`,
    });

    // GetAccount while large blocks are made: blocks wait until 10k transfers are pending, then
    // the clock makes one while 50 clients read; the bare server answers the same reads between
    const control = (action: string) =>
      fetch(net.urls.rpcUrl + '/control', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action }),
      });
    const longCalls = calls.map((list) => [...list, ...list]);
    const during = { dev: [] as number[], floor: [] as number[], devMax: [] as number[], floorMax: [] as number[] };
    let made = 0;
    for (let round = 0; round < LATENCY_ROUNDS; round++) {
      const plain = (await drive(workers, bare.urls.rpcUrl, 'send', longCalls)).lat;
      during.floor.push(percentile(plain, 99));
      during.floorMax.push(Math.max(...plain));
      await control('pause');
      const queued = await drive(workers, net.urls.rpcUrl, 'sign', signJob(nonce, BLOCK_TXS_PER_CLIENT));
      nonce += BLOCK_TXS_PER_CLIENT;
      if (queued.refused) console.log('  block fill refused: ' + queued.refused);
      const reading = drive(workers, net.urls.rpcUrl, 'send', longCalls);
      await control('resume');
      const read = (await reading).lat;
      during.dev.push(percentile(read, 99));
      during.devMax.push(Math.max(...read));
      const stats = await fetch(net.urls.rpcUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'GetStats', params: { chainId: '1' } }),
      });
      // the block was made while the clients read when nothing is left pending after them
      if (((await stats.json()) as { result: { pending: number } }).result.pending === 0) made++;
    }
    const blockP99 = median(during.dev);
    const blockFloor = median(during.floor);
    record({
      figure: `devnet GetAccount p99, 50 clients while a ${BLOCK_TXS_PER_CLIENT * CLIENTS}-transaction block is made`,
      value: blockP99,
      floor: blockFloor,
      unit: 'ms',
      goal: 'ratio <= 1.3',
      met: blockP99 / blockFloor <= 1.3 && made === LATENCY_ROUNDS,
      note:
        `block made during the reads in ${made} of ${LATENCY_ROUNDS} rounds; slowest answer ${median(during.devMax).toFixed(1)} ms ` +
        `(bare ${median(during.floorMax).toFixed(1)} ms); ${machine()}`,
    });
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
    net.p.kill('SIGTERM');
    bare.p.kill('SIGTERM');
    verifier.p.kill('SIGTERM');
  }
}

/** A network whose chain 1 holds `count` mined transfers among `people` addresses, `perBlock` a block. */
function history(count: number, people: number, perBlock: number) {
  const net = new Network(1000, () => 1_700_000_000_000);
  const d = installCode(net);
  const records = new Records(net);
  const c = net.chain('1');
  const who = Array.from({ length: people }, (_, i) => '0x' + (i + 1).toString(16).padStart(40, '0'));
  for (const a of who) c.ledger.setBalance(a, 10n ** 30n);
  c.ledger.commit();
  const sig = '0x' + '11'.repeat(65);
  const pub = '0x04' + '22'.repeat(64);
  for (let n = 0; n < count; n++) {
    const from = who[n % people];
    const to = who[(n * 7 + 3) % people];
    const nonce = c.nextNonce(from);
    const fields = {
      chainId: '1',
      fromChainId: '1',
      toChainId: '1',
      from,
      to,
      nonce: String(nonce),
      value: '1',
      input: '',
      useLocal: false,
      extra: '',
      sig,
      pub,
    };
    const tx: CheckedTx = {
      hash: '0x' + n.toString(16).padStart(64, '0'),
      chainId: '1',
      fromChainId: '1',
      toChainId: '1',
      from,
      to,
      nonce,
      value: 1n,
      input: new Uint8Array(),
      gasLimit: 100_000n,
      fields,
    };
    c.submit(tx);
    if ((n + 1) % perBlock === 0) c.mine();
  }
  c.mine();
  return {
    net,
    api: new ExplorerApi(net, d, records, () => ''),
    methods: rpcMethods(net, { vccProof: () => null, existenceProof: () => null }),
    who,
    c,
  };
}

async function inProcess(): Promise<void> {
  // explorer history page 1 (15 rows) of one of 100 addresses, at 1k and at 100k rows
  const small = history(1_000, 100, 100);
  const large = history(LARGE_ROWS, 100, 100);
  const page = (h: ReturnType<typeof history>) => () =>
    perCall(200, () =>
      h.api.handle('/v1/tradingList', {
        address: h.who[5],
        parentType: 3,
        childType: null,
        page: 1,
        rows: 15,
        tables: [],
      }),
    );
  const [s, l] = await interleaved(rounds(15), [page(small), page(large)], SMOKE ? 0 : 2);
  record({
    figure: `explorer history page 1 at ${LARGE_ROWS / 1000}k rows (floor: at 1k rows)`,
    value: median(l),
    floor: median(s),
    unit: 'µs',
    goal: 'ratio <= 1.5',
    met: median(l) / median(s) <= 1.5,
    note: machine(),
  });

  // GetTransactions for a 1,000-entry batch ending at the tip, at heights 3k and 15k
  const h3 = history(3_000 * 4, 4, 4);
  const h15 = history(HIGH * 4, 4, 4);
  const batch = (h: ReturnType<typeof history>) => () =>
    perCall(5, () => {
      const top = h.c.height;
      // one address of 4, four transfers a block: about two entries a block
      const r = h.methods.GetTransactions({
        chainId: '1',
        address: h.who[0],
        startHeight: String(top - 499),
        endHeight: String(top),
      }) as unknown[];
      if (r.length < 900 || r.length > 1100) throw new Error(`batch of ${r.length} entries`);
    });
  const [t3, t15] = await interleaved(rounds(15), [batch(h3), batch(h15)], SMOKE ? 0 : 2);
  record({
    figure: `GetTransactions, 1000-entry batch at height ${HIGH / 1000}k (floor: at 3k)`,
    value: median(t15) / 1000,
    floor: median(t3) / 1000,
    unit: 'ms',
    goal: 'ratio <= 1.5',
    met: median(t15) / median(t3) <= 1.5,
    note: machine(),
  });
}

/** What one SendTx costs the node's only thread before any HTTP: the signature check alone. */
async function verifyCost(): Promise<string> {
  const key = keccak256(toUtf8Bytes('bench cost'));
  const from = addressOf(key);
  const fields = Array.from({ length: 200 }, (_, n) => signTx(transferTx(from, TO, n, 1000n), key));
  const digest = keccak('x'.repeat(200));
  const sig = hexToBytes(fields[0].sig.slice(2));
  let i = 0;
  const [check, recover] = await interleaved(rounds(9), [
    () => perCall(200, () => checkTx(fields[i++ % fields.length], true)),
    () => perCall(200, () => recoverPublicKey(digest, sig)),
  ]);
  const us = median(check);
  return `checkTx ${us.toFixed(0)} µs a transaction (signature recovery ${median(recover).toFixed(0)} µs): at most ${Math.round(1e6 / us)}/s on one core`;
}

export default async function bench(): Promise<void> {
  console.log(`machine: ${machine()}`);
  await inProcess();
  costNote = await verifyCost();
  console.log('  ' + costNote);
  await overHttp();
}
