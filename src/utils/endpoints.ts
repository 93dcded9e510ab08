// The endpoints chosen in Settings: what is in force, the check a custom pair must pass before
// it is stored (every chain answers GetStats for itself, the explorer answers one request), and
// the reset to the environment's defaults. The chain client reads its address once per start,
// so a change takes effect through a restart.
import { CHAINS } from '../chain/chains';
import { HttpProvider } from '../chain/httpProvider';
import { isValidResponse, toPayload } from '../chain/jsonrpc';
import { removeStorageSync, setStorageSync } from '../platform/storage';
import { API_PATH, getBaseUrl, getRpcUrl } from './host';
import { request } from './request';
import { isLoopbackHostname, localNodeAllowed } from './serviceOrigin';

/** Refusals of a custom endpoint (Chinese source texts; the screen translates them). */
export const ENDPOINT_MESSAGES = {
  notUrl: '请输入完整的网址',
  needsHttps: '请使用 https:// 地址（仅本机地址可用 http://）',
  /** in a build for deployment, which never reaches a node on this machine */
  httpsOnly: '请使用 https:// 地址',
  rpcUnreachable: '无法连接该节点',
  wrongChain: '该节点不是 Quorlen 网络的节点（链 $chainId 未正确应答）',
  explorerUnreachable: '浏览器服务无应答',
} as const;

export type EndpointMessage = (typeof ENDPOINT_MESSAGES)[keyof typeof ENDPOINT_MESSAGES];

export class EndpointError extends Error {
  override name = 'EndpointError';
  constructor(
    readonly text: EndpointMessage,
    readonly field: 'rpc' | 'explorer',
    readonly chainId = '',
  ) {
    super(text.replace('$chainId', chainId));
  }
}

/** A probe answers within this time, so that a dead host does not hold the screen for a minute. */
export const PROBE_TIMEOUT_MS = 8000;

/**
 * The endpoint text as it will be stored: an absolute http(s) address, https unless it names
 * this machine (plain http there is the local devnet). Trailing slashes are dropped.
 */
export function checkEndpointShape(text: string, field: 'rpc' | 'explorer'): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new EndpointError(ENDPOINT_MESSAGES.notUrl, field);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new EndpointError(ENDPOINT_MESSAGES.notUrl, field);
  if (url.protocol === 'http:' && !(localNodeAllowed() && isLoopbackHostname(url.hostname))) {
    throw new EndpointError(localNodeAllowed() ? ENDPOINT_MESSAGES.needsHttps : ENDPOINT_MESSAGES.httpsOnly, field);
  }
  if (url.username || url.password) throw new EndpointError(ENDPOINT_MESSAGES.notUrl, field);
  const shaped = text.trim().replace(/\/+$/, '');
  // the explorer override is an origin: the API path is added by the request layer
  return field === 'explorer' ? shaped.replace(new RegExp(`${API_PATH}$`), '') : shaped;
}

/** Each chain must answer GetStats with its own height (and its own id, when it names one). */
async function probeRpc(rpcUrl: string): Promise<void> {
  const provider = new HttpProvider(rpcUrl, PROBE_TIMEOUT_MS);
  for (const chain of CHAINS) {
    let answer: unknown;
    try {
      answer = await provider.send(toPayload('GetStats', { chainId: chain.id }));
    } catch {
      throw new EndpointError(ENDPOINT_MESSAGES.rpcUnreachable, 'rpc');
    }
    if (!isValidResponse(answer)) throw new EndpointError(ENDPOINT_MESSAGES.wrongChain, 'rpc', chain.id);
    const result = answer.result as { chainId?: unknown; currentheight?: unknown } | null;
    const height = Number(result?.currentheight);
    const named = result?.chainId;
    if (!Number.isFinite(height) || height < 0 || (named !== undefined && String(named) !== chain.id)) {
      throw new EndpointError(ENDPOINT_MESSAGES.wrongChain, 'rpc', chain.id);
    }
  }
}

/** One backend request that every explorer answers: the details of the zero address. */
async function probeExplorer(origin: string): Promise<void> {
  try {
    await request({ url: '/v1/addressDetails', data: { address: '0x' + '0'.repeat(40) }, baseUrl: origin + API_PATH });
  } catch {
    throw new EndpointError(ENDPOINT_MESSAGES.explorerUnreachable, 'explorer');
  }
}

export interface Endpoints {
  rpc: string;
  explorer: string;
}

/** The pair in force: the node address and the explorer origin (without the API path). */
export function endpointsInForce(): Endpoints {
  return { rpc: getRpcUrl(), explorer: getBaseUrl().slice(0, -API_PATH.length) };
}

/** Checks a custom pair and stores it; throws an EndpointError and stores nothing on any refusal. */
export async function saveEndpoints(input: Endpoints): Promise<Endpoints> {
  const rpc = checkEndpointShape(input.rpc, 'rpc');
  const explorer = checkEndpointShape(input.explorer, 'explorer');
  await probeRpc(rpc);
  await probeExplorer(explorer);
  setStorageSync('rpcUrl', rpc);
  setStorageSync('baseUrl', explorer);
  return { rpc, explorer };
}

/** Back to the environment's own hosts. */
export function resetEndpoints(): void {
  removeStorageSync('rpcUrl');
  removeStorageSync('baseUrl');
}
