// The router's and the factory's functions, as the app and other callers reach them.
import { ZERO_ADDRESS } from '../address';
import { factoryAbi, routerAbi } from './abi';
import type { ExecContext } from '../chain';
import type { Exchange } from './router';
import { require_, type ContractCode } from './runtime';

/**
 * Swaps are built from two helpers: priced() works out all hop amounts and checks the caller's
 * limit, then settle() moves the funds. That order matters, because reserves are live balances and
 * paying in first would change the very prices being computed. Deadlines are checked here for
 * swaps and removals, while Exchange.addLiquidity checks its own.
 */
export function routerCode(ex: Exchange): ContractCode {
  const s = ex.s;
  const wkuv = s.wkuv.address;
  // The first number is the exact side and the second the limit for the other side; the rest are
  // path, recipient and deadline.
  type SwapArgs = [bigint, bigint, string[], string, bigint];
  const endsWithWkuv = (path: string[]) => require_(path[path.length - 1] === wkuv, 'INVALID_PATH: must end with WKUV');

  /** The hop amounts from the exact side: an exact input gets at least `limit`, an exact output costs at most `limit`. */
  const priced = (ctx: ExecContext, exact: 'in' | 'out', amount: bigint, limit: bigint, path: string[]) => {
    if (exact === 'in') {
      const amounts = ex.amountsOut(ctx.ledger, amount, path);
      require_(amounts[amounts.length - 1] >= limit, 'INSUFFICIENT_OUTPUT_AMOUNT');
      return amounts;
    }
    const amounts = ex.amountsIn(ctx.ledger, amount, path);
    require_(amounts[0] <= limit, 'EXCESSIVE_INPUT_AMOUNT');
    return amounts;
  };

  /**
   * Pays the first amount in, runs the hops and records the swap. KUV paid in comes from the call
   * value, what it leaves unused goes back to the caller; KUV paid out leaves the router at the end.
   */
  const settle = (ctx: ExecContext, amounts: bigint[], path: string[], to: string, kuv: 'in' | 'out' | null) => {
    if (kuv === 'in') ex.payInKUV(ctx, path, amounts[0]);
    else ex.payIn(ctx, path, amounts[0]);
    // For a KUV payout the last pair pays its WKUV to the router, since payOutKUV burns from the
    // router's balance.
    ex.runHops(ctx, amounts, path, kuv === 'out' ? s.router : to);
    if (kuv === 'out') ex.payOutKUV(ctx, to, amounts[amounts.length - 1]);
    // With an exact KUV input amounts[0] equals the call value and nothing is returned. With an
    // exact output the value is only the ceiling: if 120 was sent and 112 needed, 8 go back.
    if (kuv === 'in' && ctx.value > amounts[0]) ctx.ledger.transfer(s.router, ctx.caller, ctx.value - amounts[0]);
    ex.record(ctx, path, amounts);
    return amounts;
  };
  return {
    iface: routerAbi,
    gas: {
      swapExactTokensForTokens: 150_000n,
      swapTokensForExactTokens: 150_000n,
      swapExactKUVForTokens: 150_000n,
      swapTokensForExactKUV: 150_000n,
      swapExactTokensForKUV: 150_000n,
      swapKUVForExactTokens: 150_000n,
      addLiquidity: 200_000n,
      addLiquidityKUV: 200_000n,
      removeLiquidity: 180_000n,
      removeLiquidityKUV: 180_000n,
    },
    fns: {
      factory: () => s.factory,
      WKUV: () => wkuv,
      // Proportional value at the current reserves, without fee or price impact: with reserves 100
      // and 300, an amount of 10 answers 30.
      quote: (ctx, [amount, a, b]) => {
        const [ra, rb] = ex.reserves(ctx.ledger, a as string, b as string);
        // No pool answers 0, which the screens read as "no pool".
        return ra === 0n || rb === 0n ? 0n : ((amount as bigint) * rb) / ra;
      },
      getReserves: (ctx, [a, b]) => ex.reserves(ctx.ledger, a as string, b as string),
      // A path of two gives two amounts, so index 1 is the output here, and index 0 is the input
      // in getAmountIn.
      getAmountOut: (ctx, [amount, a, b]) => ex.amountsOut(ctx.ledger, amount as bigint, [a as string, b as string])[1],
      getAmountIn: (ctx, [amount, a, b]) => ex.amountsIn(ctx.ledger, amount as bigint, [a as string, b as string])[0],
      getAmountsOut: (ctx, [amount, path]) => ex.amountsOut(ctx.ledger, amount as bigint, path as string[]),
      getAmountsIn: (ctx, [amount, path]) => ex.amountsIn(ctx.ledger, amount as bigint, path as string[]),
      swapExactTokensForTokens: (ctx, args) => {
        const [amountIn_, minOut, path, to, dl] = args as SwapArgs;
        ex.deadline(ctx, dl);
        return settle(ctx, priced(ctx, 'in', amountIn_, minOut, path), path, to, null);
      },
      swapTokensForExactTokens: (ctx, args) => {
        const [out, maxIn, path, to, dl] = args as SwapArgs;
        ex.deadline(ctx, dl);
        return settle(ctx, priced(ctx, 'out', out, maxIn, path), path, to, null);
      },
      swapExactKUVForTokens: (ctx, args) => {
        const [minOut, path, to, dl] = args as [bigint, string[], string, bigint];
        ex.deadline(ctx, dl);
        // The whole call value is the exact input, which is why the arguments carry no input
        // amount.
        return settle(ctx, priced(ctx, 'in', ctx.value, minOut, path), path, to, 'in');
      },
      swapKUVForExactTokens: (ctx, args) => {
        const [out, path, to, dl] = args as [bigint, string[], string, bigint];
        ex.deadline(ctx, dl);
        // The call value serves as the input limit, so a swap needing more than was sent reverts
        // with EXCESSIVE_INPUT_AMOUNT.
        return settle(ctx, priced(ctx, 'out', out, ctx.value, path), path, to, 'in');
      },
      swapTokensForExactKUV: (ctx, args) => {
        const [out, maxIn, path, to, dl] = args as SwapArgs;
        ex.deadline(ctx, dl);
        // Checked before any funds move, because the payout burns WKUV from the router whatever
        // token the last hop delivered. The matching check on the start of the path sits in
        // payInKUV.
        endsWithWkuv(path);
        return settle(ctx, priced(ctx, 'out', out, maxIn, path), path, to, 'out');
      },
      swapExactTokensForKUV: (ctx, args) => {
        const [amountIn_, minOut, path, to, dl] = args as SwapArgs;
        ex.deadline(ctx, dl);
        endsWithWkuv(path);
        return settle(ctx, priced(ctx, 'in', amountIn_, minOut, path), path, to, 'out');
      },
      // The flag tells Exchange.addLiquidity how to unpack the arguments: the KUV form has no
      // second token and no second desired amount, which come from WKUV and the call value.
      addLiquidity: (ctx, args) => ex.addLiquidity(ctx, args, false),
      addLiquidityKUV: (ctx, args) => ex.addLiquidity(ctx, args, true),
      removeLiquidity: (ctx, args) => {
        const [a, b, liq, aMin, bMin, to, dl] = args as [string, string, bigint, bigint, bigint, string, bigint];
        ex.deadline(ctx, dl);
        return ex.removeLiquidity(ctx, a, b, liq, aMin, bMin, to);
      },
      removeLiquidityKUV: (ctx, args) => {
        const [token, liq, tMin, kMin, to, dl] = args as [string, bigint, bigint, bigint, string, bigint];
        ex.deadline(ctx, dl);
        // Both sides go to the router first, because the WKUV has to be burned there before KUV
        // can be paid out. The token side then needs a second move to reach the recipient.
        const [outT, outK] = ex.removeLiquidity(ctx, token, wkuv, liq, tMin, kMin, s.router);
        ex.token(token).move(ctx, s.router, to, outT);
        ex.payOutKUV(ctx, to, outK);
        return [outT, outK];
      },
    },
  };
}

/**
 * Read-only view of the factory's storage; pairs come into being through Exchange.addLiquidity.
 * There is no gas table, so the executor charges its default for each function.
 */
export function factoryCode(ex: Exchange): ContractCode {
  return {
    iface: factoryAbi,
    fns: {
      // Identical or unpaired tokens answer the zero address; the first test is needed because
      // pairOf reverts on identical ones.
      getPair: (ctx, [a, b]) =>
        a === b ? ZERO_ADDRESS : ex.pairOf(ctx.ledger, a as string, b as string) || ZERO_ADDRESS,
      allPairsLength: (ctx) => ctx.ledger.get(ex.s.factory, 'count'),
      // An index without an entry also answers the zero address and doesn't revert.
      allPairs: (ctx, [i]) => ctx.ledger.getText(ex.s.factory, `pairAt:${i as bigint}`) || ZERO_ADDRESS,
    },
  };
}
