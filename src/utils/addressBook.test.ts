/*
 * Exercises the address book from form to storage: checking a new entry, filtering by name,
 * turning a picked entry into transfer route parameters, and adding to or removing from the Pinia
 * store. The first groups work on plain values, while the last needs its own storage and Pinia
 * instance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStorage, getStorageSync, setStorage } from '../platform/storage';
import { useStore } from '../store';
import { toQVAddress } from './addresses';
import {
  checkNewEntry,
  DUPLICATE_ADDRESS,
  filterByName,
  removeAddressEntry,
  routeParam,
  transferParams,
} from './addressBook';

const A = toQVAddress('0x' + '11'.repeat(20));
const B = toQVAddress('0x' + '22'.repeat(20));
/**
 * Replaces the last character with a digit that is sure to differ, which breaks the address check
 * while keeping the length.
 */
const bad = A.slice(0, -1) + (A.endsWith('0') ? '1' : '0');
const entry = (name: string, address = A) => ({ name, address, phone: '1' });

describe('checkNewEntry', () => {
  // Only one message comes back, so order matters: an empty name is reported before an empty
  // address, and an empty address before an empty phone. The last row differs in name and phone,
  // showing that the address alone, once trimmed, makes a duplicate.
  it.each<[string, { name: string; address: string; phone: string }, string]>([
    ['all empty: only the name is reported', { name: '', address: '', phone: '' }, '名称不能为空'],
    ['a blank name', { name: '  ', address: A, phone: '1' }, '名称不能为空'],
    ['no address', { name: 'n', address: '', phone: '' }, '地址不能为空'],
    ['no phone', { name: 'n', address: A, phone: '' }, '手机号不能为空'],
    ['an address that fails its check', { name: 'n', address: bad, phone: '1' }, '地址格式不正确'],
    ['a 0x address', { name: 'n', address: '0x' + '11'.repeat(20), phone: '1' }, '地址格式不正确'],
    ['an address already in the book', { name: 'other', address: ` ${A} `, phone: '2' }, DUPLICATE_ADDRESS],
  ])('refuses %s', (_n, form, message) => {
    expect(checkNewEntry(form, [entry('old')])).toEqual({ message });
  });

  it('takes a display address typed in lower case as the same address', () => {
    // The entry holds `B` itself, not the typed lower-case text, so what gets stored is in one
    // form.
    expect(checkNewEntry({ name: 'b', address: B.toLowerCase(), phone: '1' }, [])).toEqual({
      entry: { name: 'b', address: B, phone: '1' },
    });
    // The duplicate check has to compare the normalised address; comparing the typed text would
    // let the same account in twice.
    expect(checkNewEntry({ name: 'a', address: A.toLowerCase(), phone: '1' }, [entry('old')])).toEqual({
      message: DUPLICATE_ADDRESS,
    });
  });

  it('accepts a new checked address, trimmed', () => {
    expect(checkNewEntry({ name: ' Bo ', address: ` ${B}\n`, phone: ' 123 ' }, [entry('old')])).toEqual({
      entry: { name: 'Bo', address: B, phone: '123' },
    });
  });
});

describe('filterByName', () => {
  const list = [entry('Alice'), entry('bob'), entry('Carol')];
  // Matching is by substring and case-sensitive: 'B' finds nothing although 'bob' is in the list.
  // An empty search keeps every entry.
  it.each<[string, string[]]>([
    ['', ['Alice', 'bob', 'Carol']],
    ['o', ['bob', 'Carol']],
    ['lic', ['Alice']],
    ['B', []],
  ])('"%s"', (search, names) => {
    expect(filterByName(list, search).map((e) => e.name)).toEqual(names);
  });
});

describe('picking', () => {
  // Route values can be missing, empty or an array. Missing and empty ones fall back to '0', and
  // ['7'] gives '7'.
  it.each<[unknown, unknown, Record<string, string>]>([
    [undefined, undefined, { address: A, transferAmount: '0', tokenType: '0' }],
    ['5', '2', { address: A, transferAmount: '5', tokenType: '2' }],
    [['7'], '', { address: A, transferAmount: '7', tokenType: '0' }],
  ])('amount %o, token %o', (amount, token, params) => {
    expect(transferParams(entry('x'), routeParam(amount, '0'), routeParam(token, '0'))).toEqual(params);
  });
});

describe('the book in the store', () => {
  // `useStore` is called outside a component here, so a Pinia instance must be made active first;
  // a new one per test also keeps entries from carrying over.
  beforeEach(() => {
    setStorage(createMemoryStorage());
    setActivePinia(createPinia());
  });

  it('puts the newer entry first and removes exactly the one chosen, also in storage', () => {
    const store = useStore();
    store.setAddressList([entry('first')]);
    // Despite its name, `setAddressList` adds the entry it is given to the front and keeps the
    // earlier ones.
    store.setAddressList([entry('twin', B)]);
    store.setAddressList([entry('twin', B)]);
    expect(store.addressList.map((e) => e.name)).toEqual(['twin', 'twin', 'first']);
    // The twins have equal fields, so removal must not drop every entry that matches by value: of
    // three entries, two have to remain.
    removeAddressEntry(store, store.addressList[1]);
    expect(store.addressList.map((e) => e.name)).toEqual(['twin', 'first']);
    // Storage is read directly, since a removal made only in the store's memory would pass the
    // check above.
    expect(getStorageSync('addressList')).toEqual([entry('twin', B), entry('first')]);
  });
});
