// Starts the local network: the node's JSON-RPC port and the explorer port.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { defaults, type ChainId } from './config';
import {
  ControlRequestError,
  createControl,
  losesAnswer,
  noAnswerFaults,
  oddenStatuses,
  runControlAction,
  type AnswerFaults,
  type DevnetControl,
} from './control';
import { CrossChain } from './crosschain';
import { demoWallet, type DemoWallet } from './demo';
import { Records } from './explorer/records';
import { explorerHandler } from './explorer/server';
import { applyGenesis, installCode } from './genesis';
import { closeServer, isLoopback, listen, sendJson, serve, type Gate } from './http';
import { handleJsonRpc, tooLargeReply } from './jsonrpc';
import { Network } from './network';
import { loadState, saveState } from './persist';
import { pooledSendTx, rpcMethods } from './rpc';
import { defaultVerifyThreads, VerifyPool } from './verify/pool';

export type { DevnetControl, DevnetState } from './control';

export interface DevnetOptions {
  rpcPort?: number;
  explorerPort?: number;
  blockMs?: number;
  stateFile?: string;
  control?: boolean;
  quiet?: boolean;
  host?: string;
  /** Blocks whose transactions stay in memory; older ones are paged to a file (`Chain.retainDepth`). */
  keepBodies?: number;
  /**
   * Threads that check `SendTx` signatures for the HTTP port (0: in the node's own thread).
   * Default: the machine's parallelism less one, at most 4.
   */
  verifyThreads?: number;
}

export interface Devnet {
  rpcUrl: string;
  explorerUrl: string;
  demo: DemoWallet;
  contracts: Record<string, string>;
  control: DevnetControl | null;
  stop(): Promise<void>;
}

/** About a quarter hour of one-second blocks: what a wallet polls stays in memory. */
export const DEFAULT_KEEP_BODIES = 1000;

/** The state file is written at most this often while blocks are made. */
const SAVE_EVERY_MS = 1000;

export async function startDevnet(options: DevnetOptions = {}): Promise<Devnet> {
  const host = options.host ?? defaults.host;
  const blockMs = options.blockMs ?? 1000;
  if (!Number.isInteger(blockMs) || blockMs < 10) throw new Error('blockMs must be a whole number of at least 10');
  const net = new Network(blockMs);
  net.setRetainDepth(options.keepBodies ?? DEFAULT_KEEP_BODIES);
  const deployment = installCode(net);
  const failDeposits = new Set<ChainId>();
  const crossChain = new CrossChain(net, failDeposits);
  crossChain.install();
  const records = new Records(net);
  const stateFile = options.stateFile;
  if (stateFile && loadState(stateFile, net, records)) deployment.exchange.restorePairs(net.chain('103').ledger);
  else applyGenesis(net, deployment);
  let lastSave = 0;
  const save = () => {
    if (!stateFile) return;
    lastSave = Date.now();
    saveState(stateFile, net, records);
  };
  if (stateFile) {
    save();
    net.afterBlocks = () => {
      if (Date.now() - lastSave >= SAVE_EVERY_MS) save();
    };
  }

  // A fault of the devnet itself; requests and their secrets are never printed.
  const onError = (e: unknown) => {
    if (!options.quiet) console.error('devnet: internal error:', e instanceof Error ? e.message : String(e));
  };
  net.onFault = onError;
  const pool = new VerifyPool(options.verifyThreads ?? defaultVerifyThreads(), onError);
  // in-process callers keep the synchronous methods; the port checks signatures on the pool
  const methods = { ...rpcMethods(net, crossChain), SendTx: pooledSendTx(net, pool) };
  const gate: Gate = { refuseUntil: 0, delayMs: 0 };
  const servers: Server[] = [];
  const answers = noAnswerFaults();
  const control = options.control ? createControl(net, gate, { failDeposits, answers }) : null;
  const isControl = (req: IncomingMessage) => control !== null && (req.url ?? '').split('?')[0] === '/control';
  const rpc = serve(
    (req, body, res) => {
      if (req.method !== 'POST') return sendJson(res, 405, { errMsg: 'use POST' });
      const path = (req.url ?? '/').split('?')[0];
      if (path === '/control' && control) return controlRequest(control, req, body, res);
      if (path !== '/') return sendJson(res, 404, { errMsg: 'not found' });
      const reply = handleJsonRpc(methods, body);
      // a closure only for the answers that come later (SendTx): reads go straight back
      if (reply instanceof Promise) return reply.then((r) => answerRpc(req, res, body, r, control && answers));
      answerRpc(req, res, body, reply, control && answers);
    },
    gate,
    (res) => sendJson(res, 413, tooLargeReply),
    isControl,
    onError,
  );
  let explorerUrl = '';
  const explorer = serve(
    explorerHandler(net, deployment, records, () => explorerUrl),
    gate,
    (res) => sendJson(res, 413, { code: 413, msg: 'request body above 1 MiB' }),
    undefined,
    onError,
  );
  try {
    const rpcPort = await listen(rpc, options.rpcPort ?? defaults.rpcPort, host);
    servers.push(rpc);
    const explorerPort = await listen(explorer, options.explorerPort ?? defaults.explorerPort, host);
    servers.push(explorer);
    explorerUrl = `http://${host}:${explorerPort}`;
    net.start();
    let stopped = false;
    return {
      rpcUrl: `http://${host}:${rpcPort}`,
      explorerUrl,
      demo: demoWallet(),
      contracts: { ...deployment.contracts },
      control,
      async stop() {
        if (stopped) return;
        stopped = true;
        net.stop();
        await Promise.all(servers.map(closeServer));
        await pool.close();
        save();
        net.close();
      },
    };
  } catch (e) {
    net.close();
    await Promise.all(servers.map(closeServer));
    await pool.close();
    throw e;
  }
}

function answerRpc(
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
  reply: unknown,
  faults: AnswerFaults | null,
): void {
  if (faults) {
    // carried out, then the answer is lost on the way back
    if (losesAnswer(faults, body)) return void req.socket.destroy();
    oddenStatuses(faults, body, reply);
  }
  sendJson(res, 200, reply);
}

function controlRequest(control: DevnetControl, req: IncomingMessage, body: string, res: ServerResponse): void {
  if (!isLoopback(req)) return sendJson(res, 403, { errMsg: 'control is loopback only' }, false);
  if (!(req.headers['content-type'] ?? '').startsWith('application/json'))
    return sendJson(res, 415, { errMsg: 'control takes application/json' }, false);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return sendJson(res, 400, { errMsg: 'body is not JSON' }, false);
  }
  try {
    sendJson(res, 200, { ok: true, state: runControlAction(control, parsed) }, false);
  } catch (e) {
    if (e instanceof ControlRequestError) return sendJson(res, 400, { errMsg: e.message }, false);
    throw e;
  }
}
