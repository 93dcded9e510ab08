// The app side of the randomized funds-safety run: production senders, outbox and resume against
// a devnet whose answers are lost at random points, with random "reloads". Loaded through Vite
// (bench/fundsSafety.bench.ts) because the app's modules read build variables.
import { secp256k1 } from '@noble/curves/secp256k1';
import type { DevnetControl } from '../devnet/index';
import { createMemoryStorage, setStorage } from '../src/platform/storage';
import { createChainClient } from '../src/chain/client';
import { setChainClient } from '../src/chain/shared';
import { setSendJournal } from '../src/chain/sendTx';
import { addressOfKey } from '../src/chain/keys';
import { getAccount, getHeight, getTransactions } from '../src/chain/facade';
import { appJournalOps } from '../src/outbox/install';
import { installOutbox, outboxJournal, outboxOf } from '../src/outbox/journal';
import { checkOutbox, type SettleOps } from '../src/outbox/settle';
import { chainOps, systemContracts } from '../src/transfer/chainOperations';
import { sendKuv, type SendOps } from '../src/transfer/send';
import { crossChainTransfer } from '../src/transfer/crossChain/transfer';
import { resumeTransfer } from '../src/transfer/crossChain/resume';
import { readPendingTransfer } from '../src/transfer/crossChain/state';
import type { CrossChainContext, CrossChainOps } from '../src/transfer/crossChain/types';
import { resendSigned, getTransactionByHash } from '../src/chain/facade';
import { fastPoller } from '../src/test/fastPoller';

const KUV = 10n ** 18n;
/**
 * Base units per unit of gas, used to turn gasUsed into fees: 21,000 gas comes to 2.1e15 base
 * units, or 0.0021 KUV. It has to match what the devnet charges, or the imbalance is no longer 0.
 */
const GAS_PRICE = 100_000_000_000n;
const CHAINS = ['1', '2', '103'] as const;
/**
 * Chain 1 is one end of each route; there is no direct pair between 2 and 103.
 */
const ROUTES = [
  ['1', '2'],
  ['1', '103'],
  ['2', '1'],
  ['103', '1'],
] as const;
const FAULTS = ['none', 'loseSend', 'loseLeg', 'loseProof', 'refuse', 'pause', 'reload', 'oddStatus'] as const;
type Fault = (typeof FAULTS)[number];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Stands in for the poller in a "reload" case: the flow stays at its first wait for good, as if
 * the page had gone away there.
 */
const never = () => new Promise<never>(() => undefined);

/** mulberry32: small, seeded, good enough to pick cases. */
function rng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number. Dividing by 2^32 gives a value from 0 up to
  // but not including 1, so an index made from it stays inside its array.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const fastTask = fastPoller(60);

export interface RunFigures {
  seed: number;
  cases: number;
  byFault: Record<string, number>;
  transfers: number;
  crossChain: number;
  /** KUV base units. */
  sent: bigint;
  received: bigint;
  fees: bigint;
  /** sent - received - fees: 0 when nothing was lost or made. */
  imbalance: bigint;
  unsettledTransfers: number;
  outboxLeft: number;
  toldFailureWhenApplied: number;
  doubleApplied: number;
  maxReopenings: number;
  /** Median ms from a case's start to everything settled, by fault ("none" is the floor). */
  settleMedianMs: Record<string, number>;
}

