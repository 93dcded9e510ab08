/*
 * Exercises the wallet API's chain functions through a real client and provider, with only the
 * HTTP layer replaced by a stub. Requests that reach the stub are recorded in sent, so the tests
 * can check what would go to the node, and also that nothing went. The client is shared by the
 * whole module and holds the default key, address, chain and value. Each test therefore starts
 * with a new client and ends by removing it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { computeAddress } from 'ethers';
import { setHttp } from '../platform/http';
import { ChainClient } from './client';
import { HttpProvider } from './httpProvider';
import { getChainClient, setChainClient } from './shared';
import { rpcStub, type SentRequest } from '../test/rpcStub';
import * as walletApi from '../apis/walletApi';
import type { Transaction } from './transaction';

const KEY = '0x' + '42'.repeat(32);
/**
 * computeAddress returns checksum capitals, while the client keeps its default address in lower
 * case, so the expected value is lower-cased too.
 */
const ME = computeAddress(KEY).toLowerCase();
const TO = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const NODE = 'http://node.test:7100';

let sent: SentRequest[];
// Answers depend on the method alone: height 1000, nonce 3, and a hash for everything else. Later
// expectations such as 1200 and "3" follow from these.
beforeEach(() => {
  const stub = rpcStub((r) => {
    if (r.body.method === 'GetStats') return { currentheight: 1000 };
    if (r.body.method === 'GetAccount') return { nonce: 3, balance: '10' };
    return { TXhash: '0xfeed' };
  });
  sent = stub.sent;
  setHttp(stub);
  setChainClient(new ChainClient(new HttpProvider(NODE)));
});
afterEach(() => {
  setChainClient(null);
  setHttp(null);
});

const request = {
  chainId: '1',
  fromChainId: '1',
  toChainId: '1',
  from: ME,
  to: TO,
  nonce: 5,
  value: 1000000000000000000n.toString(),
  input: '',
};

describe('sendTx', () => {
  it('signs and sends the Transaction object without the key', async () => {
    const keyBytes = Uint8Array.from(Buffer.from(KEY.slice(2), 'hex'));
    await expect(walletApi.sendTx({ ...request, privateKey: keyBytes })).resolves.toEqual({ TXhash: '0xfeed' });
    const tx = sent[0].body.params as Transaction;
    expect(sent[0].body.method).toBe('SendTx');
    // The comparison is exact and ordered, so an additional field such as privateKey would fail
    // it.
    expect(Object.keys(tx)).toEqual([
      'chainId',
      'fromChainId',
      'toChainId',
      'from',
      'to',
      'nonce',
      'value',
      'input',
      'useLocal',
      'extra',
      'sig',
      'pub',
    ]);
    expect(tx).toMatchObject({ nonce: '5', value: '1000000000000000000', useLocal: false, extra: '' });
    // The search leaves out "0x", so it finds the key's hex digits with or without a prefix.
    expect(JSON.stringify(sent[0].body)).not.toContain(KEY.slice(2));
  });

  it('refuses a key of another account before sending', async () => {
    await expect(walletApi.sendTx({ ...request, from: TO, privateKey: KEY })).rejects.toThrow(
      'from address does not match the signing key',
    );
    // An empty list shows that the mismatch is found before any request leaves.
    expect(sent).toHaveLength(0);
  });

  it('keeps its own value whatever the call value is', async () => {
    // The value set here belongs to contract calls. sendTx has to take the request's own value, 1,
    // and send it as text.
    walletApi.setVal('777');
    await walletApi.sendTx({ ...request, value: 1, privateKey: KEY });
    expect((sent[0].body.params as Transaction).value).toBe('1');
  });
});

