// @vitest-environment node
// Lost answers, refused connections, a paused node and a reload mid-poll, for every kind of
// transaction the app signs, on a real devnet: the intent applies exactly once (or not at all,
// and then the user is told so), no sender claims failure for an applied transaction, and the
// outbox empties once the outcome is known.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import BigNumber from 'bignumber.js';
import type { Devnet, DevnetControl } from '../../devnet/index';
import { startClientDevnet, stopClientDevnet } from '../test/devnetClient';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { setSendJournal } from '../chain/sendTx';
import { getHeight } from '../chain/facade';
import * as walletApi from '../apis/walletApi';
import { ROUTER_ABI, TOKEN_ABI } from '../apis/abi';
import { invokeContract } from '../exchange/chainAccess';
import { appJournalOps } from './install';
import { installOutbox, outboxJournal, outboxOf } from './journal';
import { checkOutbox } from './settle';
import { chainSettleOps } from './watch';
import { waitForTxOutcome } from '../utils/polling';
import { chainOps, systemContracts } from '../transfer/chainOperations';
import { sendKuv, sendToken, type SendOps } from '../transfer/send';
import { crossChainTransfer } from '../transfer/crossChain/transfer';
import { resumeTransfer } from '../transfer/crossChain/resume';
import { readPendingTransfer } from '../transfer/crossChain/state';
import type { CrossChainContext, CrossChainOps } from '../transfer/crossChain/types';
import { hexToBytes } from '@noble/hashes/utils';
import { fastPoller } from '../test/fastPoller';

let devnet: Devnet;
let control: DevnetControl;
let me: string;
let key: string;
const KUV = 10n ** 18n;

/** The poller of the screens, one tenth as slow, as the devnet makes a block every 100 ms. */
const fastTask = fastPoller(100);
const never = () => new Promise<never>(() => undefined);

beforeAll(async () => {
  devnet = await startClientDevnet();
  control = devnet.control!;
  setStorage(createMemoryStorage({ baseUrl: devnet.explorerUrl }));
  installOutbox(appJournalOps);
  me = devnet.demo.address;
  key = devnet.demo.privateKey;
});
afterAll(async () => {
  setSendJournal(null);
  setStorage(null);
  await stopClientDevnet(devnet);
});
afterEach(() => {
  control.resume();
  control.refuse(0);
  control.loseAnswer(0);
  control.oddStatus(null);
});

/** Runs the background check as the app does, a block apart, until the outbox is empty (or gives up). */
async function settleInBackground(): Promise<void> {
  await vi
    .waitFor(
      async () => {
        await checkOutbox(chainSettleOps, me, 0, Date.now());
        if (!outboxOf(me).length) return;
        control.mine();
        throw new Error('the outbox still holds a transaction');
      },
      { timeout: 20_000, interval: 20 },
    )
    .catch(() => undefined); // what is left is the caller's assertion to report
}

/** Resolves when the app starts polling for an outcome; a reload then forgets the poll. */
let pollStarted: Promise<void> = Promise.resolve();
let markPollStarted = () => {};
const forgottenPoll = () => {
  markPollStarted();
  return never();
};

const nonceOf = async (chain: string) => Number((await walletApi.getAccount(chain, me)).nonce);
const kuvOf = async (chain: string, who: string) => BigInt(String((await walletApi.getAccount(chain, who)).balance));
const tokenOf = async (token: string, who: string) => {
  const c = walletApi.callContract({ contractAbi: TOKEN_ABI, contractAddress: token, address: me, chainId: '103' });
  return BigInt((await (c as unknown as Record<string, (a: string) => Promise<BigNumber>>).balanceOf(who)).toFixed());
};

type Fault = 'answer lost' | 'refused before sending' | 'paused past the poll' | 'reloaded mid-poll';
type Told = 'success' | 'failure' | 'unknown';

interface Kind {
  chain: string;
  /** Sends once as the app's sender would, and answers what the user was told. */
  send(fault: Fault): Promise<Told>;
  /** The effect of one application, read before and after. */
  effect(): Promise<bigint>;
  once: bigint;
}

const ops = (fault: Fault): SendOps => ({
  ...chainOps,
  asyncTask: fault === 'reloaded mid-poll' ? forgottenPoll : fastTask,
});
const told = (o: string): Told => (o === 'success' ? 'success' : o === 'failed' ? 'failure' : 'unknown');
const freshTo = () =>
  '0x' +
  Array.from({ length: 20 }, () =>
    Math.floor(Math.random() * 256)
      .toString(16)
      .padStart(2, '0'),
  ).join('');

