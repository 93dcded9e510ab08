/*
 * Drives the app against the devnet to check what it keeps from view: hidden balances, blurred
 * secrets and the lock that opens with a password or a passkey. The helpers set the scene:
 * openScreen forces a new load, which the lock tests use as a cold start, and setVisibility plays
 * the phone's move to the background. Tests that depend on elapsed time install a fake clock
 * before the app is loaded, so that the app's timers run on it and a minute can be skipped.
 */
import { test, expect, openApp, type DevnetHandle } from './support/fixtures';
import type { Page } from '@playwright/test';
import { TestWallet } from '../devnet/testkit';
import { toQVAddress } from '../src/addresses/conversions';
import { addAuthenticator, onLocalhost } from './support/passkeys';
import { byTest, enterPassword, fill, importDemo, openTransfer, PASSWORD } from './support/transfers';

const OTHER = '0x' + '7c'.repeat(20);
const MASK = '****';

/**
 * The app routes by the URL's hash, and a goto that changes the hash alone keeps the document.
 * Passing through a blank page makes the next open a real start with fresh memory.
 */
async function openScreen(page: Page, app: string, screen: string): Promise<void> {
  await page.goto('about:blank');
  await openApp(page, app, screen);
}

/**
 * Waiting for the checked state makes sure the choice has been taken before the caller navigates
 * away. The choice 1 locks after a minute in the background.
 */
async function chooseAppLock(page: Page, app: string, choice: string): Promise<void> {
  await openScreen(page, app, 'pages/settings/index');
  await byTest(page, `applock-${choice}`).click();
  await expect(byTest(page, `applock-${choice}`)).toHaveAttribute('aria-checked', 'true');
}

/** The page's visibility, as the phone would change it when the app goes to the background. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // An own property on the document shadows the browser's getter. It must be configurable, or
    // the second call would throw when it defines the property again. Redefining it fires no
    // event, hence the dispatch below; document.hidden is left as it was.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Sends 0.3 KUV with the demo key straight to the node, bypassing the app, and waits for status 1,
 * so that the outgoing tab has a record whose amount can be masked.
 */
async function sendOneOut(devnet: DevnetHandle): Promise<void> {
  const demo = new TestWallet(devnet.rpcUrl, devnet.demo.privateKey);
  const r = await demo.send({
    chainId: '1',
    to: OTHER,
    value: 3n * 10n ** 17n,
    nonce: (await demo.account('1')).nonce,
  });
  await expect.poll(async () => (await demo.status('1', r.TXhash!)).status, { timeout: 15000 }).toBe(1);
}

test('hidden balances stay hidden on home, records and transfer across a reload; the review still shows the amount', async ({
  page,
  appUrl,
  devnet,
}) => {
  await sendOneOut(devnet);
  await importDemo(page, appUrl, devnet);
  await openScreen(page, appUrl, 'pages/home/index');
  // A digit shows that the total has loaded, so the mask seen later replaces a real figure.
  await expect(byTest(page, 'home-total')).toHaveText(/\d/);
  await byTest(page, 'home-hide').click();
  await expect(byTest(page, 'home-hide')).toHaveAttribute('aria-pressed', 'true');

  // The reload drops what the page held in memory, so the masks below must come from the stored
  // setting.
  await page.reload();
  for (const id of ['home-total', 'home-kuv-total', 'home-chain-amount']) {
    await expect(byTest(page, id).first()).toHaveText(MASK);
  }
  expect(await page.evaluate(() => localStorage.getItem('hideBalance'))).toBe('true');

  await openScreen(page, appUrl, 'pages/transaction/transactionRecord?tokenType=0');
  await page.getByRole('tab', { name: '转出' }).click();
  await expect(byTest(page, 'record-amount').first()).toHaveText(MASK);

  await openTransfer(page, appUrl, { address: toQVAddress(OTHER) });
  await expect(byTest(page, 'balance')).toContainText(MASK);
  await fill(page, 'amount', '0.2');
  await byTest(page, 'submit').click();
  // The amount about to be signed stays readable even while balances are masked. The test stops at
  // the review, so nothing is sent.
  await expect(byTest(page, 'review-amount')).toContainText('0.2');

  await openScreen(page, appUrl, 'pages/home/index');
  await byTest(page, 'home-hide').click();
  await expect(byTest(page, 'home-total')).not.toHaveText(MASK);
});

