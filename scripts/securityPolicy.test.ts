/*
 * Checks how configured hosts become a Content-Security-Policy and how that policy is read back
 * from a page. The policy is compared directive by directive, so a host that slips into the wrong
 * one shows up. The last table puts the same addresses to the build's check and to the app's
 * serviceUrl, which are separate functions that must give the same verdict.
 */
import { describe, expect, it } from 'vitest';
import { serviceUrl } from '../src/utils/serviceOrigin';
import { contentSecurityPolicy, isServiceAddress, policyOfPage, sourcesOf } from './securityPolicy.mjs';

/**
 * Gives a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name keeps `script-src` from matching a longer name such as `script-src-elem`.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  it.each([
    ['https://explorer.example', ['https://explorer.example']],
    ['https://explorer.example:8443/path?q', ['https://explorer.example:8443']],
    // a devnet's ports change per run, and this machine has two names: both, every port
    ['http://127.0.0.1:7100', ['http://127.0.0.1:*', 'http://localhost:*']],
    ['http://localhost:7200', ['http://127.0.0.1:*', 'http://localhost:*']],
  ])('allows %s as %j', (address, sources) => {
    expect(sourcesOf(address)).toEqual(sources);
  });

  it('allows the configured hosts where each is used, and nothing wider', () => {
    const policy = contentSecurityPolicy({
      explorers: ['https://explorer.example', 'http://127.0.0.1:7200'],
      rpcs: ['https://rpc.example', 'http://127.0.0.1:7100'],
      frames: ['https://explorer.example'],
      extraConnect: ['https://staging-node.example:9000'],
      inlineStyles: ["'sha256-abc='"],
    });
    // Explorers come first, then nodes, then the extra origins. Ports 7200 and 7100 both turn into
    // the same loopback pair, which is listed once.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://explorer.example',
      'http://127.0.0.1:*',
      'http://localhost:*',
      'https://rpc.example',
      'https://staging-node.example:9000',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://explorer.example',
      'http://127.0.0.1:*',
      'http://localhost:*',
    ]);
    expect(directive(policy, 'frame-src')).toEqual(['https://explorer.example']);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'sha256-abc='"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // no source that opens a directive to every host or every script
    const sources = policy.split(/[ ;]+/);
    for (const wide of ['*', 'http:', 'https:', "'unsafe-eval'", "'unsafe-inline'"])
      expect(sources).not.toContain(wide);
    expect(policy).not.toContain('frame-ancestors'); // ignored in a meta tag: the server sends it
  });

  it('reads back the policy of a built page, entities included', () => {
    const html = `<head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; object-src 'none'" />`;
    expect(policyOfPage(html)).toBe("default-src 'self'; object-src 'none'");
    expect(policyOfPage('<head></head>')).toBe('');
  });

  // The host must match a loopback name from end to end, which is why 127.0.0.1.example.net is
  // refused over http; ftp is refused even on loopback.
  it.each([
    ['https://rpc.example', true],
    ['http://127.0.0.1:7100', true],
    ['http://localhost:7200/', true],
    ['http://rpc.example', false],
    ['http://127.0.0.1.example.net', false],
    ['ftp://127.0.0.1', false],
    ['not a url', false],
  ])('the build and the app agree that %s is usable: %s', (address, ok) => {
    expect(isServiceAddress(address)).toBe(ok);
    expect(serviceUrl(address) !== null).toBe(ok);
  });
});
