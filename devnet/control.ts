// Test-only switches over the running network. Exists only when the devnet is started with
// the control flag; every action answers the resulting state.
import type { ChainId } from './config';
import type { Gate } from './http';
import type { Network } from './network';
import { chainIdOf } from './params';

/** How the node writes `status` while the odd-status switch is on. */
export type OddStatus = 'bool' | 'hex';

export interface LoseAnswer {
  /** Answers still to drop. */
  count: number;
  /** The method whose answers are dropped ("SendTx" unless named). */
  method: string;
  /** Only requests for this chain, when given. */
  chainId: ChainId | null;
}

export interface DevnetState {
  paused: boolean;
  refusing: boolean;
  delayMs: number;
  loseAnswer: LoseAnswer;
  oddStatus: OddStatus | null;
  chains: Record<string, { height: number; pending: number; failNext: string | null; failDeposits: boolean }>;
}

export interface DevnetControl {
  pause(): void;
  resume(): void;
  /** Makes a block now on one chain, or on every chain. */
  mine(chainId?: ChainId): void;
  /** The next transaction applied (on one chain, or on each) fails; state stays unchanged. */
  failNext(chainId?: ChainId, reason?: string): void;
  /** For `ms` (0 ends it) every request on both ports has its connection closed unanswered. */
  refuse(ms: number): void;
  /** Delays every answer on both ports by `ms`. */
  delay(ms: number): void;
  /** Moves a chain's height forward (never back). */
  setHeight(chainId: ChainId, height: number): void;
  /** Makes every deposit on one chain (or all) fail while on. */
  failDeposits(on: boolean, chainId?: ChainId): void;
  /**
   * The next `count` requests of `method` (SendTx by default; on one chain, when given) are
   * carried out as usual, then their connection is closed without an answer.
   */
  loseAnswer(count: number, method?: string, chainId?: ChainId): void;
  /** While on, every transaction status is answered as true/false ("bool") or "0x1"/"0x0" ("hex"). */
  oddStatus(mode: OddStatus | null): void;
  state(): DevnetState;
}

export interface ControlHooks {
  failDeposits: Set<ChainId>;
  answers: AnswerFaults;
}

/** The faults of answers, read by the RPC port for each request. */
export interface AnswerFaults {
  lose: LoseAnswer;
  oddStatus: OddStatus | null;
}

export const noAnswerFaults = (): AnswerFaults => ({
  lose: { count: 0, method: 'SendTx', chainId: null },
  oddStatus: null,
});

const requestsOf = (body: string): { method?: unknown; params?: { chainId?: unknown } }[] => {
  try {
    const parsed: unknown = JSON.parse(body);
    return (Array.isArray(parsed) ? parsed : [parsed]).filter((r) => r && typeof r === 'object');
  } catch {
    return [];
  }
};

/** True when this request's answer is to be dropped (and counts it). */
export function losesAnswer(faults: AnswerFaults, body: string): boolean {
  const lose = faults.lose;
  if (lose.count <= 0) return false;
  const hit = requestsOf(body).some(
    (r) => r.method === lose.method && (lose.chainId === null || String(r.params?.chainId) === lose.chainId),
  );
  if (hit) lose.count -= 1;
  return hit;
}

const STATUS_METHODS = new Set(['GetTransactionByHash', 'GetTransactions', 'GetBlockTxs']);

/** Rewrites the statuses of a reply in the odd form, in place. */
export function oddenStatuses(faults: AnswerFaults, body: string, reply: unknown): void {
  const mode = faults.oddStatus;
  if (!mode || !requestsOf(body).some((r) => STATUS_METHODS.has(String(r.method)))) return;
  const odd = (v: unknown) => (mode === 'bool' ? v === 1 : v === 1 ? '0x1' : '0x0');
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) return v.forEach(visit);
    if (!v || typeof v !== 'object') return;
    const o = v as Record<string, unknown>;
    if (typeof o.status === 'number') o.status = odd(o.status);
    for (const k of ['result', 'txs']) if (k in o) visit(o[k]);
  };
  visit(reply);
}

