// @vitest-environment node
// The chain client against a real devnet on random ports.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Devnet } from '../../devnet/index';
import { startClientDevnet, stopClientDevnet } from '../test/devnetClient';
import { Iban } from './iban';
import * as walletApi from '../apis/walletApi';
import { asyncTask, getTransactionResultByHashCircularly, isTxSuccess } from '../utils/polling';
import { addressOfKey } from './keys';

let devnet: Devnet;
/**
 * Amounts are whole numbers of the smallest unit. A bigint keeps them exact: 3n * KUV is already
 * beyond the exact range of a number.
 */
const KUV = 10n ** 18n;

beforeAll(async () => {
  devnet = await startClientDevnet();
});
afterAll(() => stopClientDevnet(devnet));

async function control(action: Record<string, unknown>): Promise<void> {
  const res = await fetch(devnet.rpcUrl + '/control', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(action),
  });
  expect(res.status).toBe(200);
}

/**
 * The sender is derived from the key, so the two cannot disagree and sendTx's signer check passes.
 * The nonce is read afresh for each transfer, with 0 for an account that has none.
 */
async function transfer(chainId: string, to: string, value: bigint, privateKey = devnet.demo.privateKey) {
  const from = addressOfKey(privateKey);
  const account = await walletApi.getAccount(chainId, from);
  return walletApi.sendTx({
    chainId,
    fromChainId: chainId,
    toChainId: chainId,
    from,
    to,
    nonce: account.nonce ?? 0,
    value: value.toString(),
    input: '',
    privateKey,
  });
}

describe('KUV transfer', () => {
  it('is signed, accepted, confirmed by polling and moves the amount', async () => {
    const to = '0x' + 'ab'.repeat(20);
    const sent = await transfer('1', to, 3n * KUV);
    expect(sent.TXhash).toMatch(/^0x[0-9a-f]+$/);
    await expect(getTransactionResultByHashCircularly('1', sent.TXhash!, 100)).resolves.toBe(true);
    // The recipient is looked up in its IBAN form although the transfer used the hex form. The
    // balance can equal the 3 KUV sent only because this address held nothing before.
    const account = await walletApi.getAccount('1', Iban.fromAddress(to).toString());
    expect(String(account.balance)).toBe((3n * KUV).toString());
    const outcome = await walletApi.getTransactionByHash('1', sent.TXhash!);
    expect(isTxSuccess(outcome)).toBe(true);
  });

  it('a transfer the node refuses comes back without TXhash', async () => {
    const from = devnet.demo.address;
    const account = await walletApi.getAccount('2', from);
    // A nonce 5 ahead of the account's is refused by the node, yet sendTx resolves. Callers
    // therefore have to look for TXhash and not rely on a rejection.
    const sent = await walletApi.sendTx({
      chainId: '2',
      fromChainId: '2',
      toChainId: '2',
      from,
      to: from,
      nonce: Number(account.nonce) + 5,
      value: '1',
      input: '',
      privateKey: devnet.demo.privateKey,
    });
    expect(sent.TXhash).toBeUndefined();
  });

  it("a request the node refuses fails with the node's own errMsg text", async () => {
    // A plain fetch gets the node's own wording first, so the client's error can be compared with
    // it without fixing the text here.
    const reply = await fetch(devnet.rpcUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'GetStats', params: { chainId: '999' } }),
    }).then((r) => r.json() as Promise<{ errMsg?: string }>);
    expect(reply.errMsg).toEqual(expect.any(String));
    await expect(walletApi.getExpireHeight('999')).rejects.toMatchObject({ message: reply.errMsg });
  });

  it('getExpireHeight follows the chain height', async () => {
    const stats = await getChainStats('103');
    const expiry = await walletApi.getExpireHeight('103');
    // The chain may grow between the two reads, so equality would be too strict: with 1000 read
    // first and 1001 next, expiry is 1201 and 1201 - 200 is still at least 1000.
    expect(expiry - 200).toBeGreaterThanOrEqual(stats);
  });
});

async function getChainStats(chainId: string): Promise<number> {
  const { getChainClient } = await import('./shared');
  const s = await getChainClient().vmq.GetStats(chainId);
  return Number(s.currentheight);
}

describe('unreachable node', () => {
  it('both pollers come to an end while the node refuses connections', async () => {
    // The refusal could outlast this test, so the finally block ends it with ms 0. Its catch keeps
    // a failed control call from replacing the assertion error that matters.
    await control({ action: 'refuse', ms: 20000 });
    try {
      // The pollers report giving up differently, false here and undefined from asyncTask, while a
      // direct call such as getAccount rejects.
      await expect(getTransactionResultByHashCircularly('1', '0x' + '00'.repeat(32), 100)).resolves.toBe(false);
      await expect(asyncTask(() => walletApi.getTransactionByHash('1', '0x00'), 1)).resolves.toBeUndefined();
      await expect(walletApi.getAccount('1', devnet.demo.address)).rejects.toThrow(
        "CONNECTION ERROR: Couldn't connect to node " + devnet.rpcUrl + '.',
      );
    } finally {
      await control({ action: 'refuse', ms: 0 }).catch(() => undefined);
    }
  }, 20000);
});