/** A contract call through the exchange's contact, polled as the exchange screens poll. */
async function contractCall(fault: Fault, abi: unknown, address: string, fn: string, args: unknown[], value = '0') {
  let hash: string | undefined;
  try {
    const reply = (await invokeContract({
      abi: abi as never,
      contractAddress: address,
      account: me,
      privateKey: hexToBytes(key.replace(/^0x/, '')),
      fn,
      args,
      value,
    })) as { TXhash?: string; lost?: boolean };
    if (reply?.lost) return 'unknown';
    hash = reply?.TXhash;
  } catch (e) {
    if (outboxOf(me).length) return 'unknown';
    throw e;
  }
  if (!hash) return 'failure';
  if (fault === 'reloaded mid-poll') return 'unknown';
  return waitForTxOutcome('103', hash, 100);
}

const deadline = () => String(Math.floor(Date.now() / 1000) + 600);

/** A contract call on the business chain: each application moves the account's nonce by one. */
const contractKind = (send: Kind['send']): Kind => ({
  chain: '103',
  once: 1n,
  effect: async () => BigInt(await nonceOf('103')),
  send,
});

function kinds(): Record<string, Kind> {
  const { QUSD, ROUTER, WKUV } = devnet.contracts;
  const kuvTo = freshTo();
  const tokenTo = freshTo();
  return {
    'KUV transfer': {
      chain: '1',
      once: 2n * KUV,
      effect: () => kuvOf('1', kuvTo),
      send: async (fault) =>
        told(
          await sendKuv(ops(fault), {
            chainId: '1',
            toChainId: '1',
            from: me,
            to: kuvTo,
            nonce: await nonceOf('1'),
            amount: 2n * KUV,
            privateKey: hexToBytes(key.replace(/^0x/, '')),
          }),
        ),
    },
    'token transfer': {
      chain: '103',
      once: 3n * KUV,
      effect: () => tokenOf(QUSD, tokenTo),
      send: async (fault) =>
        told(
          await sendToken(ops(fault), {
            from: me,
            to: tokenTo,
            contractAddress: QUSD,
            asset: 'QUSD',
            amount: 3n * KUV,
            gas: KUV / 100n,
            privateKey: hexToBytes(key.replace(/^0x/, '')),
            shownAmount: '0',
          }),
        ),
    },
    approval: contractKind((fault) => contractCall(fault, TOKEN_ABI, QUSD, 'approve', [ROUTER, (5n * KUV).toString()])),
    // KUV into QUSD: one application buys once; the count of purchases is the nonce step
    swap: contractKind((fault) =>
      contractCall(
        fault,
        ROUTER_ABI,
        ROUTER,
        'swapExactKUVForTokens',
        ['0', [WKUV, QUSD], me, deadline()],
        String(KUV / 10n),
      ),
    ),
    liquidity: contractKind((fault) =>
      contractCall(
        fault,
        ROUTER_ABI,
        ROUTER,
        'addLiquidityKUV',
        [QUSD, (KUV / 10n).toString(), '0', '0', me, deadline()],
        String(KUV / 20n),
      ),
    ),
  };
}

const FAULTS: Fault[] = ['answer lost', 'refused before sending', 'paused past the poll', 'reloaded mid-poll'];

function arm(fault: Fault, chain: string): void {
  if (fault === 'answer lost') control.loseAnswer(1, 'SendTx', chain as never);
  if (fault === 'paused past the poll') control.pause();
  if (fault === 'refused before sending') {
    // the connection drops right when the signed request is about to leave
    const journal = outboxJournal(appJournalOps);
    setSendJournal({
      ...journal,
      async before(tx) {
        await journal.before(tx);
        control.refuse(60_000);
        installOutbox(appJournalOps);
      },
    });
  }
}