export function createControl(net: Network, gate: Gate, hooks: ControlHooks): DevnetControl {
  const each = (chainId: ChainId | undefined, f: (id: ChainId) => void) => {
    if (chainId) f(chainId);
    else for (const id of net.chains.keys()) f(id);
  };
  return {
    pause: () => void (net.paused = true),
    resume: () => void (net.paused = false),
    mine: (chainId) => net.mine(chainId),
    failNext: (chainId, reason = 'failed by the test control') =>
      each(chainId, (id) => void (net.chain(id).failNext = reason)),
    refuse: (ms) => void (gate.refuseUntil = ms > 0 ? Date.now() + ms : 0),
    delay: (ms) => void (gate.delayMs = ms),
    setHeight: (chainId, height) => net.chain(chainId).setHeight(height),
    failDeposits: (on, chainId) =>
      each(chainId, (id) => void (on ? hooks.failDeposits.add(id) : hooks.failDeposits.delete(id))),
    loseAnswer: (count, method = 'SendTx', chainId) =>
      void (hooks.answers.lose = { count, method, chainId: chainId ?? null }),
    oddStatus: (mode) => void (hooks.answers.oddStatus = mode),
    state() {
      const chains: DevnetState['chains'] = {};
      for (const [id, c] of net.chains)
        chains[id] = {
          height: c.height,
          pending: c.pendingCount,
          failNext: c.failNext,
          failDeposits: hooks.failDeposits.has(id),
        };
      return {
        paused: net.paused,
        refusing: Date.now() < gate.refuseUntil,
        delayMs: gate.delayMs,
        loseAnswer: { ...hooks.answers.lose },
        oddStatus: hooks.answers.oddStatus,
        chains,
      };
    },
  };
}

export class ControlRequestError extends Error {}

const MAX_MS = 10 * 60 * 1000;

/** Runs one action of the HTTP form `{ "action": "...", ... }`. */
export function runControlAction(control: DevnetControl, body: unknown): DevnetState {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new ControlRequestError('body must be a JSON object');
  const b = body as Record<string, unknown>;
  const chain = (required: boolean): ChainId | undefined => {
    if (b.chainId === undefined) {
      if (required) throw new ControlRequestError('chainId is required');
      return undefined;
    }
    try {
      return chainIdOf('chainId', b.chainId);
    } catch (e) {
      throw new ControlRequestError((e as Error).message);
    }
  };
  const ms = (): number => {
    const v = b.ms;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > MAX_MS)
      throw new ControlRequestError(`ms must be a whole number 0-${MAX_MS}`);
    return v;
  };
  switch (b.action) {
    case 'pause':
      control.pause();
      break;
    case 'resume':
      control.resume();
      break;
    case 'mine':
      control.mine(chain(false));
      break;
    case 'failNext':
      if (b.reason !== undefined && typeof b.reason !== 'string')
        throw new ControlRequestError('reason must be a text');
      control.failNext(chain(false), (b.reason as string | undefined)?.slice(0, 200));
      break;
    case 'refuse':
      control.refuse(ms());
      break;
    case 'delay':
      control.delay(ms());
      break;
    case 'setHeight': {
      const id = chain(true) as ChainId;
      const h = b.height;
      if (typeof h !== 'number' || !Number.isSafeInteger(h) || h < 0)
        throw new ControlRequestError('height must be a whole number');
      control.setHeight(id, h);
      break;
    }
    case 'failDeposits':
      if (typeof b.on !== 'boolean') throw new ControlRequestError('on must be true or false');
      control.failDeposits(b.on, chain(false));
      break;
    case 'loseAnswer': {
      const count = b.count ?? 1;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000)
        throw new ControlRequestError('count must be a whole number 0-1000');
      if (b.method !== undefined && (typeof b.method !== 'string' || !/^[A-Za-z]{1,40}$/.test(b.method)))
        throw new ControlRequestError('method must be the name of an RPC method');
      control.loseAnswer(count, b.method as string | undefined, chain(false));
      break;
    }
    case 'oddStatus':
      if (b.mode !== null && b.mode !== 'bool' && b.mode !== 'hex')
        throw new ControlRequestError('mode must be "bool", "hex" or null');
      control.oddStatus(b.mode);
      break;
    case 'state':
      break;
    default:
      throw new ControlRequestError(`unknown action: ${String(b.action).slice(0, 40)}`);
  }
  return control.state();
}
