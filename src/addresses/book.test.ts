/*
 * The tests cover the address book from the form to storage: checking a new entry, searching,
 * building the parameters of a transfer, and changing the list in the store. The first groups pass
 * plain lists to the functions and need no setup. The store groups start each test with empty
 * storage and a new Pinia, then compare the list in the store with what was saved under
 * 'addressList'. Throughout, one account may be written in several forms, and the tests expect
 * these to count as the same address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStorage, getStorageSync, setStorage } from '../platform/storage';
import { useStore } from '../store';
import { ADDRESS_FORMS_MESSAGE, toQVAddress } from './conversions';
import { ADDRESS_CHECKSUM_MESSAGE } from './typedAddress';
import {
  checkNewEntry,
  DUPLICATE_ADDRESS,
  INVALID_PHONE,
  filterByName,
  entryFor,
  removeAddressEntry,
  replaceAddressEntry,
  routeParam,
  transferParams,
} from './book';

/**
 * Built from 40 hex digits, so a case can write the same account either in this display form or as
 * 0x.
 */
const A = toQVAddress('0x' + '11'.repeat(20));
const B = toQVAddress('0x' + '22'.repeat(20));
/**
 * The new last character differs from the old one in either case: '0' turns into '1', anything
 * else into '0'. The length stays right and only the check fails.
 */
const bad = A.slice(0, -1) + (A.endsWith('0') ? '1' : '0');
/**
 * The phone '1' is even shorter than the '123' refused below; that does not matter, as these
 * entries go straight into lists and not through the form check.
 */
const entry = (name: string, address = A) => ({ name, address, phone: '1' });

