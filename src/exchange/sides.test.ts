/*
 * Exercises the rules for one side of an exchange pair, then which contracts a pair needs on each
 * screen. The sides are plain objects that the functions change in place, so the tests look at the
 * same object after the call.
 */
import { describe, expect, it } from 'vitest';
import { emptySide, replaceSide, staysForCorrection, takeHoldings, wholeQxo } from './sides';
import { lacksContract } from './pairContracts';

const token = (contractAddress: string, type: 'qxo' | 'main' | 'other', amount = '1') => ({
  contractAddress,
  tokenName: contractAddress,
  iconUrl: '',
  type,
  amount,
  amountUnits: amount + '000000000000000000',
});

describe('a side of the pair', () => {
  it('takes a chosen token whole: no field of the token before it survives', () => {
    const side = emptySide();
    replaceSide(side, { ...token('0xs', 'other'), coinType: 1, amountsInput: '5' });
    // The typed 5 has to be handed over explicitly, since replaceSide resets each field it is not
    // given to its empty value.
    replaceSide(side, { ...token('0xt', 'other'), amountsInput: side.amountsInput });
    expect(side).toEqual({ ...emptySide(), ...token('0xt', 'other'), amountsInput: '5' });
    // toEqual treats a property set to undefined like a missing one, so only this check proves the
    // key itself was deleted.
    expect('coinType' in side).toBe(false);
  });

  it.each([
    ['qxo', '12.75', '12'],
    ['other', '12.75', '12.75'],
  ] as const)('a %s side typed %s keeps %s', (type, typed, kept) => {
    const side = { ...emptySide(), ...token('0xq', type), amountsInput: typed };
    wholeQxo(side);
    expect(side.amountsInput).toBe(kept);
  });

  it('takes today’s holdings from lists just read, and keeps its own when its token is not listed', () => {
    const a = { ...emptySide(), ...token('0xa', 'qxo', '1') };
    const b = { ...emptySide(), ...token('0xb', 'other', '2') };
    takeHoldings([a, b], { qxoList: [token('0xa', 'qxo', '9')], otherTokenList: [] });
    // '0xb' is in neither list, so that side keeps its 2 instead of being emptied.
    expect([a.amount, b.amount]).toEqual(['9', '2']);
  });

  it.each([
    ['1.0000000000000000001', true],
    ['1,5', true],
    ['-1', false],
    ['', false],
    ['0', false],
    ['2', false],
  ])('an amount typed %j stays for correction: %s', (typed, stays) => {
    // '1,5' and '-1' are parted by the leading minus sign: a stray character can be corrected in
    // place, a negative amount is cleared.
    expect(staysForCorrection(typed)).toBe(stays);
  });
});

describe('the contracts a pair needs', () => {
  it.each([
    ['other', 'swap', {}, true],
    ['qxoIn', 'liquidity', { CONTRACT_ROUTER: '0xr' }, false],
    ['stable', 'swap', { CONTRACT_ROUTER: '0xr' }, true],
    ['stable', 'swap', { CONTRACT_FLASH_SWAP: '0xf' }, false],
    ['stable', 'liquidity', { CONTRACT_FLASH_SWAP: '0xf' }, true],
    ['stable', 'liquidity', { CONTRACT_FLASH_SWAP_POOL: '0xp' }, false],
    ['', 'swap', {}, false],
  ] as const)('a %j pair on the %s screen with %j: lacking %s', (type, screen, table, lacks) => {
    // A stable pair needs a different contract on each screen, so holding the other one does not
    // help; a pair without a class lacks nothing.
    expect(lacksContract(type, screen, table)).toBe(lacks);
  });
});
