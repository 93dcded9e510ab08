// A small in-memory double of the chain operations used by the cross-chain tests.
import { afterEach, beforeEach, vi } from 'vitest';
import { createMemoryStorage, setStorage } from '../platform/storage';
import type { CrossChainContext, Cheque, DecodedCheque, SendTxRequest, TxResult } from '../transfer/crossChain/types';

export const WALLET = '0x' + 'ab'.repeat(20);
export const CONTRACTS = {
  withdraw: '0x0000000000000000000000000000000000020000',
  deposit: '0x0000000000000000000000000000000000030000',
  cancel: '0x0000000000000000000000000000000000040000',
};

/**
 * Padding never shortens: a value wider than its field would shift every field after it.
 */
const hex = (n: number | string, width: number) => BigInt(n).toString(16).padStart(width, '0');

/**
 * The fields take 8+40+16+8+40+16+2+64 = 194 characters, 196 with the prefix, which is the least
 * length `decodeCheque` accepts. `Amount` is padded without conversion, so it must already be hex
 * digits without 0x: '10' decodes to '16'.
 */
export function encodeCheque(c: Cheque): string {
  return (
    '0x' +
    hex(c.FromChain, 8) +
    c.FromAddress.slice(2).padStart(40, '0') +
    hex(c.Nonce, 16) +
    hex(c.ToChain, 8) +
    c.ToAddress.slice(2).padStart(40, '0') +
    hex(c.ExpireHeight, 16) +
    '20' +
    c.Amount.padStart(64, '0')
  );
}

/**
 * Reads fields by fixed position and returns numbers as decimal strings: chain 103 is written as
 * 00000067 and comes back as '103'. Characters 130 and 131 are skipped.
 */
export function decodeCheque(t: string): DecodedCheque | undefined {
  if (!t || t.length < 196) return undefined;
  const n = (a: number, b: number) => BigInt('0x' + t.slice(a, b)).toString();
  return {
    FromChain: n(2, 10),
    FromAddress: '0x' + t.slice(10, 50),
    Nonce: n(50, 66),
    ToChain: n(66, 74),
    ToAddress: '0x' + t.slice(74, 114),
    ExpireHeight: n(114, 130),
    Amount: n(132, 196),
  };
}

/**
 * 'success' and 'failed' store a transaction with status 1 or 0, 'pending' stores one without a
 * status, and all three use up the nonce. 'refused' and 'unreachable' store no transaction and
 * leave the nonce as it was.
 */
export type Fate = 'success' | 'failed' | 'pending' | 'refused' | 'unreachable';

export interface FakeNode {
  /**
   * Keyed by chain id. Sending does not raise a height, so a test sets it to reach a cheque's
   * expiry.
   */
  heights: Record<string, number>;
  /**
   * The one nonce `sendTx` accepts next on each chain.
   */
  nonces: Record<string, number>;
  /** What happens to the next transactions sent to each system contract. */
  fate: { withdraw: Fate; deposit: Fate; cancel: Fate };
  txs: Map<string, TxResult>;
  /**
   * Requests that passed the nonce check, refused ones included.
   */
  sent: SendTxRequest[];
  /** vcc: the node proves an applied withdrawal; 'deposited'/'cancelled': it answers that the cheque is settled. */
  proofs: { vcc: boolean | 'deposited' | 'cancelled'; existence: boolean | 'deposited' | 'cancelled' };
  /** An applied withdrawal holds the amount (set by a successful withdrawal, or by a test). */
  escrow: boolean;
  ctx: CrossChainContext;
  proofFailures: number;
}

/**
 * Compared with true because the settled answers are non-empty strings and so truthy too.
 */
const proof = (p: boolean | 'deposited' | 'cancelled', input: string) =>
  p === true ? { input } : { errMsg: p ? `cheque already ${p}` : 'no proof' };

/**
 * The operations read `node` when they are called, so a test can change a fate, height or proof
 * between steps and the next call sees it.
 */
