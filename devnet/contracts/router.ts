// The constant-product exchange: factory, pairs (each its own liquidity token) and the
// router, with a 0.3 % fee on every hop. KUV trades as WKUV inside the pairs.
import type { Chain, ExecContext } from '../chain';
import type { TokenAmount } from '../chainTypes';
import { keccak, bytesToHex } from '../crypto';
import { ZERO_ADDRESS } from '../address';
import type { Ledger } from '../ledger';
import { erc20Abi } from './abi';
import { executor, require_, type Args } from './runtime';
import { TOKEN_GAS, Token } from './token';

/**
 * Minted to the zero address on a pair's first deposit and never paid out again, so the other
 * holders' withdrawals can't bring the supply back to zero.
 */
const MINIMUM_LIQUIDITY = 1000n;

export interface ExchangeSetup {
  chain: Chain;
  router: string;
  factory: string;
  wkuv: Token;
  /** Every token the router may trade, by address. */
  tokens: Map<string, Token>;
  /** Index of a token in the holdings list (above 0 for the indexed family). */
  indexOf(token: string): number;
}

/**
 * Integer square root, rounded down. Newton's steps start at v and stop once the guess no longer
 * falls: for 10 the guesses are 10, 5, 3, 3, and 3 is returned.
 */
export function sqrt(v: bigint): bigint {
  if (v < 2n) return v;
  let x = v;
  let y = (x + 1n) / 2n;
  while (y < x) {
    x = y;
    y = (x + v / x) / 2n;
  }
  return x;
}

/**
 * Output for an exact input, rounded down in the pair's favour. The fee is taken by counting only
 * 997/1000 of the input: with reserves of 1000 and 1000, an input of 100 gives 99700000 / 1099700
 * = 90.
 */
export function amountOut(amountIn: bigint, reserveIn: bigint, reserveOut: bigint): bigint {
  require_(amountIn > 0n, 'INSUFFICIENT_INPUT_AMOUNT');
  require_(reserveIn > 0n && reserveOut > 0n, 'INSUFFICIENT_LIQUIDITY');
  const withFee = amountIn * 997n;
  return (withFee * reserveOut) / (reserveIn * 1000n + withFee);
}

/**
 * Inverse of amountOut. The division rounds down, so 1 is added to make sure the input is enough:
 * for 100 out of reserves 1000 and 1000 it gives 111 + 1 = 112, and amountOut(112) gives 100
 * again. An output equal to the whole reserve is refused, which also keeps the divisor above zero.
 */
export function amountIn(amountOut_: bigint, reserveIn: bigint, reserveOut: bigint): bigint {
  require_(amountOut_ > 0n, 'INSUFFICIENT_OUTPUT_AMOUNT');
  require_(reserveIn > 0n && reserveOut > amountOut_, 'INSUFFICIENT_LIQUIDITY');
  return (reserveIn * amountOut_ * 1000n) / ((reserveOut - amountOut_) * 997n) + 1n;
}

export class Exchange {
  constructor(readonly s: ExchangeSetup) {}

  token(address: string): Token {
    const t = this.s.tokens.get(address);
    require_(t !== undefined, `unknown token ${address}`);
    return t;
  }

  private sorted(a: string, b: string): [string, string] {
    require_(a !== b, 'IDENTICAL_ADDRESSES');
    // Plain string order, so both addresses must be in the same letter case; the executor's
    // lower-casing of arguments provides that. Mixed case could give one pair two different keys.
    return a < b ? [a, b] : [b, a];
  }

  pairOf(l: Ledger, a: string, b: string): string {
    const [t0, t1] = this.sorted(a, b);
    // Callers take an empty text to mean that no pair exists.
    return l.getText(this.s.factory, `pair:${t0}:${t1}`);
  }

  reserves(l: Ledger, a: string, b: string): [bigint, bigint] {
    // Answers zeros before sorted() can revert on identical addresses; amountOut and amountIn then
    // refuse the hop with INSUFFICIENT_LIQUIDITY.
    if (a === b) return [0n, 0n];
    const pair = this.pairOf(l, a, b);
    if (!pair) return [0n, 0n];
    // Reserves are the pair's current token balances, in the order asked for and not in sorted
    // order. No separate copy is stored, so any transfer into the pair changes the price at once,
    // and callers must read reserves before paying in.
    return [this.token(a).balanceOf(l, pair), this.token(b).balanceOf(l, pair)];
  }

