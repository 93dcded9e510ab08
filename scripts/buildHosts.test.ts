// Which hosts each kind of build carries: a build for deployment only public https ones (its
// policy names no loopback host, and Settings refuses a node on this machine); the builds of the
// dev server, npm start, the tests and the benchmarks the devnet on this machine.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import hostsConfig from '../config/hosts.json' with { type: 'json' };
import { contentSecurityPolicy } from './securityPolicy.mjs';
import { devnetBuildEnv } from './lib.mjs';

const KEYS = ['VITE_PRO_EXPLORER', 'VITE_DEV_EXPLORER', 'VITE_PRO_RPC', 'VITE_DEV_RPC', 'VITE_LOCAL_NODE'];
let saved: Record<string, string | undefined> = {};

async function settle(command: 'build' | 'serve', env: Record<string, string> = {}) {
  for (const k of KEYS) delete process.env[k];
  Object.assign(process.env, env);
  const config = (await import('../vite.config')).default as unknown as (e: {
    command: string;
    mode: string;
  }) => unknown;
  config({ command, mode: 'production' });
  return Object.fromEntries(KEYS.map((k) => [k, process.env[k] ?? '']));
}

beforeEach(() => {
  saved = Object.fromEntries(KEYS.map((k) => [k, process.env[k]]));
});
afterEach(() => {
  for (const k of KEYS) {
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
});

describe('hosts of a build', () => {
  it('a plain build for deployment takes public https hosts from config/ and names no loopback host', async () => {
    const env = await settle('build');
    expect(env.VITE_DEV_RPC).toBe(hostsConfig.dev.rpc);
    expect(env.VITE_DEV_EXPLORER).toBe(hostsConfig.dev.explorer);
    for (const k of KEYS.slice(0, 4)) expect(env[k]).toMatch(/^https:\/\//);
    expect(env.VITE_LOCAL_NODE).toBe('');
    const policy = contentSecurityPolicy({
      explorers: [env.VITE_PRO_EXPLORER, env.VITE_DEV_EXPLORER],
      rpcs: [env.VITE_PRO_RPC, env.VITE_DEV_RPC],
      frames: [env.VITE_PRO_EXPLORER],
    });
    expect(policy).not.toMatch(/127\.0\.0\.1|localhost|http:/);
  });

  it.each([
    ['the test and benchmark builds', () => settle('build', devnetBuildEnv())],
    ['the dev server (and unit tests)', () => settle('serve')],
  ])('%s reach the devnet on this machine', async (_n, run) => {
    const env = await run();
    expect(env.VITE_DEV_RPC).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(env.VITE_DEV_EXPLORER).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(env.VITE_LOCAL_NODE).toBe('1');
  });
});
