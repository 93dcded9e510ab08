/*
 * Builds swap calls from pairs of sides and reads back from each call which token it pays and
 * which it credits. The sides and the call are then compared, so a call that disagrees with the
 * screen is caught before signing. All amounts are fixed, and the tokens differ only in address,
 * type and the settlement marker.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('./chainAccess', () => ({
  EXCHANGE_CHAIN: '103',
  invokeContract: vi.fn(),
  requestTokenHoldings: vi.fn(),
}));

import { NATIVE, buildSwapCall, callMismatch, creditedBy, paidBy, type SwapCallInput } from './swapCall';
import { getTransferType, type PricedSide } from './pricing';

const E18 = 10n ** 18n;
const WKUV = '0x' + 'a'.repeat(40);
const QUSD = '0x' + 'b'.repeat(40);
const KGLD = '0x' + 'c'.repeat(40);
const QNO = '0x' + 'e'.repeat(40);
const KRMB = '0x' + '8'.repeat(40);
/**
 * KRMB's address doubles as the flash swap contract. A stable call carries no token path, so
 * paidBy and creditedBy take its token from this table entry.
 */
const table = { CONTRACT_ROUTER: '0x' + '9'.repeat(40), CONTRACT_FLASH_SWAP: KRMB };

const tok: Record<string, Omit<PricedSide, 'amountsInput'>> = {
  KUV: { contractAddress: WKUV, tokenName: 'KUV', type: 'main' },
  QUSD: { contractAddress: QUSD, tokenName: 'QUSD', type: 'other' },
  KGLD: { contractAddress: KGLD, tokenName: 'KGLD', type: 'other' },
  QNO: { contractAddress: QNO, tokenName: 'QNO', type: 'qxo' },
  KRMB: { contractAddress: KRMB, tokenName: 'KRMB', type: 'other', coinType: 1 },
};
/**
 * Only the computed side holds a quote in amountsInputBig, because buildSwapCall reads it from the
 * side opposite the typed one. At 0.5 percent slippage, a quote of 3 gives a minimum output of
 * 2.985 when A is typed and a maximum input of 3.015 when B is typed.
 */
const sides = (a: string, b: string, typed: 'A' | 'B') => ({
  dataA: { ...tok[a], amountsInput: '2', amountsInputBig: typed === 'B' ? (3n * E18).toString() : '' },
  dataB: { ...tok[b], amountsInput: '3', amountsInputBig: typed === 'A' ? (3n * E18).toString() : '' },
});
const input = (a: string, b: string, typed: 'A' | 'B' = 'A'): SwapCallInput => {
  const s = sides(a, b, typed);
  return {
    table,
    account: '0x' + 'd'.repeat(40),
    ...s,
    inputType: typed,
    transferType: getTransferType(s.dataA, s.dataB),
    slippage: 0.5,
    deadline: '1',
  };
};
/**
 * NATIVE is no address, so it is matched before the lookup by contract address.
 */
const name = (credited: string) =>
  credited === NATIVE ? 'KUV' : Object.keys(tok).find((k) => tok[k].contractAddress === credited);

describe('what a swap call pays and credits', () => {
  // pay, receive, typed side: the function and the tokens read back from the call itself
  it.each([
    ['KUV', 'KRMB', 'A', 'swapKUVForToken'],
    ['KRMB', 'KUV', 'A', 'swapTokenForKUV'],
    ['KUV', 'QUSD', 'A', 'swapExactKUVForTokens'],
    ['KUV', 'QUSD', 'B', 'swapKUVForExactTokens'],
    ['QUSD', 'KUV', 'A', 'swapExactTokensForKUV'],
    ['QUSD', 'KUV', 'B', 'swapTokensForExactKUV'],
    ['QUSD', 'KGLD', 'A', 'swapExactTokensForTokens'],
    ['KRMB', 'QUSD', 'B', 'swapTokensForExactTokens'],
    ['QNO', 'KUV', 'A', 'swapExactTokensForKUV'],
    ['KUV', 'QNO', 'B', 'swapKUVForExactTokens'],
  ] as const)('%s -> %s (%s typed) calls %s', (a, b, typed, fn) => {
    const call = buildSwapCall(input(a, b, typed))!;
    // A stable call holds just a direction, so it is mapped to a function name here to share one
    // table with the router calls.
    expect(
      call.kind === 'stable' ? (call.direction === 'buy' ? 'swapKUVForToken' : 'swapTokenForKUV') : call.plan.fn,
    ).toBe(fn);
    expect(name(paidBy(call, table))).toBe(a);
    expect(name(creditedBy(call, table))).toBe(b);
    // This is stricter than the name checks above: name() gives KUV for WKUV's address too, while
    // callMismatch accepts nothing but NATIVE for a main side.
    expect(callMismatch(call, input(a, b, typed))).toBe('');
  });

  it('a class kept from the previous pair is refused before anything is signed', () => {
    // the fault: KRMB's settlement marker stayed on the side after QUSD was chosen there
    const kept = input('KUV', 'QUSD');
    // Both the marker and the class are stale, so they agree with each other and the class check
    // passes; the comparison of credited tokens has to stop this call.
    const stale = { ...kept, dataB: { ...kept.dataB, coinType: 1 }, transferType: 'stable' as const };
    const call = buildSwapCall(stale)!;
    expect(name(creditedBy(call, table))).toBe('KRMB');
    // the sides name QUSD's address: the call crediting KRMB is refused
    expect(callMismatch(call, stale)).toBe('credit');
    // a class on screen other than the sides' own is refused too
    expect(callMismatch(call, { ...kept, transferType: 'stable' })).toBe('class');
  });

  it('a pool swap without a quote has no call to sign', () => {
    const r = input('QUSD', 'KGLD');
    // The typed 2 is still there, but without a quote no minimum output can be set, so null is
    // returned instead of an unbounded call.
    expect(buildSwapCall({ ...r, dataB: { ...r.dataB, amountsInputBig: '' } })).toBeNull();
  });
});