test('export screens show the key and the words blurred until tapped, and blur them again after a minute', async ({
  page,
  appUrl,
  devnet,
}) => {
  // Must come before the app loads, or the timer that blurs the secret again would run on the real
  // clock.
  await page.clock.install();
  await importDemo(page, appUrl, devnet);
  await byTest(page, 'my-export-key').click();
  await byTest(page, 'tip-next').click();
  await enterPassword(page, PASSWORD);
  const value = byTest(page, 'export-key-value');
  // This passes while the key is still blurred: the text is in the document, and the blur only
  // covers it.
  await expect(value).toHaveText(devnet.demo.privateKey);
  await expect(byTest(page, 'screenshot-notice')).toBeVisible();
  await expect(byTest(page, 'export-copy-remark')).toContainText('剪贴板将在60秒后清空');
  // blurred, unreadable to a screen reader, and covered by the button that reveals it
  await expect(page.getByText(devnet.demo.privateKey)).toHaveCount(1);
  // One hidden ancestor takes the text away from assistive technology; after the reveal there must
  // be none.
  await expect(value.locator('xpath=ancestor::*[@aria-hidden="true"]')).toHaveCount(1);
  await byTest(page, 'secret-reveal').click();
  await expect(value.locator('xpath=ancestor::*[@aria-hidden="true"]')).toHaveCount(0);
  await expect(byTest(page, 'secret-reveal')).toHaveCount(0);
  await page.clock.fastForward(60_000);
  await expect(byTest(page, 'secret-reveal')).toHaveCount(1);

  // Revealed a second time and then sent to the background without skipping time, so it is the
  // change of visibility that blurs it here, not the minute.
  await byTest(page, 'secret-reveal').click();
  await setVisibility(page, 'hidden');
  await expect(byTest(page, 'secret-reveal')).toHaveCount(1);
});

test('app lock: a cold start opens only with the password, counted; after the chosen minute in the background it locks again', async ({
  page,
  appUrl,
  devnet,
}) => {
  await page.clock.install();
  await importDemo(page, appUrl, devnet);
  await chooseAppLock(page, appUrl, '1');
  await openScreen(page, appUrl, 'pages/home/index');
  await expect(byTest(page, 'lock-screen')).toBeVisible();
  // nothing of the app is drawn behind the lock
  await expect(byTest(page, 'home-total')).toHaveCount(0);

  await fill(page, 'lock-password', 'not the password');
  await byTest(page, 'lock-open').click();
  await expect(byTest(page, 'lock-problem')).toHaveText('密码错误，请重新输入，您还有2次机会');
  // The failed attempt is counted in the stored wallet: 1 error leaves the 2 tries named in the
  // message, so three in total.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('defaultWallet')!).passwordErrorNum)).toBe(1);
  await fill(page, 'lock-password', PASSWORD);
  await byTest(page, 'lock-open').click();
  await expect(byTest(page, 'lock-screen')).toHaveCount(0);
  await expect(byTest(page, 'home-total')).toHaveText(/\d/);

  await setVisibility(page, 'hidden');
  // One second short of the chosen minute, so the app must still be open on return. The next round
  // in the background lasts the full 60 seconds and must lock.
  await page.clock.fastForward(59_000);
  await setVisibility(page, 'visible');
  await expect(byTest(page, 'home-total')).toBeVisible();
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(60_000);
  await setVisibility(page, 'visible');
  await expect(byTest(page, 'lock-screen')).toBeVisible();
  // On the cold start the home screen was not in the document at all; here it is enough that it
  // cannot be seen.
  await expect(byTest(page, 'home-total')).toBeHidden();
});

test('app lock opens with the passkey of a wallet with quick unlock', async ({ page, appUrl, devnet }) => {
  // WebAuthn binds a passkey to a domain name and does not take a bare IP address, so the app is
  // opened under localhost.
  const app = onLocalhost(appUrl);
  const auth = await addAuthenticator(page, { prf: true });
  // Reads the authenticator's signature counter, which grows with each use of the passkey. It
  // takes the first credential, so call it only once quick unlock has created one.
  const uses = async () =>
    (await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id })).credentials[0].signCount;
  await importDemo(page, app, devnet);
  await openScreen(page, app, 'pages/settings/index');
  await byTest(page, 'quick-toggle').click();
  await enterPassword(page, PASSWORD);
  await expect(byTest(page, 'quick-toggle')).toHaveAttribute('aria-checked', 'true');
  await byTest(page, 'applock-0').click();
  // Read after quick unlock is on, so that uses during the set-up do not count.
  const before = await uses();
  await openScreen(page, app, 'pages/home/index');
  // the passkey is asked at once; the virtual authenticator answers for the face
  await expect(byTest(page, 'home-total')).toHaveText(/\d/);
  await expect(byTest(page, 'lock-screen')).toHaveCount(0);
  // Exactly one use: opening the home screen asked for the passkey once and did not ask again.
  expect(await uses()).toBe(before + 1);
});
