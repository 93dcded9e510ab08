// The router's and the factory's functions, as the app and other callers reach them.
import { ZERO_ADDRESS } from '../address';
import { factoryAbi, routerAbi } from './abi';
import type { Exchange } from './router';
import { require_, type ContractCode } from './runtime';

export function routerCode(ex: Exchange): ContractCode {
  const s = ex.s;
  const wkuv = s.wkuv.address;
  type SwapArgs = [bigint, bigint, string[], string, bigint];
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
      quote: (ctx, [amount, a, b]) => {
        const [ra, rb] = ex.reserves(ctx.ledger, a as string, b as string);
        // No pool answers 0, which the screens read as "no pool".
        return ra === 0n || rb === 0n ? 0n : ((amount as bigint) * rb) / ra;
      },
      getReserves: (ctx, [a, b]) => ex.reserves(ctx.ledger, a as string, b as string),
      getAmountOut: (ctx, [amount, a, b]) => ex.amountsOut(ctx.ledger, amount as bigint, [a as string, b as string])[1],
      getAmountIn: (ctx, [amount, a, b]) => ex.amountsIn(ctx.ledger, amount as bigint, [a as string, b as string])[0],
      getAmountsOut: (ctx, [amount, path]) => ex.amountsOut(ctx.ledger, amount as bigint, path as string[]),
      getAmountsIn: (ctx, [amount, path]) => ex.amountsIn(ctx.ledger, amount as bigint, path as string[]),
      swapExactTokensForTokens: (ctx, args) => {
        const [amountIn_, minOut, path, to, dl] = args as SwapArgs;
        ex.deadline(ctx, dl);
        const amounts = ex.amountsOut(ctx.ledger, amountIn_, path);
        require_(amounts[amounts.length - 1] >= minOut, 'INSUFFICIENT_OUTPUT_AMOUNT');
        ex.payIn(ctx, path, amounts[0]);
        ex.runHops(ctx, amounts, path, to);
        ex.record(ctx, path, amounts);
        return amounts;
      },
      swapTokensForExactTokens: (ctx, args) => {
        const [out, maxIn, path, to, dl] = args as SwapArgs;
        ex.deadline(ctx, dl);
        const amounts = ex.amountsIn(ctx.ledger, out, path);
        require_(amounts[0] <= maxIn, 'EXCESSIVE_INPUT_AMOUNT');
        ex.payIn(ctx, path, amounts[0]);
        ex.runHops(ctx, amounts, path, to);
        ex.record(ctx, path, amounts);
        return amounts;
      },
      swapExactKUVForTokens: (ctx, args) => {
        const [minOut, path, to, dl] = args as [bigint, string[], string, bigint];
        ex.deadline(ctx, dl);
        const amounts = ex.amountsOut(ctx.ledger, ctx.value, path);
        require_(amounts[amounts.length - 1] >= minOut, 'INSUFFICIENT_OUTPUT_AMOUNT');
        ex.payInKUV(ctx, path, amounts[0]);
        ex.runHops(ctx, amounts, path, to);
        ex.record(ctx, path, amounts);
        return amounts;
      },
      swapKUVForExactTokens: (ctx, args) => {
        const [out, path, to, dl] = args as [bigint, string[], string, bigint];
        ex.deadline(ctx, dl);
        const amounts = ex.amountsIn(ctx.ledger, out, path);
        require_(amounts[0] <= ctx.value, 'EXCESSIVE_INPUT_AMOUNT');
        ex.payInKUV(ctx, path, amounts[0]);
        ex.runHops(ctx, amounts, path, to);
        if (ctx.value > amounts[0]) ctx.ledger.transfer(s.router, ctx.caller, ctx.value - amounts[0]);
        ex.record(ctx, path, amounts);
        return amounts;
      },
      swapTokensForExactKUV: (ctx, args) => {
        const [out, maxIn, path, to, dl] = args as SwapArgs;
        ex.deadline(ctx, dl);
        require_(path[path.length - 1] === wkuv, 'INVALID_PATH: must end with WKUV');
        const amounts = ex.amountsIn(ctx.ledger, out, path);
        require_(amounts[0] <= maxIn, 'EXCESSIVE_INPUT_AMOUNT');
        ex.payIn(ctx, path, amounts[0]);
        ex.runHops(ctx, amounts, path, s.router);
        ex.payOutKUV(ctx, to, out);
        ex.record(ctx, path, amounts);
        return amounts;
      },
      swapExactTokensForKUV: (ctx, args) => {
        const [amountIn_, minOut, path, to, dl] = args as SwapArgs;
        ex.deadline(ctx, dl);
        require_(path[path.length - 1] === wkuv, 'INVALID_PATH: must end with WKUV');
        const amounts = ex.amountsOut(ctx.ledger, amountIn_, path);
        const out = amounts[amounts.length - 1];
        require_(out >= minOut, 'INSUFFICIENT_OUTPUT_AMOUNT');
        ex.payIn(ctx, path, amounts[0]);
        ex.runHops(ctx, amounts, path, s.router);
        ex.payOutKUV(ctx, to, out);
        ex.record(ctx, path, amounts);
        return amounts;
      },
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
        const [outT, outK] = ex.removeLiquidity(ctx, token, wkuv, liq, tMin, kMin, s.router);
        ex.token(token).move(ctx, s.router, to, outT);
        ex.payOutKUV(ctx, to, outK);
        return [outT, outK];
      },
    },
  };
}

export function factoryCode(ex: Exchange): ContractCode {
  return {
    iface: factoryAbi,
    fns: {
      getPair: (ctx, [a, b]) =>
        a === b ? ZERO_ADDRESS : ex.pairOf(ctx.ledger, a as string, b as string) || ZERO_ADDRESS,
      allPairsLength: (ctx) => ctx.ledger.get(ex.s.factory, 'count'),
      allPairs: (ctx, [i]) => ctx.ledger.getText(ex.s.factory, `pairAt:${i as bigint}`) || ZERO_ADDRESS,
    },
  };
}
