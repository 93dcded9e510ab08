// JSON-RPC envelopes: building requests and telling a usable response from one that is not.

export interface RpcPayload {
  jsonrpc: '2.0';
  id: number;
  method: string;
  params: unknown;
}

export interface RpcResponse {
  jsonrpc?: string;
  id?: number | string;
  result?: unknown;
  error?: unknown;
  errMsg?: unknown;
}

let nextId = 1;

export function toPayload(method: string, params: unknown): RpcPayload {
  return { jsonrpc: '2.0', id: nextId++, method, params };
}

/** A response is usable when it is an object carrying a `result` and no error of its own. */
export function isValidResponse(response: unknown): response is RpcResponse {
  if (!response || typeof response !== 'object' || Array.isArray(response)) return false;
  const r = response as RpcResponse;
  return r.result !== undefined && r.error === undefined && r.errMsg === undefined;
}
