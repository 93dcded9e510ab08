/*
 * Runs a real devnet in-process and drives it over HTTP, both through its RPC interface and
 * through the /control endpoint that makes it misbehave on request. The first group shares one
 * network whose block timer runs on fake time, so each test has to undo the pause, delay or odd
 * answer it asked for. The other two groups start networks of their own: one without the control
 * flag, and one started twice over the same state file to see what survives a restart.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Interface } from 'ethers';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevnet, type Devnet } from './index';
import { rpc, TestWallet } from './testkit';

const E18 = 10n ** 18n;
const OTHER = '0x2222222222222222222222222222222222222222';

/**
 * Returns the status along with the body and doesn't throw on an error status, so tests can also
 * examine refused requests. The body is parsed as JSON in every case.
 */
async function control(net: Devnet, body: unknown) {
  const res = await fetch(net.rpcUrl + '/control', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    json: (await res.json()) as {
      ok?: boolean;
      errMsg?: string;
      /**
       * The state comes back with the answer to an action, so a test can check the effect without
       * a second request.
       */
      state: { paused: boolean; chains: Record<string, { height: number; pending: number }> };
    },
  };
}

/**
 * Asks through the ordinary RPC interface and not through control, so it feels the delays and lost
 * answers that the tests below switch on.
 */
const height = async (net: Devnet, chainId: string) =>
  (await rpc<{ currentheight: number }>(net.rpcUrl, 'GetStats', { chainId })).currentheight;

