// The app's Content-Security-Policy and the security headers its static server sends.
// Plain JS: the build (vite.config.ts) and the servers (npm start, the e2e tests) share it.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The CSP sources for one configured host. A loopback host stands for a devnet on this machine,
 * whose ports are chosen per run (the e2e tests start one on random ports and point the app at it
 * through the stored overrides) and which may be named 127.0.0.1 or localhost alike: both names,
 * any port. Any other host is allowed exactly, by its origin.
 * @param {string} address
 * @returns {string[]}
 */
export function sourcesOf(address) {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not a web address: ${address}`);
  if (!LOOPBACK.test(url.hostname)) return [url.origin];
  return [`${url.protocol}//127.0.0.1:*`, `${url.protocol}//localhost:*`];
}

/**
 * True for an https address, or an http one to a loopback host (the app's own rule for its
 * endpoints, src/utils/serviceOrigin.ts, applied here to the build's hosts).
 * @param {string} address
 */
export function isServiceAddress(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  } catch {
    return false;
  }
}

/**
 * True for an http(s) address whose host is this machine (a devnet build).
 * @param {string} address
 */
export function isLoopbackAddress(address) {
  try {
    return LOOPBACK.test(new URL(address).hostname);
  } catch {
    return false;
  }
}

/**
 * True for a build whose page policy lets it reach this machine: one made for a local devnet.
 * @param {string} policy
 */
export const allowsLoopback = (policy) => /connect-src[^;]*http:\/\/127\.0\.0\.1:\*/.test(policy);

const unique = (list) => [...new Set(list)];

/**
 * The policy that the built page carries in its meta tag.
 * @param {{ explorers: string[], rpcs: string[], frames: string[], extraConnect?: string[], inlineStyles?: string[] }} hosts
 *   explorers: backend and token-icon hosts; rpcs: chain nodes; frames: the explorer page shown in
 *   the browser tab; extraConnect: further origins a tester's stored override may point at;
 *   inlineStyles: hash sources of the page's own style blocks.
 * @returns {string}
 */
export function contentSecurityPolicy({ explorers, rpcs, frames, extraConnect = [], inlineStyles = [] }) {
  const explorerSources = unique(explorers.flatMap(sourcesOf));
  const connect = unique([...explorerSources, ...rpcs.flatMap(sourcesOf), ...extraConnect.flatMap(sourcesOf)]);
  const directives = [
    ['default-src', "'self'"],
    // the Argon2 key derivation runs as WebAssembly compiled from bytes in the bundle
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", ...inlineStyles],
    // data: the QR code of the receive screen; blob: a picture chosen for scanning
    ['img-src', "'self'", 'data:', 'blob:', ...explorerSources],
    ['connect-src', "'self'", ...connect],
    ['frame-src', ...unique(frames.flatMap(sourcesOf))],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Headers for every answer of the app's static server: the page's policy plus what only a header
 * can say (no framing of the wallet), no type sniffing and no referrer leaving the app.
 * @param {string} policy the meta tag's policy
 * @returns {Record<string, string>}
 */
export function securityHeaders(policy) {
  return {
    'content-security-policy': `${policy}; frame-ancestors 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/**
 * The policy of a built index.html's meta tag, or '' when it has none.
 * @param {string} html
 * @returns {string}
 */
export function policyOfPage(html) {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return tag
    ? tag[1]
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : '';
}

/**
 * The headers for serving a build folder, from the policy its index.html was built with.
 * @param {string} dir
 * @returns {Record<string, string>}
 */
export function securityHeadersOfBuild(dir) {
  const policy = policyOfPage(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!policy) throw new Error(`${dir}/index.html carries no Content-Security-Policy: rebuild the app`);
  return securityHeaders(policy);
}
