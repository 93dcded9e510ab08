// Routes of the explorer port: the backend API, the mobile page, token icons and the faucet.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Deployment } from '../contracts/deploy';
import { isLoopback, sendJson, type Handler } from '../http';
import type { Network } from '../network';
import { BadRequest, ExplorerApi } from './api';
import { FaucetError, runFaucet } from './faucet';
import { tokenIcon } from './icons';
import { PhonePage } from './phone';
import type { Records } from './records';

const API = '/browser-api';

/**
 * The API and phone page objects are built once and shared by all requests. `baseUrl` is a
 * function because `startDevnet` learns the explorer's port, and so its address, only after this
 * handler exists.
 */
export function explorerHandler(net: Network, d: Deployment, records: Records, baseUrl: () => string): Handler {
  const api = new ExplorerApi(net, d, records, baseUrl);
  const phone = new PhonePage(net, d);
  return (req: IncomingMessage, body: string, res: ServerResponse) => {
    // A request target is normally just a path, which `URL` cannot parse alone, so a base is
    // given. Only the path and query are read from the result.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (req.method === 'GET') {
      if (path === '/' || path === '/phone' || path === '/phone/') {
        if (path === '/') {
          res.writeHead(302, { location: '/phone' });
          return void res.end();
        }
        // The policy leaves scripts blocked through `default-src 'none'`; inline styles, images
        // from this origin or `data:` and forms posting back here are what the page may use.
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy':
            "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'",
          'x-content-type-options': 'nosniff',
        });
        return void res.end(phone.render(url.searchParams));
      }
      // The name is 1 to 16 letters, digits, `_` or `-`, so `/icons/KUV.svg` yields `KUV`, while a
      // name with a slash, dot or percent escape falls through to the 404.
      const icon = /^\/icons\/([A-Za-z0-9_-]{1,16})\.svg$/.exec(path);
      if (icon) {
        res.writeHead(200, {
          'content-type': 'image/svg+xml',
          'cache-control': 'max-age=86400',
          'access-control-allow-origin': '*',
        });
        return void res.end(tokenIcon(icon[1]));
      }
      return sendJson(res, 404, { code: 404, msg: 'not found' });
    }
    if (req.method !== 'POST') return sendJson(res, 405, { code: 405, msg: 'method not allowed' });
    if (path === '/faucet') return faucet(net, d, req, body, res);
    if (!path.startsWith(API + '/')) return sendJson(res, 404, { code: 404, msg: 'not found' });
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      // API errors travel as HTTP 200 with the code in the body, unlike the faucet's, which use
      // the HTTP status.
      return sendJson(res, 200, { code: 400, msg: 'body is not JSON' });
    }
    try {
      // The slice keeps the leading slash: `/browser-api/x` reaches the API as `/x`.
      sendJson(res, 200, api.handle(path.slice(API.length), parsed));
    } catch (e) {
      if (e instanceof BadRequest) return sendJson(res, 200, { code: 400, msg: e.message });
      // Anything else goes up to `serve`, which reports it and answers 500.
      throw e;
    }
  };
}

function faucet(net: Network, d: Deployment, req: IncomingMessage, body: string, res: ServerResponse): void {
  // No CORS on the faucet: only local tools, never a web page, may call it.
  if (!isLoopback(req)) return sendJson(res, 403, { ok: false, errMsg: 'the faucet is loopback only' }, false);
  // A missing header counts as empty and gets 415; the prefix test still admits `application/json;
  // charset=utf-8`.
  if (!(req.headers['content-type'] ?? '').startsWith('application/json'))
    return sendJson(res, 415, { ok: false, errMsg: 'the faucet takes application/json' }, false);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return sendJson(res, 400, { ok: false, errMsg: 'body is not JSON' }, false);
  }
  try {
    sendJson(res, 200, runFaucet(net, d, parsed), false);
  } catch (e) {
    if (e instanceof FaucetError) return sendJson(res, 400, { ok: false, errMsg: e.message }, false);
    throw e;
  }
}
