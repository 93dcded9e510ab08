/*
 * Drives contract objects through a real ChainClient whose HTTP layer is a stub, so the assertions
 * look at the request bodies meant for a node. Call data is compared with ethers, a separate
 * implementation from the viem one behind the contract code, and ethers also produces the encoded
 * replies. The ABI, argument table and addresses at the top are shared and stay unchanged, while
 * each test gets its own client from setup. Defaults and the call value must be set on vmq before
 * a function is invoked, because the payload reads them at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import BigNumber from 'bignumber.js';
import { Interface, AbiCoder, computeAddress } from 'ethers';
import { setHttp } from '../platform/http';
import { ChainClient } from './client';
import { HttpProvider } from './httpProvider';
import { simpleEncode } from './abi';
import { rpcStub, type SentRequest } from '../test/rpcStub';
import { CONTRACT_EXTRA, type Transaction } from './transaction';
import { bytesToHex } from '@noble/hashes/utils';
import type { AbiEntry, AbiParam } from './contract';

const A = '0x1111111111111111111111111111111111111111';
const B = '0x2222222222222222222222222222222222222222';
const ME = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const ROUTER = '0x00000000000000000000000000000000000000aa';

const u = (name: string): AbiParam => ({ name, type: 'uint256' });
const a = (name: string): AbiParam => ({ name, type: 'address' });
const path: AbiParam = { name: 'path', type: 'address[]' };
const amounts: AbiParam[] = [{ name: 'amounts', type: 'uint256[]' }];
const fn = (name: string, inputs: AbiParam[], outputs: AbiParam[], stateMutability = 'nonpayable'): AbiEntry => ({
  type: 'function',
  name,
  inputs,
  outputs,
  stateMutability,
});

/**
 * Order matters for the two transfer entries, since the first becomes the member itself. Parameter
 * names do not enter the call data, but types do. The Approval event is there to show that events
 * give no member.
 */
const EXCHANGE_ABI: AbiEntry[] = [
  fn('quote', [u('amountA'), a('tokenA'), a('tokenB')], [u('amountB')], 'view'),
  fn('getReserves', [a('tokenA'), a('tokenB')], [u('_reserveA'), u('_reserveB')], 'view'),
  fn('getAmountOut', [u('amountIn'), a('tokenA'), a('tokenB')], [u('amountOut')], 'view'),
  fn('getAmountIn', [u('amountOut'), a('tokenA'), a('tokenB')], [u('amountIn')], 'view'),
  fn('swapExactTokensForTokens', [u('amountIn'), u('amountOutMin'), path, a('to'), u('deadline')], amounts),
  fn('swapTokensForExactTokens', [u('amountOut'), u('amountInMax'), path, a('to'), u('deadline')], amounts),
  fn('swapExactKUVForTokens', [u('amountOutMin'), path, a('to'), u('deadline')], amounts, 'payable'),
  fn('swapTokensForExactKUV', [u('amountOut'), u('amountInMax'), path, a('to'), u('deadline')], amounts),
  fn('swapExactTokensForKUV', [u('amountIn'), u('amountOutMin'), path, a('to'), u('deadline')], amounts),
  fn('swapKUVForExactTokens', [u('amountOut'), path, a('to'), u('deadline')], amounts, 'payable'),
  fn(
    'addLiquidity',
    [
      a('tokenA'),
      a('tokenB'),
      u('amountADesired'),
      u('amountBDesired'),
      u('amountAMin'),
      u('amountBMin'),
      a('to'),
      u('deadline'),
    ],
    [u('amountA'), u('amountB'), u('liquidity')],
  ),
  fn(
    'addLiquidityKUV',
    [a('token'), u('amountTokenDesired'), u('amountTokenMin'), u('amountKUVMin'), a('to'), u('deadline')],
    [u('amountToken'), u('amountKUV'), u('liquidity')],
    'payable',
  ),
  fn('allowance', [a('owner'), a('spender')], [{ name: '', type: 'uint256' }], 'view'),
  fn('approve', [a('spender'), u('amount')], [{ name: '', type: 'bool' }]),
  fn('rmbPrice', [], [{ name: '', type: 'uint256' }], 'view'),
  fn('swapKUVForToken', [a('to')], [{ name: '', type: 'uint256' }], 'payable'),
  fn('swapTokenForKUV', [u('tokenAmount'), a('to')], [{ name: '', type: 'uint256' }]),
  fn('deposit', [], [], 'payable'),
  fn('transfer', [a('to'), u('value')], [{ name: '', type: 'bool' }]),
  fn('transfer', [a('to'), u('value'), { name: 'data', type: 'bytes' }], [{ name: '', type: 'bool' }]),
  { type: 'event', name: 'Approval', inputs: [a('owner'), a('spender'), u('value')], anonymous: false },
];

