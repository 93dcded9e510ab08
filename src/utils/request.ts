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

// Characters a browser lets through in Content-Language without a CORS preflight.
const SIMPLE_HEADER_VALUE = /^[0-9A-Za-z *,\-.;=]*$/;

/**
 * Headers that keep the request CORS-simple, so a first call costs no preflight round trip: the
 * JSON body is declared as text/plain, the language travels as Content-Language, and a token
 * header (which always needs a preflight) goes only when there is a token to send. A language
 * text outside the simple characters falls back to the "locale" header.
 */
export function requestHeaders(options: Pick<RequestOptions, 'header' | 'noToken'> = {}): Record<string, string> {
  if (options.header) return options.header;
  const headers: Record<string, string> = { 'content-type': 'text/plain;charset=UTF-8' };
  const locale = getLanguage();
  if (SIMPLE_HEADER_VALUE.test(locale)) headers['content-language'] = locale;
  else headers.locale = locale;
  const token = options.noToken ? '' : getStoredText('token');
  if (token) headers.token = token;
  return headers;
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
