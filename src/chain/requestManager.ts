// Sends requests through the current provider and hands back each response's `result`.
import { InvalidResponseError, ProviderNotSetError } from './errors';
import type { Provider } from './httpProvider';
import { isValidResponse, toPayload } from './jsonrpc';

export type Callback<T> = (error: Error | null, result?: T) => void;

export interface RpcRequest {
  method: string;
  params: unknown;
  callback?: Callback<unknown>;
  /** Applied to the result before it reaches the callback. */
  format?: (result: unknown) => unknown;
}

export class RequestManager {
  constructor(public provider: Provider | null) {}

  async send(request: { method: string; params: unknown }): Promise<unknown> {
    const provider = this.provider;
    if (!provider) throw new ProviderNotSetError();
    const response = await provider.send(toPayload(request.method, request.params));
    if (!isValidResponse(response)) throw new InvalidResponseError(response);
    return response.result;
  }

  /** One HTTP request for all; results are matched by position and each goes to its request's callback. */
  async sendBatch(requests: RpcRequest[]): Promise<void> {
    const provider = this.provider;
    const fail = (e: Error): void => requests.forEach((r) => r.callback?.(e));
    if (!provider) return fail(new ProviderNotSetError());
    let responses: unknown;
    try {
      responses = await provider.send(requests.map((r) => toPayload(r.method, r.params)));
    } catch (e) {
      return fail(e instanceof Error ? e : new Error(String(e)));
    }
    const list = Array.isArray(responses) ? responses : [];
    requests.forEach((request, i) => {
      const response: unknown = list[i] ?? null;
      if (!isValidResponse(response)) {
        request.callback?.(new InvalidResponseError(response));
        return;
      }
      request.callback?.(null, request.format ? request.format(response.result) : response.result);
    });
  }
}
