/*
 * Posts malformed JSON-RPC bodies to a running devnet and checks that they are refused without
 * changing its state. Both tests share one devnet, started before them and stopped after. The
 * first walks a table of bad bodies, then sends one good transaction twice; the second posts an
 * oversized body, then an ordinary request to see that the node still answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevnet, type Devnet } from './index';
import { rawRpc, signTx, transferTx } from './testkit';

let net: Devnet;
beforeAll(async () => {
  // A block made during the first test would take the good transaction out of the pool and spoil
  // the pending count checked at its end, hence the interval of a full minute.
  net = await startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: 60_000, control: true, quiet: true });
});
afterAll(() => net.stop());

/**
 * JSON.stringify drops properties that are undefined, so the case with sig: undefined sends a body
 * with no sig at all and gets the missing param answer.
 */
const req = (method: string, params: unknown) => JSON.stringify({ jsonrpc: '2.0', id: 7, method, params });
const A = '0x1111111111111111111111111111111111111111';

describe('malformed requests', () => {
  it('answers each with a JSON-RPC error or an errMsg and leaves the state alone', async () => {
    const { address, privateKey } = net.demo;
    // Signed once and held back: the SendTx cases spread it and spoil one field each, and it goes
    // out unaltered after the table.
    const good = signTx(transferTx(address, A, 0, 1n), privateKey);
    const state0 = net.control?.state();
    // [case, body, expected error text]; every answer carries errMsg
    const cases: [string, string, RegExp][] = [
      ['not JSON', '{"jsonrpc":', /parse error/],
      ['empty batch', '[]', /invalid batch/],
      ['not an object', '"GetStats"', /invalid request/],
      ['unknown method', req('GetEverything', {}), /method not found/],
      ['prototype method name', req('constructor', {}), /method not found/],
      ['params as a list', req('GetStats', ['1']), /params must be an object/],
      ['missing param', req('GetAccount', { chainId: '1' }), /missing param: address/],
      ['extra param', req('GetStats', { chainId: '1', verbose: true }), /unexpected param: verbose/],
      ['param named like an object member', req('GetStats', { chainId: '1', toString: 1 }), /unexpected param: toString/],
      ['wrong type', req('GetStats', { chainId: true }), /chain id/],
      ['unknown chain', req('GetStats', { chainId: '999' }), /unknown chain/],
      ['bad address hex', req('GetAccount', { chainId: '1', address: '0x' + 'zz'.repeat(20) }), /address/],
      ['huge height', req('GetBlockHeader', { chainId: '1', height: '1' + '0'.repeat(40) }), /whole number/],
      ['SendTx missing sig', req('SendTx', { ...good, sig: undefined }), /missing param: sig/],
      ['SendTx extra field', req('SendTx', { ...good, gas: 1 }), /unexpected param: gas/],
      ['SendTx useLocal not boolean', req('SendTx', { ...good, useLocal: 'false' }), /useLocal/],
      ['SendTx huge value', req('SendTx', { ...good, value: '9'.repeat(90) }), /value must be/],
      ['SendTx negative nonce', req('SendTx', { ...good, nonce: '-1' }), /nonce must be/],
      ['SendTx bad input hex', req('SendTx', { ...good, input: '0xabc' }), /input must be hex/],
      ['SendTx bad extra', req('SendTx', { ...good, extra: '7b7d7' }), /extra/],
      ['SendTx bad sig', req('SendTx', { ...good, sig: '0x' + '00'.repeat(64) + '1b' }), /signature|sig/],
      ['SendTx pub not a key', req('SendTx', { ...good, pub: '0x04' + '00'.repeat(64) }), /pub/],
      ['SendTx to not an address', req('SendTx', { ...good, to: 'QV0000' }), /invalid to address/],
      ['proof with a list of params', req('RpcMakeVccProof', []), /params must be an object/],
      [
        'proof with a bad value',
        req('MakeCCCExistenceProof', {
          chainId: '1',
          from: A,
          to: A,
          fromChainId: '2',
          toChainId: '1',
          value: 'x',
          expireheight: '5',
          nonce: '1',
        }),
        /value/,
      ],
      [
        'proof for no withdrawal',
        req('RpcMakeVccProof', {
          chainId: '1',
          from: A,
          to: A,
          fromChainId: '1',
          toChainId: '2',
          value: '5',
          expireheight: '5',
          nonce: '1',
        }),
        /no applied withdrawal/,
      ],
    ];
    for (const [name, body, text] of cases) {
      const { status, json } = await rawRpc(net.rpcUrl, body);
      expect(status, name).toBe(200);
      // The error text may sit at the top level or inside result, so both places are tried; if
      // neither has it, msg is undefined and toMatch fails.
      const msg = (json.errMsg ?? (json.result as { errMsg?: string } | undefined)?.errMsg) as string | undefined;
      expect(msg, name).toMatch(text);
      expect((json.result as { TXhash?: string } | undefined)?.TXhash, name).toBeUndefined();
    }
    // This also shows that the pool was left alone: had a bad variant been admitted, the sender's
    // next nonce would be 1 and this transaction, with nonce 0, would be refused as too low.
    const replay = await rawRpc(net.rpcUrl, req('SendTx', good));
    expect((replay.json.result as { TXhash: string }).TXhash).toBeTruthy();
    // Chain.submit looks up the hash before it compares nonces, so the repeat is refused as
    // already known and not as too low a nonce.
    const again = await rawRpc(net.rpcUrl, req('SendTx', good));
    expect((again.json.result as { errMsg: string }).errMsg).toMatch(/already known/);
    expect(net.control?.state().chains['1'].pending).toBe((state0?.chains['1'].pending ?? 0) + 1);
  });

  it('refuses a body above 1 MiB and keeps serving', async () => {
    // The padding alone is 1,048,576 characters, exactly 1 MiB, so the JSON around it takes the
    // body over the limit.
    const big = req('GetStats', { chainId: '1', pad: 'x'.repeat(1024 * 1024) });
    const res = await fetch(net.rpcUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: big });
    expect(res.status).toBe(413);
    expect(((await res.json()) as { errMsg: string }).errMsg).toMatch(/1 MiB/);
    const ok = await rawRpc(net.rpcUrl, req('GetStats', { chainId: '1' }));
    expect((ok.json.result as { currentheight: number }).currentheight).toBeGreaterThan(0);
  });
});
