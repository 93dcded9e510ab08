import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpNetworkError, setHttp, type HttpClient } from '../platform/http';
import { serviceUrl } from './serviceOrigin';
import { createMemoryStorage, getStorageSync, setStorage } from '../platform/storage';
import {
  checkEndpointShape,
  ENDPOINT_MESSAGES as M,
  EndpointError,
  endpointsInForce,
  resetEndpoints,
  saveEndpoints,
} from './endpoints';

const RPC = 'https://rpc.example.org';
const EXPLORER = 'https://explorer.example.org';

type Answer = (body: { method?: string; params?: { chainId?: string } }) => unknown;
const stats: Answer = (b) => ({ jsonrpc: '2.0', id: 1, result: { chainId: b.params?.chainId, currentheight: 12 } });
const explorerOk = { code: 200, data: { address: '0x', taskChains: [] } };

let calls: string[];
function serve(rpc: Answer | Error, explorer: unknown | Error = explorerOk): void {
  const client: HttpClient = {
    post(url, body) {
      const b = body as { method?: string; params?: { chainId?: string } };
      calls.push(url.startsWith(RPC) || url.startsWith('http://127') ? `rpc ${b.params?.chainId}` : `explorer ${url}`);
      const answer = url.includes('/browser-api/') ? explorer : rpc instanceof Error ? rpc : rpc(b);
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve({ status: 200, data: answer, text: JSON.stringify(answer) });
    },
  };
  setHttp(client);
}

beforeEach(() => {
  setStorage(createMemoryStorage({ lang: 'zh' }));
  calls = [];
});
afterEach(() => setHttp(null));

async function refusal(input = { rpc: RPC, explorer: EXPLORER }): Promise<EndpointError> {
  const e = await saveEndpoints(input).catch((err: unknown) => err);
  expect(e).toBeInstanceOf(EndpointError);
  // a refused pair is never stored
  expect(getStorageSync('rpcUrl')).toBe('');
  expect(getStorageSync('baseUrl')).toBe('');
  return e as EndpointError;
}

describe('saving custom endpoints', () => {
  it('stores a pair that every chain and the explorer answer, then reports it in force', async () => {
    serve(stats);
    await expect(saveEndpoints({ rpc: ` ${RPC}/ `, explorer: `${EXPLORER}/browser-api` })).resolves.toEqual({
      rpc: RPC,
      explorer: EXPLORER,
    });
    expect(calls).toEqual(['rpc 1', 'rpc 2', 'rpc 103', `explorer ${EXPLORER}/browser-api/v1/addressDetails`]);
    expect(endpointsInForce()).toEqual({ rpc: RPC, explorer: EXPLORER });
    resetEndpoints();
    expect(endpointsInForce()).not.toEqual({ rpc: RPC, explorer: EXPLORER });
  });

  it.each<[string, Answer, string]>([
    [
      'a node that answers for another chain',
      (b) => stats({ params: { chainId: b.params?.chainId === '103' ? '7' : b.params?.chainId } }),
      '103',
    ],
    [
      'a node without the business chain',
      (b) => (b.params?.chainId === '103' ? { errMsg: 'no such chain' } : stats(b)),
      '103',
    ],
    ['a node whose stats carry no height', () => ({ result: { chainId: '1' } }), '1'],
    ['a web server answering HTML', () => '<html></html>', '1'],
  ])('refuses %s', async (_n, answer, chainId) => {
    serve(answer);
    const e = await refusal();
    expect([e.text, e.field, e.chainId]).toEqual([M.wrongChain, 'rpc', chainId]);
    expect(e.message).toContain(chainId);
  });

  it('refuses an unreachable node before asking the explorer', async () => {
    serve(new HttpNetworkError('refused'));
    const e = await refusal();
    expect([e.text, e.field]).toEqual([M.rpcUnreachable, 'rpc']);
    expect(calls).toEqual(['rpc 1']);
  });

  it.each<[string, unknown]>([
    ['unreachable', new HttpNetworkError('refused')],
    ['answering another envelope', { code: 500, msg: 'no' }],
  ])('refuses an explorer %s', async (_n, explorer) => {
    serve(stats, explorer);
    const e = await refusal();
    expect([e.text, e.field]).toEqual([M.explorerUnreachable, 'explorer']);
  });

  it('sends nothing for a plain http address of another machine', async () => {
    serve(stats);
    const e = await refusal({ rpc: 'http://rpc.example.org', explorer: EXPLORER });
    expect([e.text, e.field]).toEqual([M.needsHttps, 'rpc']);
    expect(calls).toEqual([]);
  });
});

describe('checkEndpointShape', () => {
  it.each([
    ['https://rpc.example.org:8443/path/', 'https://rpc.example.org:8443/path'],
    ['http://127.0.0.1:7100', 'http://127.0.0.1:7100'],
    ['http://localhost:7100/', 'http://localhost:7100'],
    ['http://[::1]:7100', 'http://[::1]:7100'],
  ])('takes %s', (text, stored) => {
    expect(checkEndpointShape(text, 'rpc')).toBe(stored);
  });

  it.each([
    ['http://192.168.1.5:7100', M.needsHttps],
    ['http://127.0.0.1.example.org', M.needsHttps],
    ['ftp://example.org', M.notUrl],
    ['rpc.example.org', M.notUrl],
    ['https://user:secret@example.org', M.notUrl],
    ['', M.notUrl],
  ])('refuses %s', (text, message) => {
    expect(() => checkEndpointShape(text, 'explorer')).toThrow(
      expect.objectContaining({ text: message, field: 'explorer' }),
    );
  });
});

describe('a build for deployment (no local node)', () => {
  beforeEach(() => void vi.stubEnv('VITE_LOCAL_NODE', ''));
  afterEach(() => void vi.unstubAllEnvs());

  it.each(['http://127.0.0.1:7100', 'http://localhost:7200', 'http://[::1]:7100'])(
    'refuses %s in Settings and ignores it as a stored override',
    (text) => {
      expect(() => checkEndpointShape(text, 'rpc')).toThrow(expect.objectContaining({ text: M.httpsOnly }));
      expect(serviceUrl(text)).toBeNull();
    },
  );

  it('still takes https', () => {
    expect(checkEndpointShape('https://rpc.example.org', 'rpc')).toBe('https://rpc.example.org');
  });
});
