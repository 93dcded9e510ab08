// Transport to one chain node: JSON-RPC over the platform's HTTP POST.
import { http, HttpNetworkError, HttpTimeoutError, NETWORK_TIMEOUT_MS } from '../platform/http';
import { ConnectionError, ConnectionTimeoutError } from './errors';

export interface Provider {
  readonly host: string;
  send(payload: unknown): Promise<unknown>;
}

export class HttpProvider implements Provider {
  constructor(
    readonly host: string,
    readonly timeout: number = NETWORK_TIMEOUT_MS,
  ) {}

  /** The parsed response body (or its raw text when it is not JSON). */
  async send(payload: unknown): Promise<unknown> {
    try {
      const res = await http().post(this.host, payload, {}, this.timeout);
      return res.data;
    } catch (e) {
      if (e instanceof HttpTimeoutError) throw new ConnectionTimeoutError(this.timeout);
      if (e instanceof HttpNetworkError) throw new ConnectionError(this.host);
      throw e;
    }
  }
}
