// @vitest-environment node
// Tokens, the exchange, cross-chain transfers and the backend against a real devnet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import BigNumber from 'bignumber.js';
import type { Abi } from 'viem';
import { bytesToHex } from '@noble/hashes/utils';
import type { Devnet } from '../../devnet/index';
import { GAS_PRICE, TRANSFER_GAS } from '../../devnet/config';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { startClientDevnet, stopClientDevnet } from '../test/devnetClient';
import {
  proofRequest,
  SystemContractAddressCancel,
  SystemContractAddressDeposit,
  SystemContractAddressWithdraw,
} from './cheque';
import { CONTRACT_EXTRA } from './transaction';
import * as walletApi from '../apis/walletApi';
import * as backend from '../apis/backend';
import { ROUTER_ABI, TOKEN_ABI } from '../apis/abi';
import { asyncTask, getTransactionResultByHashCircularly, isTxSuccess } from '../utils/polling';

let devnet: Devnet;
let me: string;
let key: string;
const KUV = 10n ** 18n;
/**
 * Contract methods come from the ABI at run time, so their results are unknown to the compiler and
 * each caller casts them to what its ABI entry returns.
 */
type Member = (...args: unknown[]) => Promise<unknown>;

// Accounts, contract addresses and URLs are all taken from the started devnet, so it has to be up
// before the storage and the key are filled in.
beforeAll(async () => {
  devnet = await startClientDevnet();
  setStorage(createMemoryStorage({ baseUrl: devnet.explorerUrl }));
  me = devnet.demo.address;
  key = devnet.demo.privateKey;
});
// The default key and the storage are module-wide state. Both are reset before the devnet stops,
// so nothing keeps pointing at it.
afterAll(async () => {
  walletApi.clearKey();
  setStorage(null);
  await stopClientDevnet(devnet);
});

/**
 * The pattern check also fails on an undefined hash, which is what a refused transaction gives, so
 * the non-null assertion below it holds. The promise gives true for success and false for a
 * transaction that was executed but failed.
 */
const confirmed = (chainId: string, hash: string | undefined) => {
  expect(hash).toMatch(/^0x[0-9a-f]+$/);
  return getTransactionResultByHashCircularly(chainId, hash!, 100);
};

/** Sends the demo account's call to a system contract; the account's next nonce unless one is given. */
async function sendToSystem(o: { chainId: string; toChainId?: string; to: string; input: string; nonce?: number }) {
  // With ?? a given nonce of 0 is kept; || would discard it and ask the node.
  const nonce = o.nonce ?? (await walletApi.getAccount(o.chainId, me)).nonce ?? 0;
  const { chainId, toChainId = chainId, to, input } = o;
  return walletApi.sendTx({
    chainId,
    fromChainId: chainId,
    toChainId,
    from: me,
    to,
    nonce,
    value: '0',
    input,
    privateKey: key,
  });
}

/**
 * Sender and chain are set as defaults on the shared client, not on the returned object. With a
 * key, callContract also renews the provider and stores the key for signing, which state-changing
 * members need; reads work without it.
 */
function contract(abi: Abi, address: string, withKey = false): Record<string, Member> {
  return walletApi.callContract({
    contractAbi: abi,
    contractAddress: address,
    address: me,
    chainId: '103',
    ...(withKey ? { privateKey: key } : {}),
  }) as unknown as Record<string, Member>;
}
const token = (address: string, withKey = false) => contract(TOKEN_ABI, address, withKey);

/**
 * toFixed() gives plain digits. Large balances would otherwise turn into exponent form, which
 * matches no expected text and makes BigInt() throw.
 */
const balanceOf = async (tokenAddress: string, owner: string) =>
  ((await token(tokenAddress).balanceOf(owner)) as BigNumber).toFixed();

