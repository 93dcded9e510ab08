// An RPC method descriptor and how a call of it becomes a request.
import { InvalidParamsCountError, ProviderNotSetError } from './errors';
import type { Callback, RequestManager, RpcRequest } from './requestManager';

/**
 * A null entry lets its argument through unchanged. A formatter refuses a value by throwing, which
 * stops the call before anything is sent.
 */
export type Formatter = ((value: unknown) => unknown) | null;

export interface MethodDescriptor {
  name: string;
  call?: string | ((args: unknown[]) => string);
  params?: number;
  /**
   * One entry per parameter: when given, its length must equal params, because it sets how many
   * values reach the count check.
   */
  inputFormatter?: Formatter[];
  buildJsonParams: (args: unknown[]) => unknown;
}

export class Method {
  readonly name: string;
  readonly call: string | ((args: unknown[]) => string);
  readonly params: number;
  readonly inputFormatter?: Formatter[];
  readonly buildJsonParams: (args: unknown[]) => unknown;
  /**
   * While this is null, execute rejects with ProviderNotSetError.
   */
  requestManager: RequestManager | null = null;

  constructor(descriptor: MethodDescriptor) {
    this.name = descriptor.name;
    this.call = descriptor.call ?? descriptor.name;
    this.params = descriptor.params ?? 0;
    this.inputFormatter = descriptor.inputFormatter;
    this.buildJsonParams = descriptor.buildJsonParams;
  }

  formatInput(args: unknown[]): unknown[] {
    const formatters = this.inputFormatter;
    if (!formatters) return args;
    // Runs over the formatters, not the arguments, so a missing argument reaches its formatter as
    // undefined and may fail there before the count is checked.
    return formatters.map((f, i) => (f ? f(args[i]) : args[i]));
  }

  /** Throws the count or formatting error; nothing is sent in that case. */
  toPayload(rawArgs: unknown[]): RpcRequest {
    // Works on a copy: popping the callback from the caller's array would hide it from the error
    // path in execute.
    const args = rawArgs.slice();
    const method = typeof this.call === 'function' ? this.call(args) : this.call;
    const callback = typeof args[args.length - 1] === 'function' ? (args.pop() as Callback<unknown>) : undefined;
    const formatted = this.formatInput(args);
    if (formatted.length !== this.params) throw new InvalidParamsCountError(this.name);
    return { method, params: this.buildJsonParams(formatted), callback };
  }

  /** A pending result, or nothing when the last argument is a callback. */
  execute(args: unknown[]): Promise<unknown> | undefined {
    const manager = this.requestManager;
    let request: RpcRequest;
    try {
      request = this.toPayload(args);
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      // No request was built, so the callback has to be found in the raw arguments.
      const last = args[args.length - 1];
      if (typeof last === 'function') {
        (last as Callback<unknown>)(error);
        return undefined;
      }
      return Promise.reject(error);
    }
    const sending = manager ? manager.send(request) : Promise.reject(new ProviderNotSetError());
    const callback = request.callback;
    if (!callback) return sending;
    // Both handlers go into one then(), so an error thrown by the callback on success does not
    // call it a second time.
    sending.then(
      (result) => callback(null, result),
      (e: unknown) => callback(e instanceof Error ? e : new Error(String(e))),
    );
    return undefined;
  }
}