  /** The pair's liquidity token; registered on the chain as a contract of its own. */
  lpToken(pair: string): Token {
    // A new object on each call is enough, because Token keeps its balances in the ledger under
    // the pair's address.
    return new Token({ address: pair, name: 'Exchange LP', symbol: 'ELP' });
  }

  /**
   * Precondition: the pair doesn't exist yet, which addLiquidity checks first. A second call would
   * derive the same address and list it in the factory twice.
   */
  createPair(l: Ledger, a: string, b: string): string {
    const [t0, t1] = this.sorted(a, b);
    // Both lookups are made only to revert on an unknown token before anything is written.
    this.token(t0);
    this.token(t1);
    const pair = '0x' + bytesToHex(keccak(`pair:${this.s.factory}:${t0}:${t1}`)).slice(-40);
    l.set(this.s.factory, `pair:${t0}:${t1}`, pair);
    const n = l.get(this.s.factory, 'count');
    l.set(this.s.factory, `pairAt:${n}`, pair);
    l.set(this.s.factory, 'count', n + 1n);
    // restorePairs reads this entry back to learn the two tokens, so both must agree on the
    // "t0:t1" form.
    l.set(this.s.factory, `tokens:${pair}`, `${t0}:${t1}`);
    this.registerPair(pair, t0, t1);
    // The contract map sits on the chain object and not in the ledger, so a reverted transaction
    // has to remove the new entry through this callback.
    l.onRevert(() => this.s.chain.contracts.delete(pair));
    return pair;
  }

  registerPair(pair: string, t0: string, t1: string): void {
    // The liquidity token's functions and the two token getters share one executor, so the pair's
    // address answers as an ERC-20 token and as a pair.
    const lp = this.lpToken(pair);
    this.s.chain.contracts.set(
      pair,
      executor({
        iface: erc20Abi,
        gas: TOKEN_GAS,
        fns: { ...lp.functions(this.s.factory), token0: () => t0, token1: () => t1 },
      }),
    );
  }

  /** Registers the code of every pair recorded in the factory (after loading a state). */
  restorePairs(l: Ledger): void {
    // Ledger keys start with the contract's address, so this prefix picks out the factory's
    // `tokens:` entries and the rest of the key is the pair address.
    const prefix = this.s.factory + ':tokens:';
    for (const [k, v] of l.storage)
      if (k.startsWith(prefix) && typeof v === 'string') {
        const [t0, t1] = v.split(':');
        this.registerPair(k.slice(prefix.length), t0, t1);
      }
  }

  amountsOut(l: Ledger, amount: bigint, path: string[]): bigint[] {
    require_(path.length >= 2, 'INVALID_PATH');
    const out = [amount];
    for (let i = 0; i < path.length - 1; i++) {
      const [rIn, rOut] = this.reserves(l, path[i], path[i + 1]);
      // Each hop's output is the next hop's input, so the result has one amount per path entry and
      // out[0] is the exact input.
      out.push(amountOut(out[i], rIn, rOut));
    }
    return out;
  }

  amountsIn(l: Ledger, amount: bigint, path: string[]): bigint[] {
    require_(path.length >= 2, 'INVALID_PATH');
    const out = new Array<bigint>(path.length);
    out[path.length - 1] = amount;
    // Runs backwards, because what a hop must deliver is known only once the hop after it has been
    // priced.
    for (let i = path.length - 1; i > 0; i--) {
      const [rIn, rOut] = this.reserves(l, path[i - 1], path[i]);
      out[i - 1] = amountIn(out[i], rIn, rOut);
    }
    return out;
  }

  /** Moves each hop's output out of its pair, to the next pair or to `to`. */
  runHops(ctx: ExecContext, amounts: bigint[], path: string[], to: string): void {
    for (let i = 0; i < path.length - 1; i++) {
      const pair = this.pairOf(ctx.ledger, path[i], path[i + 1]);
      // Sending the output straight to the next pair pays that pair's input, so the router holds
      // nothing between hops. The first pair must have been paid before this loop starts.
      const next = i < path.length - 2 ? this.pairOf(ctx.ledger, path[i + 1], path[i + 2]) : to;
      this.token(path[i + 1]).move(ctx, pair, next, amounts[i + 1]);
    }
  }