describe('test control over HTTP', () => {
  let net: Devnet;
  let w: TestWallet;
  // the block timer runs on fake time: a test makes blocks by moving the clock or mining
  beforeAll(async () => {
    // Only the interval functions are faked. Timeouts stay real here; the delay test fakes them
    // for its own duration.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Port 0 lets the system pick free ports. With blockMs at 50, moving the clock by 200 ms is
    // worth four blocks.
    net = await startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: 50, control: true, quiet: true });
    w = new TestWallet(net.rpcUrl, net.demo.privateKey);
  });
  afterAll(async () => {
    await net.stop();
    vi.useRealTimers();
  });

  it('pauses, mines on demand, resumes and moves heights', async () => {
    expect((await control(net, { action: 'pause' })).json.state.paused).toBe(true);
    const h = await height(net, '2');
    // Time for four blocks passes, yet the height must stay, which shows that the pause holds.
    vi.advanceTimersByTime(200);
    expect(await height(net, '2')).toBe(h);
    expect((await control(net, { action: 'mine', chainId: '2' })).json.state.chains['2'].height).toBe(h + 1);
    expect(
      (await control(net, { action: 'setHeight', chainId: '2', height: h + 500 })).json.state.chains['2'].height,
    ).toBe(h + 500);
    await control(net, { action: 'resume' });
    vi.advanceTimersByTime(200);
    // The height was set to h + 500, and 200 ms at 50 ms a block add 4.
    expect(await height(net, '2')).toBe(h + 504);
  });

  it('fails the next transaction with its state unchanged, then applies the one after', async () => {
    // While paused, blocks come only from the mine actions, so each transaction is mined at a
    // known point.
    await control(net, { action: 'pause' });
    await control(net, { action: 'failNext', chainId: '1', reason: 'node busy' });
    const b0 = (await w.account('1')).balance;
    const first = await w.send({ chainId: '1', to: OTHER, value: E18 });
    await control(net, { action: 'mine', chainId: '1' });
    expect(await w.status('1', first.TXhash as string)).toMatchObject({ status: 0, failReason: 'node busy' });
    // The balance is exactly as before: neither the value nor a fee was taken for the failed
    // transaction.
    expect((await w.account('1')).balance).toBe(b0);
    const second = await w.send({ chainId: '1', to: OTHER, value: E18 });
    await control(net, { action: 'mine', chainId: '1' });
    expect((await w.status('1', second.TXhash as string)).status).toBe(1);
    // The network is shared, so the block timer is set going again for the tests that follow.
    await control(net, { action: 'resume' });
  });

  it('refuses connections for a while and delays answers', async () => {
    expect((await control(net, { action: 'refuse', ms: 5000 })).status).toBe(200);
    // fetch rejects only when no answer arrives, so this proves a refused connection and not an
    // error status. The explorer's port must refuse as well, while control requests still get
    // through.
    await expect(fetch(net.rpcUrl, { method: 'POST', body: '{}' })).rejects.toThrow();
    await expect(fetch(net.explorerUrl + '/phone')).rejects.toThrow();
    // A time of 0 ends the refusal at once, without waiting out the 5000 ms.
    expect((await control(net, { action: 'refuse', ms: 0 })).json.ok).toBe(true);
    await control(net, { action: 'delay', ms: 150 });
    // the answer is held on the devnet's timer: not given before its 150 ms, given after them.
    // The test moves the clock once that hold is set (other code may set timers of its own).
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    // Must come after the timers are faked, since faking replaces the global setTimeout and would
    // drop an earlier spy.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    try {
      let answered = false;
      // Not awaited on purpose: the request has to be under way while the clock is moved. The
      // comma expression notes the arrival and passes the height on.
      const asked = height(net, '1').then((v) => ((answered = true), v));
      await vi.waitFor(() => expect(timers.mock.calls.some((call) => call[1] === 150)).toBe(true), {
        interval: 5,
        timeout: 20_000,
      });
      vi.advanceTimersByTime(149);
      await Promise.resolve();
      expect(answered).toBe(false);
      vi.advanceTimersByTime(1);
      expect(await asked).toBeGreaterThan(0);
    } finally {
      timers.mockRestore();
      // Back to faking intervals only, even if an expectation failed, so later tests get real
      // timeouts again.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    }
    await control(net, { action: 'delay', ms: 0 });
  });

  it('applies a transaction whose answer it loses, for the chosen method and count only', async () => {
    await control(net, { action: 'loseAnswer', count: 1, chainId: '1' });
    const b0 = (await w.account('1')).balance;
    // The sender sees a failure although the transaction was accepted; the balance check after
    // mining proves it.
    await expect(w.send({ chainId: '1', to: OTHER, value: E18 })).rejects.toThrow();
    await control(net, { action: 'mine', chainId: '1' });
    // On whole numbers, less than b0 - E18 + 1 means at most b0 - E18, which leaves room for a fee
    // on top of the value.
    expect((await w.account('1')).balance).toBeLessThan(b0 - E18 + 1n);
    // spent: the next SendTx and other methods are answered again
    const next = await w.send({ chainId: '1', to: OTHER, value: E18 });
    expect(next.TXhash).toMatch(/^0x/);
    await control(net, { action: 'loseAnswer', count: 1, method: 'GetStats' });
    // One lost answer was ordered for GetStats: the first request uses it up and the second is
    // answered.
    await expect(height(net, '1')).rejects.toThrow();
    expect(await height(net, '1')).toBeGreaterThan(0);
    expect((await control(net, { action: 'state' })).json.state).toMatchObject({ loseAnswer: { count: 0 } });
  });

  it.each([
    ['bool', true],
    ['hex', '0x1'],
  ] as const)('answers status in the odd form %s while asked to', async (mode, odd) => {
    const sent = await w.send({ chainId: '1', to: OTHER, value: 1n });
    await control(net, { action: 'mine', chainId: '1' });
    await control(net, { action: 'oddStatus', mode });
    // toBe compares strictly, so the answer must really be true or the text '0x1' and not the
    // number 1.
    expect((await w.status('1', sent.TXhash as string)).status).toBe(odd);
    // A null mode restores the numeric status; the same transaction then reads 1, so only the
    // answer's form had changed.
    await control(net, { action: 'oddStatus', mode: null });
    expect((await w.status('1', sent.TXhash as string)).status).toBe(1);
  });

  it('rejects bad control requests', async () => {
    // Covers an unknown action, negative numbers, missing fields, an unknown chain, badly formed
    // names and a body that is no object.
    const cases: unknown[] = [
      { action: 'explode' },
      { action: 'refuse', ms: -1 },
      { action: 'setHeight', height: 5 },
      { action: 'mine', chainId: '77' },
      { action: 'failDeposits' },
      { action: 'loseAnswer', count: -1 },
      { action: 'loseAnswer', method: 'a b' },
      { action: 'oddStatus', mode: 'weird' },
      [],
    ];
    for (const c of cases) {
      const r = await control(net, c);
      // The request is given as the message, so a failure shows which case caused it.
      expect(r.status, JSON.stringify(c)).toBe(400);
      expect(r.json.errMsg).toBeTruthy();
    }
  });
});