/**
 * The three-input transfer is left out so that the name has a single candidate in ethers.
 */
const ethersAbi = new Interface(
  EXCHANGE_ABI.filter((e) => !(e.name === 'transfer' && e.inputs!.length === 3)) as never,
);
const big = '1000000000000000000000';
/**
 * Each key is the name of a function and gives one test case. The numbers deliberately come in
 * several forms: decimal text, hex text, plain number and BigNumber. For example,
 * 0x3635c9adc5dea00000 is the same 10^21 as the decimal text above.
 */
const args: Record<string, unknown[]> = {
  quote: [big, A, B],
  getReserves: [A, B],
  getAmountOut: ['0x3635c9adc5dea00000', A, B],
  getAmountIn: [12345, A, B],
  swapExactTokensForTokens: [big, '1', [A, B], ME, '1767225600'],
  swapTokensForExactTokens: [new BigNumber(big), '99', [A, B], ME, 1767225600],
  swapExactKUVForTokens: ['5', [A, B], ME, '1767225600'],
  swapTokensForExactKUV: ['5', '6', [A, B], ME, '1767225600'],
  swapExactTokensForKUV: ['5', '6', [B, A], ME, '1767225600'],
  swapKUVForExactTokens: ['5', [A, B], ME, '1767225600'],
  addLiquidity: [A, B, big, big, '0', '0', ME, '1767225600'],
  addLiquidityKUV: [A, big, '1', '2', ME, '1767225600'],
  allowance: [ME, ROUTER],
  approve: [ROUTER, '12500000000000000000'],
  rmbPrice: [],
  swapKUVForToken: [ME],
  swapTokenForKUV: [big, ME],
  deposit: [],
};

/**
 * Builds a fresh client over a stub that answers every request with respond's result, an empty
 * object by default. The stub also records what was sent.
 */
function setup(respond: (r: SentRequest) => unknown = () => ({})) {
  const stub = rpcStub(respond);
  setHttp(stub);
  const client = new ChainClient(new HttpProvider('http://node.test'));
  return { stub, client, vmq: client.vmq };
}

// setHttp is not tied to a client, so the stub has to be removed or it would outlive its test.
afterEach(() => setHttp(null));

describe('contract call data', () => {
  it.each(Object.keys(args))('%s encodes as an independent ABI library does', (name) => {
    const { client } = setup();
    const contract = client.vmq.contract(EXCHANGE_ABI).at(ROUTER) as unknown as Record<
      string,
      { toPayload: (...a: unknown[]) => Transaction }
    >;
    // ethers does not know BigNumber objects, so they become text first. toFixed matters here:
    // toString would write 10^21 as "1e+21", which is no integer literal.
    const plain = args[name].map((v) => (BigNumber.isBigNumber(v) ? v.toFixed() : v));
    // toPayload builds the transaction without sending it, so the input can be read without a
    // reply from the stub.
    expect(contract[name].toPayload(...args[name]).input).toBe(ethersAbi.encodeFunctionData(name, plain));
  });

  it('overloads: the member is the first one; each is reachable by its type list', () => {
    const { client } = setup();
    const c = client.vmq.contract(EXCHANGE_ABI).at(ROUTER) as Record<string, unknown>;
    const transfer = c.transfer as Record<string, { fullName: string }> & { fullName: string };
    expect(transfer.fullName).toBe('transfer(address,uint256)');
    expect(transfer['address,uint256,bytes'].fullName).toBe('transfer(address,uint256,bytes)');
    expect(c.Approval).toBeUndefined();
  });
});

