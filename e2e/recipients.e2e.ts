// Recipients on the devnet: a transfer's recipient comes back as a recent one under the field,
// is saved as a contact from the record's detail, named everywhere after that, and edited.
import { test, expect, openApp } from './support/fixtures';
import {
  PASSWORD,
  byTest,
  confirmReview,
  enterPassword,
  fill,
  importDemo,
  openTransfer,
  toast,
} from './support/transfers';
import { toQVAddress } from '../src/addresses/conversions';

const FRIEND = toQVAddress('0x' + '7c'.repeat(20));

test('recent recipients, save as contact from a record, edit the contact, paste', async ({
  page,
  appUrl,
  devnet,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await importDemo(page, appUrl, devnet);
  await openTransfer(page, appUrl, { address: FRIEND });
  await expect(byTest(page, 'recent-recipient')).toHaveCount(0);
  await fill(page, 'amount', '0.5');
  await byTest(page, 'submit').click();
  await confirmReview(page);
  await enterPassword(page, PASSWORD);
  await expect(toast(page)).toHaveText('转账成功', { timeout: 15000 });

  await openTransfer(page, appUrl);
  await expect(byTest(page, 'recent-recipient')).toHaveCount(1);
  await expect(byTest(page, 'recent-recipient')).toHaveText(FRIEND);
  await byTest(page, 'recent-recipient').click();
  await expect(byTest(page, 'to-address')).toHaveValue(FRIEND);

  // Paste puts the clipboard's address in the field
  await byTest(page, 'to-address').fill('');
  await page.evaluate((t) => navigator.clipboard.writeText(`${t}\n`), FRIEND.toLowerCase());
  await byTest(page, 'recipient-paste').click();
  await expect(byTest(page, 'to-address')).toHaveValue(FRIEND.toLowerCase());

  // the record's detail offers to save the recipient, filling the form in
  await page.goto('about:blank');
  await openApp(page, appUrl, 'pages/transaction/transactionRecord?tokenType=0');
  await page.getByRole('tab', { name: '转出' }).click();
  await page.getByRole('tabpanel', { name: '转出' }).locator('[data-test="record"]').first().click();
  await expect(byTest(page, 'detail-to')).toHaveText(FRIEND);
  await byTest(page, 'detail-save-contact').click();
  await expect(byTest(page, 'address-address')).toHaveValue(FRIEND);
  await byTest(page, 'address-name').fill('Friend');
  await byTest(page, 'address-save').click();
  await expect(byTest(page, 'detail-contact')).toHaveText('Friend');
  await expect(byTest(page, 'detail-save-contact')).toHaveCount(0);

  await openTransfer(page, appUrl);
  await expect(byTest(page, 'recent-name')).toHaveText('Friend');

  // the contact is edited in place; the SMS promise is gone from the form
  await openApp(page, appUrl, 'pages/transaction/addressBook');
  await byTest(page, 'address-edit').click();
  await expect(page.locator('.nav-bar__title')).toHaveText('编辑地址');
  await expect(page.getByText('短信')).toHaveCount(0);
  await byTest(page, 'address-name').fill('Friend B');
  await byTest(page, 'address-save').click();
  await expect(byTest(page, 'address-entry')).toHaveCount(1);
  await expect(byTest(page, 'address-entry')).toContainText('Friend B');
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('addressList') ?? '[]'))).toEqual([
    { name: 'Friend B', address: FRIEND, phone: '' },
  ]);
});
