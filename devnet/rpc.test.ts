/*
 * Runs the node's query methods over real HTTP against one devnet that both tests share. The first
 * test sends a transfer on chain 2, forces a block, and reads that transaction back through the
 * block and address queries, so its later steps depend on the height read right after mining. The
 * second posts a raw batch, since the `rpc` helper sends a single request and hides the reply's
 * id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Devnet } from './index';
import { rpc, TestWallet, startTestNet } from './testkit';

let net: Devnet;
let w: TestWallet;
beforeAll(async () => {
  ({ net, w } = await startTestNet());
});
afterAll(() => net.stop());

describe('the other node methods', () => {
  it('answer blocks, transactions, chains and committees from the chain itself', async () => {
    const to = '0x3333333333333333333333333333333333333333';
    const sent = await w.send({ chainId: '2', to, value: 5n });
    // The test net's block interval defaults to a minute, so without this the transfer would still
    // be pending and the newest block would not hold it.
    net.control?.mine('2');
    const { currentheight: h } = await rpc<{ currentheight: number }>(net.rpcUrl, 'GetStats', { chainId: '2' });
    const header = await rpc(net.rpcUrl, 'GetBlockHeader', { chainId: '2', height: h });
    expect(header).toMatchObject({ chainId: '2', height: h, txCount: 1 });
    const txs = await rpc<{ total: number; txs: { hash: string; status: number }[] }>(net.rpcUrl, 'GetBlockTxs', {
      chainId: '2',
      height: h,
      page: 1,
      size: 10,
    });
    expect(txs).toMatchObject({ total: 1, txs: [{ hash: sent.TXhash, status: 1 }] });
    // The end height is inclusive: h-1 to h finds the transfer made in block h, while the range
    // ending at h-1 below must come back empty.
    const mine = await rpc<{ hash: string }[]>(net.rpcUrl, 'GetTransactions', {
      chainId: '2',
      address: to,
      startHeight: String(h - 1),
      endHeight: String(h),
    });
    expect(mine.map((t) => t.hash)).toEqual([sent.TXhash]);
    expect(
      await rpc(net.rpcUrl, 'GetTransactions', {
        chainId: '2',
        address: to,
        startHeight: '0',
        endHeight: String(h - 1),
      }),
    ).toEqual([]);
    const info = await rpc<{ chainId: string; currentheight: number }[]>(net.rpcUrl, 'GetChainInfo', {
      chainIds: ['1', '103'],
    });
    expect(info.map((c) => c.chainId)).toEqual(['1', '103']);
    expect(await rpc(net.rpcUrl, 'GetCommittee', { chainId: '1', epoch: 5 })).toMatchObject({ chainId: '1', epoch: 5 });
    expect(await rpc(net.rpcUrl, 'Ping', { address: '127.0.0.1' })).toMatchObject({ pong: true });
    // A missing block is reported inside `result`, so `rpc` returns it rather than throwing.
    expect(await rpc(net.rpcUrl, 'GetBlockHeader', { chainId: '2', height: h + 10 })).toEqual({
      errMsg: 'block not found',
    });
  });

  it('answers a batch in order, each request on its own', async () => {
    const res = await fetch(net.rpcUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify([
        { jsonrpc: '2.0', id: 1, method: 'GetStats', params: { chainId: '1' } },
        { jsonrpc: '2.0', id: 2, method: 'Nope', params: {} },
      ]),
    });
    const [a, b] = (await res.json()) as { id: number; result?: unknown; errMsg?: string }[];
    expect(a).toMatchObject({ id: 1, result: { chainId: '1' } });
    expect(b).toMatchObject({ id: 2, errMsg: 'method not found: Nope' });
  });
});
