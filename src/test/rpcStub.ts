// Test doubles for the chain client: a scripted HTTP transport that records what was sent.
import type { HttpClient, HttpResponse } from '../platform/http';

export interface SentRequest {
  url: string;
  body: { method?: string; params?: unknown; id?: number } & Record<string, unknown>;
}

export type Responder = (req: SentRequest) => unknown;

/** Answers each JSON-RPC request with `{ jsonrpc, id, result }` of what `respond` returns. */
export function rpcStub(respond: Responder = () => ({})): HttpClient & { sent: SentRequest[] } {
  const sent: SentRequest[] = [];
  return {
    sent,
    async post(url, body): Promise<HttpResponse> {
      const req = { url, body: body as SentRequest['body'] };
      sent.push(req);
      const result = respond(req);
      const data = { jsonrpc: '2.0', id: req.body.id, result };
      return { status: 200, data, text: JSON.stringify(data) };
    },
  };
}

/** Answers with the given body as it is (for invalid responses). */
export function rawStub(data: unknown): HttpClient {
  return {
    async post(): Promise<HttpResponse> {
      return { status: 200, data, text: typeof data === 'string' ? data : JSON.stringify(data) };
    },
  };
}
