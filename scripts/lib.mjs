// Shared helpers for the start and test scripts. Plain Node, no dependencies: they run before npm ci.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, statSync, createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { constants as zlibConstants, createBrotliCompress, createGzip } from 'node:zlib';
import { dirname, join, normalize, extname, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const defaults = JSON.parse(readFileSync(join(root, 'config', 'defaults.json'), 'utf8'));

/**
 * Build settings of a build for the devnet on this machine (npm start, the tests, the
 * benchmarks): its development hosts are the devnet's loopback addresses. A plain `vite build`
 * is a build for deployment and takes public hosts from config/hosts.json instead.
 * @param {{ host?: string, rpcPort?: number, explorerPort?: number }} [o]
 * @returns {Record<string, string>}
 */
export function devnetBuildEnv(o = {}) {
  const host = o.host ?? defaults.host;
  return {
    VITE_DEV_RPC: process.env.VITE_DEV_RPC || `http://${host}:${o.rpcPort ?? defaults.rpcPort}`,
    VITE_DEV_EXPLORER: process.env.VITE_DEV_EXPLORER || `http://${host}:${o.explorerPort ?? defaults.explorerPort}`,
  };
}

export function log(msg) {
  process.stdout.write(`${msg}\n`);
}

/**
 * Runs a command in the project folder; resolves with its exit code. `started` is handed the
 * child, for a caller that must stop it.
 */
export function run(cmd, args, opts = {}, started = () => undefined) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: process.env, ...opts });
    started(child);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

const stampFile = join(root, 'node_modules', '.install-stamp');

function lockHash() {
  const lock = join(root, 'package-lock.json');
  const src = existsSync(lock) ? readFileSync(lock) : readFileSync(join(root, 'package.json'));
  return createHash('sha256').update(src).digest('hex');
}

/** Installs npm dependencies when node_modules is missing or older than the lock file. */
export async function ensureDependencies() {
  const want = lockHash();
  const have = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
  if (have === want && existsSync(join(root, 'node_modules', '.bin', 'vite'))) return;
  log('Installing npm dependencies…');
  const useCi = existsSync(join(root, 'package-lock.json'));
  const code = await run('npm', [useCi ? 'ci' : 'install', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error('npm install failed');
  writeFileSync(stampFile, want);
}

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

export function findOnPath(names) {
  for (const name of names) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Text formats shrink well; pictures and fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg)/;

/** Brotli when the browser takes it, else gzip, else none. */
export function pickEncoding(accept = '') {
  const offered = String(accept)
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/**
 * Files whose name carries a content hash never change under that name: kept for a year. The page
 * and the service worker are checked on every load, so a new build is found; the rest for an hour.
 */
export function cacheControlFor(path) {
  const slashed = path.replace(/\\/g, '/');
  const name = slashed.split('/').pop() ?? '';
  if (name === 'index.html' || name === 'sw.js' || name === 'registerSW.js' || name.endsWith('.webmanifest')) {
    return 'no-cache';
  }
  if (/\/assets\//.test(slashed) && /-[\w-]{8}\.\w+$/.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  if (/^workbox-[0-9a-f]{8}\.js$/.test(name)) return 'public, max-age=31536000, immutable';
  return 'max-age=3600';
}

/**
 * Serves a built folder on host:port (0 = a free port), adding `headers` to every answer;
 * resolves with the server and its URL.
 */
export function serveStatic(dir, host, port, headers = {}) {
  const base = normalize(dir + sep);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // a malformed escape in the address must not bring the server down
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('bad request');
      return;
    }
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(dir, path));
    // Never serve outside the folder.
    const inside = file.startsWith(base);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(dir, 'index.html');
    const type = types[extname(target)] ?? 'application/octet-stream';
    const encoding = COMPRESSIBLE.test(type) ? pickEncoding(req.headers['accept-encoding']) : null;
    res.writeHead(200, {
      ...headers,
      'content-type': type,
      'cache-control': cacheControlFor('/' + relative(dir, target)),
      vary: 'Accept-Encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    const body = createReadStream(target);
    if (encoding === 'br') {
      body.pipe(createBrotliCompress({ params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } })).pipe(res);
    } else if (encoding === 'gzip') body.pipe(createGzip()).pipe(res);
    else body.pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      resolve({ server, url: `http://${host}:${addr.port}/` });
    });
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function answers(url, body, ok) {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(2000),
    });
    return ok(await res.json());
  } catch {
    return false;
  }
}

/**
 * Waits until the node answers GetStats on every chain and the explorer answers one request,
 * as the app will ask them. Gives up when `gaveUp()` says so (the devnet exited) or after the
 * time limit.
 */
export async function waitForDevnet(rpcUrl, explorerUrl, { timeoutMs = 60000, gaveUp = () => false } = {}) {
  const until = Date.now() + timeoutMs;
  const rpcReady = async () => {
    for (const chainId of ['1', '2', '103']) {
      const body = { jsonrpc: '2.0', id: 1, method: 'GetStats', params: { chainId } };
      if (!(await answers(rpcUrl, body, (j) => j?.result?.currentheight !== undefined))) return false;
    }
    return true;
  };
  const explorerReady = () =>
    answers(`${explorerUrl}/browser-api/v1/addressDetails`, { address: '0x' + '0'.repeat(40) }, (j) => j?.code === 200);
  while (Date.now() < until) {
    if (gaveUp()) throw new Error('the devnet stopped before it was ready');
    if ((await rpcReady()) && (await explorerReady())) return;
    await sleep(200);
  }
  throw new Error(`the devnet did not answer within ${Math.round(timeoutMs / 1000)} s`);
}