describe('checkNewEntry', () => {
  // One problem is reported at a time, the name before the address: the all-empty form gets only
  // the name message. The phone cases use B, which is not in the book, so a duplicate cannot hide
  // the phone refusal.
  it.each<[string, { name: string; address: string; phone: string }, string]>([
    ['all empty: only the name is reported', { name: '', address: '', phone: '' }, '名称不能为空'],
    ['a blank name', { name: '  ', address: A, phone: '1' }, '名称不能为空'],
    ['no address', { name: 'n', address: '', phone: '' }, '地址不能为空'],
    // a typo is told apart from a text that is no address at all
    ['an address that fails its check', { name: 'n', address: bad, phone: '' }, ADDRESS_CHECKSUM_MESSAGE],
    [
      'a grouped lower-case typo',
      { name: 'n', address: bad.toLowerCase().replace(/(.{4})/g, '$1 '), phone: '' },
      ADDRESS_CHECKSUM_MESSAGE,
    ],
    [
      'a mixed-case 0x address whose checksum fails',
      { name: 'n', address: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD', phone: '' },
      ADDRESS_CHECKSUM_MESSAGE,
    ],
    ['a QV address one character short', { name: 'n', address: A.slice(0, 33), phone: '' }, ADDRESS_FORMS_MESSAGE],
    ['hex without 0x', { name: 'n', address: '11'.repeat(20), phone: '' }, ADDRESS_FORMS_MESSAGE],
    ['a name in the address field', { name: 'n', address: 'Alice', phone: '' }, ADDRESS_FORMS_MESSAGE],
    ['a phone with letters', { name: 'n', address: B, phone: 'call me' }, INVALID_PHONE],
    ['a phone too short', { name: 'n', address: B, phone: '123' }, INVALID_PHONE],
    ['a phone too long', { name: 'n', address: B, phone: '+1234567890123456' }, INVALID_PHONE],
    ['an address already in the book', { name: 'other', address: ` ${A} `, phone: '' }, DUPLICATE_ADDRESS],
    ['the same account as 0x', { name: 'other', address: '0x' + '11'.repeat(20), phone: '' }, DUPLICATE_ADDRESS],
  ])('refuses %s', (_n, form, message) => {
    // The book holds A under another name, so the last two cases collide by address alone, once
    // with spaces around it and once as 0x.
    expect(checkNewEntry(form, [entry('old')])).toEqual({ message });
  });

  it('takes a display address typed in lower case as the same address', () => {
    expect(checkNewEntry({ name: 'b', address: B.toLowerCase(), phone: '' }, [])).toEqual({
      entry: { name: 'b', address: B, phone: '' },
    });
    // The typed address is brought to its display form before the comparison; comparing the raw
    // lower-case text with the book would miss this duplicate.
    expect(checkNewEntry({ name: 'a', address: A.toLowerCase(), phone: '' }, [entry('old')])).toEqual({
      message: DUPLICATE_ADDRESS,
    });
  });

  // All four spellings must end as the same stored B. The phone loses its outer spaces but keeps
  // the inner spaces, hyphens and brackets as typed.
  it.each([
    ['trimmed, with a phone', ` ${B}\n`, ' +86 138-0013-8000 ', '+86 138-0013-8000'],
    ['without a phone', B, '', ''],
    ['grouped in lower case', B.toLowerCase().replace(/(.{4})/g, '$1 '), '13800138000', '13800138000'],
    ['as 0x, stored in the display form', '0x' + '22'.repeat(20), '(030) 123456', '(030) 123456'],
  ])('accepts a new address %s', (_n, address, phone, storedPhone) => {
    expect(checkNewEntry({ name: ' Bo ', address, phone }, [entry('old')])).toEqual({
      entry: { name: 'Bo', address: B, phone: storedPhone },
    });
  });
});

describe('filterByName', () => {
  const list = [entry('Alice'), entry('bob'), entry('Carol', B)];
  // An empty search keeps the whole list in its order. Case and outer spaces are ignored, and the
  // last case shows that a piece of the address matches as well as the name: only Carol has
  // address B.
  it.each<[string, string[]]>([
    ['', ['Alice', 'bob', 'Carol']],
    ['o', ['bob', 'Carol']],
    ['lic', ['Alice']],
    ['B', ['bob']],
    [' aLi ', ['Alice']],
    ['zz', []],
    [B.slice(6, 12).toLowerCase(), ['Carol']],
  ])('"%s"', (search, names) => {
    expect(filterByName(list, search).map((e) => e.name)).toEqual(names);
  });
});

describe('picking', () => {
  // A missing or empty route value takes the default '0', and a list such as ['7'] gives its first
  // element. The amounts stay text throughout.
  it.each<[unknown, unknown, Record<string, string>]>([
    [undefined, undefined, { address: A, transferAmount: '0', tokenType: '0' }],
    ['5', '2', { address: A, transferAmount: '5', tokenType: '2' }],
    [['7'], '', { address: A, transferAmount: '7', tokenType: '0' }],
  ])('amount %o, token %o', (amount, token, params) => {
    expect(transferParams(entry('x'), routeParam(amount, '0'), routeParam(token, '0'))).toEqual(params);
  });
});

describe('the book in the store', () => {
  // A new Pinia gives `useStore` a new store, so entries added by one test are not in the list of
  // the next.
  beforeEach(() => {
    setStorage(createMemoryStorage());
    setActivePinia(createPinia());
  });

  it('puts the newer entry first and removes exactly the one chosen, also in storage', () => {
    const store = useStore();
    // `setAddressList` adds to the list instead of replacing it, which is why three calls leave
    // three entries.
    store.setAddressList([entry('first')]);
    store.setAddressList([entry('twin', B)]);
    store.setAddressList([entry('twin', B)]);
    expect(store.addressList.map((e) => e.name)).toEqual(['twin', 'twin', 'first']);
    // The two twins are equal in every field, so a removal that compared contents would take both;
    // one must remain.
    removeAddressEntry(store, store.addressList[1]);
    expect(store.addressList.map((e) => e.name)).toEqual(['twin', 'first']);
    expect(getStorageSync('addressList')).toEqual([entry('twin', B), entry('first')]);
  });
});

describe('editing an entry', () => {
  beforeEach(() => {
    setStorage(createMemoryStorage({}));
    setActivePinia(createPinia());
  });

  it('changes it in place, refuses a duplicate of another entry and finds an entry by any form', () => {
    const store = useStore();
    store.setAddressList([entry('Carol', B), entry('Alice')]);
    const alice = store.addressList[1];
    // The new address is the entry's own, typed in lower case. It must not count as a duplicate of
    // itself, or a plain change of name would be refused.
    expect(replaceAddressEntry(store, alice, { name: 'Ann', address: A.toLowerCase(), phone: '' })).toHaveProperty(
      'entry',
    );
    expect(store.addressList.map((e) => e.name)).toEqual(['Carol', 'Ann']);
    expect(getStorageSync('addressList')).toEqual(store.addressList);
    // Taken from the list again after the edit, so that the next call names the entry that now
    // stands there.
    const ann = store.addressList[1];
    expect(replaceAddressEntry(store, ann, { name: 'Ann', address: B, phone: '' })).toEqual({
      message: DUPLICATE_ADDRESS,
    });
    // `toBe` compares identity: after a refusal the same object is still in its place.
    expect(store.addressList[1]).toBe(ann);
    expect(entryFor(store.addressList, '0x' + '22'.repeat(20))?.name).toBe('Carol');
    // Text that is no address gives undefined and does not throw.
    expect(entryFor(store.addressList, 'nonsense')).toBeUndefined();
  });
});
