// ERC-20 token logic over the chain's storage, shared by every token-like contract.
import type { ExecContext } from '../chain';
import type { Ledger } from '../ledger';
import { ZERO_ADDRESS } from '../address';
import { erc20Abi } from './abi';
import { require_, type Fn } from './runtime';

export interface TokenInfo {
  address: string;
  name: string;
  symbol: string;
}

/**
 * Holds no balances itself: everything lives in the ledger under the token's address, as `b:` for
 * balances, `a:owner:spender` for allowances and `supply`. Two objects with the same address
 * therefore act on the same token. The arithmetic relies on entries not yet set reading as 0n.
 */
export class Token {
  constructor(readonly info: TokenInfo) {}

  get address(): string {
    return this.info.address;
  }

  balanceOf(l: Ledger, who: string): bigint {
    return l.get(this.address, 'b:' + who);
  }

  totalSupply(l: Ledger): bigint {
    return l.get(this.address, 'supply');
  }

  allowance(l: Ledger, owner: string, spender: string): bigint {
    return l.get(this.address, `a:${owner}:${spender}`);
  }

  /**
   * Replaces the old allowance and doesn't add to it; increaseAllowance and decreaseAllowance
   * compute the new total first.
   */
  approve(l: Ledger, owner: string, spender: string, amount: bigint): void {
    l.set(this.address, `a:${owner}:${spender}`, amount);
  }

  move(ctx: ExecContext, from: string, to: string, amount: bigint): void {
    require_(to !== ZERO_ADDRESS, 'ERC20: transfer to the zero address');
    const l = ctx.ledger;
    const have = this.balanceOf(l, from);
    require_(have >= amount, `ERC20: transfer amount exceeds balance of ${this.info.symbol}`);
    // The sender's new balance is written before the recipient's is read. This keeps a transfer to
    // oneself neutral: with 10 held and 4 sent, 6 is stored, then 6 + 4 = 10. Reading both
    // balances first would create 4 tokens.
    l.set(this.address, 'b:' + from, have - amount);
    l.set(this.address, 'b:' + to, this.balanceOf(l, to) + amount);
    // A zero transfer is allowed but leaves no event.
    if (amount > 0n) ctx.events.push({ kind: 'token', token: this.address, from, to, amount });
  }

  /** `spender` moves `amount` of `from`'s tokens, using up allowance. */
  moveFrom(ctx: ExecContext, spender: string, from: string, to: string, amount: bigint): void {
    // Owners moving their own tokens need no allowance. For others the allowance shrinks by the
    // amount each time, however large it is; no value counts as unlimited.
    if (spender !== from) {
      const allowed = this.allowance(ctx.ledger, from, spender);
      require_(allowed >= amount, `ERC20: insufficient allowance of ${this.info.symbol}`);
      this.approve(ctx.ledger, from, spender, allowed - amount);
    }
    this.move(ctx, from, to, amount);
  }

  /**
   * Unlike move, this accepts the zero address, which the Exchange needs to lock a pair's first
   * units. It checks no permission and pushes no event, so callers decide who may mint.
   */
  mint(l: Ledger, to: string, amount: bigint): void {
    l.set(this.address, 'b:' + to, this.balanceOf(l, to) + amount);
    l.set(this.address, 'supply', this.totalSupply(l) + amount);
  }

  /**
   * Balance and supply fall together, and the check keeps both from going below zero.
   */
  burn(l: Ledger, from: string, amount: bigint): void {
    const have = this.balanceOf(l, from);
    require_(have >= amount, `ERC20: burn amount exceeds balance of ${this.info.symbol}`);
    l.set(this.address, 'b:' + from, have - amount);
    l.set(this.address, 'supply', this.totalSupply(l) - amount);
  }

  /** The standard functions, to be spread into a contract's function table. */
  functions(owner: string): Record<string, Fn> {
    return {
      name: () => this.info.name,
      symbol: () => this.info.symbol,
      decimals: () => 18n,
      totalSupply: (ctx) => this.totalSupply(ctx.ledger),
      balanceOf: (ctx, [who]) => this.balanceOf(ctx.ledger, who as string),
      allowance: (ctx, [o, s]) => this.allowance(ctx.ledger, o as string, s as string),
      // Only reported here; none of these functions gives the owner extra rights.
      owner: () => owner,
      transfer: (ctx, [to, amount]) => {
        // The sender is the contract's caller and never an argument, so a caller can move only its
        // own tokens this way.
        this.move(ctx, ctx.caller, to as string, amount as bigint);
        return true;
      },
      approve: (ctx, [spender, amount]) => {
        this.approve(ctx.ledger, ctx.caller, spender as string, amount as bigint);
        return true;
      },
      transferFrom: (ctx, [from, to, amount]) => {
        // Here the caller is the spender whose allowance is used, whereas the Exchange passes the
        // router's address for that role.
        this.moveFrom(ctx, ctx.caller, from as string, to as string, amount as bigint);
        return true;
      },
      increaseAllowance: (ctx, [spender, added]) => {
        const cur = this.allowance(ctx.ledger, ctx.caller, spender as string);
        this.approve(ctx.ledger, ctx.caller, spender as string, cur + (added as bigint));
        return true;
      },
      decreaseAllowance: (ctx, [spender, sub]) => {
        const cur = this.allowance(ctx.ledger, ctx.caller, spender as string);
        // Reverts when more is taken off than is left; the allowance isn't cut to zero.
        require_(cur >= (sub as bigint), 'ERC20: decreased allowance below zero');
        this.approve(ctx.ledger, ctx.caller, spender as string, cur - (sub as bigint));
        return true;
      },
    };
  }
}

/**
 * Spread into each token-like contract's gas table. Functions without an entry, such as balanceOf,
 * fall back to the executor's default.
 */
export const TOKEN_GAS: Record<string, bigint> = {
  transfer: 50_000n,
  approve: 45_000n,
  transferFrom: 60_000n,
  increaseAllowance: 45_000n,
  decreaseAllowance: 45_000n,
};

export { erc20Abi };
