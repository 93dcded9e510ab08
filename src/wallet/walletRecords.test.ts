/*
 * Puts sound and malformed values in storage and expects the record readers and the store to agree
 * on them. Each row gets a new memory storage and a new Pinia, and the store is first used after
 * the storage is filled, so no state carries over between rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { useStore } from '../store';
import { readDefaultWallet, readWalletList } from './walletRecords';

const A = '0x' + 'a'.repeat(40);
const entry = {
  name: 'w',
  passHash: '',
  address: A,
  asset: 0,
  type: 'mnemonic',
  passwordErrorNum: 0,
  lastPassWordTime: '',
};

beforeEach(() => setStorage(null));

describe('stored wallet list and default wallet', () => {
  // In the last row only entry survives: null and 'x' are no records, one object has no address,
  // and 7 is not text.
  it.each([
    ['nothing stored', {}, [], undefined],
    ['text for both', { walletList: 'oops', defaultWallet: 'x' }, [], undefined],
    ['a list for the default wallet', { walletList: [entry], defaultWallet: [entry] }, [entry], undefined],
    ['a default without an address', { walletList: [], defaultWallet: { name: 'w', address: '' } }, [], undefined],
    [
      'malformed list elements beside a good one',
      { walletList: [null, 'x', { name: 'no address' }, { address: 7 }, entry], defaultWallet: entry },
      [entry],
      entry,
    ],
  ])('%s: the vault and the store read the same', (_name, values, list, current) => {
    setStorage(createMemoryStorage(values));
    setActivePinia(createPinia());
    expect(readWalletList()).toEqual(list);
    expect(readDefaultWallet()).toEqual(current);
    const store = useStore();
    expect(store.walletList).toEqual(list);
    // No default wallet is undefined from the reader but an empty object in the store.
    expect(store.defaultWallet).toEqual(current ?? {});
  });
});
