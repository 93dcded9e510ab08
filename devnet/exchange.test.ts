/*
 * Drives the exchange contracts of a running devnet over RPC, as a client would, and compares
 * reserves, balances and fees with amounts worked out here. Reads go through `view`; state changes
 * go through `invoke`, which sends, makes a block and fetches the outcome. One network and one
 * wallet serve the whole suite, so the cases depend on their order: the approvals come first, and
 * later cases spend those allowances and the pool shares gained on the way. Expected values are
 * therefore taken from the reserves read just before each action, not from fixed numbers.
 */
import { Interface } from 'ethers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Devnet } from './index';
import { GAS_EXTRA, rpc, TestWallet, startTestNet } from './testkit';

const E18 = 10n ** 18n;
/**
 * Has to equal the node's own gas price, since the exact KUV balance checks subtract gas units
 * times this value.
 */
const GAS_PRICE = 10n ** 11n;
// The app's own view of these contracts: written here independently of the node's ABI file.
const token = new Interface([
  'function approve(address,uint256) returns (bool)',
  'function allowance(address,address) view returns (uint256)',
  'function balanceOf(address) view returns (uint256)',
  'function transfer(address,uint256) returns (bool)',
  'function transferFrom(address,address,uint256) returns (bool)',
]);
const router = new Interface([
  'function quote(uint256,address,address) view returns (uint256)',
  'function getReserves(address,address) view returns (uint256,uint256)',
  'function getAmountOut(uint256,address,address) view returns (uint256)',
  'function getAmountIn(uint256,address,address) view returns (uint256)',
  'function swapExactTokensForTokens(uint256,uint256,address[],address,uint256) returns (uint256[])',
  'function swapTokensForExactTokens(uint256,uint256,address[],address,uint256) returns (uint256[])',
  'function swapExactKUVForTokens(uint256,address[],address,uint256) payable returns (uint256[])',
  'function swapTokensForExactKUV(uint256,uint256,address[],address,uint256) returns (uint256[])',
  'function swapExactTokensForKUV(uint256,uint256,address[],address,uint256) returns (uint256[])',
  'function swapKUVForExactTokens(uint256,address[],address,uint256) payable returns (uint256[])',
  'function addLiquidity(address,address,uint256,uint256,uint256,uint256,address,uint256) returns (uint256,uint256,uint256)',
  'function addLiquidityKUV(address,uint256,uint256,uint256,address,uint256) payable returns (uint256,uint256,uint256)',
  'function removeLiquidity(address,address,uint256,uint256,uint256,address,uint256) returns (uint256,uint256)',
  'function removeLiquidityKUV(address,uint256,uint256,uint256,address,uint256) returns (uint256,uint256)',
]);
const settlement = new Interface([
  'function rmbPrice() view returns (uint256)',
  'function swapKUVForToken(address) payable returns (uint256)',
  'function swapTokenForKUV(uint256,address) returns (uint256)',
]);
const factory = new Interface(['function getPair(address,address) view returns (address)']);
const lp = new Interface([
  'function approve(address,uint256) returns (bool)',
  'function balanceOf(address) view returns (uint256)',
  'function totalSupply() view returns (uint256)',
]);
const pool = new Interface(['function deposit() payable', 'function balanceOf(address) view returns (uint256)']);

let net: Devnet;
let w: TestWallet;
let C: Record<string, string>;
/**
 * A deadline one hour ahead, in seconds as the router takes it, computed at each call so that a
 * slow run does not use up the margin.
 */
const far = () => BigInt(Math.floor(Date.now() / 1000) + 3600);

beforeAll(async () => {
  ({ net, w } = await startTestNet());
  C = net.contracts;
});
afterAll(() => net.stop());

/**
 * Runs a read-only call without sending a transaction. A refusal or revert arrives as `errMsg` in
 * a normal result, so it is turned into an exception here; that is what lets cases use
 * `rejects.toThrow`. The answer is the list of decoded outputs, hence the `[0]` at the callers.
 */
