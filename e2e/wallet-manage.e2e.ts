/*
 * Covers what happens to a wallet after import: changing its password, freezing it after wrong
 * ones, switching, deleting and showing its address. Most tests start with importDemo, which
 * leaves the page on My with the demo account in use, and go on through the password prompt.
 * Toasts and URLs show the outcome, while localStorage is read where a switch or a deletion must
 * have reached storage. The wrong-password count runs across prompts, so the order of the attempts
 * matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { toQVAddress } from '../src/addresses/conversions';
import { byTest, enterPassword, fill, importByMnemonic, toast } from './support/wallet';
import { confirmReview, importKey, openTransfer } from './support/transfers';
import { shortAddress } from '../src/addresses/shortAddress';

/** Frozen until the next midnight, with the time left (whatever the hour the test runs at). */
const FROZEN = /^钱包已冻结至 00:00，还剩 \d+ 小时 \d+ 分$/;

/**
 * Imports the phrase under the given password and returns only once My is showing, so callers can
 * click its entries at once. The wait for home comes first because the tab is clicked from there.
 */
async function importDemo(page: Page, appUrl: string, mnemonic: string, password: string): Promise<void> {
  await openApp(page, appUrl, 'pages/my/index');
  await page.getByText('导入其他钱包').click();
  await importByMnemonic(page, mnemonic, 'Demo', password);
  // an import lands on home; the tests go on from My, where it began
  await expect(page).toHaveURL(/pages\/home\/index/, { timeout: 5000 });
  await byTest(page, 'tab-my').click();
  await expect(page).toHaveURL(/pages\/my\/index/);
}

test('change the password: only the new one opens the prompts afterwards', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet.demo.mnemonic, 'old-pass');
  await byTest(page, 'my-password').click();
  await fill(page, 'pw-old', 'old-pass');
  await fill(page, 'pw-new', 'new-pass 新');
  await fill(page, 'pw-confirm', 'new-pass 新');
  await byTest(page, 'dialog-ok').click();
  await expect(toast(page)).toHaveText('修改密码成功！');

  await byTest(page, 'my-export-key').click();
  await byTest(page, 'tip-next').click();
  // The old password must now count as a wrong one: three tries are allowed, so the first miss
  // leaves two.
  await enterPassword(page, 'old-pass');
  await expect(toast(page)).toHaveText('密码错误，请重新输入，您还有2次机会');
  await enterPassword(page, 'new-pass 新');
  await expect(page).toHaveURL(/exportPrivateKey/);
  await expect(byTest(page, 'export-key-value')).toHaveText(devnet.demo.privateKey);

  // the spending prompt of a transfer takes the new password too
  await page.goto('about:blank');
  // Coming from about:blank, the app loads as a new document, so the changed password has to work
  // from what was stored and not from the memory of the earlier page.
  await openApp(page, appUrl, 'pages/transaction/transfer');
  await fill(page, 'amount', '1');
  await fill(page, 'to-address', toQVAddress(`0x${'ab'.repeat(20)}`));
  await byTest(page, 'submit').click();
  await confirmReview(page);
  await enterPassword(page, 'old-pass');
  // the right password at the export notice had cleared the count
  await expect(toast(page)).toHaveText('密码错误，请重新输入，您还有2次机会');
  await enterPassword(page, 'new-pass 新');
  // Allows 20 seconds, more than the 15 that expectations get by default, because the transfer has
  // to go through the devnet.
  await expect(toast(page)).toHaveText('转账成功', { timeout: 20000 });
});

test('three wrong passwords freeze the wallet, and a reload does not lift it', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet.demo.mnemonic, 'right-pass');
  await byTest(page, 'my-export-key').click();
  await byTest(page, 'tip-next').click();
  // Types wrong-0, wrong-1 and wrong-2; the third miss uses up the last try and brings the freeze
  // message in place of a count.
  for (let i = 0; i < 3; i++) await enterPassword(page, `wrong-${i}`);
  await expect(toast(page)).toHaveText(FROZEN);
  await page.reload();
  await byTest(page, 'tip-next').click();
  // The correct password is used on purpose: being refused with the freeze message shows that the
  // freeze outweighs a match.
  await enterPassword(page, 'right-pass');
  await expect(toast(page)).toHaveText(FROZEN);
  await expect(page).toHaveURL(/privateKey\/tip/);
});