describe('token transfer', () => {
  it('a transfer built with simpleEncode is signed with the gas extra, confirmed and moves the tokens', async () => {
    const qusd = devnet.contracts.QUSD;
    const to = '0x' + 'cd'.repeat(20);
    const account = await walletApi.getAccount('103', me);
    // The transaction goes to the token contract and carries no coin of its own; the real
    // recipient and the amount sit inside the encoded input. simpleEncode returns bare bytes, so
    // the "0x" is added here.
    const sent = await walletApi.sendTx({
      chainId: '103',
      fromChainId: '103',
      toChainId: '103',
      from: me,
      to: qusd,
      nonce: account.nonce ?? 0,
      value: '0',
      input: '0x' + bytesToHex(walletApi.simpleEncode('transfer(address,uint):(uint256)', to, (2n * KUV).toString())),
      extra: CONTRACT_EXTRA,
      privateKey: key,
    });
    await expect(confirmed('103', sent.TXhash)).resolves.toBe(true);
    // The recipient address is used by this test alone, so its whole balance is the amount just
    // sent.
    await expect(balanceOf(qusd, to)).resolves.toBe((2n * KUV).toString());
  });
});

describe('exchange through contract objects', () => {
  it('reads reserves and quotes, approves the router and swaps', async () => {
    const { QUSD, KGLD, ROUTER } = devnet.contracts;
    const router = () => contract(ROUTER_ABI, ROUTER);
    const reserves = (await router().getReserves(QUSD, KGLD)) as BigNumber[];
    expect(reserves).toHaveLength(2);
    expect(reserves.every((r) => BigNumber.isBigNumber(r) && r.gt(0))).toBe(true);
    const amountIn = (10n * KUV).toString();
    // The quote is taken before the swap and later serves as its minimum output. If another trade
    // moved the reserves in between, the swap could fail or pay a different amount.
    const out = (await router().getAmountOut(amountIn, QUSD, KGLD)) as BigNumber;
    expect(out.gt(0)).toBe(true);

    // The value is kept on the shared client and applies to contract calls. Neither the approval
    // nor the swap should send native coin, so it is set to 0 ahead of each.
    walletApi.setVal('0');
    const approval = (await token(QUSD, true).approve(ROUTER, amountIn)) as { TXhash?: string };
    // The approval has to be executed before the swap is sent, because the router can move the
    // tokens only within the allowance granted to it.
    await expect(confirmed('103', approval.TXhash)).resolves.toBe(true);
    const allowance = (await token(QUSD, true).allowance(me, ROUTER)) as BigNumber;
    expect(allowance.toFixed()).toBe(amountIn);

    const before = await balanceOf(KGLD, me);
    const swapper = contract(ROUTER_ABI, ROUTER, true);
    walletApi.setVal('0');
    // The contract counts time in seconds while Date.now() gives milliseconds, hence the division;
    // the swap stays valid for 600 seconds, passed as decimal text.
    const deadline = String(Math.floor(Date.now() / 1000) + 600);
    const swap = (await swapper.swapExactTokensForTokens(amountIn, out.toFixed(), [QUSD, KGLD], me, deadline)) as {
      TXhash?: string;
    };
    await expect(confirmed('103', swap.TXhash)).resolves.toBe(true);
    // The gain must equal the quote exactly, not merely reach the minimum. The subtraction is done
    // on bigints because a number would round amounts of this size.
    expect(BigInt(await balanceOf(KGLD, me)) - BigInt(before)).toBe(BigInt(out.toFixed()));
    walletApi.clearKey();
  });

  it('a swap the contract rejects is executed without status 1', async () => {
    const { QUSD, KGLD, ROUTER } = devnet.contracts;
    // A minimum output of 0 rules out the price as a reason for the failure.
    const swapper = contract(ROUTER_ABI, ROUTER, true);
    walletApi.setVal('0');
    // a deadline in the past
    const swap = (await swapper.swapExactTokensForTokens('1000', '0', [QUSD, KGLD], me, '1')) as { TXhash?: string };
    // The node accepts the transaction and returns a hash, so the hash check inside confirmed
    // passes. The contract's refusal shows only in the polled result, which is false and not a
    // rejection.
    await expect(confirmed('103', swap.TXhash)).resolves.toBe(false);
    walletApi.clearKey();
  });
});

