/*
 * Runs cheques through a live devnet: a withdrawal on one chain, a proof fetched over RPC, then a
 * deposit on the target chain or a refund on the source chain. The tests share one network and one
 * funded wallet, so balances, nonces and heights carry over, and each test measures against values
 * it reads itself. Blocks are made on demand through the control switch, which also pushes heights
 * past expiry. Amounts are checked to the last unit, including that failed transactions cost
 * nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Devnet } from './index';
import { rpc, TestWallet, startTestNet } from './testkit';

const KUV = 10n ** 18n;
/**
 * Equals 100,000 units of gas at the price of 100000000000 that a later test reads from the node;
 * each applied transaction here costs exactly this.
 */
const FEE = 10n ** 16n;
const WITHDRAW = '0x0000000000000000000000000000000000020000';
const DEPOSIT = '0x0000000000000000000000000000000000030000';
const CANCEL = '0x0000000000000000000000000000000000040000';

let net: Devnet;
let w: TestWallet;

beforeAll(async () => {
  ({ net, w } = await startTestNet());
});
afterAll(() => net.stop());

/**
 * Pads on the left but never cuts, so hex(103, 8) gives "00000067" while a number too large for
 * its field would lengthen the cheque.
 */
const hex = (n: bigint | number, digits: number) => BigInt(n).toString(16).padStart(digits, '0');

/** The cheque layout, written out independently of the node's decoder. */
function cheque(
  from: string,
  to: string,
  fromChain: number,
  toChain: number,
  nonce: number,
  expire: number,
  amount: bigint,
) {
  // The fields take 4 + 20 + 8 + 4 + 20 + 8 + 1 + 32 = 97 bytes, and slice(2) drops the 0x of each
  // address. A change in order or width here must match the node's decoder, or every withdrawal in
  // this suite fails.
  return (
    '0x' +
    hex(fromChain, 8) +
    from.slice(2) +
    hex(nonce, 16) +
    hex(toChain, 8) +
    to.slice(2) +
    hex(expire, 16) +
    '20' +
    hex(amount, 64)
  );
}

async function height(chainId: string): Promise<number> {
  return (await rpc<{ currentheight: number }>(net.rpcUrl, 'GetStats', { chainId })).currentheight;
}

/**
 * Checks that the node accepted the transaction, then makes a block so that it is applied. Mining
 * without a chain id advances every chain, so the target's height moves too. The result may still
 * be a failed transaction; the caller judges its status.
 */
async function sendMined(t: Parameters<TestWallet['send']>[0]) {
  const r = await w.send(t);
  expect(r.errMsg).toBeUndefined();
  net.control?.mine();
  return w.status(t.chainId, r.TXhash as string);
}

function proofRequest(
  chainId: string,
  fromChain: string,
  toChain: string,
  nonce: number,
  expire: number,
  amount: bigint,
) {
  // `chainId` is the chain that is asked, which is the source for a deposit proof and the target
  // for an existence proof. The other fields must repeat the withdrawn cheque exactly. Both ends
  // are the shared wallet, so a test with another receiver overrides `to`.
  return {
    chainId,
    from: w.address,
    to: w.address,
    fromChainId: fromChain,
    toChainId: toChain,
    value: amount.toString(),
    expireheight: String(expire),
    nonce: String(nonce),
  };
}

async function withdraw(from: string, to: string, amount: bigint) {
  // Read before the cheque is built, because the node insists that the cheque and the transaction
  // carrying it have the same nonce.
  const { nonce } = await w.account(from);
  // Counted in blocks of the target chain, not of the source; 200 leaves room for the blocks mined
  // along the way.
  const expire = (await height(to)) + 200;
  const input = cheque(w.address, w.address, Number(from), Number(to), nonce, expire, amount);
  const res = await sendMined({ chainId: from, toChainId: to, to: WITHDRAW, input, nonce });
  return { nonce, expire, input, res };
}

