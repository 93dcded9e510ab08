/*
 * Puts known values into an in-memory storage and checks which backend address, RPC address and
 * environment name the host functions derive from them. The stored environment picks an entry of
 * the host tables, and an accepted override wins over that entry for its own service only. The
 * environment name is then worked out backwards from the resulting backend address. Expected
 * results are built from the exported tables, so they follow the build settings; the first suite
 * alone pins the devnet addresses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { baseUrlListByEnv as base, getBaseUrl, getEnv, getRpcUrl, rpcUrlByEnv as rpc, setEnv } from './host';

const withStored = (values: Record<string, unknown>) => setStorage(createMemoryStorage(values));
afterEach(() => setStorage(null));

describe('host tables', () => {
  it('point the development entries at the local devnet by default', () => {
    expect(base.dev).toBe('http://127.0.0.1:7200');
    expect(rpc.dev).toBe('http://127.0.0.1:7100');
    expect(base.pro.startsWith('https://')).toBe(true);
    expect(rpc.pro.startsWith('https://')).toBe(true);
  });
});

describe('endpoint selection', () => {
  // Columns after the name: stored values, backend address, RPC address, reported environment. The
  // two overrides are judged separately, which is why a base override equal to the production host
  // still leaves the RPC on the development one.
  it.each([
    ['nothing stored', {}, `${base.dev}/browser-api`, rpc.dev, 'dev'],
    ['production', { env: 'pro' }, `${base.pro}/browser-api`, rpc.pro, 'pro'],
    ['an env that is no table key', { env: 'other' }, `${base.dev}/browser-api`, rpc.dev, 'dev'],
    ['an env that is no text', { env: { pro: 1 } }, `${base.dev}/browser-api`, rpc.dev, 'dev'],
    [
      'overrides win over env',
      { env: 'pro', baseUrl: 'https://10.0.0.5:9000', rpcUrl: 'https://10.0.0.5:9001/rpc' },
      'https://10.0.0.5:9000/browser-api',
      'https://10.0.0.5:9001/rpc',
      'other',
    ],
    [
      'plain http overrides to this machine are taken (a local devnet)',
      { baseUrl: 'http://localhost:7300', rpcUrl: 'http://127.0.0.2:7301' },
      'http://localhost:7300/browser-api',
      'http://127.0.0.2:7301',
      'other',
    ],
    [
      'plain http overrides to another host are refused: traffic would travel in the clear',
      { env: 'pro', baseUrl: 'http://10.0.0.5:9000', rpcUrl: 'http://node.example:9001' },
      `${base.pro}/browser-api`,
      rpc.pro,
      'pro',
    ],
    [
      'a host that only starts like loopback is no loopback',
      { baseUrl: 'http://127.0.0.1.example.net', rpcUrl: 'http://localhost.example.net:1' },
      `${base.dev}/browser-api`,
      rpc.dev,
      'dev',
    ],
    [
      'an override holding a table host reports that environment',
      { baseUrl: base.pro },
      `${base.pro}/browser-api`,
      rpc.dev,
      'pro',
    ],
    ['a trailing slash on the base override', { baseUrl: 'https://h:1/' }, 'https://h:1/browser-api', rpc.dev, 'other'],
    [
      'overrides that are no http address are ignored',
      { env: 'pro', baseUrl: 'javascript:alert(1)', rpcUrl: 'not a url' },
      `${base.pro}/browser-api`,
      rpc.pro,
      'pro',
    ],
    [
      'overrides of the wrong type are ignored',
      { baseUrl: 12, rpcUrl: ['x'] },
      `${base.dev}/browser-api`,
      rpc.dev,
      'dev',
    ],
  ])('%s', (_name, stored, baseUrl, rpcUrl, env) => {
    withStored(stored);
    expect(getBaseUrl()).toBe(baseUrl);
    expect(getRpcUrl()).toBe(rpcUrl);
    expect(getEnv()).toBe(env);
  });

  it('reads storage on every call: a switch changes the backend but not an overridden RPC', () => {
    withStored({ rpcUrl: 'https://node.local:7100' });
    // Only the env key is written here, so the stored RPC override stays in force across both
    // switches.
    setEnv('pro');
    expect(getBaseUrl()).toBe(`${base.pro}/browser-api`);
    expect(getRpcUrl()).toBe('https://node.local:7100');
    setEnv('dev');
    expect(getEnv()).toBe('dev');
  });
});
