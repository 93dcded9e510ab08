// WKUV, the settlement token and the settlement pool: token contracts with a KUV side.
import type { ExecContext } from '../chain';
import { COIN } from '../config';
import { poolAbi, settlementAbi, wkuvAbi } from './abi';
import { executor, require_, type ContractCode } from './runtime';
import { TOKEN_GAS, Token } from './token';

/**
 * Wraps KUV one to one: deposit mints what the call paid, withdraw burns it and pays the same
 * amount from the contract's own KUV balance. The Exchange mints and burns the same token directly
 * and moves the KUV itself.
 */
export function wkuvContract(token: Token, owner: string): ContractCode {
  return {
    iface: wkuvAbi,
    gas: { ...TOKEN_GAS, deposit: 50_000n, withdraw: 50_000n },
    fns: {
      ...token.functions(owner),
      deposit: (ctx) => token.mint(ctx.ledger, ctx.caller, ctx.value),
      withdraw: (ctx, [amount]) => {
        // Burn comes first, so a caller without enough WKUV reverts before KUV is paid.
        token.burn(ctx.ledger, ctx.caller, amount as bigint);
        ctx.ledger.transfer(token.address, ctx.caller, amount as bigint);
      },
    },
  };
}

/** The fed price: settlement tokens per KUV, times 10^18. */
export const SETTLEMENT_PRICE = 652n * 10n ** 16n;

export function settlementContract(token: Token, owner: string, pool: string): ContractCode {
  // A stored price of 0 means none has been fed, as feedPrice refuses 0; the default applies until
  // then. It is read anew on each call, so a fed price takes effect at once.
  const price = (ctx: ExecContext) => ctx.ledger.get(token.address, 'price') || SETTLEMENT_PRICE;
  const record = (ctx: ExecContext, paid: [string, bigint], received: [string, bigint]) =>
    ctx.events.push({
      kind: 'swap',
      account: ctx.caller,
      contract: token.address,
      swapType: 2,
      paid: { token: paid[0], amount: paid[1] },
      received: { token: received[0], amount: received[1] },
    });
  return {
    iface: settlementAbi,
    gas: { ...TOKEN_GAS, swapKUVForToken: 80_000n, swapTokenForKUV: 80_000n, feedPrice: 40_000n },
    fns: {
      ...token.functions(owner),
      rmbPrice: price,
      getRmbPrice: price,
      fee: () => 0n,
      harvestRate: () => 0n,
      harvestRateMax: () => 1000n,
      timestamp: (ctx) => ctx.ledger.get(token.address, 'fedAt'),
      flashSwapPool: () => pool,
      swapKUVForToken: (ctx, [to]) => {
        require_(ctx.value > 0n, 'no KUV paid');
        // Dividing by COIN takes the price's scale out again: at the default price, 2 KUV give
        // 13.04 tokens.
        const out = (ctx.value * price(ctx)) / COIN;
        require_(out > 0n, 'amount too small');
        token.mint(ctx.ledger, to as string, out);
        record(ctx, ['KUV', ctx.value], [token.address, out]);
        return out;
      },
      swapTokenForKUV: (ctx, [amount, to]) => {
        const tokens = amount as bigint;
        const kuv = (tokens * COIN) / price(ctx);
        // The division rounds down, so a tiny amount could come to 0 KUV; this stops tokens being
        // burned for nothing.
        require_(kuv > 0n, 'amount too small');
        // Payouts come from the contract's own KUV, while tokens can also be minted or held
        // without a matching reserve, so the balance is checked before the burn.
        require_(ctx.ledger.balance(token.address) >= kuv, 'settlement reserve too low');
        token.burn(ctx.ledger, ctx.caller, tokens);
        ctx.ledger.transfer(token.address, to as string, kuv);
        record(ctx, [token.address, tokens], ['KUV', kuv]);
        return kuv;
      },
      feedPrice: (ctx, [p]) => {
        require_(ctx.caller === owner, 'only the owner feeds the price');
        require_((p as bigint) > 0n, 'price must be positive');
        ctx.ledger.set(token.address, 'price', p as bigint);
        // Stored in seconds, like the deadlines of the router; ctx.time is in milliseconds.
        ctx.ledger.set(token.address, 'fedAt', BigInt(Math.floor(ctx.time / 1000)));
      },
    },
  };
}

export function poolContract(token: Token, owner: string): ContractCode {
  return {
    iface: poolAbi,
    gas: { ...TOKEN_GAS, deposit: 80_000n, withdraw: 80_000n },
    fns: {
      ...token.functions(owner),
      deposit: (ctx) => {
        require_(ctx.value > 0n, 'no KUV deposited');
        token.mint(ctx.ledger, ctx.caller, ctx.value);
        ctx.events.push({
          kind: 'liquidity',
          account: ctx.caller,
          contract: token.address,
          type: 2,
          amounts: [{ token: 'KUV', amount: ctx.value }],
        });
      },
      withdraw: (ctx, [amount]) => {
        const a = amount as bigint;
        // The share of the pool's KUV is worked out before the burn lowers the supply: 100 of 400
        // units with 500 KUV in the pool pay 125. The fallback of 1n only avoids dividing by zero
        // when nothing has been minted; the burn then refuses any amount above 0.
        const kuv = (a * ctx.ledger.balance(token.address)) / (token.totalSupply(ctx.ledger) || 1n);
        token.burn(ctx.ledger, ctx.caller, a);
        ctx.ledger.transfer(token.address, ctx.caller, kuv);
      },
      KUVBalance: (ctx) => ctx.ledger.balance(token.address),
      KUVBalanceOf: (ctx, [who]) => {
        // The same share as withdraw would pay for the holder's full balance, with an empty pool
        // answered as 0.
        const supply = token.totalSupply(ctx.ledger);
        return supply === 0n
          ? 0n
          : (token.balanceOf(ctx.ledger, who as string) * ctx.ledger.balance(token.address)) / supply;
      },
    },
  };
}

export { executor };
