/*
 * Drives the wallet import screen in a browser, by mnemonic and by private key. Successful imports
 * are judged by their toast and mostly also by the move to home and by what localStorage then
 * holds under walletList and defaultWallet. The devnet fixture supplies a demo account whose known
 * address both its phrase and its key must lead to. Refused or cancelled imports must leave
 * walletList unwritten.
 */
import { test, expect, openApp } from './support/fixtures';
import { byTest, expectNoSecretLeak, fill, importByMnemonic, toast } from './support/wallet';

/**
 * Falls back to an empty object when nothing is stored, so a missing default wallet shows up as a
 * failed match on address and type, not as an error on null.
 */
const storedDefault = (page: import('@playwright/test').Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('defaultWallet') ?? '{}') as { address?: string; type?: string });

test('import by mnemonic: messy typing gives the demo account, which becomes the default', async ({
  page,
  appUrl,
  devnet,
}) => {
  await openApp(page, appUrl, 'pages/my/index');
  await page.getByText('导入其他钱包').click();
  // Upper-cases the words at indexes 0, 3, 6 and so on, then joins with the untidy separator: "a b
  // c d" becomes A, b, c, D with a comma, two spaces and a line break between them.
  const messy = devnet.demo.mnemonic
    .split(' ')
    .map((w, i) => (i % 3 === 0 ? w.toUpperCase() : w))
    .join(i18nSeparator());
  await importByMnemonic(page, messy, 'Demo', 'pw-kestrel-7');
  await expect(toast(page)).toHaveText('钱包导入成功');
  await expect(page).toHaveURL(/pages\/home\/index/, { timeout: 5000 });
  expect(await storedDefault(page)).toMatchObject({ address: devnet.demo.address, type: 'mnemonic' });
  await expectNoSecretLeak(page, [devnet.demo.mnemonic, devnet.demo.privateKey]);

  // the same account again, now by its private key: the key proves ownership and its record is
  // replaced under the new password, in place
  await byTest(page, 'tab-my').click();
  await byTest(page, 'my-import').click();
  await byTest(page, 'import-tab-key').click();
  await fill(page, 'import-key', devnet.demo.privateKey);
  await fill(page, 'import-name', 'Again');
  await fill(page, 'import-password', 'pw-kestrel-7');
  await fill(page, 'import-repeat', 'pw-kestrel-7');
  await byTest(page, 'import-start').click();
  // it ends as the first import did: the toast and home, no question in between
  await expect(toast(page)).toHaveText('钱包导入成功');
  await expect(page).toHaveURL(/pages\/home\/index/, { timeout: 5000 });
  await expect(page.getByText('导入完成')).toHaveCount(0);
  const list = await page.evaluate(
    () => JSON.parse(localStorage.getItem('walletList') ?? '[]') as { name: string; type: string }[],
  );
  // Comparing the whole list proves replacement: a second row for the same address would fail
  // here, as would a row still named Demo or typed mnemonic.
  expect(list.map((w) => [w.name, w.type])).toEqual([['Again', 'privateKey']]);
});

function i18nSeparator(): string {
  // commas, a line break and doubled spaces between words, as people paste them
  return ',  \n';
}

test('import by private key with capitals and spaces; a bad key is refused with a clear message', async ({
  page,
  appUrl,
  devnet,
}) => {
  await openApp(page, appUrl, 'pages/my/index');
  await page.getByText('导入其他钱包').click();
  await byTest(page, 'import-tab-key').click();
  await expect(byTest(page, 'import-scan')).toBeVisible();
  await fill(page, 'import-name', 'Key');
  await fill(page, 'import-password', 'pw-kestrel-7');
  await fill(page, 'import-repeat', 'pw-kestrel-7');

  // Cuts off the 0x prefix and leaves the digits intact, so the refusal is about the prefix alone.
  await fill(page, 'import-key', devnet.demo.privateKey.slice(2));
  await byTest(page, 'import-start').click();
  await expect(toast(page)).toHaveText('私钥格式不正确，应为0x开头的64位十六进制字符');
  // Null means the entry was never written; even an empty list stored as [] would fail.
  expect(await page.evaluate(() => localStorage.getItem('walletList'))).toBeNull();

  // Only the key is typed again, as the name and passwords are still in the form. The prefix
  // becomes 0X and the digits capitals, with two spaces on either side, yet the address must come
  // out the same.
  await fill(page, 'import-key', `  0X${devnet.demo.privateKey.slice(2).toUpperCase()}  `);
  await byTest(page, 'import-start').click();
  await expect(toast(page)).toHaveText('钱包导入成功');
  await expect(page).toHaveURL(/pages\/home\/index/, { timeout: 5000 });
  expect(await storedDefault(page)).toMatchObject({ address: devnet.demo.address, type: 'privateKey' });
  await byTest(page, 'tab-my').click();
  await expect(byTest(page, 'my-export-mnemonic')).toHaveCount(0);
});

test('a mnemonic that is not standard warns before it is imported', async ({ page, appUrl }) => {
  await openApp(page, appUrl, 'pages/wallet/importWallet');
  // Twelve times "abandon" uses only words of the BIP-39 list but fails its checksum; the valid
  // phrase with eleven of them ends in "about".
  await importByMnemonic(
    page,
    'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon',
    'X',
    'pw-kestrel-7',
  );
  await expect(page.getByText('助记词校验失败，可能有单词抄错或顺序有误')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  expect(await page.evaluate(() => localStorage.getItem('walletList'))).toBeNull();
  // Cancelling keeps the form filled, so the import can be started again without retyping.
  await byTest(page, 'import-start').click();
  await page.getByRole('button', { name: '仍然导入' }).click();
  await expect(toast(page)).toHaveText('钱包导入成功');
});

test('a key in the address of the import screen is dropped from it and not used', async ({ page, appUrl }) => {
  // Repeating one byte 32 times gives 0x and 64 hex digits, a well-formed key, so it is not
  // dropped merely for its format.
  const key = `0x${'3c'.repeat(32)}`;
  await openApp(page, appUrl, `pages/wallet/importWallet?privateKey=${key}`);
  await expect(byTest(page, 'import-mnemonic')).toBeVisible();
  await expect(page).not.toHaveURL(/privateKey/);
  await expectNoSecretLeak(page, [key]);
  await byTest(page, 'import-tab-key').click();
  await expect(byTest(page, 'import-key')).toHaveValue('');
});