describe('contract invocations', () => {
  it('a view call sends an unsigned CallTransaction from the wallet address and decodes one value', async () => {
    // ethers encodes the reply, so the decoder is not checked against its own encoder.
    const out = AbiCoder.defaultAbiCoder().encode(['uint256'], [big]);
    const { stub, vmq } = setup(() => ({ out }));
    // The address is upper case and the chain id a number on purpose: the request below must carry
    // the lower-case address and the text "103".
    vmq.setDefaults(undefined, ME.toUpperCase().replace('0X', '0x'), 103);
    vmq.setVal('7');
    const c = vmq.contract(EXCHANGE_ABI).at(ROUTER) as Record<string, (...a: unknown[]) => Promise<unknown>>;
    // The fourth argument goes beyond quote's three inputs and is a plain object, so it is
    // dropped. The sender stays ME, not B.
    const result = await c.quote('1', A, B, { from: B });
    expect(BigNumber.isBigNumber(result)).toBe(true);
    expect((result as BigNumber).toFixed()).toBe(big);
    expect(stub.sent[0].body).toMatchObject({
      method: 'CallTransaction',
      params: {
        chainId: '103',
        fromChainId: '103',
        toChainId: '103',
        from: ME,
        to: ROUTER,
        nonce: '0',
        value: '7',
        useLocal: false,
        extra: CONTRACT_EXTRA,
      },
    });
    // The call value set above is sent with a view call too, but no signature is, as no key was
    // set.
    expect(stub.sent[0].body.params).not.toHaveProperty('sig');
  });

  it('getReserves decodes to a list of two big numbers; an array output to a list', async () => {
    const coder = AbiCoder.defaultAbiCoder();
    const outs = [coder.encode(['uint256', 'uint256'], [5, 6]), coder.encode(['uint256[]'], [[1, 2, 3]])];
    // Replies are handed out in request order, so getReserves has to be awaited before the second
    // call is made.
    let i = 0;
    const { vmq } = setup(() => ({ out: outs[i++] }));
    const c = vmq.contract(EXCHANGE_ABI).at(ROUTER) as Record<string, { call: (...a: unknown[]) => Promise<unknown> }>;
    const reserves = (await c.getReserves.call(A, B)) as BigNumber[];
    expect(reserves.map((r) => r.toFixed())).toEqual(['5', '6']);
    // call forces the read-only route for a function that would otherwise be signed and sent, so
    // no key is needed. Its single array output comes back as the list itself, not as a list
    // inside a list.
    const list = (await c.swapExactTokensForTokens.call('1', '1', [A, B], ME, '1')) as BigNumber[];
    expect(list.map((r) => r.toFixed())).toEqual(['1', '2', '3']);
  });

  // The three cases are a reply without out, an empty text and a bare prefix. Each must stop
  // before the ABI decoder, which would fail on missing data.
  it.each([[undefined], [''], ['0x']])('an out of %j returns nothing', async (out) => {
    const { vmq } = setup(() => (out === undefined ? {} : { out }));
    const c = vmq.contract(EXCHANGE_ABI).at(ROUTER) as Record<string, (...a: unknown[]) => Promise<unknown>>;
    await expect(c.rmbPrice()).resolves.toBeUndefined();
  });

  // No defaults are set here, so the payload uses its own fallbacks.
  it('without key and address the call is from the zero address, value "0"', async () => {
    const { stub, vmq } = setup(() => ({}));
    const c = vmq.contract(EXCHANGE_ABI).at(ROUTER) as Record<string, (...a: unknown[]) => Promise<unknown>>;
    await c.rmbPrice();
    expect(stub.sent[0].body.params).toMatchObject({ from: '0x' + '0'.repeat(40), value: '0' });
  });

  it('a decoding failure reaches the callback as its error', async () => {
    const { vmq } = setup(() => ({ out: '0x1234' }));
    const c = vmq.contract(EXCHANGE_ABI).at(ROUTER) as Record<string, { call: (...a: unknown[]) => void }>;
    // The callback is the only argument and is taken off before encoding, leaving rmbPrice with
    // none. The two bytes 0x1234 are too short for a uint256 word, so the decoder throws.
    const error = await new Promise((resolve) => c.rmbPrice.call((e: Error | null) => resolve(e)));
    expect(error).toBeInstanceOf(Error);
  });

  it('a transaction takes the nonce from the node, signs with the default key and carries the call value', async () => {
    const key = '0x' + '11'.repeat(32);
    // The sender has to be derived from the key, because a transaction whose address belongs to
    // another key is rejected.
    const me = computeAddress(key).toLowerCase();
    const { stub, vmq } = setup((r) =>
      r.body.method === 'GetAccount' ? { nonce: 9, balance: '1' } : { TXhash: '0xh' },
    );
    vmq.setDefaults(key, me, '103');
    const c = vmq.contract(EXCHANGE_ABI).at(ROUTER) as Record<string, (...a: unknown[]) => Promise<unknown>>;
    vmq.setVal('250');
    await expect(c.swapExactKUVForTokens('1', [A, B], me, '9')).resolves.toEqual({ TXhash: '0xh' });
    // The call value stays in force after a transaction, so it is put back to "0" before approve;
    // otherwise 250 would be sent again.
    vmq.setVal('0');
    await c.approve(ROUTER, '1');
    // The recorded list also holds GetAccount requests, so only the SendTx ones are kept.
    const sends = stub.sent.filter((s) => s.body.method === 'SendTx').map((s) => s.body.params as Transaction);
    expect(stub.sent[0].body.params).toEqual({ address: me, chainId: '103' });
    // The payload starts with nonce "0"; the 9 shows that the node's answer replaced it.
    expect(sends.map((t) => [t.nonce, t.value, t.from])).toEqual([
      ['9', '250', me],
      ['9', '0', me],
    ]);
    // 128 hex digits are the two 32-byte signature halves, and the last byte is 1b or 1c, which is
    // 27 or 28.
    expect(sends[0].sig).toMatch(/^0x[0-9a-f]{128}1[bc]$/);
  });

  it('a default key of another account is refused before the nonce is asked for', async () => {
    const { stub, vmq } = setup();
    vmq.setDefaults('0x' + '11'.repeat(32), ME, '103');
    const c = vmq.contract(EXCHANGE_ABI).at(ROUTER) as Record<string, (...a: unknown[]) => Promise<unknown>>;
    await expect(c.approve(ROUTER, '1')).rejects.toThrow('from address does not match the signing key');
    // An empty list proves that the key is compared with the address before even the GetAccount
    // request.
    expect(stub.sent).toHaveLength(0);
  });

  it('a transaction without a default key is refused before anything is sent', async () => {
    const { stub, vmq } = setup();
    vmq.setDefaults(undefined, ME, '103');
    const c = vmq.contract(EXCHANGE_ABI).at(ROUTER) as Record<string, (...a: unknown[]) => Promise<unknown>>;
    await expect(c.approve(ROUTER, '1')).rejects.toThrow('no private key set for signing');
    vmq.setDefaults('0x' + '11'.repeat(32), ME, '103');
    // This key does not belong to ME. If clearKey left it in place, the error would be the address
    // mismatch instead of the missing key.
    vmq.clearKey();
    await expect(c.approve(ROUTER, '1')).rejects.toThrow('no private key set for signing');
    expect(stub.sent).toHaveLength(0);
  });
});

