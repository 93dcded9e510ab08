/*
 * Checks that a recipient is matched to its address book entry across address formats, and which
 * contract addresses are collected as barred from plain transfers.
 */
import { describe, expect, it } from 'vitest';
import { toQVAddress } from '../addresses/conversions';
import { entryFor } from '../addresses/book';
import { knownContracts } from './knownAddresses';

const ALICE = '0x' + 'ab'.repeat(20);

describe('the book entry of a recipient', () => {
  // The unreadable entry comes first, so the lookup must get past it to reach Alice.
  const book = [
    { name: 'Broken', address: 'not an address', phone: '' },
    { name: 'Alice', address: ` ${toQVAddress(ALICE)} `, phone: '' },
  ];
  it.each([
    ['its address as saved, with spaces', ALICE, 'Alice'],
    ['an address not in the book', '0x' + 'cd'.repeat(20), undefined],
  ])('%s', (_n, recipient, name) => {
    expect(entryFor(book, recipient)?.name).toBe(name);
  });
});

describe('the contracts a plain transfer must not go to', () => {
  it('system contracts, the text entries of the table and the token contracts that are set', () => {
    const system = { withdraw: '0xw', deposit: '0xd', cancel: '0xc' };
    // The number 7 is dropped for not being text, as are the empty and undefined tokens.
    const table = { CONTRACT_ROUTER: '0xr', broken: 7 };
    expect(knownContracts(system, table, ['0xt', '', undefined])).toEqual(['0xw', '0xd', '0xc', '0xr', '0xt']);
  });
});
