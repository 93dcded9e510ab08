// The static server compresses text, keeps hashed files for a year and has the page re-checked.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, pickEncoding, serveStatic } from './lib.mjs';

describe('cache rules', () => {
  // The hash is the eight characters before the extension and may itself contain hyphens: in
  // EasyDialog--lb2iq-o.css it is `-lb2iq-o`, after the separating hyphen.
  it.each([
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-CpKfOkW9.js', 'public, max-age=31536000, immutable'],
    ['/assets/EasyDialog--lb2iq-o.css', 'public, max-age=31536000, immutable'],
    ['/workbox-9c191d2f.js', 'public, max-age=31536000, immutable'],
    // a name without a hash may change under the same name
    ['/icons/icon-192.png', 'max-age=3600'],
    ['/assets/logo.svg', 'max-age=3600'],
    ['/robots.txt', 'max-age=3600'],
  ])('%s → %s', (path, rule) => expect(cacheControlFor(path)).toBe(rule));

  // Brotli wins wherever it is offered, whatever its place in the list, but `q=0` means refused,
  // so the third row falls to gzip. An undefined header counts as an empty one.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s → %s', (accept, chosen) => expect(pickEncoding(accept)).toBe(chosen));
});

describe('answers', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pellor-serve-'));
  const script = 'console.log("a script long enough to be worth compressing");\n'.repeat(50);
  let server: { close(cb?: () => void): void };
  let url = '';
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(dir, 'assets', 'main-AbCd1234.js'), script);
    // Four bytes will do, because the server picks the content type from the extension and does
    // not look inside the file.
    writeFileSync(join(dir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Port 0 lets the system choose a free port, so the address is known only from the result. It
    // ends in a slash, hence the paths below start without one.
    ({ server, url } = await serveStatic(dir, '127.0.0.1', 0));
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('%s on request, the body intact', async (encoding, inflate) => {
    // fetch would inflate on its own; read the raw bytes through node's http instead
    const { request } = await import('node:http');
    const raw = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      request(`${url}assets/main-AbCd1234.js`, { headers: { 'accept-encoding': encoding } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      })
        .on('error', reject)
        .end();
    });
    expect(raw.headers['content-encoding']).toBe(encoding);
    expect(raw.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The script is 61 characters repeated 50 times, 3050 in all, so the compressed body must stay
    // under 762.5 bytes.
    expect(raw.body.length).toBeLessThan(script.length / 4);
    expect(inflate(raw.body).toString()).toBe(script);
  });

  it('a picture is sent as it is; an unknown path gets the page, re-checked', async () => {
    const png = await fetch(`${url}icon.png`, { headers: { 'accept-encoding': 'br' } });
    // Brotli was offered, yet image/png is not among the compressible types, so no encoding is
    // named.
    expect(png.headers.get('content-encoding')).toBeNull();
    const page = await fetch(`${url}no/such/screen`);
    // The cache rule follows the file actually sent, index.html, and not the address asked for,
    // which would have given an hour.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(await page.text()).toContain('<title>x</title>');
  });
});
