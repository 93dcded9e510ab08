// The node's JSON-RPC methods: each reads its params object, does its work, returns a result.
import { CHAIN_IDS, GAS_PRICE, STATUS_OK, type ChainId } from './config';
import type { Chain } from './chain';
import type { TxRecord } from './chainTypes';
import { RefusedError, RevertError, RpcRequestError } from './errors';
import { InsufficientBalance } from './ledger';
import type { Network } from './network';
import { readParams } from './params';
import { checkTx, readTxFields, type CheckedTx } from './tx';
import { KeyedOrder } from './verify/keyedOrder';
import type { VerifyPool } from './verify/pool';
import { bytesToHex } from './crypto';

/** A method answers at once, or (on the HTTP port) with a promise of its result. */
export type Method = (params: unknown) => unknown;

/** Hooks for the proof methods, filled in by the cross-chain module. */
export interface ProofMaker {
  vccProof(params: unknown): unknown;
  existenceProof(params: unknown): unknown;
}

/**
 * Builds the method table over one network. Malformed params throw request errors, while a refused
 * transaction or a lookup that finds nothing comes back as a normal result holding `errMsg`.
 */
export function rpcMethods(net: Network, proofs: ProofMaker): Record<string, Method> {
  const chain = (id: unknown): Chain => net.chain(id as ChainId);
  return {
    // `nextNonce` runs ahead of the mined blocks: with 80 transfers admitted and still pending it
    // is already 80 higher, so a sender can queue further transactions without waiting for a
    // block.
    GetAccount(params) {
      const p = readParams(params, { address: 'address', chainId: 'chainId' });
      const c = chain(p.chainId);
      const address = p.address as string;
      return {
        address,
        chainId: c.id,
        balance: c.ledger.balance(address).toString(),
        nonce: c.nextNonce(address),
      };
    },
    SendTx(params) {
      // Shape errors throw from here, outside the try. Only `checkTx` and admission can turn into
      // an `errMsg` result.
      const fields = readTxFields(asObject(params), true);
      let tx: CheckedTx;
      try {
        tx = checkTx(fields, true);
      } catch (e) {
        return refusal(e);
      }
      return admit(chain(tx.chainId), tx);
    },
    GetTransactionByHash(params) {
      const p = readParams(params, { chainId: 'chainId', hash: 'text' });
      // The hash is read as plain text and lower-cased, so upper-case digits still match and a
      // malformed hash ends as "not found", not as a param error.
      const rec = chain(p.chainId).record(String(p.hash).toLowerCase());
      if (!rec) return { errMsg: 'transaction not found' };
      return txView(rec);
    },
    GetStats(params) {
      const p = readParams(params, { chainId: 'chainId' });
      const c = chain(p.chainId);
      return {
        chainId: c.id,
        currentheight: c.height,
        pending: c.pendingCount,
        txCount: c.txCount,
        gasPrice: GAS_PRICE.toString(),
      };
    },
    GetTransactions(params) {
      const p = readParams(params, {
        chainId: 'chainId',
        address: 'address',
        startHeight: 'height',
        endHeight: 'height',
      });
      const c = chain(p.chainId);
      const [from, to] = [p.startHeight as number, p.endHeight as number];
      if (to < from) throw new RpcRequestError('endHeight is below startHeight');
      // The limit is on the difference, so 0 to 10000 passes and 0 to 10001 is refused.
      if (to - from > 10_000) throw new RpcRequestError('height range above 10000 blocks');
      return c.transactionsOf(p.address as string, from, to).map(txView);
    },
    CallTransaction(params) {
      // With `false`, `sig` and `pub` may be absent and are not verified, and the checked
      // transaction's hash stays a bare "0x". It is only executed as a call, not submitted.
      const fields = readTxFields(asObject(params), false);
      let tx;
      try {
        tx = checkTx(fields, false);
      } catch (e) {
        // Unlike `SendTx`, a refusal here becomes a request error, because the result of a call
        // has room only for its output.
        if (e instanceof RefusedError) throw new RpcRequestError(e.message);
        throw e;
      }
      try {
        return { out: '0x' + bytesToHex(chain(tx.chainId).call(tx)) };
      } catch (e) {
        // A call that reverts is refused as a whole, so the caller's query fails.
        if (e instanceof RevertError || e instanceof InsufficientBalance)
          throw new RpcRequestError('execution reverted: ' + e.message, 3);
        throw e;
      }
    },
    GetBlockHeader(params) {
      const p = readParams(params, { chainId: 'chainId', height: 'height' });
      const b = chain(p.chainId).block(p.height as number);
      if (!b) return { errMsg: 'block not found' };
      return {
        chainId: p.chainId,
        height: b.height,
        hash: b.hash,
        timeStamp: Math.floor(b.time / 1000),
        txCount: b.txs.length,
      };
    },
    GetBlockTxs(params) {
      const p = readParams(params, { chainId: 'chainId', height: 'height', page: 'count', size: 'count' });
      const c = chain(p.chainId);
      const b = c.block(p.height as number);
      if (!b) return { errMsg: 'block not found' };
      // Out-of-range paging is clamped, not refused: size 0 becomes 1, size 5000 becomes 1000, and
      // page 0 becomes 1.
      const size = Math.min(Math.max(p.size as number, 1), 1000);
      const page = Math.max(p.page as number, 1);
      // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end gives an
      // empty list, with `total` still the whole count.
      const txs = b.txs.slice((page - 1) * size, page * size).map((h) => txView(c.record(h) as TxRecord));
      return { total: b.txs.length, txs };
    },
    RpcMakeVccProof(params) {
      // The hook is looked up on `proofs` at each call, so it may be filled in after this table is
      // built.
      return proofs.vccProof(params);
    },
    MakeCCCExistenceProof(params) {
      return proofs.existenceProof(params);
    },
    GetChainInfo(params) {
      const p = readParams(params, { chainIds: 'chainIds' });
      // Answers follow the order of the request, and an id listed twice is answered twice.
      return (p.chainIds as ChainId[]).map((id) => {
        const c = chain(id);
        return {
          chainId: id,
          currentheight: c.height,
          mode: id === '103' ? 'business' : id === '1' ? 'account' : 'reward',
        };
      });
    },
    Ping(params) {
      // Called only for its checks: a missing or extra param still fails, but the address itself
      // is not used.
      readParams(params, { address: 'text' });
      return { pong: true, chains: [...CHAIN_IDS] };
    },
    GetCommittee(params) {
      const p = readParams(params, { chainId: 'chainId', epoch: 'count' });
      return { chainId: p.chainId, epoch: p.epoch, members: [committeeMember(p.chainId as string)] };
    },
  };
}

