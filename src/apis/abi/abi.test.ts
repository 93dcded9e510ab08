/*
 * Guards the composed ABI constants, whose JSON is cast to a type without a runtime check. The
 * same constants go through tests of entry shape, of the exact signatures the exchange needs, and
 * of how the token functions are shared out. Comparing signatures instead of bare names makes a
 * changed argument type fail too.
 */
import { describe, expect, it } from 'vitest';
import { toFunctionSignature, type Abi } from 'viem';
import { FACTORY_ABI, FLASH_SWAP_ABI, FLASH_SWAP_POOL_ABI, ROUTER_ABI, TOKEN_ABI } from '.';

/**
 * Order matters: the sharing test below slices positions 1 to 3 as the token contracts, so a new
 * entry belongs after them or the slice must change.
 */
const CONTRACTS: [string, Abi][] = [
  ['router', ROUTER_ABI],
  ['token', TOKEN_ABI],
  ['flash swap', FLASH_SWAP_ABI],
  ['flash swap pool', FLASH_SWAP_POOL_ABI],
  ['factory', FACTORY_ABI],
];

const signatures = (abi: Abi) => abi.filter((e) => e.type === 'function').map((e) => toFunctionSignature(e));

/**
 * Array suffixes may repeat, so address[] and uint256[2][] both match. A tuple does not, so a
 * struct parameter would be reported as bad.
 */
const SOLIDITY_TYPE = /^(address|bool|string|bytes\d*|u?int\d*)(\[\d*\])*$/;
const MUTABILITY = ['pure', 'view', 'nonpayable', 'payable'];

/** What is wrong with one entry of a data file, or '' (the loader casts without looking). */
function problemOf(e: Record<string, unknown>): string {
  // An empty list passes, as a function without arguments needs, and so does an empty parameter
  // name. A missing list or a missing type fails.
  const params = (list: unknown) =>
    Array.isArray(list) && list.every((p) => typeof p?.name === 'string' && SOLIDITY_TYPE.test(p?.type));
  if (e.type === 'function') {
    if (typeof e.name !== 'string' || !e.name) return 'a function without a name';
    if (!params(e.inputs) || !params(e.outputs)) return `${e.name}: bad parameters`;
    if (!MUTABILITY.includes(e.stateMutability as string)) return `${e.name}: bad mutability`;
    return '';
  }
  if (e.type === 'event') {
    if (typeof e.name !== 'string' || !e.name) return 'an event without a name';
    // The flag may be absent or a boolean; any other kind of value is reported.
    if (!params(e.inputs) || !['undefined', 'boolean'].includes(typeof e.anonymous)) return `${e.name}: bad inputs`;
    return (e.inputs as { indexed?: unknown }[]).every((p) => typeof p.indexed === 'boolean')
      ? ''
      : `${e.name}: indexed`;
  }
  // Only functions and events are expected, so a constructor or custom error entry also counts as
  // a problem.
  return `an entry of kind ${String(e.type)}`;
}

describe('composed contract descriptions', () => {
  it.each(CONTRACTS)('the %s data files hold only well-formed entries', (_name, abi) => {
    // Well-formed entries give '' and are filtered out, so a failure prints just the messages of
    // the bad ones.
    expect(abi.map((e) => problemOf(e as Record<string, unknown>)).filter(Boolean)).toEqual([]);
  });

  // the functions the exchange calls, with the argument types the node's contracts expect
  it.each([
    ['router', 'quote(uint256,address,address)', ROUTER_ABI],
    ['router', 'getReserves(address,address)', ROUTER_ABI],
    ['router', 'getAmountIn(uint256,address,address)', ROUTER_ABI],
    ['router', 'swapExactKUVForTokens(uint256,address[],address,uint256)', ROUTER_ABI],
    ['router', 'swapTokensForExactTokens(uint256,uint256,address[],address,uint256)', ROUTER_ABI],
    ['router', 'addLiquidityKUV(address,uint256,uint256,uint256,address,uint256)', ROUTER_ABI],
    ['token', 'allowance(address,address)', TOKEN_ABI],
    ['token', 'approve(address,uint256)', TOKEN_ABI],
    ['flash swap', 'rmbPrice()', FLASH_SWAP_ABI],
    ['flash swap', 'swapTokenForKUV(uint256,address)', FLASH_SWAP_ABI],
    ['flash swap pool', 'deposit()', FLASH_SWAP_POOL_ABI],
    ['router', 'removeLiquidity(address,address,uint256,uint256,uint256,address,uint256)', ROUTER_ABI],
    ['router', 'removeLiquidityKUV(address,uint256,uint256,uint256,address,uint256)', ROUTER_ABI],
    ['factory', 'getPair(address,address)', FACTORY_ABI],
  ])('the %s description has %s', (_name, signature, abi) => {
    expect(signatures(abi)).toContain(signature);
  });

  it('gives every token contract the shared token functions once, and the router none', () => {
    for (const [, abi] of CONTRACTS.slice(1, 4)) {
      const names = signatures(abi);
      expect(names.filter((s) => s.startsWith('transferFrom('))).toHaveLength(1);
      // Overloads differ in their argument types and stay distinct here; only an identical
      // signature listed twice makes the set smaller.
      expect(new Set(names).size).toBe(names.length);
    }
    expect(signatures(ROUTER_ABI).some((s) => s.startsWith('balanceOf('))).toBe(false);
  });
});
