// JSON POST over fetch with an app-wide time-out.
export const NETWORK_TIMEOUT_MS = 60000;

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}
export class HttpTimeoutError extends Error {
  constructor() {
    super('timeout');
    this.name = 'HttpTimeoutError';
  }
}
export class HttpNetworkError extends Error {
  constructor(readonly reason: unknown) {
    super('network error');
    this.name = 'HttpNetworkError';
  }
}

export interface HttpResponse {
  status: number;
  /** Parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown;
  text: string;
}

export interface HttpClient {
  post(url: string, body: unknown, headers?: Record<string, string>, timeoutMs?: number): Promise<HttpResponse>;
}

export const fetchHttp: HttpClient = {
  async post(url, body, headers = {}, timeoutMs = NETWORK_TIMEOUT_MS) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let res: Response;
      try {
        res = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...headers },
          body: typeof body === 'string' ? body : JSON.stringify(body),
          signal: controller.signal,
        });
      } catch (e) {
        if (controller.signal.aborted) throw new HttpTimeoutError();
        throw new HttpNetworkError(e);
      }
      let text: string;
      try {
        text = await res.text();
      } catch (e) {
        if (controller.signal.aborted) throw new HttpTimeoutError();
        throw new HttpNetworkError(e);
      }
      let data: unknown = text;
      try {
        data = JSON.parse(text) as unknown;
      } catch {
        // not JSON: callers decide what a non-JSON answer means
      }
      return { status: res.status, data, text };
    } finally {
      clearTimeout(timer);
    }
  },
};

let current: HttpClient = fetchHttp;
export const http = (): HttpClient => current;
/** Tests replace the transport; pass null to restore fetch. */
export function setHttp(next: HttpClient | null): void {
  current = next ?? fetchHttp;
}
