/*
 * Sends requests through a scripted transport and checks the address, headers and body that go out
 * and how the answer is settled. Success depends on the code inside the answer's envelope, not on
 * the HTTP status. Base address, token and language are picked up at call time, so cases change
 * them between requests and compare what was recorded. The second suite runs the named backend
 * functions over the same path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, setHttp, type HttpResponse } from '../platform/http';
import { createMemoryStorage, setStorage, setStorageSync } from '../platform/storage';
import { request, BackendError } from './request';
import * as api from '../apis/backend';
import { setLanguage } from '../Framework/language';

interface Sent {
  url: string;
  body: unknown;
  headers?: Record<string, string>;
}

/**
 * Installs a transport that answers every post from the reply function, with HTTP 200 unless told
 * otherwise. The returned array is filled as requests are made, so it can be kept before the first
 * call and read afterwards.
 */
function backend(reply: (s: Sent) => { status?: number; data: unknown }) {
  const sent: Sent[] = [];
  setHttp({
    async post(url, body, headers): Promise<HttpResponse> {
      const s = { url, body, headers };
      sent.push(s);
      const r = reply(s);
      const text = typeof r.data === 'string' ? r.data : JSON.stringify(r.data);
      return { status: r.status ?? 200, data: r.data, text };
    },
  });
  return sent;
}

beforeEach(() => {
  // The override has to be https: plain http to a host other than this machine would be ignored
  // and the table address used instead. No token is stored at the start.
  setStorage(createMemoryStorage({ baseUrl: 'https://explorer.test:7200' }));
  setLanguage('en');
});
afterEach(() => {
  setStorage(null);
  setHttp(null);
});

describe('request', () => {
  // The code may be a number or text, and HTTP 500 with code 200 still resolves.
  it.each([
    [200, { code: 200, data: { a: 1 } }],
    [200, { code: '200', data: [] }],
    [500, { code: 200, data: null, msg: 'extra' }],
  ])('HTTP %d with %j resolves with the whole envelope', async (status, data) => {
    backend(() => ({ status, data }));
    await expect(request({ url: '/v1/x', methods: 'POST', data: {} })).resolves.toEqual(data);
  });

  // A code other than 200 rejects even under HTTP 200, and so does a missing one. A text body,
  // such as a gateway's error page, becomes the error message.
  it.each([
    [200, { code: 401, data: 'no' }, { code: 401, data: 'no', body: { code: 401, data: 'no' } }],
    [502, '<html>bad gateway</html>', { message: '<html>bad gateway</html>', body: '<html>bad gateway</html>' }],
    [200, { data: 1 }, { code: undefined }],
  ])('HTTP %d with %j rejects with the body', async (status, data, expected) => {
    backend(() => ({ status, data }));
    // Turns the rejection into a value so that both its class and its fields can be checked; if
    // the request resolved, the envelope would land here and fail the class check.
    const error = await request({ url: '/v1/x', data: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject(expected);
  });

  it('rejects with the platform failure when no answer comes', async () => {
    setHttp({ post: () => Promise.reject(new HttpTimeoutError()) });
    // A transport failure arrives as it is, not wrapped in a BackendError, so callers can tell no
    // answer from a bad one.
    await expect(request({ url: '/v1/x', data: {} })).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('sends preflight-free headers: no token header without a token, the language as Content-Language', async () => {
    const sent = backend(() => ({ data: { code: 200 } }));
    // Browsers send a cross-origin post of this content type without a preflight request, which a
    // JSON content type would cause.
    const plain = 'text/plain;charset=UTF-8';
    await request({ url: '/v1/x', data: { q: 1 } });
    setStorageSync('token', 'tk-1');
    setLanguage('ja');
    await request({ url: '/v1/x', data: {} });
    // The token is still stored here; the flag alone keeps it out of the headers.
    await request({ url: '/v1/x', data: {}, noToken: true });
    // a phone language text outside the simple characters still reaches the backend
    setLanguage('português (Brasil)');
    // Content-Language avoids a preflight only for a small set of characters. The accented letter
    // and the brackets fall outside it, so this text travels in the locale header instead.
    await request({ url: '/v1/x', data: {}, noToken: true });
    expect(sent.map((s) => s.headers)).toEqual([
      { 'content-type': plain, 'content-language': 'en' },
      { 'content-type': plain, 'content-language': 'ja', token: 'tk-1' },
      { 'content-type': plain, 'content-language': 'ja' },
      { 'content-type': plain, locale: 'português (Brasil)' },
    ]);
    expect(sent[0]).toMatchObject({ url: 'https://explorer.test:7200/browser-api/v1/x', body: { q: 1 } });
  });

  it('reads the base address anew for every call', async () => {
    const sent = backend(() => ({ data: { code: 200 } }));
    await request({ url: '/a', data: {} });
    setStorageSync('baseUrl', 'https://other.test:1');
    await request({ url: '/a', data: {} });
    // An address given with the call wins over the stored one and is used as it stands, without
    // the /browser-api part.
    await request({ url: '/a', data: {}, baseUrl: 'http://given.test' });
    expect(sent.map((s) => s.url)).toEqual([
      'https://explorer.test:7200/browser-api/a',
      'https://other.test:1/browser-api/a',
      'http://given.test/a',
    ]);
  });
});

describe('backend API functions', () => {
  // Two of the functions post to the same path. The spelling of names and paths is part of what is
  // checked, so odd ones must stay as they are.
  it.each([
    ['getTokenList', '/v1/tokenHoldingsByAddress'],
    ['getAddress', '/v1/addressDetails'],
    ['getAddressList', '/v1/tokenHoldingsForWallet'],
    ['getTokenHoldingsForWallet', '/v1/tokenHoldingsForWallet'],
    ['getTradingList', '/v1/tradingList'],
    ['getTraingListInOneZeroThree', '/v1/traingListInOneZeroThree'],
  ])('%s posts its argument to %s', async (name, path) => {
    const sent = backend(() => ({ data: { code: 200, data: { data: [], total: 0 } } }));
    const body = { address: '0xab', contractAddresss: ['0x1'], page: 1 };
    // The function is looked up by name at run time, so a renamed export fails its row here rather
    // than at type checking.
    const fn = (api as unknown as Record<string, (b: unknown) => Promise<unknown>>)[name];
    await expect(fn(body)).resolves.toEqual({ code: 200, data: { data: [], total: 0 } });
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(sent).toEqual([expect.objectContaining({ url: 'https://explorer.test:7200/browser-api' + path, body })]);
  });

  it('is silent on failure: the rejection is left to the caller and nothing else happens', async () => {
    backend(() => ({ data: { code: 500 } }));
    const warn = vi.spyOn(console, 'error');
    // The backend's code stays on the error, so a caller can act on it.
    await expect(api.getAddress({ address: '0xab' })).rejects.toMatchObject({ code: 500 });
    expect(warn).not.toHaveBeenCalled();
  });
});
