/*
 * Drives the first two wallet-creation screens through the DOM and checks what they leave in the
 * store, in storage and in the recorded navigation. The first group fills in the name and password
 * form, the second shows a mnemonic and passes it on. The screens share data through the store
 * alone: name, password and words stay in memory, and storage holds nothing but the lang key
 * throughout. A new harness is built before each test, so its toasts and pushes belong to that
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';
import { useStore } from '../../store';
import { storage } from '../../platform/storage';
import { passwordStrength } from '../../wallet/passwordStrength';
import CreateWallet from './createWallet.vue';
import BackupMnemonic from './backupMnemonic.vue';
import {
  byTest,
  mountScreen,
  setUpScreens,
  tap,
  tearDownScreens,
  type,
  type ScreenHarness,
} from '../../test/screenHarness';

let h: ScreenHarness;
let wrapper: VueWrapper | null = null;

// the estimator's dictionaries load once per file, before the first screen asks
beforeAll(() => passwordStrength('warm-up'));
beforeEach(() => {
  h = setUpScreens();
});
afterEach(tearDownScreens);

const shownWords = () => [...document.body.querySelectorAll('.word-grid__word')].map((e) => e.textContent);

describe('creation: name and password', () => {
  it('refuses a short password without touching the store or storage', async () => {
    ({ wrapper } = await mountScreen(CreateWallet, '/pages/wallet/createWallet'));
    await type('create-name', 'Daily');
    // Five characters is one below the minimum of six. Both fields match, so length is the sole
    // reason for the refusal.
    await type('create-password', '12345');
    await type('create-repeat', '12345');
    await tap('create-start');
    expect(h.toasts).toEqual(['请输入钱包密码且不少于6位']);
    expect([useStore().walletName, useStore().password, h.pushes]).toEqual(['', '', []]);
    expect(storage().keys()).toEqual(['lang']);
  });

  it('carries name and password in memory and starts a fresh mnemonic', async () => {
    // Planted so that the empty mnemonicWords below proves that starting clears them. If they
    // survived, the backup screen would show the old words, as it does when the user comes back
    // from the check.
    useStore().setMnemonicWords('old words from an earlier flow');
    ({ wrapper } = await mountScreen(CreateWallet, '/pages/wallet/createWallet'));
    await type('create-name', ' 我的 🐱 ');
    await type('create-password', '密码 Kestrel-lantern-42');
    await type('create-repeat', '密码 Kestrel-lantern-42');
    await tap('create-start');
    expect(useStore()).toMatchObject({ walletName: ' 我的 🐱 ', password: '密码 Kestrel-lantern-42', mnemonicWords: '' });
    expect(h.pushes).toEqual([{ path: '/pages/wallet/backupMnemonic', params: undefined }]);
    expect(storage().keys()).toEqual(['lang']);
    // leaving the flow forgets the unfinished wallet
    wrapper?.unmount();
    wrapper = null;
    expect(useStore()).toMatchObject({ walletName: '', password: '', mnemonicWords: '' });
  });

  it('shows the strength while typing and asks before going on with a weak password', async () => {
    ({ wrapper } = await mountScreen(CreateWallet, '/pages/wallet/createWallet'));
    await type('create-name', 'Daily');
    // The weak password comes last because it stays in the field for the steps below. At nine
    // characters it passes the length rule, so what stops it is the question about strength.
    // waitFor is needed because the hint appears a moment after typing.
    for (const [password, shown] of [
      ['123456', '密码强度：弱'],
      ['Kestrel-lantern-42', '密码强度：强'],
      ['qwerty123', '密码强度：弱'],
    ]) {
      await type('create-password', password);
      await vi.waitFor(() => expect(byTest('password-strength')?.textContent?.trim()).toBe(shown));
    }
    await type('create-repeat', 'qwerty123');
    await tap('create-start');
    expect(byTest('easy-dialog-text')?.textContent).toContain('这个密码容易被猜中');
    await tap('easy-dialog-cancel');
    expect(h.pushes).toEqual([]);
    // Cancelling is not remembered as an answer, so the same password brings the question up
    // again.
    await tap('create-start');
    await tap('easy-dialog-ok');
    expect(useStore().password).toBe('qwerty123');
    expect(h.pushes).toEqual([{ path: '/pages/wallet/backupMnemonic', params: undefined }]);
  });
});

describe('creation: the mnemonic', () => {
  it('shows twelve fresh words after the notice and hands them on', async () => {
    ({ wrapper } = await mountScreen(BackupMnemonic, '/pages/wallet/backupMnemonic'));
    expect(byTest('backup-notice')).not.toBeNull();
    await tap('backup-next');
    const words = shownWords();
    expect(words).toHaveLength(12);
    // Twelve words carry 128 bits of entropy and a 4-bit checksum, so this fails for words merely
    // picked at random from the list.
    expect(validateMnemonic(words.join(' '), wordlist)).toBe(true);
    await tap('backup-to-verify');
    expect(useStore().mnemonicWords).toBe(words.join(' '));
    expect(h.pushes).toEqual([{ path: '/pages/wallet/verifyMnemonicWord', params: undefined }]);
    expect(storage().keys()).toEqual(['lang']);
  });

  it('coming back from the check shows the same words', async () => {
    // Words already in the store are shown at once: no tap on backup-next comes before they are
    // read.
    const words = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    useStore().setMnemonicWords(words);
    ({ wrapper } = await mountScreen(BackupMnemonic, '/pages/wallet/backupMnemonic'));
    expect(shownWords().join(' ')).toBe(words);
  });
});
