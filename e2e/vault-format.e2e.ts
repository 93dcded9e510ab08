// The stored wallet format across implementations: what the app writes in the browser is opened
// with noble's Argon2id and node:crypto's AES-GCM; a wallet stored in the first format by another
// implementation opens at the prompt and is stored sealed afterwards.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HDNodeWallet } from 'ethers';
import { test, expect, openApp } from './support/fixtures';
import { faucet } from './support/home';
import { E18, balanceOf, confirmReview, openTransfer } from './support/transfers';
import { byTest, createWalletViaScreens, enterPassword, fill, importByMnemonic, toast } from './support/wallet';
import { toQVAddress } from '../src/addresses/conversions';
import { firstFormat, listEntry, nodeOpenSealed, sha256Hex, type SealedRecord } from '../src/test/vaultFormats';

/**
 * Built from this module's own folder, so the path holds whichever directory the run starts in.
 */
const defaults = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'config', 'defaults.json'), 'utf8')) as {
  demoMnemonic: string;
};
const MNEMONIC = defaults.demoMnemonic;
/**
 * ethers returns the address in mixed case. The app's storage key and list entry are compared as
 * plain strings, so it has to be lower case.
 */
const ADDRESS = HDNodeWallet.fromPhrase(MNEMONIC).address.toLowerCase();
/**
 * The umlaut, the Chinese characters and the spaces make the test fail if the app and the node
 * side turn a password into different bytes.
 */
const PASSWORD = 'pässwort 密码 1';

/**
 * The callback runs inside the page and cannot see this module's variables, so the address is
 * passed in. A missing key reads as null instead of throwing. The field all joins every raw key
 * and value, for searches that must not depend on where something is stored.
 */
const readStored = (page: import('@playwright/test').Page, address: string) =>
  page.evaluate((a) => {
    const read = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown;
    return {
      list: read('walletList') as Record<string, unknown>[],
      def: read('defaultWallet') as Record<string, unknown>,
      secret: read(a) as SealedRecord,
      all: Object.keys(localStorage)
        .map((k) => `${k}=${localStorage.getItem(k)}`)
        .join('\n'),
    };
  }, address);

test('a wallet imported in the browser is stored sealed and opens elsewhere', async ({ page, appUrl }) => {
  await openApp(page, appUrl, 'pages/my/index');
  await page.getByText('导入其他钱包').click();
  await importByMnemonic(page, MNEMONIC, 'Demo', PASSWORD);
  await expect(page).toHaveURL(/pages\/home\/index/, { timeout: 5000 });

  const { list, secret, all } = await readStored(page, ADDRESS);
  // toEqual on the whole array demands exactly one wallet with no further fields. The empty
  // passHash is part of that; asset may be any number.
  expect(list).toEqual([
    {
      name: 'Demo',
      passHash: '',
      address: ADDRESS,
      asset: expect.any(Number),
      type: 'mnemonic',
      passwordErrorNum: 0,
      lastPassWordTime: '',
    },
  ]);
  expect(secret).toMatchObject({ type: 'mnemonic', version: 2, kdf: 'argon2id', m: 65536, t: 3, p: 1 });
  // 32 hex digits are 16 bytes of salt; the 24 of the iv are 12 bytes, the usual nonce length for
  // AES-GCM.
  expect(secret.salt).toMatch(/^[0-9a-f]{32}$/);
  expect(secret.iv).toMatch(/^[0-9a-f]{24}$/);
  expect(nodeOpenSealed(secret, PASSWORD, ADDRESS)).toBe(MNEMONIC);
  // Neither the password nor the mnemonic may appear under any key, nor the password's SHA-256,
  // whole or as its first 32 of 64 digits.
  for (const leak of [PASSWORD, MNEMONIC, sha256Hex(PASSWORD), sha256Hex(PASSWORD).slice(0, 32)]) {
    expect(all).not.toContain(leak);
  }
});

