/*
 * Checks sending with a passkey in place of the password, on a virtual authenticator that is added
 * before the app is opened. The shared helpers switch the feature on and take a transfer as far as
 * the confirmed review; what follows, passkey, password or a prompt without a passkey choice, is
 * left to each test. The stored quick record is read back to see when it exists: after switching
 * on and after a refused passkey, but not after switching off or a password change.
 */
import { test, expect, openApp } from './support/fixtures';
import { toQVAddress } from '../src/addresses/conversions';
import {
  addAuthenticator,
  onLocalhost,
  openQuickRecordIndependently,
  prfOutputFor,
  quickRecordOf,
} from './support/passkeys';
import {
  balanceOf,
  byTest,
  confirmReview,
  enterPassword,
  fill,
  importDemo,
  openTransfer,
  PASSWORD,
  toast,
} from './support/transfers';

const OTHER = '0x' + '6b'.repeat(20);

/** A fresh load of a screen, not stacked over the one open before. */
async function openScreen(page: import('@playwright/test').Page, app: string, screen: string): Promise<void> {
  await page.goto('about:blank');
  await openApp(page, app, screen);
}
/**
 * 0.1 KUV in the smallest unit, the amount that sendTenth types.
 */
const E17 = 10n ** 17n;

/**
 * Expects the feature to be off and checks that first, since a tap on an active toggle would turn
 * it off. Switching on takes the password.
 */
async function turnOnQuick(page: import('@playwright/test').Page, app: string): Promise<void> {
  await openScreen(page, app, 'pages/settings/index');
  const toggle = byTest(page, 'quick-toggle');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await enterPassword(page, PASSWORD);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
}

/**
 * Ends at the confirmed review, so the caller decides how the send is authorised.
 */
async function sendTenth(page: import('@playwright/test').Page, app: string): Promise<void> {
  await openTransfer(page, app, { address: toQVAddress(OTHER) });
  await fill(page, 'amount', '0.1');
  await byTest(page, 'submit').click();
  await confirmReview(page);
}

test('quick unlock: the record opens independently from the PRF output, and a send goes out with the passkey', async ({
  page,
  appUrl,
  devnet,
}) => {
  const app = onLocalhost(appUrl);
  await addAuthenticator(page, { prf: true });
  await importDemo(page, app, devnet);
  await turnOnQuick(page, app);

  const address = devnet.demo.address;
  const record = (await quickRecordOf(page, address))!;
  expect(record).toMatchObject({ type: 'quick', version: 1 });
  const prf = await prfOutputFor(page, record);
  // Getting the demo wallet's private key back shows that the record, the PRF output and the
  // address suffice to open it, without the password.
  expect(openQuickRecordIndependently(record, prf, address)).toBe(devnet.demo.privateKey);

  await sendTenth(page, app);
  await expect(toast(page)).toHaveText('转账成功', { timeout: 15000 });
  await expect(byTest(page, 'password-input')).toBeHidden();
  // The exact comparison needs a recipient that held nothing before; gas is paid by the sender and
  // does not reduce what arrives.
  expect(await balanceOf(devnet, '1', OTHER)).toBe(E17);

  // the keys themselves still take the password, never the passkey
  await openScreen(page, app, 'pages/my/index');
  await byTest(page, 'my-export-key').click();
  await byTest(page, 'tip-next').click();
  await expect(byTest(page, 'password-input')).toBeVisible();
  await expect(byTest(page, 'password-quick')).toHaveCount(0);
});

test('a refused passkey leads straight to the password prompt; turning it off leaves the prompt only', async ({
  page,
  appUrl,
  devnet,
}) => {
  const app = onLocalhost(appUrl);
  const auth = await addAuthenticator(page, { prf: true });
  await importDemo(page, app, devnet);
  await turnOnQuick(page, app);

  // The authenticator now fails user verification, as when a face or fingerprint is not
  // recognised.
  await auth.setVerified(false);
  await sendTenth(page, app);
  await enterPassword(page, PASSWORD);
  await expect(toast(page)).toHaveText('转账成功', { timeout: 15000 });
  expect(await balanceOf(devnet, '1', OTHER)).toBe(E17);
  // A refusal must not cost the user the feature: the record is still there for the next send.
  expect(await quickRecordOf(page, devnet.demo.address)).not.toBeNull();
  // Restored so that the missing passkey choice further down is due to the setting, not to an
  // authenticator that refuses.
  await auth.setVerified(true);

  await openScreen(page, app, 'pages/settings/index');
  // Unlike switching on, switching off asks for no password; the record is removed at once.
  await byTest(page, 'quick-toggle').click();
  await expect(byTest(page, 'quick-toggle')).toHaveAttribute('aria-checked', 'false');
  expect(await quickRecordOf(page, devnet.demo.address)).toBeNull();
  await sendTenth(page, app);
  await expect(byTest(page, 'password-input')).toBeVisible();
  await expect(byTest(page, 'password-quick')).toHaveCount(0);
});

test('offered after the import, turned on with the password; a password change removes the record', async ({
  page,
  appUrl,
  devnet,
}) => {
  const app = onLocalhost(appUrl);
  await addAuthenticator(page, { prf: true });
  await importDemo(page, app, devnet);
  // The offer appears right after the import, without a visit to the settings, but still takes the
  // password.
  await byTest(page, 'quick-offer-on').click();
  await enterPassword(page, PASSWORD);
  await expect(byTest(page, 'quick-offer')).toHaveCount(0);
  expect(await quickRecordOf(page, devnet.demo.address)).not.toBeNull();
  await byTest(page, 'my-password').click();
  await fill(page, 'pw-old', PASSWORD);
  // The new password has spaces and Chinese characters, so this also covers input beyond ASCII.
  await fill(page, 'pw-new', 'a new pass 新的');
  await fill(page, 'pw-confirm', 'a new pass 新的');
  await byTest(page, 'dialog-ok').click();
  await expect(toast(page)).toHaveText('修改密码成功！');
  // Quick unlock does not carry over to the new password; it has to be switched on again.
  expect(await quickRecordOf(page, devnet.demo.address)).toBeNull();
});

// Each row holds a name, a set-up step and the reason expected on the settings screen, and becomes
// a test of its own. The second row adds no authenticator, so its set-up is empty.
for (const [name, setUp, reason] of [
  [
    'a browser without PRF',
    async (page: import('@playwright/test').Page) => {
      // A working authenticator is present, so the reported lack of PRF is the one thing that can
      // rule the feature out.
      await addAuthenticator(page, { prf: true });
      await page.addInitScript(() => {
        PublicKeyCredential.getClientCapabilities = async () => ({ 'extension:prf': false });
      });
    },
    '不支持通行密钥所需的扩展',
  ],
  ['a phone without a platform authenticator', async () => {}, '没有可用的面容/指纹验证'],
] as const) {
  test(`${name} is not offered quick unlock and is told why`, async ({ page, appUrl, devnet }) => {
    const app = onLocalhost(appUrl);
    // Comes before the import because an init script affects only documents loaded after it was
    // added.
    await setUp(page);
    await importDemo(page, app, devnet);
    await openScreen(page, app, 'pages/settings/index');
    await expect(byTest(page, 'quick-reason')).toContainText(reason);
    await expect(byTest(page, 'quick-toggle')).toHaveCount(0);
  });
}
