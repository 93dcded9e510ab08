/*
 * Runs the app-wide store over an in-memory storage, so each test can compare what the store holds
 * with what was written. `start` installs the seeded storage before it creates the store, because
 * the store reads its stored values once, while its setup runs. The first group covers damaged
 * stored values, setters that update storage and store together, and creation values that stay in
 * memory. The second puts a spy in place of the contract table's loader to check a failed load and
 * the sharing of requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryStorage, setStorage, type KeyValueStorage } from '../platform/storage';
import { useStore } from './index';

const wallet = (address: string, extra: Record<string, unknown> = {}) => ({
  name: 'w',
  passHash: 'ab',
  address,
  asset: 0,
  type: 'mnemonic' as const,
  passwordErrorNum: 0,
  lastPassWordTime: '',
  ...extra,
});
const A = '0x' + 'a'.repeat(40);

let disk: KeyValueStorage;
/**
 * A new Pinia is needed for each call: with the old one active, `useStore` would return the
 * existing store and ignore the new seed.
 */
function start(values: Record<string, unknown> = {}) {
  disk = createMemoryStorage(values);
  setStorage(disk);
  setActivePinia(createPinia());
  return useStore();
}

beforeEach(() => setStorage(null));

describe('state store', () => {
  it('starts empty on a fresh install', () => {
    const store = start();
    expect(store.hasDefaultWallet).toBe(false);
    expect(store.walletList).toEqual([]);
    expect(store.addressList).toEqual([]);
    // An absent key reads as '' here, so this also shows that creating the store wrote no default
    // wallet.
    expect(disk.get('defaultWallet')).toBe('');
  });

  // Each row damages only the keys it names and leaves the others absent, so the same three
  // assertions fit every row.
  it.each([
    ['a list for the default wallet', { defaultWallet: [1, 2] }],
    ['text for the lists', { walletList: 'oops', addressList: 'x' }],
    ['a record without an address', { defaultWallet: { name: 'w' } }],
    ['an empty address', { defaultWallet: { address: '' } }],
  ])('reads stored values of the wrong shape as absent: %s', (_name, values) => {
    const store = start(values);
    expect(store.hasDefaultWallet).toBe(false);
    expect(store.walletList).toEqual([]);
    expect(store.addressList).toEqual([]);
  });

  it('drops malformed list elements but keeps the good ones', () => {
    const store = start({
      walletList: [wallet(A), null, 'x', { name: 'no address' }],
      addressList: [{ name: 'n', address: A, phone: '1' }, 7],
    });
    expect(store.walletList.map((w) => w.address)).toEqual([A]);
    expect(store.addressList).toHaveLength(1);
  });

  it('setAddressList puts the new entries first, in the store and in storage', () => {
    const old = [
      { name: 'a', address: A, phone: '1' },
      { name: 'b', address: A, phone: '2' },
    ];
    const store = start({ addressList: old });
    // The setter takes only the additions and joins them to the list it holds; passing the whole
    // list would duplicate the old entries.
    store.setAddressList([{ name: 'new', address: A, phone: '3' }]);
    expect(store.addressList.map((e) => e.name)).toEqual(['new', 'a', 'b']);
    expect((disk.get('addressList') as { name: string }[]).map((e) => e.name)).toEqual(['new', 'a', 'b']);
  });

  it('the counter mutations write only the default wallet record', () => {
    const store = start({ defaultWallet: wallet(A), walletList: [wallet(A)] });
    store.setPasswordErrorNum(2);
    store.setLastPassWordTime(1700000000000);
    // Both values survive two separate calls because each call copies the current record and
    // changes one field.
    expect(disk.get('defaultWallet')).toMatchObject({ passwordErrorNum: 2, lastPassWordTime: 1700000000000 });
    expect(store.defaultWallet).toMatchObject({ passwordErrorNum: 2, lastPassWordTime: 1700000000000 });
    expect(disk.get('walletList')).toEqual([wallet(A)]);
  });

  it('keeps creation values in memory only', () => {
    const store = start();
    store.saveNameAndPassword({ walletName: 'w', password: 'secret-pass' });
    store.setMnemonicWords('a b c');
    expect(store.password).toBe('secret-pass');
    expect(disk.keys()).toEqual([]);
  });

  it('setDefaultWallet and setWalletList write storage and the store together', () => {
    const store = start();
    store.setWalletList([wallet(A)]);
    store.setDefaultWallet(wallet(A));
    expect(store.hasDefaultWallet).toBe(true);
    expect(disk.get('walletList')).toEqual([wallet(A)]);
    // An empty record clears the default wallet: the key stays in storage holding {}, and the
    // missing address makes `hasDefaultWallet` false.
    store.setDefaultWallet({});
    expect(store.hasDefaultWallet).toBe(false);
    expect(disk.get('defaultWallet')).toEqual({});
  });
});

describe('getContractAddresses', () => {
  it('commits the loaded table and keeps the previous one when loading fails', async () => {
    // The store imports this same module when it loads the table, so a spy set on it here is what
    // the store calls.
    const contracts = await import('../exchange/systemContracts');
    const load = vi.spyOn(contracts, 'loadContractAddresses');
    const store = start({ defaultWallet: wallet(A) });
    load.mockResolvedValueOnce({ CONTRACT_ROUTER: '0x1' });
    await store.getContractAddresses();
    expect(store._contractAddress).toEqual({ CONTRACT_ROUTER: '0x1' });
    expect(load).toHaveBeenCalledWith(A);
    load.mockRejectedValueOnce(new Error('offline'));
    // The store catches the rejection itself, so this await does not throw.
    await store.getContractAddresses();
    expect(store._contractAddress).toEqual({ CONTRACT_ROUTER: '0x1' });
    load.mockRestore();
  });

  it('shares one request between screens that open together', async () => {
    const contracts = await import('../exchange/systemContracts');
    const load = vi.spyOn(contracts, 'loadContractAddresses').mockResolvedValue({ CONTRACT_ROUTER: '0x2' });
    const store = start({ defaultWallet: wallet(A) });
    await Promise.all([store.getContractAddresses(), store.getContractAddresses()]);
    expect(load).toHaveBeenCalledOnce();
    // The shared promise is dropped once it settles, so a later call loads again: one request for
    // the pair, two in total.
    await store.getContractAddresses();
    expect(load).toHaveBeenCalledTimes(2);
    load.mockRestore();
  });
});