describe('cross-chain transfer', () => {
  it('withdraws on chain 1 with a cheque, gets the proof and deposits on chain 2', async () => {
    const amount = 5n * KUV;
    const before2 = BigInt(String((await walletApi.getAccount('2', me)).balance));
    // The nonce is read once and given to both the cheque and the withdrawal that carries it, so
    // the two cannot differ.
    const nonce = Number((await walletApi.getAccount('1', me)).nonce);
    // The expiry height is counted on the target chain, so it is read from chain 2. The amount is
    // hex without "0x": 5 KUV is 4563918244f40000, and decoding returns it as decimal
    // 5000000000000000000.
    const cheque = walletApi.cashCheque({
      FromChain: '1',
      FromAddress: me,
      Nonce: nonce,
      ToChain: '2',
      ToAddress: me,
      ExpireHeight: await walletApi.getExpireHeight('2'),
      Amount: amount.toString(16),
    });
    const withdraw = await sendToSystem({
      chainId: '1',
      toChainId: '2',
      to: SystemContractAddressWithdraw,
      input: cheque,
      nonce,
    });
    await expect(confirmed('1', withdraw.TXhash)).resolves.toBe(true);
    const stored = await walletApi.getTransactionByHash('1', withdraw.TXhash!);
    // The input stored on the chain is preferred, so the proof is requested for what was really
    // executed; the local cheque stands in when the answer has no input.
    const decoded = walletApi.decodeInput(stored?.tx?.input ?? cheque)!;
    expect(decoded).toMatchObject({ FromChain: '1', ToChain: '2', Amount: amount.toString() });

    // The decoded cheque supplies the fields of the proof request. The proof's input is then
    // passed on unchanged as the input of the deposit.
    const proof = await asyncTask(() => walletApi.rpcMakeVccProof(proofRequest(decoded, 'deposit')), 1);
    expect(proof?.errMsg).toBeUndefined();
    expect(proof?.input).toMatch(/^0x[0-9a-f]+$/);

    // No nonce is given, so the helper reads the account's nonce on chain 2, which is separate
    // from the one used on chain 1.
    const deposit = await sendToSystem({ chainId: '2', to: SystemContractAddressDeposit, input: proof!.input! });
    await expect(confirmed('2', deposit.TXhash)).resolves.toBe(true);
    expect(isTxSuccess(await walletApi.getTransactionByHash('2', deposit.TXhash!))).toBe(true);
    const after2 = BigInt(String((await walletApi.getAccount('2', me)).balance));
    // the deposit itself pays the fixed fee of a plain transaction on chain 2
    expect(after2 - before2).toBe(amount - TRANSFER_GAS * GAS_PRICE);
  }, 20000);
});

