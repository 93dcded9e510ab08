// The stored wallet format across implementations: what the app writes in the browser is read
// back with node:crypto, and a record written with node:crypto opens in the app.
import { createCipheriv, createDecipheriv, createHash, randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HDNodeWallet } from 'ethers';
import { test, expect, openApp } from './support/fixtures';
import { byTest, enterPassword, importByMnemonic } from './support/wallet';

const defaults = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'config', 'defaults.json'), 'utf8')) as {
  demoMnemonic: string;
};
const MNEMONIC = defaults.demoMnemonic;
const ADDRESS = HDNodeWallet.fromPhrase(MNEMONIC).address.toLowerCase();
const PASSWORD = 'pässwort 密码 1';

const aesKey = (password: string) =>
  Buffer.from(createHash('sha256').update(password, 'utf8').digest('hex').slice(0, 32), 'ascii');
const passHash = (password: string, iv: string) =>
  createHash('sha256')
    .update(password + iv, 'utf8')
    .digest('hex')
    .slice(0, 32);

type Secret = { type: string; IV: string; randomStrEncrypted: string };

test('a wallet imported in the browser is stored in the shared format', async ({ page, appUrl, devnet }) => {
  test.skip(!devnet, 'needs the devnet');
  await openApp(page, appUrl, 'pages/my/index');
  await page.getByText('导入其他钱包').click();
  await importByMnemonic(page, MNEMONIC, 'Demo', PASSWORD);
  await expect(page).toHaveURL(/pages\/my\/index/, { timeout: 5000 });

  const { list, secret } = await page.evaluate((address) => {
    const read = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown;
    return { list: read('walletList') as Record<string, unknown>[], secret: read(address) as Secret };
  }, ADDRESS);
  expect(list).toEqual([
    {
      name: 'Demo',
      passHash: passHash(PASSWORD, secret.IV),
      address: ADDRESS,
      asset: expect.any(Number),
      type: 'mnemonic',
      passwordErrorNum: 0,
      lastPassWordTime: '',
    },
  ]);
  expect(secret.type).toBe('mnemonic');
  expect(secret.IV).toMatch(/^[0-9a-f]{16}$/);
  const d = createDecipheriv('aes-256-cbc', aesKey(PASSWORD), Buffer.from(secret.IV, 'ascii'));
  const plain = Buffer.concat([d.update(Buffer.from(secret.randomStrEncrypted, 'hex')), d.final()]).toString('utf8');
  expect(plain).toBe(MNEMONIC);
});

test.describe('a wallet stored by another implementation', () => {
  const IV = createHash('sha256')
    .update(String(randomInt(1e12)))
    .digest('hex')
    .slice(0, 16);
  const c = createCipheriv('aes-256-cbc', aesKey(PASSWORD), Buffer.from(IV, 'ascii'));
  const encrypted = Buffer.concat([c.update(MNEMONIC, 'utf8'), c.final()]).toString('hex');
  const record = {
    name: 'Elsewhere',
    passHash: passHash(PASSWORD, IV),
    address: ADDRESS,
    asset: 0,
    type: 'mnemonic',
    passwordErrorNum: 0,
    lastPassWordTime: '',
  };
  test.use({
    initialStorage: {
      walletList: [record],
      defaultWallet: record,
      [ADDRESS]: { type: 'mnemonic', IV, randomStrEncrypted: encrypted },
    },
  });

  test('opens with its password and exports its mnemonic', async ({ page, appUrl, devnet }) => {
    test.skip(!devnet, 'needs the devnet');
    await openApp(page, appUrl, 'pages/my/index');
    await byTest(page, 'my-export-mnemonic').click();
    await byTest(page, 'tip-next').click();
    await enterPassword(page, PASSWORD);
    await expect(byTest(page, 'export-mnemonic-value').locator('.word-grid__word')).toHaveText(MNEMONIC.split(' '));
  });
});
