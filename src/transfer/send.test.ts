/*
 * Drives `sendKuv` and `sendToken` against a hand-made `SendOps` that records each request and
 * answers with a preset result. Polling waits on timers, so the tests run on a fake clock and go
 * through `settle`, which moves that clock until the transfer has ended. The outcome is then
 * compared with the preset answer, and the recorded requests with what should have been submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, getStorageSync, setStorage } from '../platform/storage';
import type { SendTxRequest, TxResult } from './crossChain/types';
import { TOKEN_TRANSFER_EXTRA, sendKuv, sendToken, type SendOps } from './send';

const FROM = '0x' + '11'.repeat(20);
const TO = '0x' + '22'.repeat(20);
const TOKEN = '0x' + '33'.repeat(20);
const E18 = 10n ** 18n;

/**
 * `answer` is what each hash lookup returns and `sendResult` what submission returns; `sent`
 * collects the requests in order. The object `o` is returned as well, so a test can replace single
 * operations before the transfer starts.
 */
function ops(answer: TxResult | null, sendResult: { TXhash?: string } | null = { TXhash: '0xh' }) {
  const sent: SendTxRequest[] = [];
  const o: SendOps = {
    getAccount: async () => ({ balance: E18.toString(), nonce: 4 }),
    sendTx: async (r) => {
      sent.push(r);
      return sendResult;
    },
    getTransactionByHash: async () => answer,
    simpleEncode: () => new Uint8Array([0xa9, 0x05, 0x9c, 0xbb]),
    // Makes up to `limit + 1` attempts, one second apart, and hands back the last answer even if
    // it never settled.
    asyncTask: async (task, limit) => {
      let last;
      for (let i = 0; i <= limit; i++) {
        await new Promise((r) => setTimeout(r, 1000));
        last = await task();
        // The number 0 does not end the loop, so a numeric status 0 is polled to the limit and
        // judged from the last answer, while the text "0" ends it on the first attempt.
        const s = (last as TxResult | null)?.status;
        if (s !== undefined && s !== null && s !== 0 && s !== '' && s !== false) break;
      }
      return last;
    },
  };
  return { o, sent };
}

/**
 * The clock has to advance before `p` is awaited: awaiting first would hang, since nothing else
 * fires the fake one-second timers.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return p;
}

// A fresh store for each test keeps an "amounts" value left by one transfer from showing up in the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  setStorage(createMemoryStorage());
});
afterEach(() => {
  vi.useRealTimers();
  setStorage(null);
});

const kuv = {
  chainId: '1',
  toChainId: '1',
  from: FROM,
  to: TO,
  nonce: 4,
  amount: 15n * 10n ** 17n,
  privateKey: new Uint8Array(32),
};

describe('sendKuv', () => {
  // The last row has no `TXhash`, so it ends as failed before any polling; the other rows are
  // decided by the polled answer.
  it.each([
    ['status 1', { status: 1 }, { TXhash: '0xh' }, 'success'],
    ['status 0 (failed on the chain)', { status: 0, hash: '0xh' }, { TXhash: '0xh' }, 'failed'],
    ['status "0"', { status: '0', hash: '0xh' }, { TXhash: '0xh' }, 'failed'],
    // a status of any other value or type says nothing certain: never a failure
    ['status 2', { status: 2, hash: '0xh' }, { TXhash: '0xh' }, 'pending'],
    ['status true', { status: true, hash: '0xh' }, { TXhash: '0xh' }, 'pending'],
    ['status "0x1"', { status: '0x1', hash: '0xh' }, { TXhash: '0xh' }, 'pending'],
    ['no status after the poll', { hash: '0xh', tx: {} }, { TXhash: '0xh' }, 'pending'],
    ['refused at submission', null, {}, 'failed'],
  ] as const)('%s is %s', async (_n, answer, sendResult, outcome) => {
    const { o } = ops(answer as TxResult | null, sendResult);
    expect(await settle(sendKuv(o, kuv))).toBe(outcome);
  });

  it('sends the exact base units to the recipient in "0x" form', async () => {
    const { o, sent } = ops({ status: 1 });
    await settle(sendKuv(o, kuv));
    // 15 × 10^17 base units are 1.5 KUV, and the request must carry them as a plain decimal
    // string.
    expect(sent[0]).toMatchObject({
      chainId: '1',
      fromChainId: '1',
      to: TO,
      nonce: '4',
      value: '1500000000000000000',
      input: '',
    });
  });
});

describe('sendToken', () => {
  const token = () => ({
    from: FROM,
    to: TO,
    contractAddress: TOKEN,
    amount: E18,
    gas: 10n ** 16n,
    privateKey: new Uint8Array(32),
    shownAmount: 5,
  });

  it('refuses without sending when the KUV on chain 103 cannot pay the gas', async () => {
    const { o, sent } = ops({ status: 1 });
    // One base unit below the gas of 10^16, the closest balance that is still refused.
    o.getAccount = async () => ({ balance: (10n ** 16n - 1n).toString(), nonce: 1 });
    expect(await settle(sendToken(o, token()))).toBe('insufficient');
    expect(sent).toEqual([]);
  });

  it('calls the token contract on chain 103 with the encoded transfer and the gas allowance', async () => {
    const { o, sent } = ops({ status: 1 });
    let during: unknown;
    // "amounts" exists only while the result is awaited, so the poll is wrapped to read it at that
    // moment.
    const poll = o.asyncTask;
    o.asyncTask = (task, limit) => {
      during = getStorageSync('amounts');
      return poll(task, limit);
    };
    expect(await settle(sendToken(o, token()))).toBe('success');
    // The request goes to the contract with value 0; the recipient and amount travel in the
    // encoded call. The byte 0x05 must keep its leading zero, giving "a9059cbb".
    expect(sent[0]).toMatchObject({
      chainId: '103',
      to: TOKEN,
      value: '0',
      nonce: '4',
      input: '0xa9059cbb',
      extra: TOKEN_TRANSFER_EXTRA,
    });
    // Pins the literal text, because the match above compares the constant only with itself.
    expect(TOKEN_TRANSFER_EXTRA).toBe('7b22676173223a3130303030307d');
    expect(during).toBe(5);
    expect(getStorageSync('amounts')).toBe('');
  });

  it('reports a failed token transfer as failed and removes "amounts"', async () => {
    const { o } = ops({ status: 0, hash: '0xh' });
    expect(await settle(sendToken(o, token()))).toBe('failed');
    expect(getStorageSync('amounts')).toBe('');
  });
});