describe('without the control flag', () => {
  it('has no control interface', async () => {
    const net = await startDevnet({ rpcPort: 0, explorerPort: 0, quiet: true });
    try {
      expect(net.control).toBeNull();
      // The path must be unknown to the server, not merely forbidden: 404, whereas a bad request
      // with control on gets 400.
      expect((await control(net, { action: 'pause' })).status).toBe(404);
    } finally {
      await net.stop();
    }
  });
});

describe('state file', () => {
  it('keeps balances, transactions and pools across a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devnet-state-'));
    const file = join(dir, 'state.json');
    // the same network twice over one state file: the second start reads what the first left
    const start = () =>
      startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: 60_000, control: true, stateFile: file, quiet: true });
    // A block time of 60 seconds keeps the timer out of the test, so the explicit mine() decides
    // when the transaction goes in.
    const a = await start();
    const w = new TestWallet(a.rpcUrl, a.demo.privateKey);
    const sent = await w.send({ chainId: '1', to: OTHER, value: 3n * E18 });
    a.control?.mine();
    // Read after mining, so the balance to be found again already includes the transfer.
    const before = await w.account('1');
    // Must finish before the second start, which reads the state this network leaves in the file.
    await a.stop();

    const b = await start();
    try {
      const w2 = new TestWallet(b.rpcUrl, b.demo.privateKey);
      expect(await w2.account('1')).toEqual(before);
      expect((await w2.status('1', sent.TXhash as string)).status).toBe(1);
      expect(b.contracts).toEqual(a.contracts);
      // Shows that the restored account can go on sending, not just be read.
      const next = await w2.send({ chainId: '1', to: OTHER, value: E18 });
      expect(next.TXhash).toBeTruthy();
      // Saving must leave nothing but the state file in the directory.
      expect(readdirSync(dir)).toEqual(['state.json']);
      // Pools come back with their liquidity tokens callable.
      const call = async (to: string, data: string) => {
        const tx = {
          chainId: '103',
          fromChainId: '103',
          toChainId: '103',
          from: w2.address,
          to,
          nonce: '0',
          value: '0',
          input: data,
          useLocal: false,
          extra: '',
        };
        return (await rpc<{ out: string }>(b.rpcUrl, 'CallTransaction', tx)).out;
      };
      const factory = new Interface(['function getPair(address,address) view returns (address)']);
      const lp = new Interface(['function totalSupply() view returns (uint256)']);
      const pair = factory.decodeFunctionResult(
        'getPair',
        await call(b.contracts.FACTORY, factory.encodeFunctionData('getPair', [b.contracts.QUSD, b.contracts.KGLD])),
      )[0] as string;
      // ethers decodes addresses in mixed case, so the pair is lower-cased to match the form used
      // as contract key. The call works only if the pair's code was registered again after
      // loading; stored balances alone wouldn't answer it.
      const supply = lp.decodeFunctionResult(
        'totalSupply',
        await call(pair.toLowerCase(), lp.encodeFunctionData('totalSupply', [])),
      )[0] as bigint;
      expect(supply).toBeGreaterThan(0n);
    } finally {
      await b.stop();
    }
  });
});
