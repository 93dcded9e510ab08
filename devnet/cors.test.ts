// Which endpoints a web page in the same browser may reach, and which only local tools may.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Devnet } from './index';
import { startTestNet } from './testkit';

let net: Devnet;
beforeAll(async () => {
  ({ net } = await startTestNet());
});
afterAll(() => net.stop());

interface Reply {
  status: number;
  /**
   * Undefined when the reply has no such header, which is how the cases see that a browser page
   * would not be allowed to read it.
   */
  allowOrigin: string | undefined;
  body: string;
}

// node:http rather than fetch, so that the Origin header is exactly what the case says
function send(url: string, method: string, headers: Record<string, string>, body = ''): Promise<Reply> {
  // Resolves for any HTTP status, so a 403 reaches the assertions as an ordinary reply; only a
  // failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          allowOrigin: res.headers['access-control-allow-origin'] as string | undefined,
          body: text,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const PAGE = 'https://evil.example';
/**
 * What a browser sends ahead of a cross-origin POST with a JSON body: that content type needs
 * permission first, so the real request follows only if this one is allowed.
 */
const preflight = {
  origin: PAGE,
  'access-control-request-method': 'POST',
  'access-control-request-headers': 'content-type',
};
const json = { 'content-type': 'application/json' };

describe('cross-origin access', () => {
  it.each([
    ['rpc', '/', 204, '*'],
    ['explorer', '/browser-api/v1/addressDetails', 204, '*'],
    ['rpc', '/control', 403, undefined],
    ['explorer', '/faucet', 403, undefined],
  ] as const)('answers a preflight on %s %s with %i', async (port, path, status, allowOrigin) => {
    const base = port === 'rpc' ? net.rpcUrl : net.explorerUrl;
    const r = await send(base + path, 'OPTIONS', preflight);
    expect(r.status).toBe(status);
    expect(r.allowOrigin).toBe(allowOrigin);
  });

  it('refuses /control and /faucet from a browser page, even a same-origin one, and changes nothing', async () => {
    const mine = JSON.stringify({ action: 'mine' });
    // Pays the address whose balance is read further down, so a grant that slipped through would
    // show up there.
    const grant = JSON.stringify({ address: '0x' + '33'.repeat(20), chainId: '1', amount: '5' });
    // A foreign page, the node's own RPC address, and the literal text "null" that browsers send
    // for opaque origins such as sandboxed frames. For the explorer port the second one is a
    // different origin, since only the RPC URL is listed.
    for (const origin of [PAGE, net.rpcUrl, 'null']) {
      const control = await send(net.rpcUrl + '/control', 'POST', { ...json, origin }, mine);
      expect(control.status, origin).toBe(403);
      expect(control.allowOrigin).toBeUndefined();
      expect(control.body).toMatch(/not for browsers/);
      const faucet = await send(net.explorerUrl + '/faucet', 'POST', { ...json, origin }, grant);
      expect(faucet.status, origin).toBe(403);
    }
    const rpc = JSON.stringify({
      jsonrpc: '2.0',
      id: 1,
      method: 'GetAccount',
      params: { address: '0x' + '33'.repeat(20), chainId: '1' },
    });
    // Must run before the local grant below: a balance of 0 here proves that none of the three
    // refused grants was paid. It also shows that the RPC path itself stays open to the same
    // foreign page.
    const account = await send(net.rpcUrl, 'POST', { ...json, origin: PAGE }, rpc);
    expect(account.allowOrigin).toBe('*');
    expect(JSON.parse(account.body).result.balance).toBe('0');
    // the same calls from a local tool (no Origin) still work
    expect((await send(net.rpcUrl + '/control', 'POST', json, mine)).status).toBe(200);
    // The body is the one refused above, so the missing Origin header is what makes the
    // difference.
    expect((await send(net.explorerUrl + '/faucet', 'POST', json, grant)).status).toBe(200);
  });
});