describe('cross-chain transfers', () => {
  it('withdraws, proves and deposits once; every second use is refused', async () => {
    const amount = 3n * KUV;
    const src0 = (await w.account('1')).balance;
    const dst0 = (await w.account('103')).balance;
    const { nonce, expire, input, res } = await withdraw('1', '103', amount);
    expect(res.status).toBe(1);
    expect(res.tx.input).toBe(input);
    expect((await w.account('1')).balance).toBe(src0 - amount - FEE);

    const proof = await rpc<{ input?: string; errMsg?: string }>(
      net.rpcUrl,
      'RpcMakeVccProof',
      proofRequest('1', '1', '103', nonce, expire, amount),
    );
    expect(proof.errMsg).toBeUndefined();
    // Sent on the target chain, where the receiver pays a fee of its own: the balance rises by 3
    // KUV less 0.01.
    const dep = await sendMined({ chainId: '103', to: DEPOSIT, input: proof.input });
    expect(dep.status).toBe(1);
    expect((await w.account('103')).balance).toBe(dst0 + amount - FEE);

    const again = await sendMined({ chainId: '103', to: DEPOSIT, input: proof.input });
    expect(again).toMatchObject({ status: 0, failReason: 'cheque already deposited' });
    // The cheque has not expired yet either, but the node looks for a deposit first, so that is
    // the reason given.
    const refund = await rpc<{ errMsg?: string }>(
      net.rpcUrl,
      'MakeCCCExistenceProof',
      proofRequest('103', '1', '103', nonce, expire, amount),
    );
    expect(refund.errMsg).toMatch(/already deposited/);
    // Passing the expiry must not open a refund for a cheque that was paid out, so the same
    // request is repeated one block beyond it.
    await net.control?.setHeight('103', expire + 1);
    const late = await rpc<{ errMsg?: string }>(
      net.rpcUrl,
      'MakeCCCExistenceProof',
      proofRequest('103', '1', '103', nonce, expire, amount),
    );
    expect(late.errMsg).toMatch(/already deposited/);
    // Unchanged since the first deposit: the refused second one took neither amount nor fee.
    expect((await w.account('103')).balance).toBe(dst0 + amount - FEE);
    expect((await w.account('1')).balance).toBe(src0 - amount - FEE);
  });

  it('after expiry refunds through the existence proof once, and the deposit proof is dead', async () => {
    const amount = 2n * KUV;
    const src0 = (await w.account('103')).balance;
    const { nonce, expire, res } = await withdraw('103', '1', amount);
    expect(res.status).toBe(1);
    expect((await w.account('103')).balance).toBe(src0 - amount - FEE);
    // Fetched while it is still valid and kept, to be played after the refund.
    const early = await rpc<{ input?: string }>(
      net.rpcUrl,
      'RpcMakeVccProof',
      proofRequest('103', '103', '1', nonce, expire, amount),
    );
    expect(early.input).toMatch(/^0x[0-9a-f]+$/);

    const req = proofRequest('1', '103', '1', nonce, expire, amount);
    expect((await rpc<{ errMsg?: string }>(net.rpcUrl, 'MakeCCCExistenceProof', req)).errMsg).toMatch(/not expired/);
    // A height equal to the expiry still counts as not expired, since a deposit in that very block
    // would be accepted. The refund opens at expire + 1, and from the same height no new deposit
    // proof is given.
    net.control?.setHeight('1', expire);
    expect((await rpc<{ errMsg?: string }>(net.rpcUrl, 'MakeCCCExistenceProof', req)).errMsg).toMatch(/not expired/);
    net.control?.setHeight('1', expire + 1);
    const vccLate = await rpc<{ errMsg?: string }>(
      net.rpcUrl,
      'RpcMakeVccProof',
      proofRequest('103', '103', '1', nonce, expire, amount),
    );
    expect(vccLate.errMsg).toMatch(/expired/);
    const ex = await rpc<{ input: string }>(net.rpcUrl, 'MakeCCCExistenceProof', req);
    // Goes to chain 103, the source, where the amount is held, although the proof came from chain
    // 1.
    const cancel = await sendMined({ chainId: '103', to: CANCEL, input: ex.input });
    expect(cancel.status).toBe(1);
    // The 2 KUV came back, so what is missing is one fee for the withdrawal and one for the
    // cancel.
    expect((await w.account('103')).balance).toBe(src0 - 2n * FEE);

    const cancel2 = await sendMined({ chainId: '103', to: CANCEL, input: ex.input });
    expect(cancel2).toMatchObject({ status: 0, failReason: 'cheque already cancelled' });
    const dep1 = (await w.account('1')).balance;
    // The signature is still good; only the height check on chain 1 stops it.
    const lateDeposit = await sendMined({ chainId: '1', to: DEPOSIT, input: early.input });
    expect(lateDeposit).toMatchObject({ status: 0, failReason: 'cheque expired' });
    expect((await w.account('1')).balance).toBe(dep1);
    expect((await rpc<{ errMsg?: string }>(net.rpcUrl, 'MakeCCCExistenceProof', req)).errMsg).toMatch(
      /already cancelled/,
    );
    expect((await w.account('103')).balance).toBe(src0 - 2n * FEE);
  });

  it('takes the gas of a deposit from the deposited amount when the receiver holds nothing there', async () => {
    const fresh = new TestWallet(net.rpcUrl, '0x' + 'a7'.repeat(32));
    const zero = new TestWallet(net.rpcUrl, '0x' + 'b8'.repeat(32));
    expect((await fresh.account('2')).balance).toBe(0n);
    // The shared wallet pays for the withdrawal while the cheque names `fresh` as receiver, so the
    // proof request has to name it as well.
    const send = async (amount: bigint) => {
      const { nonce } = await w.account('1');
      const expire = (await height('2')) + 200;
      const input = cheque(w.address, fresh.address, 1, 2, nonce, expire, amount);
      expect((await sendMined({ chainId: '1', toChainId: '2', to: WITHDRAW, input, nonce })).status).toBe(1);
      const req = { ...proofRequest('1', '1', '2', nonce, expire, amount), to: fresh.address };
      return (await rpc<{ input: string }>(net.rpcUrl, 'RpcMakeVccProof', req)).input;
    };
    // a cheque that cannot pay its own gas, and another's cheque, are refused before the block
    const tooSmall = await send(FEE / 2n);
    // Half a fee of 0.01 KUV cannot cover the gas, so sending itself answers an error and no block
    // is needed to see it.
    expect((await fresh.send({ chainId: '2', to: DEPOSIT, input: tooSmall })).errMsg).toMatch(/insufficient balance/);
    const proof = await send(5n * KUV);
    // This wallet is not the cheque's receiver, so the 5 KUV do not count towards its gas.
    expect((await zero.send({ chainId: '2', to: DEPOSIT, input: proof })).errMsg).toMatch(/insufficient balance/);

    const r = await fresh.send({ chainId: '2', to: DEPOSIT, input: proof });
    expect(r.errMsg).toBeUndefined();
    net.control?.mine();
    expect(await fresh.status('2', r.TXhash as string)).toMatchObject({ status: 1 });
    // 5 KUV less 0.01 is 4.99: the fee came out of the deposit, as the wallet held nothing before.
    expect((await fresh.account('2')).balance).toBe(5n * KUV - FEE);
  });

  it('publishes its gas price', async () => {
    expect((await rpc<{ gasPrice: string }>(net.rpcUrl, 'GetStats', { chainId: '2' })).gasPrice).toBe('100000000000');
  });

  it('fails malformed cheques and proofs with a reason and changes nothing', async () => {
    const expire = (await height('1')) + 200;
    const bal = (await w.account('2')).balance;
    // A valid cheque from chain 2 to chain 1 for 1 KUV unless a case overrides a field, so each
    // case breaks one thing. The forged proof has the right kind byte and length, 1 + 97 + 8 + 65,
    // and so gets as far as the signature check.
    const mk = (n: number, o: { from?: number; to?: number; exp?: number; amount?: bigint } = {}) =>
      cheque(w.address, w.address, o.from ?? 2, o.to ?? 1, n, o.exp ?? expire, o.amount ?? KUV);
    // Each case gets the nonce its transaction carries (a failed transaction uses its nonce up).
    const cases: [string, string, (n: number) => string, RegExp][] = [
      ['short cheque', WITHDRAW, (n) => mk(n).slice(0, -2), /malformed cheque/],
      ['nonce not the transaction nonce', WITHDRAW, (n) => mk(n + 5), /Nonce/],
      ['wrong source chain', WITHDRAW, (n) => mk(n, { from: 1, to: 103 }), /FromChain/],
      ['already expired', WITHDRAW, (n) => mk(n, { exp: 0 }), /ExpireHeight/],
      ['more than the balance', WITHDRAW, (n) => mk(n, { amount: bal }), /insufficient balance/],
      ['deposit of a cheque instead of a proof', DEPOSIT, (n) => mk(n), /malformed proof/],
      ['forged proof', CANCEL, (n) => '0x02' + mk(n).slice(2) + '00'.repeat(8) + '11'.repeat(65), /proof/],
    ];
    for (const [name, to, input, reason] of cases) {
      // Read again for each case, because the failure before it used a nonce up.
      const { nonce } = await w.account('2');
      const r = await sendMined({
        chainId: '2',
        toChainId: to === WITHDRAW ? '1' : '2',
        to,
        input: input(nonce),
        nonce,
      });
      expect(r.status, name).toBe(0);
      expect(r.failReason, name).toMatch(reason);
    }
    // Equal to the starting balance after all the failures, so none of them was charged a fee.
    expect((await w.account('2')).balance).toBe(bal);
  });
});