describe('a fault at sending, for each kind of transaction', () => {
  const names = ['KUV transfer', 'token transfer', 'approval', 'swap', 'liquidity'];
  const cases = names.flatMap((k) => FAULTS.map((f) => [k, f] as const));

  it.each(cases)('%s, %s', async (name, fault) => {
    const kind = kinds()[name];
    const before = await kind.effect();
    const nonce = await nonceOf(kind.chain);
    pollStarted = new Promise<void>((r) => (markPollStarted = r));
    arm(fault, kind.chain);
    const sending = kind.send(fault);
    // a reload while polling leaves the user with no answer: what was sent is unknown
    const outcome =
      fault === 'reloaded mid-poll'
        ? await Promise.race([sending, pollStarted.then(() => 'unknown' as const)])
        : await sending;
    // the network comes back (or the node goes on) only after the app has given its answer
    if (fault === 'refused before sending') control.refuse(0);
    if (fault === 'paused past the poll') control.resume();
    expect(outcome).toBe('unknown');
    expect(outboxOf(me).length).toBeGreaterThan(0);
    await settleInBackground();
    expect(outboxOf(me)).toEqual([]);
    // one application: one nonce taken, and the effect once
    await vi.waitFor(async () => expect(await nonceOf(kind.chain)).toBe(nonce + 1));
    expect((await kind.effect()) - before).toBe(kind.once);
  });

  it('an answer lost and a copy sent again (as a browser does on a dropped connection) is not a failure', async () => {
    const to = freshTo();
    const nonce = await nonceOf('1');
    control.loseAnswer(1, 'SendTx', '1');
    const copying: SendOps = {
      ...ops('answer lost'),
      sendTx: async (r) => {
        await chainOps.sendTx(r).catch(() => undefined);
        return chainOps.sendTx(r); // the node: "transaction already known"
      },
    };
    const o = await sendKuv(copying, {
      chainId: '1',
      toChainId: '1',
      from: me,
      to,
      nonce,
      amount: KUV,
      privateKey: hexToBytes(key.replace(/^0x/, '')),
    });
    expect(o).toBe('pending');
    await settleInBackground();
    expect(outboxOf(me)).toEqual([]);
    expect(await kuvOf('1', to)).toBe(KUV);
    expect(await nonceOf('1')).toBe(nonce + 1);
  });

  it('a transaction the node refuses outright leaves nothing behind and is told as failed', async () => {
    const k = kinds()['KUV transfer'];
    const o = await sendKuv(ops('answer lost'), {
      chainId: '1',
      toChainId: '1',
      from: me,
      to: freshTo(),
      nonce: (await nonceOf('1')) + 5,
      amount: KUV,
      privateKey: hexToBytes(key.replace(/^0x/, '')),
    });
    expect(o).toBe('failed');
    expect(outboxOf(me)).toEqual([]);
    expect(await k.effect()).toBe(0n);
  });
});

/** The amount arrived once; the deposit's own fee is paid on the target chain. */
function expectDepositedOnce(delta: bigint, amount: bigint): void {
  expect(delta <= amount && delta > amount - KUV / 10n).toBe(true);
}

describe('cross-chain transfer with an answer lost at each step', () => {
  const ccOps: CrossChainOps = { ...chainOps, asyncTask: fastTask };
  const ctx = (): CrossChainContext => ({
    ops: ccOps,
    contracts: systemContracts,
    from: me,
    privateKey: hexToBytes(key.replace(/^0x/, '')),
  });
  const transfer = async (amount: bigint) =>
    crossChainTransfer(ctx(), { source: '1', target: '2', nonce: await nonceOf('1'), amount });

  async function resumeUntilSettled(): Promise<string[]> {
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      const pending = readPendingTransfer(me);
      if (!pending) break;
      seen.push(await resumeTransfer(ctx(), pending));
      control.mine(); // the next opening finds a new block on every chain
    }
    return seen;
  }

  it.each([
    ['withdrawal', 'SendTx', '1', 'pending'],
    ['deposit proof', 'RpcMakeVccProof', '1', 'deposited'],
    ['deposit', 'SendTx', '2', 'later'],
  ] as const)('the %s answer lost: the next opening deposits, exactly once', async (_step, method, chain, first) => {
    const amount = 3n * KUV;
    const before = await kuvOf('2', me);
    control.loseAnswer(1, method, chain);
    const outcome = await transfer(amount);
    expect(outcome).toBe(first);
    const seen = await resumeUntilSettled();
    expect(seen.at(-1) ?? outcome).toBe('deposited');
    expect(readPendingTransfer(me)).toBeNull();
    expectDepositedOnce((await kuvOf('2', me)) - before, amount);
    await settleInBackground();
    expect(outboxOf(me)).toEqual([]);
  });

  it('an expired cheque whose refund answer is lost is refunded exactly once', async () => {
    const amount = 2n * KUV;
    control.failDeposits(true, '2');
    const start = await kuvOf('1', me);
    expect(await transfer(amount)).toBe('later');
    control.failDeposits(false, '2');
    control.setHeight('2', (await getHeight('2')) + 400);
    control.loseAnswer(1, 'SendTx', '1');
    const seen = await resumeUntilSettled();
    expect(seen.at(-1)).toBe('refunded');
    expect(readPendingTransfer(me)).toBeNull();
    // back on the source chain but for the fees
    const spent = start - (await kuvOf('1', me));
    expect(spent > 0n && spent < amount).toBe(true);
    await settleInBackground();
    expect(outboxOf(me)).toEqual([]);
  });

  it('a node writing status as true never makes an applied withdrawal read as failed', async () => {
    const amount = KUV;
    const before = await kuvOf('2', me);
    control.oddStatus('bool');
    expect(await transfer(amount)).toBe('pending');
    expect(readPendingTransfer(me)).not.toBeNull();
    const seen = await resumeUntilSettled();
    expect(seen).not.toContain('notApplied');
    expect(seen.at(-1)).toBe('deposited');
    expectDepositedOnce((await kuvOf('2', me)) - before, amount);
  });
});