/**
 * `SendTx` for the HTTP port: the signature is checked on the pool's threads, and each sender's
 * transactions are admitted in the order they arrived, so nonces never cross; the answer comes
 * once the transaction is admitted (or refused with the same text as in-thread).
 */
export function pooledSendTx(net: Network, pool: VerifyPool): Method {
  // Created once per returned method, so requests share the same queues. A new one per call would
  // order nothing.
  const order = new KeyedOrder();
  return (params) => {
    const fields = readTxFields(asObject(params), true);
    // The check starts at once, before this sender's turn comes, so signatures can be verified
    // side by side while admission alone waits in line.
    const checked = pool.check(fields);
    // a refusal is answered in its turn below; until then it is not an unhandled rejection
    checked.catch(() => undefined);
    // The sender part is lower-cased so that two spellings of one address share a queue. `refusal`
    // handles only a failed check; errors from submitting are handled inside `admit`.
    return order.run(`${fields.chainId} ${fields.from.toLowerCase()}`, () =>
      checked.then((tx) => admit(net.chain(tx.chainId), tx), refusal),
    );
  };
}

function admit(chain: Chain, tx: CheckedTx): { TXhash: string } | { errMsg: string } {
  try {
    chain.submit(tx);
    return { TXhash: tx.hash };
  } catch (e) {
    return refusal(e);
  }
}

/**
 * Only a `RefusedError` becomes an answer. Anything else is a fault and is thrown on, so it can't
 * pass for a rejected transaction.
 */
function refusal(e: unknown): { errMsg: string } {
  if (e instanceof RefusedError) return { errMsg: e.message };
  throw e;
}

function asObject(params: unknown): Record<string, unknown> {
  if (typeof params !== 'object' || params === null || Array.isArray(params))
    throw new RpcRequestError('params must be an object');
  return params as Record<string, unknown>;
}

function committeeMember(chainId: string): string {
  // Pads the chain id with zeros to 40 digits: "103" gives 0x, 37 zeros, then 103. The same chain
  // therefore has the same member in every epoch.
  return '0x' + chainId.padStart(40, '0');
}

/** A stored transaction as the node reports it; `status` is absent while it is pending. */
export function txView(rec: TxRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {
    hash: rec.tx.hash,
    chainId: rec.tx.chainId,
    tx: { ...rec.tx.fields, hash: rec.tx.hash },
  };
  // Compared with undefined, not tested for truth, so a status of 0 would still count as mined.
  if (rec.status !== undefined) {
    out.status = rec.status;
    out.blockHeight = rec.blockHeight;
    // Record times are in milliseconds and are reported in whole seconds, rounded down.
    out.timeStamp = Math.floor((rec.time ?? 0) / 1000);
    // Converted because `JSON.stringify` throws on a bigint.
    out.gasUsed = Number(rec.gasUsed ?? 0n);
    if (rec.status !== STATUS_OK) out.failReason = rec.failReason;
  }
  return out;
}