async function view(iface: Interface, to: string, fn: string, args: unknown[]) {
  const input = iface.encodeFunctionData(fn, args);
  const tx = {
    chainId: '103',
    fromChainId: '103',
    toChainId: '103',
    from: w.address,
    to,
    nonce: '0',
    value: '0',
    input,
    useLocal: false,
    extra: GAS_EXTRA,
  };
  const r = await rpc<{ out?: string; errMsg?: string }>(net.rpcUrl, 'CallTransaction', tx);
  if (r.errMsg) throw new Error(r.errMsg);
  return iface.decodeFunctionResult(fn, r.out as string);
}

/** Sends a contract call, makes the block, and answers its status and the KUV it cost in gas. */
async function invoke(iface: Interface, to: string, fn: string, args: unknown[], value = 0n) {
  const sent = await w.send({ chainId: '103', to, value, input: iface.encodeFunctionData(fn, args), extra: GAS_EXTRA });
  // A refusal at sending is a fault of the test itself. A contract that reverts is still accepted
  // here and shows up later as status 0, which callers check themselves.
  expect(sent.errMsg, fn).toBeUndefined();
  // The block is made on demand, so the lookup below finds an executed transaction with its status
  // and gas instead of a pending one.
  net.control?.mine('103');
  const r = await rpc<{ status: number; failReason?: string; gasUsed: number }>(net.rpcUrl, 'GetTransactionByHash', {
    chainId: '103',
    hash: sent.TXhash,
  });
  // The fee lets callers check KUV balances to the last unit, because gas is paid from the same
  // balance that KUV swaps move.
  return { ...r, fee: BigInt(r.gasUsed) * GAS_PRICE };
}

const bal = async (t: string) => (await view(token, t, 'balanceOf', [w.address]))[0] as bigint;
const kuv = async () => (await w.account('103')).balance;
/**
 * Reserves come back in the order the tokens are asked for, so `[a, b]` can be fed straight into
 * the formulas as input and output side.
 */
const reserves = async (a: string, b: string) =>
  (await view(router, C.ROUTER, 'getReserves', [a, b])) as unknown as [bigint, bigint];
/**
 * Output for an exact input: 0.3% of the input is held back as the fee (997 of 1000 counts) and
 * the division rounds down. With x = 1000 and both reserves 10000, it is 9970000000 / 10997000,
 * which gives 906.
 */
const out = (x: bigint, rIn: bigint, rOut: bigint) => (x * 997n * rOut) / (rIn * 1000n + x * 997n);
/**
 * The inverse: the input needed for an exact output. The added 1 makes up for the division
 * rounding down, so the pool is not underpaid. For y = 906 and reserves of 10000 the quotient is
 * 999 and the result 1000. `y` must stay below `rOut`, or the divisor is zero or negative.
 */
const inFor = (y: bigint, rIn: bigint, rOut: bigint) => (rIn * y * 1000n) / ((rOut - y) * 997n) + 1n;