test('a created wallet, after a reload, signs a transfer with its password', async ({ page, appUrl, devnet }) => {
  // The emoji lies outside the basic plane: two UTF-16 units but four UTF-8 bytes, a further case
  // for the password's encoding.
  const password = 'Kennwort 密码 🔑 2';
  await openApp(page, appUrl, 'pages/my/index');
  await page.getByText('创建新钱包').click();
  await createWalletViaScreens(page, 'Fresh', password);
  await byTest(page, 'verify-confirm').click();
  await expect(page).toHaveURL(/#\/pages\/home\/index/);
  // The wallet's keys are made in the app, so its address is known only from what it stored.
  const address = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('defaultWallet') ?? '{}') as { address: string }).address,
  );
  // A new wallet has nothing to send: 5 KUV cover the 1 KUV and the gas. The reload then drops
  // whatever the page held in memory, so signing has to work from the stored record and the
  // password.
  await faucet(devnet, address, '1', 5n * E18);
  await page.reload();

  const to = '0x' + '6b'.repeat(20);
  await openTransfer(page, appUrl, { address: toQVAddress(to) });
  await expect(byTest(page, 'balance')).not.toHaveText(/：\s*0 /);
  await fill(page, 'amount', '1');
  await byTest(page, 'submit').click();
  await confirmReview(page);
  // The wrong password comes first to show that the prompt counts it, leaving 2 tries, and still
  // accepts the right one afterwards.
  await enterPassword(page, 'not the password');
  await expect(toast(page)).toHaveText('密码错误，请重新输入，您还有2次机会');
  await enterPassword(page, password);
  await expect(toast(page)).toHaveText('转账成功', { timeout: 20000 });
  expect(await balanceOf(devnet, '1', to)).toBe(E18);
});

test.describe('a wallet stored in the first format by another implementation', () => {
  // Built while the tests are being declared, because test.use below needs the values before any
  // test runs.
  const { secret, passHash } = firstFormat('mnemonic', MNEMONIC, PASSWORD);
  const record = listEntry('Elsewhere', ADDRESS, 'mnemonic', passHash);
  // The same record goes in as list entry and as default wallet, and the secret under the address
  // itself, the three places readStored looks in.
  test.use({ initialStorage: { walletList: [record], defaultWallet: record, [ADDRESS]: secret } });

  test('opens at the prompt, exports its mnemonic and is stored sealed afterwards', async ({ page, appUrl }) => {
    await openApp(page, appUrl, 'pages/my/index');
    await byTest(page, 'my-export-mnemonic').click();
    await byTest(page, 'tip-next').click();
    // a wrong password leaves the record as it was
    await enterPassword(page, 'wrong');
    await expect(toast(page)).toHaveText('密码错误，请重新输入，您还有2次机会');
    // Only the secret is compared, since the list entry also carries the count of wrong passwords.
    expect((await readStored(page, ADDRESS)).secret).toEqual(secret);
    await enterPassword(page, PASSWORD);
    // Given an array, toHaveText wants one element per word, in this order and with none left
    // over.
    await expect(byTest(page, 'export-mnemonic-value').locator('.word-grid__word')).toHaveText(MNEMONIC.split(' '));

    const after = await readStored(page, ADDRESS);
    // The right password has replaced the first format by the sealed one, and the node side must
    // get the same mnemonic out of it.
    expect(after.secret).toMatchObject({ type: 'mnemonic', version: 2, kdf: 'argon2id' });
    expect(nodeOpenSealed(after.secret, PASSWORD, ADDRESS)).toBe(MNEMONIC);
    // The error count is 0 here although a wrong password was entered first.
    expect(after.list[0]).toMatchObject({ address: ADDRESS, passHash: '', passwordErrorNum: 0 });
    expect(after.def).toMatchObject({ address: ADDRESS, passHash: '' });
    // Searches every key, so a copy of the old hash left outside the list and the default wallet
    // would fail too.
    expect(after.all).not.toContain(passHash);
  });
});
