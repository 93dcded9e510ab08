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

/** An answer above the size cap: read no further and treated as no answer (the connection error). */
export class HttpResponseTooLargeError extends HttpNetworkError {
  constructor(readonly limit: number) {
    super(`response above ${limit} bytes`);
    this.name = 'HttpResponseTooLargeError';
  }
}

/** No answer of the node or the backend is anywhere near this; a bigger one is hostile or broken. */
export const MAX_RESPONSE_BYTES = 1024 * 1024;

/**
 * The body as text, read chunk by chunk and given up as soon as it passes `limit` bytes, so that
 * a huge answer costs neither the memory nor the time of reading it whole.
 */
export async function readCappedText(res: Response, limit: number = MAX_RESPONSE_BYTES): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await res.body?.cancel().catch(() => undefined);
    throw new HttpResponseTooLargeError(limit);
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new HttpResponseTooLargeError(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** How much of a body an error message may quote. */
export const BODY_EXCERPT_CHARS = 200;

/** The start of a body for an error message: at most 200 characters, "…" marking a cut. */
export function bodyExcerpt(text: string): string {
  return text.length > BODY_EXCERPT_CHARS ? text.slice(0, BODY_EXCERPT_CHARS) + '…' : text;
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
        text = await readCappedText(res);
      } catch (e) {
        if (e instanceof HttpResponseTooLargeError) throw e;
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
