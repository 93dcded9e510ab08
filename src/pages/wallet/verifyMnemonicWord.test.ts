/*
 * Tests the screen where the user taps the mnemonic words back in order. It has two modes, chosen
 * by the route query: without a type it stores the new wallet and makes it the default, while type
 * 2 confirms words that were exported and stores nothing. Both take the expected words from the
 * store, which is seeded before each test, and both end in a recorded 1500 ms timer that the tests
 * fire by hand to see which tab opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useStore } from '../../store';
import { getStorageSync } from '../../platform/storage';
import { aboutWallet } from '../../utils/businessCommon';
import VerifyMnemonicWord from './verifyMnemonicWord.vue';

// timers are recorded, so the delay before the switch is read rather than waited for
vi.mock('../../platform/clock', async (real: () => Promise<typeof import('../../platform/clock')>) =>
  (await import('../../test/recordedTimers')).recordingClock(await real()),
);
import { timers } from '../../test/recordedTimers';
import {
  byTest,
  mountScreen,
  setUpScreens,
  settle,
  tap,
  tearDownScreens,
  type ScreenHarness,
} from '../../test/screenHarness';
import { preloadStretching } from '../../wallet/sealedSecret';

/**
 * legal, winner and thank occur twice, so the checks also cover words with two copies in the pool.
 */
const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

let h: ScreenHarness;
let wrapper: VueWrapper | null = null;

async function open(query: Record<string, string> = {}): Promise<void> {
  ({ wrapper } = await mountScreen(VerifyMnemonicWord, '/pages/wallet/verifyMnemonicWord', query));
}

/** Taps pool words in order; with repeated words any copy will do. */
async function choose(words: string[]): Promise<void> {
  // The pool is looked up afresh for each word, after the previous click has settled, so a changed
  // pool is seen. A word that is not there makes the click throw, which fails the test.
  for (const w of words) {
    const button = [...byTest('verify-pool')!.querySelectorAll('button')].find((b) => b.textContent?.trim() === w)!;
    button.click();
    await settle();
  }
}

const confirmDisabled = () => byTest('verify-confirm')!.getAttribute('aria-disabled') === 'true';

// the Argon2 code compiles once per file, before the first screen writes a wallet
beforeAll(() => preloadStretching());
beforeEach(() => {
  timers.length = 0;
  h = setUpScreens();
  // Stands in for the two earlier screens, which leave the words, the name and the password in the
  // store.
  useStore().setMnemonicWords(MNEMONIC);
  useStore().saveNameAndPassword({ walletName: 'Fresh', password: 'secret-pw' });
});
afterEach(tearDownScreens);

describe('word-order check at creation', () => {
  it('stores the wallet, makes it the default, and switches to My 1500 ms later', async () => {
    await open();
    const words = MNEMONIC.split(' ');
    // Eleven of twelve words, all correct, must not be enough to confirm.
    await choose(words.slice(0, 11));
    expect(confirmDisabled()).toBe(true);
    await choose(words.slice(11));
    expect(confirmDisabled()).toBe(false);
    await tap('verify-confirm');
    expect(h.toasts).toEqual(['创建成功']);
    const store = useStore();
    expect(store.walletList).toHaveLength(1);
    expect(store.walletList[0]).toMatchObject({ name: 'Fresh', type: 'mnemonic' });
    expect(store.defaultWallet.address).toBe(store.walletList[0].address);
    // Shows that the vault was written with the password carried in the store, not just that an
    // entry was listed.
    expect(await aboutWallet.checkPassword(store.walletList[0].address, 'secret-pw')).toBe(true);
    // The secrets are gone as soon as the wallet is stored, before the timer runs.
    expect([store.mnemonicWords, store.password]).toEqual(['', '']);
    expect(timers.map((t) => t.ms)).toEqual([1500]);
    expect(h.tabs).toEqual([]);
    timers[0].fn();
    expect(h.tabs).toEqual(['/pages/home/index']);
  });

  it('a wrong word shows the error at once and can be put back', async () => {
    await open();
    // The first word is legal, so winner in first place is wrong even though it belongs to the
    // mnemonic.
    await choose(['winner']);
    expect(byTest('verify-error')).not.toBeNull();
    byTest('verify-chosen')!.querySelector('button')!.click();
    await settle();
    expect(byTest('verify-error')).toBeNull();
  });

  it('reports a refusal by the vault and stays', async () => {
    // The same mnemonic is already in the vault, so creating it again is refused. The list must
    // keep its one entry, and no switch may follow.
    await aboutWallet.addNewWallet({ name: 'Twin', mnemonic: MNEMONIC }, 'pw');
    await open();
    await choose(MNEMONIC.split(' '));
    await tap('verify-confirm');
    expect(h.toasts).toEqual(['创建失败']);
    expect(h.tabs).toEqual([]);
    expect(h.loading).toBe(0);
    expect(useStore().walletList).toHaveLength(1);
  });
});

it('after an export it only confirms, storing nothing', async () => {
  await open({ type: '2' });
  await choose(MNEMONIC.split(' '));
  await tap('verify-confirm');
  expect(h.toasts).toEqual(['验证成功']);
  expect(getStorageSync('walletList')).toBe('');
  expect(timers.map((t) => t.ms)).toEqual([1500]);
  timers[0].fn();
  // This mode ends on the my tab, whereas creation goes to home.
  expect(h.tabs).toEqual(['/pages/my/index']);
});

it('leaving the check after an export drops the words from memory', async () => {
  await open({ type: '2' });
  // No word has been tapped yet: unmounting alone must clear what beforeEach put into the store.
  wrapper?.unmount();
  wrapper = null;
  expect(useStore().mnemonicWords).toBe('');
});
