import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useStore } from '../../store';
import { getStorageSync, setStorageSync } from '../../platform/storage';
import { aboutWallet, toQVAddress } from '../../utils/businessCommon';
import WalletManagement from './walletManagement.vue';
import {
  mountScreen,
  settle,
  setUpScreens,
  tearDownScreens,
  warmLazyModules,
  type ScreenHarness,
} from '../../test/screenHarness';

const COIN = 10n ** 18n;
const balances = new Map<string, bigint>();
const queries: string[] = [];
vi.mock('../../apis/walletApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../apis/walletApi')>()),
  getAccount: async (chainId: string, address: string) => {
    queries.push(`${address}@${chainId}`);
    return { balance: String(balances.get(`${address}@${chainId}`) ?? 0n), nonce: 0 };
  },
}));

let h: ScreenHarness;
let wrapper: VueWrapper | null = null;
let a = '';
let b = '';

async function open(): Promise<void> {
  ({ wrapper } = await mountScreen(WalletManagement, '/pages/wallet/walletManagement'));
}
const rows = () =>
  [...document.body.querySelectorAll('[data-test="wallet-list"] li')].map((li) =>
    li.textContent?.replace(/\s+/g, ' ').trim(),
  );

// the key stretching and the password estimator load once per file, not inside a timed step
beforeAll(warmLazyModules);
beforeEach(async () => {
  h = setUpScreens();
  queries.length = 0;
  balances.clear();
  await aboutWallet.addNewWallet({ name: 'A', privateKey: `0x${'a1'.repeat(32)}` }, 'pw');
  await aboutWallet.addNewWallet({ name: 'B', privateKey: `0x${'b2'.repeat(32)}` }, 'pw');
  [a, b] = useStore().walletList.map((w) => w.address);
  await aboutWallet.setDefaultWallet(a);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  tearDownScreens();
});

describe('wallet management', () => {
  it('lists each wallet with its short display address and exact total', async () => {
    balances.set(`${a}@1`, COIN);
    balances.set(`${a}@103`, COIN / 2n);
    balances.set(`${b}@2`, 3n * COIN);
    await open();
    const qa = toQVAddress(a);
    // the same short form as the review sheet and the records: six characters at each end
    expect(rows()[0]).toBe(`A${qa.slice(0, 6)}…${qa.slice(-6)}1.5 KUV`);
    expect(rows()[1]).toContain('3 KUV');
    expect((getStorageSync('walletList') as { asset: number }[]).map((w) => w.asset)).toEqual([1.5, 3]);
    expect(h.loading).toBe(0);
  });

  it('lists a wallet stored with a malformed address without an address instead of failing', async () => {
    const store = useStore();
    store.setWalletList([...store.walletList, { ...store.walletList[1], name: 'C', address: '0xnot-an-address' }]);
    await open();
    expect(rows()).toHaveLength(3);
    expect(rows()[2]).toBe('C0 KUV'); // name and total, no address
  });

  it('reads every wallet again on each show, even a minute after the last refresh', async () => {
    setStorageSync('lastTimeOfGetAllWalletAsset', Date.now() - 60_000);
    await open();
    expect([...queries].sort()).toEqual([`${a}@1`, `${a}@2`, `${a}@103`, `${b}@1`, `${b}@2`, `${b}@103`].sort());
  });

  const dialogButton = (text: string) =>
    [...document.body.querySelectorAll<HTMLButtonElement>('.easy-dialog button')].find(
      (x) => x.textContent?.trim() === text,
    )!;

  it('choosing a wallet asks first; cancel changes nothing, OK switches, says so and goes back', async () => {
    await open();
    (document.body.querySelector(`[data-test="wallet-row-${b}"]`) as HTMLElement).click();
    await settle();
    expect(document.body.textContent).toContain('确定将“B”设为默认钱包吗？');
    dialogButton('取消').click();
    await settle();
    expect(useStore().defaultWallet.address).toBe(a);
    expect(h.toasts).toEqual([]);

    (document.body.querySelector(`[data-test="wallet-row-${b}"]`) as HTMLElement).click();
    await settle();
    dialogButton('确定').click();
    await settle();
    expect(useStore().defaultWallet.address).toBe(b);
    expect(h.toasts).toEqual(['更换成功，该钱包将作为新的默认钱包。']);
    expect(h.backs).toBe(1);
  });
});