  payIn(ctx: ExecContext, path: string[], amount: bigint): void {
    const pair = this.pairOf(ctx.ledger, path[0], path[1]);
    require_(pair !== '', 'PAIR_NOT_FOUND');
    // The router acts as spender, so the caller must have approved it for path[0].
    this.token(path[0]).moveFrom(ctx, this.s.router, ctx.caller, pair, amount);
  }

  /** KUV the caller sent along becomes WKUV in the first pair. */
  payInKUV(ctx: ExecContext, path: string[], amount: bigint): void {
    require_(path[0] === this.s.wkuv.address, 'INVALID_PATH: must start with WKUV');
    const pair = this.pairOf(ctx.ledger, path[0], path[1]);
    require_(pair !== '', 'PAIR_NOT_FOUND');
    // The KUV goes to the WKUV contract, which pays withdrawals from its own balance; without this
    // transfer the WKUV minted next would have no KUV behind it.
    ctx.ledger.transfer(this.s.router, this.s.wkuv.address, amount);
    this.s.wkuv.mint(ctx.ledger, pair, amount);
  }

  /** WKUV that reached the router leaves as KUV to `to`. */
  payOutKUV(ctx: ExecContext, to: string, amount: bigint): void {
    // Burning first reverts if the router doesn't hold that much WKUV, before any KUV moves.
    this.s.wkuv.burn(ctx.ledger, this.s.router, amount);
    ctx.ledger.transfer(this.s.wkuv.address, to, amount);
  }

  record(ctx: ExecContext, path: string[], amounts: bigint[]): void {
    const first = path[0];
    const last = path[path.length - 1];
    // 0 when the first token is in the indexed family, 1 when only the last one is, 2 when neither
    // is. The first token decides if both are.
    const swapType = this.s.indexOf(first) > 0 ? 0 : this.s.indexOf(last) > 0 ? 1 : 2;
    const side = (t: string, amount: bigint): TokenAmount => ({ token: t, amount });
    ctx.events.push({
      kind: 'swap',
      account: ctx.caller,
      contract: this.s.router,
      swapType,
      paid: side(first, amounts[0]),
      received: side(last, amounts[amounts.length - 1]),
    });
  }

  deadline(ctx: ExecContext, deadline: bigint): void {
    // ctx.time is in milliseconds and the deadline in seconds. At time 10999 a deadline of 10
    // still passes.
    require_(deadline >= BigInt(Math.floor(ctx.time / 1000)), 'EXPIRED');
  }

  private addAmounts(
    l: Ledger,
    a: string,
    b: string,
    aDes: bigint,
    bDes: bigint,
    aMin: bigint,
    bMin: bigint,
  ): [bigint, bigint] {
    const [ra, rb] = this.reserves(l, a, b);
    // An empty pair has no price yet, so the first deposit sets it with the amounts as given.
    if (ra === 0n && rb === 0n) return [aDes, bDes];
    // Keeps the pool's ratio by using one side in full and cutting the other. With reserves 100
    // and 300 and 10 A and 20 B offered, 10 A would need 30 B, so the second branch takes all 20 B
    // and 20 * 100 / 300 = 6 A.
    const bOpt = (aDes * rb) / ra;
    if (bOpt <= bDes) {
      require_(bOpt >= bMin, 'INSUFFICIENT_B_AMOUNT');
      return [aDes, bOpt];
    }
    const aOpt = (bDes * ra) / rb;
    require_(aOpt <= aDes && aOpt >= aMin, 'INSUFFICIENT_A_AMOUNT');
    return [aOpt, bDes];
  }

  /** Mints liquidity for amounts already in the pair, given the reserves before. */
  private mint(ctx: ExecContext, pair: string, a: bigint, b: bigint, ra: bigint, rb: bigint, to: string): bigint {
    const lp = this.lpToken(pair);
    const supply = lp.totalSupply(ctx.ledger);
    let liquidity: bigint;
    if (supply === 0n) {
      // A first deposit of 10000 and 10000 gives 10000 units: 9000 for the depositor and 1000
      // locked. The locked part goes through mint because Token.move refuses the zero address.
      liquidity = sqrt(a * b) - MINIMUM_LIQUIDITY;
      require_(liquidity > 0n, 'INSUFFICIENT_LIQUIDITY_MINTED');
      lp.mint(ctx.ledger, ZERO_ADDRESS, MINIMUM_LIQUIDITY);
    } else {
      const x = (a * supply) / ra;
      const y = (b * supply) / rb;
      // The smaller share counts, so a deposit off the pool's ratio earns nothing for its surplus.
      liquidity = x < y ? x : y;
      require_(liquidity > 0n, 'INSUFFICIENT_LIQUIDITY_MINTED');
    }
    lp.mint(ctx.ledger, to, liquidity);
    return liquidity;
  }