/**
 * Sorts a copy. An even count gives the upper of the two middle values (1, 2, 3, 4 gives 3), and
 * an empty list gives 0.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
};

export async function runFundsSafety(o: {
  rpcUrl: string;
  explorerUrl: string;
  control: DevnetControl;
  seed: number;
  cases: number;
}): Promise<RunFigures> {
  const { control } = o;
  // One stream feeds all choices, so adding, removing or reordering a draw changes the cases that
  // follow for the same seed. The key below is not drawn from it: a repeated seed repeats faults,
  // routes and amounts, but not the sending address.
  const rand = rng(o.seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  // Client, storage and outbox are module-wide and must be in place before the first chain call or
  // transfer. They are why two runs cannot share a process at the same time.
  setChainClient(createChainClient(o.rpcUrl));
  setStorage(createMemoryStorage({ baseUrl: o.explorerUrl, rpcUrl: o.rpcUrl }));
  installOutbox(appJournalOps);
  const keyBytes = secp256k1.utils.randomPrivateKey();
  const me = addressOfKey(keyBytes);
  const fund = 1000n * KUV;
  for (const chainId of CHAINS) {
    await fetch(o.explorerUrl + '/faucet', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ address: me, chainId, amount: fund.toString() }),
    });
  }
  // Gives the faucet's payments time to land. One arriving after the opening balance is read would
  // make the amount sent look too small.
  await sleep(300);
  const kuv = async (chain: string, who: string) => BigInt(String((await getAccount(chain, who)).balance ?? 0));
  const nonce = async (chain: string) => Number((await getAccount(chain, me)).nonce);
  // Summed over the three chains, so a settled cross-chain transfer moves money within the total
  // and takes only fees out of it.
  let start = 0n;
  for (const c of CHAINS) start += await kuv(c, me);

  const settleOps: SettleOps = {
    getAccount,
    getTransactionByHash,
    getTransactions: (c, a, s, e) => getTransactions(c, a, s, e),
    height: getHeight,
    resend: resendSigned,
  };
  const recipients: { chain: string; to: string; amount: bigint }[] = [];
  const figures: RunFigures = {
    seed: o.seed,
    cases: o.cases,
    byFault: {},
    transfers: 0,
    crossChain: 0,
    sent: 0n,
    received: 0n,
    fees: 0n,
    imbalance: 0n,
    unsettledTransfers: 0,
    outboxLeft: 0,
    toldFailureWhenApplied: 0,
    doubleApplied: 0,
    maxReopenings: 0,
    settleMedianMs: {},
  };
  const settleTimes: Record<string, number[]> = {};
  // Only the poller differs between the two contexts. Resuming uses ctx(false) with the same key
  // and address, so it can finish what a stalled flow began.
  const ctx = (reload: boolean): CrossChainContext => ({
    ops: { ...chainOps, asyncTask: reload ? never : fastTask } as CrossChainOps,
    contracts: systemContracts,
    from: me,
    privateKey: keyBytes,
  });

  const armRefusal = () => {
    const journal = outboxJournal(appJournalOps);
    setSendJournal({
      ...journal,
      async before(tx) {
        // The journal's own step completes before connections are refused, so the fault strikes
        // the send and not the bookkeeping that recovery depends on. Installing the outbox again
        // then puts the usual journal back, which keeps the refusal to a single send, and the
        // timer lifts it after 200 ms.
        await journal.before(tx);
        control.refuse(60_000);
        installOutbox(appJournalOps);
        setTimeout(() => control.refuse(0), 200);
      },
    });
  };

  for (let i = 0; i < o.cases; i++) {
    const t0 = Date.now();
    const fault: Fault = pick(FAULTS);
    figures.byFault[fault] = (figures.byFault[fault] ?? 0) + 1;
    const cross = rand() < 0.5;
    // From 0.1 to 2.0 KUV in steps of 0.1: a draw of 0.37 gives floor(7.4) + 1 = 8 tenths, so 0.8
    // KUV.
    const amount = BigInt(1 + Math.floor(rand() * 20)) * (KUV / 10n);
    let told = '';
    if (cross) {
      figures.crossChain++;
      const [source, target] = pick(ROUTES);
      // The lost answer may belong to the send on the source or to the one on the target. The draw
      // is made for each cross-chain case, whatever the fault, so the sequence does not depend on
      // it.
      const legChain = rand() < 0.5 ? source : target;
      if (fault === 'loseSend') control.loseAnswer(1, 'SendTx', source);
      if (fault === 'loseLeg') control.loseAnswer(1, 'SendTx', legChain);
      if (fault === 'loseProof') control.loseAnswer(1 + Math.floor(rand() * 6), 'RpcMakeVccProof');
      if (fault === 'refuse') armRefusal();
      if (fault === 'pause') control.pause();
      if (fault === 'oddStatus') control.oddStatus(rand() < 0.5 ? 'bool' : 'hex');
      // The target account is reused from case to case, so only its growth during this case tells
      // what landed.
      const before = await kuv(target, me);
      const flow = crossChainTransfer(ctx(fault === 'reload'), {
        source,
        target,
        nonce: await nonce(source),
        amount,
      });
      if (fault === 'pause') {
        told = await flow;
        control.resume();
      } else if (fault === 'reload') told = await Promise.race([flow, sleep(300).then(() => 'reloaded')]);
      else told = await flow;
      // Clears faults that were armed but not used up, so they cannot hit the recovery below or
      // the next case.
      control.loseAnswer(0);
      control.oddStatus(null);
      control.resume();
      // the app is opened again: background check, then the resume prompt, until settled
      let reopenings = 0;
      // Counts the resumes made: a transfer that settled at once gives 0. The limit of 12 keeps a
      // stuck transfer from hanging the run; one still pending at the end shows up in
      // unsettledTransfers.
      for (; reopenings < 12; reopenings++) {
        const pending = readPendingTransfer(me);
        if (!pending) break;
        await resumeTransfer(ctx(false), pending);
        await sleep(150);
      }
      figures.maxReopenings = Math.max(figures.maxReopenings, reopenings);
      // At most 60 checks, 100 ms apart. The outbox should be empty before the next case, or its
      // leftovers would be settled on that case's time.
      for (let k = 0; k < 60 && outboxOf(me).length; k++) {
        await checkOutbox(settleOps, me, 0, Date.now());
        if (outboxOf(me).length) await sleep(100);
      }
      (settleTimes[fault] ??= []).push(Date.now() - t0);
      const delta = (await kuv(target, me)) - before;
      // a deposit lands the amount once (less its own fee); a refund lands nothing on the target
      if (delta > amount) figures.doubleApplied++;
      if (told === 'withdrawFailed' && delta > 0n) figures.toldFailureWhenApplied++;
    } else {
      figures.transfers++;
      const chain = pick(CHAINS);
      // A new random address starts with no balance, so whatever it holds later came from this
      // transfer and can be compared with the amount directly.
      const to =
        '0x' +
        Array.from({ length: 20 }, () =>
          Math.floor(rand() * 256)
            .toString(16)
            .padStart(2, '0'),
        ).join('');
      // A plain transfer has a single send, so losing a leg and losing the send are the same fault
      // here.
      if (fault === 'loseSend' || fault === 'loseLeg') control.loseAnswer(1, 'SendTx', chain);
      if (fault === 'refuse') armRefusal();
      if (fault === 'pause') control.pause();
      if (fault === 'oddStatus') control.oddStatus('bool');
      const ops: SendOps = { ...chainOps, asyncTask: fault === 'reload' ? never : fastTask };
      const flow = sendKuv(ops, {
        chainId: chain,
        toChainId: chain,
        from: me,
        to,
        nonce: await nonce(chain),
        amount,
        privateKey: keyBytes,
      });
      told = fault === 'reload' ? await Promise.race([flow, sleep(300).then(() => 'reloaded')]) : await flow;
      control.resume();
      control.loseAnswer(0);
      control.oddStatus(null);
      for (let k = 0; k < 60 && outboxOf(me).length; k++) {
        await checkOutbox(settleOps, me, 0, Date.now());
        if (outboxOf(me).length) await sleep(100);
      }
      (settleTimes[fault] ??= []).push(Date.now() - t0);
      // Comes after the settle time is taken, so this wait for the balance is not part of the
      // figure.
      await sleep(150);
      const got = await kuv(chain, to);
      if (got > amount) figures.doubleApplied++;
      if (told === 'failed' && got > 0n) figures.toldFailureWhenApplied++;
      recipients.push({ chain, to, amount });
    }
  }
  await sleep(300);
  let end = 0n;
  for (const c of CHAINS) end += await kuv(c, me);
  // Uses real balances rather than the amounts asked for. A payment applied twice raises sent and
  // received alike and leaves the imbalance at 0, which is why doubleApplied is counted
  // separately.
  for (const r of recipients) figures.received += await kuv(r.chain, r.to);
  for (const c of CHAINS) {
    const top = await getHeight(c);
    // Walks the heights in windows that neither overlap nor leave gaps: a top of 12,345 gives 0 to
    // 9,999 and 10,000 to 12,345. An overlap would count fees twice.
    for (let s = 0; s <= top; s += 10_000) {
      const views = (await getTransactions(c, me, s, Math.min(top, s + 9_999))) as { gasUsed?: number }[];
      for (const v of Array.isArray(views) ? views : []) figures.fees += BigInt(v.gasUsed ?? 0) * GAS_PRICE;
    }
  }
  figures.sent = start - end;
  // For example, 1.5021 sent, 1.5 received and 0.0021 in fees leave 0. A positive result is money
  // lost, a negative one money made. Bigints keep this exact to the base unit.
  figures.imbalance = figures.sent - figures.received - figures.fees;
  figures.unsettledTransfers = readPendingTransfer(me) ? 1 : 0;
  figures.outboxLeft = outboxOf(me).length;
  for (const [f, xs] of Object.entries(settleTimes)) figures.settleMedianMs[f] = median(xs);
  // Takes the module-wide journal, client and storage away again, after the last reads that need
  // them.
  setSendJournal(null);
  setChainClient(null);
  setStorage(null);
  return figures;
}