export function fakeNode(): FakeNode {
  let seq = 0;
  const node: FakeNode = {
    heights: { '1': 1000, '2': 1000, '103': 1000 },
    nonces: { '1': 5, '2': 0, '103': 3 },
    fate: { withdraw: 'success', deposit: 'success', cancel: 'success' },
    txs: new Map(),
    sent: [],
    proofs: { vcc: true, existence: true },
    escrow: false,
    proofFailures: 0,
    ctx: undefined as unknown as CrossChainContext,
  };
  // Any address other than the first two counts as a cancel.
  const leg = (to: string) =>
    to === CONTRACTS.withdraw ? 'withdraw' : to === CONTRACTS.deposit ? 'deposit' : 'cancel';
  node.ctx = {
    from: WALLET,
    privateKey: new Uint8Array(32).fill(1),
    contracts: CONTRACTS,
    onProofFailed: () => {
      node.proofFailures++;
    },
    ops: {
      getAccount: async (chainId) => ({ balance: '0', nonce: node.nonces[chainId] }),
      sendTx: async (req) => {
        const fate = node.fate[leg(req.to)];
        // Thrown before anything is recorded, so the same request can be sent again with its
        // nonce.
        if (fate === 'unreachable') throw new Error('CONNECTION ERROR');
        // the node counts waiting transactions in the nonce, so a copy of one is refused too
        if (Number(req.nonce) !== node.nonces[req.chainId]) return { errMsg: 'nonce too low' } as { TXhash?: string };
        node.sent.push(req);
        if (fate === 'refused') return { errMsg: 'refused' } as { TXhash?: string };
        const hash = `0xhash${++seq}`;
        // Chain '1' starts at 5: a stored send moves it to 6, and repeating the request with 5 is
        // then refused.
        node.nonces[req.chainId] = Number(req.nonce) + 1;
        const rec: TxResult = {
          hash,
          tx: { input: req.input, nonce: String(req.nonce), from: req.from, to: req.to, sig: `0xsig${seq}` },
        };
        if (fate !== 'pending') rec.status = fate === 'success' ? 1 : 0;
        if (fate === 'success' && leg(req.to) === 'withdraw') node.escrow = true;
        node.txs.set(hash, rec);
        return { TXhash: hash };
      },
      getTransactionByHash: async (_chain, hash) => node.txs.get(hash) ?? { errMsg: 'transaction not found' },
      getExpireHeight: async (chainId) => node.heights[chainId] + 200,
      cashCheque: encodeCheque,
      decodeInput: decodeCheque,
      // Without an applied withdrawal the answer is 'no proof', even when `proofs.vcc` is
      // 'deposited' or 'cancelled'.
      rpcMakeVccProof: async () => proof(node.proofs.vcc && node.escrow ? node.proofs.vcc : false, '0xd0'),
      makeCCCExistenceProof: async () => proof(node.proofs.existence, '0xca'),
      // Pending transactions are left out. Records made by `sendTx` carry no chain id and so match
      // whichever chain is asked for.
      getTransactions: async (chainId) =>
        [...node.txs.values()].filter((r) => r.status !== undefined && (r.chainId ?? chainId) === chainId),
      height: async (chainId) => node.heights[chainId],
      // Sleeps before each try, the first included: a limit of 2 allows three tries over three
      // seconds. The last answer is returned even if it has no status.
      asyncTask: async (task, limit) => {
        let last;
        for (let i = 0; i <= limit; i++) {
          await new Promise((r) => setTimeout(r, 1000));
          last = await task();
          const s = (last as { status?: unknown } | null)?.status;
          // Status 0 does not stop the loop, so a failed transaction is polled until the limit.
          if (s !== undefined && s !== null && s !== 0 && s !== '' && s !== false) break;
        }
        return last;
      },
    },
  };
  return node;
}

/**
 * For a describe block: fake timers and fresh memory storage around each test, and `start` (which
 * makes the test's node) after them.
 */
export function eachTestOnFakeTimers(start: () => void): void {
  beforeEach(() => {
    // `asyncTask` sleeps on the faked `setTimeout`, so a test must advance the clock for polling
    // to move on.
    vi.useFakeTimers();
    setStorage(createMemoryStorage());
    start();
  });
  afterEach(() => {
    vi.useRealTimers();
    setStorage(null);
  });
}