describe('cross-chain refund', () => {
  it('cancels an expired cheque with an existence proof from the target chain', async () => {
    const amount = 2n * KUV;
    const nonce = Number((await walletApi.getAccount('1', me)).nonce);
    // getExpireHeight adds 200, so subtracting 195 leaves 5 blocks: at height 1000 the cheque
    // expires at 1005. It is still valid when the withdrawal is sent, but close to its end.
    const expiry = (await walletApi.getExpireHeight('103')) - 195;
    const cheque = walletApi.cashCheque({
      FromChain: '1',
      FromAddress: me,
      Nonce: nonce,
      ToChain: '103',
      ToAddress: me,
      ExpireHeight: expiry,
      Amount: amount.toString(16),
    });
    const withdraw = await sendToSystem({
      chainId: '1',
      toChainId: '103',
      to: SystemContractAddressWithdraw,
      input: cheque,
      nonce,
    });
    await expect(confirmed('1', withdraw.TXhash)).resolves.toBe(true);
    // This balance is read after the withdrawal, so that transaction's amount and fee stay out of
    // the difference checked at the end. Only the refund and the cancelling transaction's fee
    // remain.
    const afterWithdraw = BigInt(String((await walletApi.getAccount('1', me)).balance));
    // The target chain is moved past the expiry at once instead of being waited for; with an
    // expiry of 1005 it lands on 1015.
    devnet.control!.setHeight('103', expiry + 10);

    // A refund asks the target chain about the cheque, so the request names chain 103, while the
    // cancelling transaction is sent to chain 1, where the money was withdrawn.
    const request = proofRequest(walletApi.decodeInput(cheque)!, 'cancel');
    expect(request.chainId).toBe('103');
    const proof = await walletApi.makeCCCExistenceProof(request);
    expect(proof?.errMsg).toBeUndefined();
    const cancel = await sendToSystem({ chainId: '1', to: SystemContractAddressCancel, input: proof!.input! });
    await expect(confirmed('1', cancel.TXhash)).resolves.toBe(true);
    const refunded = BigInt(String((await walletApi.getAccount('1', me)).balance));
    expect(refunded - afterWithdraw).toBe(amount - TRANSFER_GAS * GAS_PRICE);
  }, 20000);
});

describe('backend against the devnet explorer', () => {
  it('reads holdings, address details and history', async () => {
    const holdings = await backend.getTokenList({
      accountAddress: me,
      contractAddress: '',
      page: 1,
      rows: 10000,
      qxoName: '',
    });
    expect(Number(holdings.code)).toBe(200);
    const indices = holdings.data.data.map((r) => Number(r.index));
    // arrayContaining ignores order and further rows, so other holdings do not break the test.
    // Number() lets the index arrive as a number or as text.
    expect(indices).toEqual(expect.arrayContaining([-1, -2, -3, -1000, -1001, 0]));
    const router = holdings.data.data.find((r) => Number(r.index) === -1000);
    // Both sides are lower-cased because the same address may be written with or without checksum
    // capitals.
    expect(router?.contractAddress.toLowerCase()).toBe(devnet.contracts.ROUTER.toLowerCase());

    const details = await backend.getAddress({ address: me });
    expect(details.data.taskChains.length).toBeGreaterThanOrEqual(3);

    const wallet = await backend.getAddressList({
      chainId: 103,
      accountAddress: me,
      contractAddress: '',
      page: 1,
      rows: 1000,
    });
    expect(wallet.data.total).toBeGreaterThan(0);
    const again = await backend.getTokenHoldingsForWallet({
      chainId: 103,
      accountAddress: me,
      contractAddress: '',
      page: 1,
      rows: 1000,
    });
    // Both calls carry the same query, and comparing the arrays also requires the same order of
    // contracts.
    expect(again.data.data.map((r) => r.contractAddress)).toEqual(wallet.data.data.map((r) => r.contractAddress));

    const trades = await backend.getTradingList({
      address: me,
      parentType: 3,
      childType: 301,
      page: 1,
      rows: 15,
      timeStamp: '',
      tables: [],
    });
    // Only the shape is checked here, so an empty list passes as well.
    expect(Array.isArray(trades.data.data)).toBe(true);
    const tokenTransfers = await backend.getTraingListInOneZeroThree({
      address: me,
      orderType: '',
      transType: 0,
      tables: [],
      timeStamp: '',
      contractAddresss: [devnet.contracts.QUSD],
    });
    expect(Array.isArray(tokenTransfers.data.data)).toBe(true);
  });

  it('an unknown path rejects with the envelope', async () => {
    const { request } = await import('../utils/request');
    // The rejection value itself has the code field, so callers can tell a 404 apart without
    // parsing a message.
    await expect(request({ url: '/v1/nothingHere', data: {} })).rejects.toMatchObject({ code: 404 });
  });
});
