// The JSON-RPC envelope: one request or a batch, errors with a code and the node's errMsg.
import { RpcRequestError } from './errors';
import type { Method } from './rpc';

interface Reply {
  jsonrpc: '2.0';
  id: unknown;
  result?: unknown;
  error?: { code: number; message: string };
  errMsg?: string;
}

function fail(id: unknown, code: number, message: string): Reply {
  return { jsonrpc: '2.0', id, error: { code, message }, errMsg: message };
}

function failure(id: unknown, e: unknown): Reply {
  if (e instanceof RpcRequestError) return fail(id, e.code, e.message);
  return fail(id, -32603, 'internal error: ' + (e instanceof Error ? e.message : String(e)));
}

function one(methods: Record<string, Method>, req: unknown): Reply | Promise<Reply> {
  if (typeof req !== 'object' || req === null || Array.isArray(req)) return fail(null, -32600, 'invalid request');
  const r = req as Record<string, unknown>;
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : null;
  if (typeof r.method !== 'string') return fail(id, -32600, 'invalid request: method missing');
  if (!Object.hasOwn(methods, r.method)) return fail(id, -32601, `method not found: ${r.method.slice(0, 64)}`);
  try {
    const result = methods[r.method](r.params);
    if (result instanceof Promise)
      return result.then(
        (value): Reply => ({ jsonrpc: '2.0', id, result: value }),
        (e: unknown) => failure(id, e),
      );
    return { jsonrpc: '2.0', id, result };
  } catch (e) {
    return failure(id, e);
  }
}

/**
 * Answers a raw request body (a single request or a batch). With methods that answer at once the
 * reply is too; with one that answers later (the HTTP port's SendTx) it is a promise.
 */
export function handleJsonRpc(methods: Record<string, Method>, body: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return fail(null, -32700, 'parse error: the body is not JSON');
  }
  if (Array.isArray(parsed)) {
    if (parsed.length === 0 || parsed.length > 1000) return fail(null, -32600, 'invalid batch size');
    const replies = parsed.map((r) => one(methods, r));
    return replies.some((r) => r instanceof Promise) ? Promise.all(replies) : replies;
  }
  return one(methods, parsed);
}

export const tooLargeReply = fail(null, -32600, 'request body above 1 MiB');
