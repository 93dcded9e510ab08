/*
 * Takes the English pictures of the transfer form in both modes, of the password prompt for an
 * unfinished transfer, and of the sent records, checking sizes and the address box on the way. A
 * transfer sent straight to the node at the start supplies the one row the records must show at
 * the end; what is typed into the form is not submitted. The unfinished transfer is planted in
 * localStorage, picked up by a reload, and removed again before the records are opened.
 */
import { test, expect, openApp } from './support/fixtures';
import { TestWallet } from '../devnet/testkit';
import { byTest, crossChainMode, fill, importDemo, openTransfer } from './support/transfers';
import { toQVAddress } from '../src/addresses/conversions';
import { atRest } from './support/still';

test.use({ initialStorage: { lang: 'en' } });

test('transfer screen, resume prompt and records in English', async ({ page, appUrl, devnet }) => {
  const demo = new TestWallet(devnet.rpcUrl, devnet.demo.privateKey);
  const sent = await demo.send({ chainId: '1', to: '0x' + '6b'.repeat(20), value: 10n ** 17n });
  await importDemo(page, appUrl, devnet);

  await openTransfer(page, appUrl);
  await fill(page, 'amount', '1.5');
  await expect(byTest(page, 'balance')).toContainText('KUV');
  // a thumb can hit either mode, and a full display address shows every character to be checked
  for (const id of ['mode-others', 'mode-cross']) {
    expect((await byTest(page, id).boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
  const recipient = toQVAddress('0x' + '6b'.repeat(20));
  expect(recipient).toHaveLength(35);
  await fill(page, 'to-address', recipient);
  const box = byTest(page, 'to-address');
  await expect(box).toHaveValue(recipient);
  // Zero hidden height, zero hidden width and no scroll offset together mean that all 35
  // characters are in view at once.
  expect(
    await box.evaluate((el) => [el.scrollHeight - el.clientHeight, el.scrollWidth - el.clientWidth, el.scrollTop]),
  ).toEqual([0, 0, 0]);
  await page.screenshot({ path: '/tmp/shots/transfer-mode1-en.png' });
  await crossChainMode(page, 'Account chain', 'Business chain');
  await page.screenshot({ path: '/tmp/shots/transfer-mode2-en.png' });

  // an unfinished transfer as it was persisted before its withdrawal was confirmed
  const me = devnet.demo.address.slice(2);
  // The fields are of fixed width, so the zero padding matters: 13 zeros and 4b0 fill 16 digits,
  // 49 zeros and the last value fill 64. The chain fields are hex and must agree with the keys
  // stored below: 00000001 is 1 and 00000067 is 103. The address goes in without its 0x, hence the
  // slice.
  const cheque = `0x00000001${me}${'0'.repeat(16)}00000067${me}${'0'.repeat(13)}4b0${'20'}${'0'.repeat(49)}de0b6b3a7640000`;
  await page.evaluate((input) => {
    localStorage.setItem('input', JSON.stringify(input));
    localStorage.setItem('chainId', JSON.stringify('1'));
    localStorage.setItem('toChainId', JSON.stringify('103'));
  }, cheque);
  await page.reload();
  await expect(page.locator('.password-popup__input:visible')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: '/tmp/shots/transfer-resume-en.png' });
  // With these keys left in place, the next start could bring the prompt up again over the records
  // screen.
  await page.evaluate(() => ['input', 'chainId', 'toChainId'].forEach((k) => localStorage.removeItem(k)));

  await expect.poll(async () => (await demo.status('1', sent.TXhash!)).status, { timeout: 10000 }).toBe(1);
  await page.goto('about:blank');
  await openApp(page, appUrl, 'pages/transaction/transactionRecord?tokenType=0');
  await page.getByRole('tab').nth(1).click();
  // Exactly one row: the transfer sent at the top, confirmed by the poll above.
  await expect(byTest(page, 'record')).toHaveCount(1);
  await atRest(page);
  await page.screenshot({ path: '/tmp/shots/records-en.png' });
});
