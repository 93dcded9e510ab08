// The backend request: JSON POST to the explorer API with the app's three headers and its envelope.
import { bodyExcerpt, http } from '../platform/http';
import { getStoredText } from '../platform/storage';
import { getBaseUrl } from './host';
import { getLanguage } from '../Framework/language';

export interface Envelope<T = unknown> {
  code: number | string;
  data: T;
  [field: string]: unknown;
}

export interface RequestOptions {
  url: string;
  /** Always POST in this app. */
  methods?: string;
  data?: unknown;
  header?: Record<string, string>;
  noToken?: boolean;
  baseUrl?: string;
}

/** A reply whose envelope does not say success; carries the envelope (or the raw body) as it came. */
export class BackendError extends Error {
  override name = 'BackendError';
  readonly code: unknown;
  readonly data: unknown;
  constructor(
    readonly body: unknown,
    readonly status: number,
  ) {
    // only the start of a raw body: a huge answer must not become a huge message
    super(
      typeof body === 'string' ? bodyExcerpt(body) : 'backend answered code ' + bodyExcerpt(String(envelopeCode(body))),
    );
    this.code = envelopeCode(body);
    this.data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  }
}

function envelopeCode(body: unknown): unknown {
  return body && typeof body === 'object' ? (body as { code?: unknown }).code : undefined;
}

export const isSuccessCode = (code: unknown): boolean => code === 200 || code === '200';

export function requestHeaders(options: Pick<RequestOptions, 'header' | 'noToken'> = {}): Record<string, string> {
  if (options.header) return options.header;
  return {
    'content-type': 'application/json',
    token: options.noToken ? '' : getStoredText('token'),
    locale: getLanguage(),
  };
}

/**
 * Resolves with the whole envelope when its `code` is 200 (whatever the HTTP status); rejects with a
 * BackendError otherwise, or with the platform's failure when no answer came. Nothing is shown here.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  const base = options.baseUrl ?? getBaseUrl();
  const res = await http().post(base + options.url, options.data ?? {}, requestHeaders(options));
  const body = res.data;
  if (body && typeof body === 'object' && isSuccessCode((body as { code?: unknown }).code)) {
    return body as Envelope<T>;
  }
  throw new BackendError(body && typeof body === 'object' ? body : res.text, res.status);
}

export default request;
