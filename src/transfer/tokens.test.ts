/*
 * Builds one token list from a KUV holding and two raw rows, then looks entries up in it by
 * position and by contract address.
 */
import { describe, expect, it } from 'vitest';
import { buildTokenList, findToken } from './tokens';

const rows = [
  { tokenName: 'AAA', amount: '2500000000000000000', contractAddress: '0xAaA1' },
  { tokenName: 'BBB', amount: '1', contractAddress: '0xbbb2' },
];

describe('token list', () => {
  const list = buildTokenList({ amount: 3, units: 3n, known: true }, rows);

  it('puts KUV first and numbers the holdings from 1 with exact units', () => {
    expect(list.map((t) => [t.text, t.value, t.amount])).toEqual([
      ['KUV', 0, 3],
      ['AAA', 1, 2.5],
      ['BBB', 2, 0],
    ]);
    // One base unit is shown as 0 coins, yet the exact `units` must survive, so checks must not
    // rely on `amount`.
    expect(list[2].units).toBe(1n);
    expect(buildTokenList({ amount: 0, units: 0n, known: true }, null)).toHaveLength(1);
  });

  // '0xaaa1' finds the row stored as '0xAaA1' because both sides are lowercased. An unmatched
  // contract never falls back to the position.
  it.each([
    ['the text "2" selects the second holding', '2', undefined, 'BBB'],
    ['a contract address wins over the position', '2', '0xaaa1', 'AAA'],
    ['an absent tokenType is KUV', undefined, undefined, 'KUV'],
    ['a position past the list matches nothing', '7', undefined, null],
    ['an unknown contract matches nothing, whatever the position', '1', '0xdead', null],
  ])('%s', (_n, tokenType, contract, text) => {
    expect(findToken(list, tokenType, contract)?.text ?? null).toBe(text);
  });
});