describe('defaults and keys', () => {
  it('init renews the provider for the same node, lower-cases the address and keeps the chain as text', () => {
    const before = getChainClient().currentProvider;
    // toUpperCase also turns the prefix into "0X", so it is put back, leaving only the digits in
    // capitals. The chain is passed as a number to show that it is stored as text.
    walletApi.init(KEY, ME.toUpperCase().replace('0X', '0x'), 103);
    const client = getChainClient();
    expect(client.currentProvider).not.toBe(before);
    expect(client.currentProvider?.host).toBe(NODE);
    expect(client.vmq.defaultAddress).toBe(ME);
    expect(client.vmq.defaultChainId).toBe('103');
    expect(client.vmq.hasDefaultKey()).toBe(true);
  });

  it('keeps the key out of anything enumerable and drops it on clearKey', () => {
    walletApi.init(KEY, ME, '103');
    const vmq = getChainClient().vmq;
    expect(JSON.stringify(vmq)).not.toContain('42424242');
    // JSON writes a byte array as decimal entries, 66 for each 0x42, so the text search above
    // would miss a key kept as bytes. This check covers that form.
    expect(Object.values(vmq).some((v) => v instanceof Uint8Array)).toBe(false);
    walletApi.clearKey();
    expect(vmq.hasDefaultKey()).toBe(false);
  });

  it('a bad key leaves the previous defaults as they were', () => {
    walletApi.init(KEY, ME, '103');
    // The key is one byte long and is refused. The address and chain given with it must not be
    // taken over, or the old key would be paired with another account.
    expect(() => walletApi.init('0x12', TO, '1')).toThrow(/invalid private key/);
    expect(getChainClient().vmq).toMatchObject({ defaultAddress: ME, defaultChainId: '103' });
    expect(getChainClient().vmq.hasDefaultKey()).toBe(true);
  });

  it('callContract without a key only sets address and chain; with one it replaces the key', async () => {
    const abi = [
      {
        type: 'function',
        name: 'approve',
        inputs: [
          { name: 's', type: 'address' },
          { name: 'a', type: 'uint256' },
        ],
        outputs: [],
        stateMutability: 'nonpayable',
      },
    ];
    const c = walletApi.callContract({
      contractAbi: abi,
      contractAddress: TO,
      address: TO.toUpperCase().replace('0X', '0x'),
      chainId: '103',
    });
    expect(getChainClient().vmq).toMatchObject({ defaultAddress: TO, defaultChainId: '103' });
    // The contract object is created without a key, and the missing key shows only once a
    // state-changing member is called.
    await expect(
      (c as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>).approve(TO, 1),
    ).rejects.toThrow('no private key set for signing');
    const signed = await walletApi.callContract({
      contractAbi: abi,
      contractAddress: TO,
      address: ME,
      chainId: '103',
      privateKey: KEY,
    });
    walletApi.setVal('0');
    await (signed as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>).approve(TO, 1);
    // The list holds just the second call's requests, which also proves that the approve without a
    // key sent nothing. The nonce 3 comes from the GetAccount answer.
    expect(sent.map((s) => s.body.method)).toEqual(['GetAccount', 'SendTx']);
    expect((sent[1].body.params as Transaction).nonce).toBe('3');
  });
});

describe('chain facade', () => {
  it('getExpireHeight is the current height + 200', async () => {
    await expect(walletApi.getExpireHeight('103')).resolves.toBe(1200);
    expect(sent[0].body.params).toEqual({ chainId: '103' });
  });

  it('cheque and proof operations go through the shared client', async () => {
    // Chain ids given as numbers come back as text, and the hex amount ff comes back as decimal
    // 255.
    const text = walletApi.cashCheque({
      FromChain: 1,
      FromAddress: ME,
      Nonce: 1,
      ToChain: 2,
      ToAddress: ME,
      ExpireHeight: 9,
      Amount: 'ff',
    });
    expect(walletApi.decodeInput(text)).toMatchObject({ FromChain: '1', ToChain: '2', Amount: '255' });
    // Text that is no cheque gives undefined instead of throwing, so callers have to test the
    // result.
    expect(walletApi.decodeInput('0x12')).toBeUndefined();
    const proof = {
      chainId: '1',
      from: ME,
      to: ME,
      fromChainId: '1',
      toChainId: '2',
      value: '255',
      expireheight: '9',
      nonce: '1',
    };
    await walletApi.rpcMakeVccProof(proof);
    await walletApi.makeCCCExistenceProof({ ...proof, chainId: '2' });
    expect(sent.map((s) => [s.body.method, (s.body.params as { chainId: string }).chainId])).toEqual([
      ['RpcMakeVccProof', '1'],
      ['MakeCCCExistenceProof', '2'],
    ]);
    // The first 4 bytes, 8 hex digits, are the selector of transfer(address,uint256). Getting it
    // from "uint" shows that the short type name is expanded before hashing.
    expect(
      Buffer.from(walletApi.simpleEncode('transfer(address,uint)', TO, 1))
        .toString('hex')
        .slice(0, 8),
    ).toBe('a9059cbb');
  });
});
