// Sends requests through the current provider and hands back each response's `result`.
import { answerMismatch } from './answerChecks';
import { InvalidResponseError, ProviderNotSetError } from './errors';
import type { Provider } from './httpProvider';
import { isValidResponse, toPayload, type RpcPayload, type RpcResponse } from './jsonrpc';

export type Callback<T> = (error: Error | null, result?: T) => void;

export interface RpcRequest {
  method: string;
  params: unknown;
  callback?: Callback<unknown>;
  /** Applied to the result before it reaches the callback. */
  format?: (result: unknown) => unknown;
}

/**
 * The response when it answers this very request; otherwise the invalid-response error. An
 * answer to another id (a stale or injected one) or about another chain, account or
 * transaction than asked is no answer to it.
 */
function checkedResponse(payload: RpcPayload, response: unknown): RpcResponse | InvalidResponseError {
  if (!isValidResponse(response)) return new InvalidResponseError(response);
  if (response.id !== payload.id) return new InvalidResponseError(response, 'it answers another request id');
  const mismatch = answerMismatch(payload.method, payload.params, response.result);
  return mismatch ? new InvalidResponseError(response, mismatch) : response;
}

export class RequestManager {
  constructor(public provider: Provider | null) {}

  async send(request: { method: string; params: unknown }): Promise<unknown> {
    const provider = this.provider;
    if (!provider) throw new ProviderNotSetError();
    const payload = toPayload(request.method, request.params);
    const response = checkedResponse(payload, await provider.send(payload));
    if (response instanceof InvalidResponseError) throw response;
    return response.result;
  }

  /** One HTTP request for all; results are matched by position and each goes to its request's callback. */
  async sendBatch(requests: RpcRequest[]): Promise<void> {
    const provider = this.provider;
    const fail = (e: Error): void => requests.forEach((r) => r.callback?.(e));
    if (!provider) return fail(new ProviderNotSetError());
    const payloads = requests.map((r) => toPayload(r.method, r.params));
    let responses: unknown;
    try {
      responses = await provider.send(payloads);
    } catch (e) {
      return fail(e instanceof Error ? e : new Error(String(e)));
    }
    const list = Array.isArray(responses) ? responses : [];
    requests.forEach((request, i) => {
      const response = checkedResponse(payloads[i], list[i] ?? null);
      if (response instanceof InvalidResponseError) {
        request.callback?.(response);
        return;
      }
      request.callback?.(null, request.format ? request.format(response.result) : response.result);
    });
  }
}