describe('simpleEncode', () => {
  const hex = (b: Uint8Array) => '0x' + bytesToHex(b);
  it('encodes an ERC-20 transfer with the canonical selector', () => {
    // The alias uint must be widened to uint256 before hashing, or the selector would differ. The
    // return list after the colon adds nothing to the data.
    const data = simpleEncode('transfer(address,uint):(uint256)', ME, '1000');
    expect(hex(data)).toBe(
      new Interface(['function transfer(address,uint256)']).encodeFunctionData('transfer', [ME, 1000]),
    );
    expect(hex(data).slice(0, 10)).toBe('0xa9059cbb');
    // Four selector bytes are followed by two 32-byte words, one for each argument.
    expect(data).toHaveLength(4 + 64);
  });

  // 256 is the first value that needs 9 bits, and 0x1 followed by 64 zeros is 2^256, which needs
  // 257. uint7 fails because ABI widths are multiples of 8.
  it.each([
    ['f(uint8)', [256], 'Supplied uint exceeds width: 8 vs 9'],
    ['f(uint)', ['0x1' + '0'.repeat(64)], 'Supplied uint exceeds width: 256 vs 257'],
    ['f(uint256)', ['-1'], 'Supplied uint is negative'],
    ['f(uint7)', [1], 'Unsupported or invalid type: uint7'],
    ['f(foo)', [1], 'Unsupported or invalid type: foo'],
    ['transfer', [], 'invalid function signature: transfer'],
  ])('%s with %j fails with %s', (sig, values, message) => {
    expect(() => simpleEncode(sig, ...values)).toThrow(message);
  });

  it('handles dynamic and array types like an independent coder', () => {
    // The é takes two bytes in UTF-8, so "héllo" has 5 characters but a length of 6 in the data.
    // Counting characters would give a wrong length word.
    const data = simpleEncode('g(string,uint[],bytes,bool)', 'héllo', [1, '0x2'], '0xbeef', true);
    const expected = new Interface(['function g(string,uint256[],bytes,bool)']).encodeFunctionData('g', [
      'héllo',
      [1, 2],
      '0xbeef',
      true,
    ]);
    expect(hex(data)).toBe(expected);
  });
});