test('a frozen wallet stays frozen after switching the default wallet away and back', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet.demo.mnemonic, 'right-pass');
  await byTest(page, 'my-export-key').click();
  await byTest(page, 'tip-next').click();
  for (let i = 0; i < 3; i++) await enterPassword(page, `wrong-${i}`);
  await expect(toast(page)).toHaveText(FROZEN);

  // away: an imported wallet becomes the one in use
  await openApp(page, appUrl, 'pages/my/index');
  await byTest(page, 'my-import').click();
  await byTest(page, 'import-tab-key').click();
  // A key unlike the demo one gives a second account, so this import adds a wallet and leaves the
  // frozen one in the list.
  await fill(page, 'import-key', `0x${'5e'.repeat(32)}`);
  await fill(page, 'import-name', 'Other');
  await fill(page, 'import-password', 'pw-kestrel-7');
  await fill(page, 'import-repeat', 'pw-kestrel-7');
  await byTest(page, 'import-start').click();
  await expect(page).toHaveURL(/pages\/home\/index/, { timeout: 5000 });
  // The quotes are part of the search, so it matches the complete JSON string "Other". Waiting for
  // storage makes sure the switch is saved before the next screen is opened.
  await page.waitForFunction(() => (localStorage.getItem('defaultWallet') ?? '').includes('"Other"'));

  // and back to the frozen one in wallet management, opened over home by its address
  const rows = page.locator('[data-test="wallet-list"] li button');
  await openApp(page, appUrl, 'pages/wallet/walletManagement');
  // The row's data-test value is wallet-row- followed by the address. It is read before the click,
  // since the list is gone once the screen closes.
  const address = await rows.nth(0).getAttribute('data-test');
  await rows.nth(0).click();
  await byTest(page, 'easy-dialog-ok').click();
  // switched once asked, then back to the screen below
  await expect(page).toHaveURL(/pages\/home\/index/);
  // Strips the wallet-row- prefix inside the page and waits until the stored default wallet
  // contains that address.
  await page.waitForFunction(
    (a) => (localStorage.getItem('defaultWallet') ?? '').includes(String(a).replace('wallet-row-', '')),
    address,
  );
  await openApp(page, appUrl, 'pages/my/index');
  // Confirms that the first row really was the demo wallet; otherwise the freeze check below would
  // be made on the wrong one.
  await expect(byTest(page, 'my-name')).toHaveText('Demo');
  await byTest(page, 'my-export-key').click();
  await byTest(page, 'tip-next').click();
  await enterPassword(page, 'right-pass');
  await expect(toast(page)).toHaveText(FROZEN);
});

test('deleting the last wallet shows the no-wallet panel', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet.demo.mnemonic, 'pw-kestrel-7');
  await byTest(page, 'my-delete').click();
  await page.getByRole('button', { name: '我已备份，删除钱包' }).click();
  await enterPassword(page, 'pw-kestrel-7');
  await expect(toast(page)).toHaveText('删除成功');
  await expect(page.getByText('创建新钱包')).toBeVisible();
  // Looks beyond the list: entries filed under a key starting with 0x must be gone too. A missing
  // walletList counts as empty, just like a stored [].
  const stored = await page.evaluate(() => ({
    list: localStorage.getItem('walletList'),
    keys: Object.keys(localStorage).filter((k) => k.startsWith('0x')),
  }));
  expect(JSON.parse(stored.list ?? '[]')).toEqual([]);
  expect(stored.keys).toEqual([]);
});

test('a wallet reads with the same short address in wallet management and on the review sheet', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importKey(page, appUrl, devnet.demo.privateKey, 'Demo');
  const short = shortAddress(devnet.demo.address);
  // Pins the form first: QV, four characters, an ellipsis and the last six, 13 in all. The screens
  // are then compared with a value known to be shortened.
  expect(short).toMatch(/^QV[0-9A-Z]{4}…[0-9A-Z]{6}$/);
  await openApp(page, appUrl, 'pages/wallet/walletManagement');
  await expect(byTest(page, 'wallet-address')).toHaveText(short);
  await openTransfer(page, appUrl);
  await fill(page, 'amount', '1');
  await fill(page, 'to-address', toQVAddress('0x' + '5c'.repeat(20)));
  await byTest(page, 'submit').click();
  // The sheet puts the wallet name and one space before the same short address.
  await expect(byTest(page, 'review-from')).toHaveText(`Demo ${short}`);
});
