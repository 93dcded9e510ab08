// npm start prints the app's address only when the devnet already answers the app's requests.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
// npm start installs first when node_modules does not match the lock file; this test must not
// set off an install in the middle of a test run (npm test installs before it runs the tests)
const stamp = join(root, 'node_modules', '.install-stamp');
const installed =
  existsSync(stamp) &&
  readFileSync(stamp, 'utf8').trim() ===
    createHash('sha256')
      .update(readFileSync(join(root, 'package-lock.json')))
      .digest('hex');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

async function rpcAnswers(port: number): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${port}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'GetStats', params: { chainId: '103' } }),
    });
    return ((await res.json()) as { result?: { currentheight?: number } }).result?.currentheight !== undefined;
  } catch {
    return false;
  }
}

it.skipIf(!installed)(
  'prints the app address after the devnet answers, never before',
  { timeout: 60_000 },
  async () => {
    const [app, rpc, explorer] = [await freePort(), await freePort(), await freePort()];
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        PELLOR_SKIP_BUILD: '1',
        PELLOR_APP_PORT: String(app),
        PELLOR_RPC_PORT: String(rpc),
        PELLOR_EXPLORER_PORT: String(explorer),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    try {
      const answeredAtPrint = await new Promise<boolean>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          // checked the moment the line appears: the devnet must already be serving
          if (/Open http:\/\/127\.0\.0\.1:\d+\//.test(out)) void rpcAnswers(rpc).then(resolve);
        });
        child.on('exit', (code) => reject(new Error(`npm start exited (${code}):\n${out}`)));
      });
      expect(answeredAtPrint).toBe(true);
      expect(out.indexOf('Devnet ready')).toBeGreaterThan(-1);
      expect(out.indexOf('Devnet ready')).toBeLessThan(out.indexOf('Pellor is running'));
      expect(out).toContain(`Open http://127.0.0.1:${app}/`);
      expect(out).toContain('Starting a fresh devnet');
    } finally {
      // start stops the devnet it started on SIGTERM
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
    }
  },
);