  addLiquidity(ctx: ExecContext, args: Args, kuv: boolean): [bigint, bigint, bigint] {
    let tokenA: string, tokenB: string, aDes: bigint, bDes: bigint, aMin: bigint, bMin: bigint, to: string, dl: bigint;
    if (kuv) {
      [tokenA, aDes, aMin, bMin, to, dl] = args as [string, bigint, bigint, bigint, string, bigint];
      tokenB = this.s.wkuv.address;
      bDes = ctx.value;
    } else {
      [tokenA, tokenB, aDes, bDes, aMin, bMin, to, dl] = args as [
        string,
        string,
        bigint,
        bigint,
        bigint,
        bigint,
        string,
        bigint,
      ];
    }
    this.deadline(ctx, dl);
    const l = ctx.ledger;
    let pair = this.pairOf(l, tokenA, tokenB);
    if (!pair) {
      ctx.useGas(400_000n);
      pair = this.createPair(l, tokenA, tokenB);
    }
    // Must be read before the transfers below: mint() needs the reserves without this deposit, and
    // they are live balances.
    const [ra, rb] = this.reserves(l, tokenA, tokenB);
    const [a, b] = this.addAmounts(l, tokenA, tokenB, aDes, bDes, aMin, bMin);
    this.token(tokenA).moveFrom(ctx, this.s.router, ctx.caller, pair, a);
    if (kuv) {
      ctx.ledger.transfer(this.s.router, this.s.wkuv.address, b);
      this.s.wkuv.mint(l, pair, b);
      // Only b of the sent KUV was wrapped; the rest goes back to the caller.
      if (ctx.value > b) ctx.ledger.transfer(this.s.router, ctx.caller, ctx.value - b);
    } else this.token(tokenB).moveFrom(ctx, this.s.router, ctx.caller, pair, b);
    const liquidity = this.mint(ctx, pair, a, b, ra, rb, to);
    ctx.events.push({
      kind: 'liquidity',
      account: ctx.caller,
      contract: this.s.router,
      type: 1,
      amounts: [
        { token: tokenA, amount: a },
        { token: tokenB, amount: b },
      ],
    });
    return [a, b, liquidity];
  }

  removeLiquidity(
    ctx: ExecContext,
    a: string,
    b: string,
    liquidity: bigint,
    aMin: bigint,
    bMin: bigint,
    to: string,
  ): [bigint, bigint] {
    const l = ctx.ledger;
    const pair = this.pairOf(l, a, b);
    require_(pair !== '', 'PAIR_NOT_FOUND');
    const lp = this.lpToken(pair);
    lp.moveFrom(ctx, this.s.router, ctx.caller, pair, liquidity);
    // Supply and reserves are read before the burn. Burning 1000 of 10000 units from a pool of
    // 20000 and 5000 pays 2000 and 500, and what rounding cuts off stays in the pool.
    const supply = lp.totalSupply(l);
    const [ra, rb] = this.reserves(l, a, b);
    const outA = (liquidity * ra) / supply;
    const outB = (liquidity * rb) / supply;
    require_(outA > 0n && outB > 0n, 'INSUFFICIENT_LIQUIDITY_BURNED');
    require_(outA >= aMin, 'INSUFFICIENT_A_AMOUNT');
    require_(outB >= bMin, 'INSUFFICIENT_B_AMOUNT');
    lp.burn(l, pair, liquidity);
    this.token(a).move(ctx, pair, to, outA);
    this.token(b).move(ctx, pair, to, outB);
    // filed as a liquidity record of its own kind (3: taken out of a token pool)
    ctx.events.push({
      kind: 'liquidity',
      account: ctx.caller,
      contract: this.s.router,
      type: 3,
      amounts: [
        { token: a, amount: outA },
        { token: b, amount: outB },
      ],
    });
    return [outA, outB];
  }
}
