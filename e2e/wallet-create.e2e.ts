/*
 * Walks through wallet creation in the browser, once to the end and once stopped before the
 * confirmation. The first test reads the words from the backup screen and carries them through
 * verification. It uses them with the password as the secrets that must not turn up, then compares
 * the stored wallet with what was typed. Write recording has to start before the app first opens,
 * because the check at the end covers the whole flow.
 */
import { test, expect, openApp } from './support/fixtures';
import {
  byTest,
  createWalletViaScreens,
  expectNoSecretLeak,
  expectNoSecretWritten,
  fill,
  pickWords,
  recordWrites,
  toast,
} from './support/wallet';

const PASSWORD = 'Kennwort 密码 🔑';

test('create, back up and verify a wallet: lands on My, back does not return into the flow', async ({
  page,
  appUrl,
}) => {
  await recordWrites(page);
  await openApp(page, appUrl, 'pages/my/index');
  await page.getByText('创建新钱包').click();
  await expect(page).toHaveURL(/pages\/wallet\/createWallet/);

  // refusals first: nothing leaves this screen
  await fill(page, 'create-name', 'Daily');
  // Five characters is one short of the minimum, and both fields match, so only the length can
  // cause the refusal.
  await fill(page, 'create-password', '12345');
  await fill(page, 'create-repeat', '12345');
  await byTest(page, 'create-start').click();
  await expect(toast(page)).toHaveText('请输入钱包密码且不少于6位');
  await expect(page).toHaveURL(/createWallet/);

  await fill(page, 'create-name', 'Daily');
  await fill(page, 'create-password', PASSWORD);
  await fill(page, 'create-repeat', PASSWORD);
  await byTest(page, 'create-start').click();
  await byTest(page, 'backup-next').click();
  // allTextContents takes what is rendered at that moment without retrying, so the count of twelve
  // also catches a partial read before the words are used further down.
  const words = await byTest(page, 'mnemonic-grid').locator('.word-grid__word').allTextContents();
  expect(words).toHaveLength(12);
  await expectNoSecretLeak(page, [PASSWORD, words.join(' ')]);
  await byTest(page, 'backup-to-verify').click();

  // a wrong first word shows the error; putting it back clears it
  const wrong = words.find((w) => w !== words[0])!;
  // The wrong word is found by value because a mnemonic may repeat words: with a, a, b it is b,
  // while words[1] would be the correct first word.
  await pickWords(page, [wrong]);
  await expect(byTest(page, 'verify-error')).toBeVisible();
  await byTest(page, 'verify-chosen').getByRole('button', { name: wrong }).first().click();
  await expect(byTest(page, 'verify-error')).toBeHidden();

  // back to the words: the same twelve are shown again
  await page.goBack();
  // Given an array, toHaveText compares the number and the order of the words too.
  await expect(byTest(page, 'mnemonic-grid').locator('.word-grid__word')).toHaveText(words);
  await byTest(page, 'backup-to-verify').click();

  // Eleven words leave the choice one short, so the button must still be disabled; slice(11) then
  // adds the twelfth.
  await pickWords(page, words.slice(0, 11));
  await expect(byTest(page, 'verify-confirm')).toHaveAttribute('aria-disabled', 'true');
  await pickWords(page, words.slice(11));
  await byTest(page, 'verify-confirm').click();
  await expect(toast(page)).toHaveText('创建成功');
  // the new wallet is used from home
  await expect(page).toHaveURL(/#\/pages\/home\/index/, { timeout: 5000 });
  await openApp(page, appUrl, 'pages/my/index');
  await expect(byTest(page, 'my-name')).toHaveText('Daily');
  await expectNoSecretLeak(page, [PASSWORD, words.join(' ')]);
  await expectNoSecretWritten(page, [PASSWORD, words.join(' ')]);

  // A missing key becomes an empty list or object, so the assertions below report it. The length
  // is checked before the first entry is read.
  const stored = await page.evaluate(() => ({
    list: JSON.parse(localStorage.getItem('walletList') ?? '[]') as { type: string; name: string; address: string }[],
    def: JSON.parse(localStorage.getItem('defaultWallet') ?? '{}') as { address: string },
  }));
  expect(stored.list).toHaveLength(1);
  expect(stored.list[0]).toMatchObject({ type: 'mnemonic', name: 'Daily' });
  expect(stored.def.address).toBe(stored.list[0].address);

  await page.goBack();
  await expect(page).not.toHaveURL(/verifyMnemonicWord|backupMnemonic|createWallet/);
});

test('a half-finished creation leaves nothing in storage', async ({ page, appUrl }) => {
  await openApp(page, appUrl, 'pages/wallet/createWallet');
  await createWalletViaScreens(page, 'Half', PASSWORD);
  // stop on the verification screen without confirming
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys).not.toContain('walletList');
  expect(keys.filter((k) => k.startsWith('0x'))).toEqual([]);
});