describe('exchange', () => {
  // These allowances are set far above what the suite spends, and the swap and liquidity cases
  // after this one rely on them.
  it('approves the router and reads the allowance back', async () => {
    for (const t of [C.QUSD, C.KGLD]) {
      expect((await invoke(token, t, 'approve', [C.ROUTER, 10n ** 30n])).status).toBe(1);
      expect((await view(token, t, 'allowance', [w.address, C.ROUTER]))[0]).toBe(10n ** 30n);
    }
  });

  it('quotes by the constant-product formula and answers 0 for a pair without a pool', async () => {
    const [rA, rB] = await reserves(C.QUSD, C.KGLD);
    // `quote` is the bare reserve ratio without the fee, so it lies above what `getAmountOut`
    // gives for the same input.
    expect((await view(router, C.ROUTER, 'quote', [E18, C.QUSD, C.KGLD]))[0]).toBe((E18 * rB) / rA);
    expect((await view(router, C.ROUTER, 'getAmountOut', [E18, C.QUSD, C.KGLD]))[0]).toBe(out(E18, rA, rB));
    expect((await view(router, C.ROUTER, 'getAmountIn', [E18, C.QUSD, C.KGLD]))[0]).toBe(inFor(E18, rA, rB));
    expect((await view(router, C.ROUTER, 'quote', [E18, C.KGLD, C.QNO]))[0]).toBe(0n);
    expect(await reserves(C.KGLD, C.QNO)).toEqual([0n, 0n]);
    // A price the pool cannot give is refused as a whole, so the screen's query fails.
    await expect(view(router, C.ROUTER, 'getAmountOut', [E18, C.KGLD, C.QNO])).rejects.toThrow(
      /execution reverted: INSUFFICIENT_LIQUIDITY/,
    );
    // Asking for the entire output reserve has no finite price: the formula's divisor would be
    // zero.
    await expect(view(router, C.ROUTER, 'getAmountIn', [rB, C.QUSD, C.KGLD])).rejects.toThrow(/INSUFFICIENT_LIQUIDITY/);
  });

  it('runs every swap function with the amounts the formula gives', async () => {
    const W = C.WKUV;
    type Case = {
      fn: string;
      path: string[];
      /**
       * `paid` and `got` are what the pool should take in and give out. They are a function of the
       * reserves because several cases trade on the same pair, and each swap shifts the price for
       * the next.
       */
      args: (r: [bigint, bigint]) => { args: unknown[]; value?: bigint; paid: bigint; got: bigint };
    };
    const cases: Case[] = [
      {
        fn: 'swapExactTokensForTokens',
        path: [C.QUSD, C.KGLD],
        args: ([a, b]) => ({
          args: [100n * E18, 1n, [C.QUSD, C.KGLD], w.address, far()],
          paid: 100n * E18,
          got: out(100n * E18, a, b),
        }),
      },
      {
        fn: 'swapTokensForExactTokens',
        path: [C.QUSD, C.KGLD],
        // For exact-output swaps the second argument is the most the wallet will pay. It is set
        // generously at a million tokens, so the formula alone decides the amount taken.
        args: ([a, b]) => ({
          args: [5n * E18, 10n ** 24n, [C.QUSD, C.KGLD], w.address, far()],
          paid: inFor(5n * E18, a, b),
          got: 5n * E18,
        }),
      },
      {
        fn: 'swapExactKUVForTokens',
        path: [W, C.QUSD],
        // The path names the wrapped token, but the wallet pays native KUV as the transaction's
        // value; the balance checks below follow the native balance for that side.
        args: ([a, b]) => ({
          args: [1n, [W, C.QUSD], w.address, far()],
          value: 10n * E18,
          paid: 10n * E18,
          got: out(10n * E18, a, b),
        }),
      },
      {
        fn: 'swapKUVForExactTokens',
        path: [W, C.QUSD],
        // Sends 100 KUV although the formula is expected to need less. The balance check then
        // passes only if the surplus is returned, since just `paid` and the gas may be missing.
        args: ([a, b]) => ({
          args: [20n * E18, [W, C.QUSD], w.address, far()],
          value: 100n * E18,
          paid: inFor(20n * E18, a, b),
          got: 20n * E18,
        }),
      },
      {
        fn: 'swapTokensForExactKUV',
        path: [C.QUSD, W],
        args: ([a, b]) => ({
          args: [E18, 10n ** 24n, [C.QUSD, W], w.address, far()],
          paid: inFor(E18, a, b),
          got: E18,
        }),
      },
      {
        fn: 'swapExactTokensForKUV',
        path: [C.QUSD, W],
        args: ([a, b]) => ({
          args: [30n * E18, 1n, [C.QUSD, W], w.address, far()],
          paid: 30n * E18,
          got: out(30n * E18, a, b),
        }),
      },
    ];
    for (const c of cases) {
      const [from, to] = [c.path[0], c.path[1]];
      // Must be read right before the swap, after the previous case has been mined; older reserves
      // would give wrong expected amounts.
      const r0 = await reserves(from, to);
      const { args, value, paid, got } = c.args(r0);
      const before = {
        from: from === W ? await kuv() : await bal(from),
        to: to === W ? await kuv() : await bal(to),
        k: await kuv(),
      };
      const res = await invoke(router, C.ROUTER, c.fn, args, value);
      expect(res.status, c.fn).toBe(1);
      const r1 = await reserves(from, to);
      // The full input, fee included, lands in the reserve, so the fee stays in the pool for the
      // holders of its shares.
      expect(r1, c.fn).toEqual([r0[0] + paid, r0[1] - got]);
      // On a KUV side the gas has to be taken into account as well. Token balances are untouched
      // by gas and must match exactly.
      if (from === W) expect(await kuv(), c.fn).toBe(before.k - paid - res.fee);
      else expect(await bal(from), c.fn).toBe(before.from - paid);
      if (to === W) expect(await kuv(), c.fn).toBe(before.k + got - res.fee);
      else expect(await bal(to), c.fn).toBe(before.to + got);
    }
  });

  it('reverts on minimum out, maximum in, deadline, allowance and balance, changing nothing', async () => {
    const [a, b] = await reserves(C.QUSD, C.KGLD);
    const past = BigInt(Math.floor(Date.now() / 1000) - 60);
    // The limits miss by a single unit: one more than the swap yields, one less than it costs. The
    // allowance case works because KSLV has not been approved yet; the next test does that, so the
    // order matters. The balance case asks for 10^27, which is within the 10^30 allowance but more
    // than the wallet holds.
    const cases: [string, string, unknown[], RegExp][] = [
      [
        'swapExactTokensForTokens',
        C.ROUTER,
        [E18, out(E18, a, b) + 1n, [C.QUSD, C.KGLD], w.address, far()],
        /INSUFFICIENT_OUTPUT_AMOUNT/,
      ],
      [
        'swapTokensForExactTokens',
        C.ROUTER,
        [E18, inFor(E18, a, b) - 1n, [C.QUSD, C.KGLD], w.address, far()],
        /EXCESSIVE_INPUT_AMOUNT/,
      ],
      ['swapExactTokensForTokens', C.ROUTER, [E18, 1n, [C.QUSD, C.KGLD], w.address, past], /EXPIRED/],
      ['swapExactTokensForTokens', C.ROUTER, [E18, 1n, [C.KSLV, C.QUSD], w.address, far()], /insufficient allowance/],
      ['swapExactTokensForTokens', C.ROUTER, [10n ** 27n, 1n, [C.QUSD, C.KGLD], w.address, far()], /exceeds balance/],
      ['swapExactTokensForTokens', C.ROUTER, [E18, 1n, [C.KGLD, C.QNO], w.address, far()], /LIQUIDITY|PAIR/],
    ];
    const q0 = await bal(C.QUSD);
    for (const [fn, to, args, reason] of cases) {
      const r = await invoke(router, to, fn, args);
      expect(r.status, String(reason)).toBe(0);
      expect(r.failReason).toMatch(reason);
    }
    // Comparing against the reserves read before the loop covers all the failed calls at once. It
    // also shows that the limits computed from those reserves stayed valid throughout.
    expect(await reserves(C.QUSD, C.KGLD)).toEqual([a, b]);
    expect(await bal(C.QUSD)).toBe(q0);
  });

  it('adds liquidity at the pool ratio, opens a new pool, and adds KUV liquidity', async () => {
    const [a, b] = await reserves(C.QUSD, C.KGLD);
    const wantA = 1000n * E18;
    const res = await invoke(router, C.ROUTER, 'addLiquidity', [
      C.QUSD,
      C.KGLD,
      wantA,
      10n ** 24n,
      0n,
      0n,
      w.address,
      far(),
    ]);
    expect(res.status).toBe(1);
    // The second token is offered in excess, so the first one sets the size: the pool takes all of
    // `wantA` and only the matching share of the other, rounded down. With reserves 2000 and 500,
    // adding 1000 would take 250.
    expect(await reserves(C.QUSD, C.KGLD)).toEqual([a + wantA, b + (wantA * b) / a]);

    await invoke(token, C.KGLD, 'approve', [C.ROUTER, 10n ** 30n]);
    const fresh = await invoke(token, C.KSLV, 'approve', [C.ROUTER, 10n ** 30n]);
    expect(fresh.status).toBe(1);
    // The pair has no pool yet, so there is no ratio to fit and both amounts are taken as given.
    // Their 10 to 40 split sets the opening price, which is why one KGLD is then quoted at 4 KSLV.
    expect(
      (await invoke(router, C.ROUTER, 'addLiquidity', [C.KGLD, C.KSLV, 10n * E18, 40n * E18, 0n, 0n, w.address, far()]))
        .status,
    ).toBe(1);
    expect(await reserves(C.KGLD, C.KSLV)).toEqual([10n * E18, 40n * E18]);
    expect((await view(router, C.ROUTER, 'quote', [E18, C.KGLD, C.KSLV]))[0]).toBe(4n * E18);

    const [t, k] = await reserves(C.QUSD, C.WKUV);
    // Read after the earlier transactions of this case, so that only the gas of the KUV call has
    // to be subtracted.
    const k0 = await kuv();
    const kr = await invoke(
      router,
      C.ROUTER,
      'addLiquidityKUV',
      [C.QUSD, 10n ** 24n, 0n, 0n, w.address, far()],
      5n * E18,
    );
    expect(kr.status).toBe(1);
    // Here the KUV sent fixes the size and the token amount follows from the ratio. The 10^24
    // offered is only a ceiling.
    expect(await reserves(C.QUSD, C.WKUV)).toEqual([t + (5n * E18 * t) / k, k + 5n * E18]);
    expect(await kuv()).toBe(k0 - 5n * E18 - kr.fee);
  });

  it('removes liquidity for the pool share token, plain and KUV, each only with its allowance and above its minimums', async () => {
    const pairOf = async (a: string, b: string) => (await view(factory, C.FACTORY, 'getPair', [a, b]))[0] as string;
    const plain = await pairOf(C.QUSD, C.KGLD);
    const shares = (await view(lp, plain, 'balanceOf', [w.address]))[0] as bigint;
    // The wallet must already hold shares; the liquidity case before this one names it as the
    // receiver of the new ones.
    expect(shares).toBeGreaterThan(0n);
    const half = shares / 2n;
    const supply = (await view(lp, plain, 'totalSupply', []))[0] as bigint;
    const [a, b] = await reserves(C.QUSD, C.KGLD);
    // Only the minimum for the first token varies; the second stays at 0, so a minimum that is too
    // high fails on the A side.
    const args = (min: bigint) => [C.QUSD, C.KGLD, half, min, 0n, w.address, far()];
    // without an allowance on the share token the router may not take the shares
    const refused = await invoke(router, C.ROUTER, 'removeLiquidity', args(0n));
    expect(refused.status).toBe(0);
    expect(refused.failReason).toMatch(/allowance/);
    expect((await invoke(lp, plain, 'approve', [C.ROUTER, half])).status).toBe(1);
    // Shares pay out in proportion to the total supply, rounded down: 50 shares of 200 on a
    // reserve of 1000 return 250.
    const outA = (half * a) / supply;
    const outB = (half * b) / supply;
    // One unit above the payout must revert. The allowance covers exactly `half`, so the
    // successful call that follows also proves that the failed one did not use any of it up.
    const tooMuch = await invoke(router, C.ROUTER, 'removeLiquidity', args(outA + 1n));
    expect(tooMuch.failReason).toMatch(/INSUFFICIENT_A_AMOUNT/);
    const q0 = await bal(C.QUSD);
    expect((await invoke(router, C.ROUTER, 'removeLiquidity', args(outA))).status).toBe(1);
    expect(await reserves(C.QUSD, C.KGLD)).toEqual([a - outA, b - outB]);
    expect(await bal(C.QUSD)).toBe(q0 + outA);
    expect((await view(lp, plain, 'balanceOf', [w.address]))[0]).toBe(shares - half);

    const withKuv = await pairOf(C.QUSD, C.WKUV);
    const mine = (await view(lp, withKuv, 'balanceOf', [w.address]))[0] as bigint;
    await invoke(lp, withKuv, 'approve', [C.ROUTER, mine]);
    const [t, k] = await reserves(C.QUSD, C.WKUV);
    const all = (await view(lp, withKuv, 'totalSupply', []))[0] as bigint;
    // Taken after the approval has been mined, so its gas is already out of the balance.
    const k0 = await kuv();
    const r = await invoke(router, C.ROUTER, 'removeLiquidityKUV', [C.QUSD, mine, 0n, 0n, w.address, far()]);
    expect(r.status).toBe(1);
    // native KUV comes back, not the wrapped token
    expect(await kuv()).toBe(k0 + (mine * k) / all - r.fee);
    // Both reserves fall by the rounded-down payout, so any fraction left over remains in the
    // pool.
    expect(await reserves(C.QUSD, C.WKUV)).toEqual([t - (mine * t) / all, k - (mine * k) / all]);
  });

  it('sells and buys the settlement token at the fed price and deposits into the pool', async () => {
    const p = (await view(settlement, C.FLASH_SWAP, 'rmbPrice', []))[0] as bigint;
    // The price is 6.52 settlement tokens per KUV, scaled by 10^18.
    expect(p).toBe(652n * 10n ** 16n);
    const t0 = await bal(C.FLASH_SWAP);
    const k0 = await kuv();
    const buy = await invoke(settlement, C.FLASH_SWAP, 'swapKUVForToken', [w.address], 2n * E18);
    expect(buy.status).toBe(1);
    // The settlement contract's own address also serves as the token's address. 2 KUV at 6.52 give
    // 13.04 tokens, written as 1304 times 10^16 to stay in whole numbers.
    expect(await bal(C.FLASH_SWAP)).toBe(t0 + 1304n * 10n ** 16n);
    const sell = await invoke(settlement, C.FLASH_SWAP, 'swapTokenForKUV', [1304n * 10n ** 16n, w.address]);
    expect(sell.status).toBe(1);
    expect(await bal(C.FLASH_SWAP)).toBe(t0);
    // Selling the 13.04 tokens returns exactly 2 KUV, because both directions use the same price
    // without a spread. Only the gas of the two calls is gone.
    expect(await kuv()).toBe(k0 - buy.fee - sell.fee);

    const dep = await invoke(pool, C.FLASH_SWAP_POOL, 'deposit', [], 5n * E18);
    expect(dep.status).toBe(1);
    // The deposit is credited one for one, and the exact match requires that the wallet had no
    // earlier balance in this pool.
    expect((await view(pool, C.FLASH_SWAP_POOL, 'balanceOf', [w.address]))[0]).toBe(5n * E18);
  });

  it('fails a contract call whose gas allowance is too small, charging nothing', async () => {
    const k0 = await kuv();
    // Sent directly instead of through `invoke`, which would attach `GAS_EXTRA`. Without it the
    // default allowance applies, too little for a swap.
    const sent = await w.send({
      chainId: '103',
      to: C.ROUTER,
      input: router.encodeFunctionData('swapExactTokensForTokens', [E18, 1n, [C.QUSD, C.KGLD], w.address, far()]),
    });
    net.control?.mine('103');
    expect(await w.status('103', sent.TXhash as string)).toMatchObject({
      status: 0,
      failReason: expect.stringMatching(/out of gas/),
    });
    // An exact match means that neither the swap nor its gas was taken from the account.
    expect(await kuv()).toBe(k0);
  });
});
