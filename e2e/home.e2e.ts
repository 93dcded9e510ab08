// Home, receive, address book and browser tab against the devnet.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test, expect, openApp, type DevnetHandle } from './support/fixtures';
import { backend, coinsText, faucet, pullDown } from './support/home';
import { balanceOf, importDemo } from './support/transfers';
import { byTest, expectNoSecretLeak, readQrFromCanvas, toast } from './support/wallet';
import { encodeTransferPayload } from '../src/addresses/qrPayload';
import { toQVAddress, ADDRESS_FORMS_MESSAGE } from '../src/addresses/conversions';
import { ADDRESS_CHECKSUM_MESSAGE } from '../src/addresses/typedAddress';
import { atRest } from './support/still';

/**
 * The fields these tests read from a holdings answer. The amount is a string of base units, which
 * coinsText turns into the displayed form.
 */
interface Holdings {
  data: { tokenName: string; amount: string; contractAddress: string }[];
  total: number;
}

/**
 * Asks for the first page only, so `rows` is the upper limit on the tokens returned.
 */
const holdingsOf = (devnet: DevnetHandle, rows: number) =>
  backend<Holdings>(devnet, '/v1/tokenHoldingsForWallet', {
    chainId: 103,
    accountAddress: devnet.demo.address,
    contractAddress: '',
    page: 1,
    rows,
  });

/**
 * Waits for the three chain rows, so a test that goes on from here doesn't act on a half-drawn
 * home.
 */
async function openHome(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl);
  await expect(byTest(page, 'home-chain')).toHaveCount(3);
}

/**
 * Reads what is on the page at this moment and gives an empty list when nothing matches. Callers
 * poll it, or read it after a poll has shown that the rows are there.
 */
const texts = async (page: Page, id: string) => (await byTest(page, id).allInnerTexts()).map((t) => t.trim());

test('a fresh install shows the no-wallet panel and asks the backend nothing', async ({ page, appUrl }) => {
  const asked: string[] = [];
  // Attached before the first navigation, so requests made during start-up are counted too.
  page.on('request', (r) => {
    if (r.url().includes('/browser-api/')) asked.push(r.url());
  });
  await openApp(page, appUrl);
  await expect(byTest(page, 'no-wallet')).toBeVisible();
  await openApp(page, appUrl, 'pages/browser/index');
  await expect(byTest(page, 'no-wallet')).toBeVisible();
  await expect(byTest(page, 'browser-frame')).toHaveCount(0);
  // Checked only after both screens have drawn their panel, so the list covers the opening of
  // each.
  expect(asked).toEqual([]);
});

test('home shows the node balances and the backend tokens, and a pull refreshes them', async ({
  page,
  appUrl,
  devnet,
}) => {
  const net = devnet;
  await importDemo(page, appUrl, net);
  await openHome(page, appUrl);

  const units = await Promise.all(['1', '2', '103'].map((c) => balanceOf(net, c, net.demo.address)));
  // Both sides are sorted as text, so the check is on the set of amounts and not on the order of
  // the chains.
  const expected = units.map(coinsText).sort();
  await expect.poll(async () => (await texts(page, 'home-chain-amount')).sort()).toEqual(expected);
  const sum = units.reduce((a, b) => a + b, 0n);
  await expect(byTest(page, 'home-kuv-total')).toHaveText(coinsText(sum));
  await expect(byTest(page, 'home-address')).toHaveText(toQVAddress(net.demo.address));

  const tokens = await holdingsOf(net, 10);
  expect(tokens.data.length).toBeGreaterThan(0);
  // Names are compared in the backend's order. Once they match, the rows are drawn and the amounts
  // below can be read without polling.
  await expect.poll(() => texts(page, 'home-token-name')).toEqual(tokens.data.map((r) => r.tokenName));
  expect(await texts(page, 'home-token-amount')).toEqual(tokens.data.map((r) => coinsText(r.amount)));

  await faucet(net, net.demo.address, '2', 5n * 10n ** 18n);
  await pullDown(page);
  // The sum was taken before the faucet paid 5 KUV on chain 2, so the new total must be exactly
  // that sum plus 5, which shows that the pull fetched fresh balances.
  await expect(byTest(page, 'home-kuv-total')).toHaveText(coinsText(sum + 5n * 10n ** 18n));
});

test('receive shows a code of the payment payload for the chosen token', async ({ page, appUrl, devnet }) => {
  const net = devnet;
  await importDemo(page, appUrl, net);
  await openHome(page, appUrl);
  await byTest(page, 'home-receive').click();
  const qv = toQVAddress(net.demo.address);
  await expect(byTest(page, 'receive-address')).toHaveText(qv);
  // The canvas is decoded again on each poll, since the code may be painted after the address
  // appears. Type 0, the coin, carries no contract address.
  await expect
    .poll(() => readQrFromCanvas(page, '[data-test="receive-qr"]'))
    .toBe(encodeTransferPayload({ address: qv, tokenType: 0 }));

  const tokens = await holdingsOf(net, 1000);
  // The token picked below is at index 1, so two are needed. With fewer, the test is reported as
  // skipped even though the checks above have passed.
  test.skip(tokens.data.length < 2, 'the demo wallet holds fewer than two tokens');
  await page.locator('.receive__menu .van-dropdown-menu__title').click();
  await page
    .locator('.van-dropdown-item__option:visible')
    .filter({ hasText: tokens.data[1].tokenName })
    .first()
    .click();
  // Token types count from 1 after the coin, so data[1] is type 2, and a token's code also names
  // its contract.
  await expect
    .poll(() => readQrFromCanvas(page, '[data-test="receive-qr"]'))
    .toBe(encodeTransferPayload({ address: qv, tokenType: 2, contractAddress: tokens.data[1].contractAddress }));
});

test('an address-book entry is checked, kept and picked into the transfer screen', async ({ page, appUrl, devnet }) => {
  const net = devnet;
  await importDemo(page, appUrl, net);
  await byTest(page, 'my-address-book').click();
  await byTest(page, 'address-add').click();
  const friend = toQVAddress('0x' + '5a'.repeat(20));
  // Swaps the last character for one that surely differs: "1" becomes "2", anything else becomes
  // "1". The length stays the same, so the address is refused for its checksum and not its shape.
  const broken = friend.slice(0, -1) + (friend.endsWith('1') ? '2' : '1');

  await byTest(page, 'address-name').fill('Friend');
  await byTest(page, 'address-address').fill(broken);
  await byTest(page, 'address-phone').fill('13800000000');
  await byTest(page, 'address-save').click();
  await expect(toast(page)).toHaveText(ADDRESS_CHECKSUM_MESSAGE);
  // Only the address is typed again. The stored entry below still has the name and phone, so a
  // refused save must leave the form filled.
  await byTest(page, 'address-address').fill(friend);
  await byTest(page, 'address-save').click();
  await expect(byTest(page, 'address-entry')).toHaveCount(1);
  await expect(byTest(page, 'address-entry')).toContainText(friend);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('addressList') ?? '[]'))).toEqual([
    { name: 'Friend', address: friend, phone: '13800000000' },
  ]);

  await byTest(page, 'address-add').click();
  await byTest(page, 'address-name').fill('Again');
  // the same account typed as 0x, without the optional phone
  await byTest(page, 'address-address').fill('0x' + '5a'.repeat(20));
  await byTest(page, 'address-save').click();
  // The stored entry is in the QV form and the new one in 0x, so the duplicate check has to
  // compare accounts and not the typed text.
  await expect(toast(page)).toHaveText('该地址已存在');
  await page.goBack();

  // The click needs exactly one matching entry, so it would also fail if the duplicate had been
  // added.
  await byTest(page, 'address-entry').click();
  await expect(page).toHaveURL(/pages\/transaction\/transfer/);
  await expect(byTest(page, 'to-address')).toHaveValue(friend);
});

test('the browser tab shows the explorer page', async ({ page, appUrl, devnet }) => {
  const net = devnet;
  // The route below must leave the app's own requests alone, so it matches only other origins.
  const app = new URL(appUrl).origin;
  // the tab always loads the production explorer; here the devnet's page stands in for it
  await page.route(
    (url) => url.origin !== app && url.pathname.startsWith('/phone'),
    async (route) => {
      const url = new URL(route.request().url());
      // Path and query are passed on, so the devnet explorer answers the same page that the frame
      // asked for.
      const res = await fetch(net.explorerUrl + url.pathname + url.search);
      await route.fulfill({ status: res.status, contentType: 'text/html', body: await res.text() });
    },
  );
  await importDemo(page, appUrl, net);
  await openApp(page, appUrl, 'pages/browser/index');
  const frame = byTest(page, 'browser-frame');
  // The attribute keeps the https address although the content comes from the devnet, because the
  // route replaces the response and not the URL.
  await expect(frame).toHaveAttribute('src', /^https:\/\/[^/]+\/phone$/);
  // Compared as a whole string, so adding, dropping or reordering a permission fails here.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  await expect(page.frameLocator('[data-test="browser-frame"]').getByText('Quorlen explorer')).toBeVisible();
});

test('without a camera the scanner says so and reads a chosen picture instead', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet);
  await openHome(page, appUrl);
  // no camera at all on this phone
  await page.addInitScript(() => {
    // Makes each camera request reject the way a browser does when permission is denied.
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
      value: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
  });
  // An init script runs only in documents loaded after it was added, so the page already open has
  // to be loaded again.
  await page.reload();
  await byTest(page, 'home-scan').click();
  await expect(page.locator('.pellor-scanner .hint')).toHaveText('无法使用相机请从相册选择图片');

  const friend = toQVAddress('0x' + '6b'.repeat(20));
  // A valid QR code whose text is no payment payload, so this tests how the content is handled and
  // not the decoding of the picture.
  const noise = await QRCode.toBuffer('hello', { type: 'png' });
  await page
    .locator('.pellor-scanner input[type=file]')
    .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: noise });
  // "hello" has no pair: the scanner stays open for another code
  await expect(page.locator('.pellor-scanner .hint')).toHaveText('无法识别该二维码');
  // The hint alone could be left over from a closing scanner. The next picture is given to this
  // same open one.
  await expect(page.locator('.pellor-scanner')).toHaveCount(1);
  const code = await QRCode.toBuffer(encodeTransferPayload({ address: friend, tokenType: 0 }), {
    type: 'png',
    errorCorrectionLevel: 'H',
  });
  await page
    .locator('.pellor-scanner input[type=file]')
    .setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: code });
  await expect(page).toHaveURL(/pages\/transaction\/transfer\?/);
  expect(new URL(page.url().replace('#/', '')).searchParams.get('address')).toBe(friend);
});

test('a code with a damaged address opens nothing and says why', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet);
  await openHome(page, appUrl);
  const friend = toQVAddress('0x' + '6b'.repeat(20));
  // Replaces the character at index 6 with a different one, "A" becoming "B" and anything else
  // "A", so exactly one character is wrong and the length is unchanged.
  const broken = friend.slice(0, 6) + (friend[6] === 'A' ? 'B' : 'A') + friend.slice(7);
  const code = await QRCode.toBuffer(encodeTransferPayload({ address: broken, tokenType: 0 }), { type: 'png' });
  await byTest(page, 'home-scan').click();
  await page
    .locator('.pellor-scanner input[type=file]')
    .setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: code });
  // A scanned address gets the message about address forms, while the address-book form answers a
  // wrong last character with the checksum message.
  await expect(toast(page)).toHaveText(ADDRESS_FORMS_MESSAGE);
  await expect(page).toHaveURL(/pages\/home\/index/);
  // Unlike an unrecognised code, which leaves the scanner open, a payment code with a bad address
  // closes it and stays on home.
  await expect(page.locator('.pellor-scanner')).toHaveCount(0);
});

test('a key-import code scanned on home opens the import screen with the key, kept out of the URL', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  await openHome(page, appUrl);
  const key = '0x' + '3c'.repeat(32);
  // The whole text is percent-encoded, its "=" and "&" included, so it has to be decoded before it
  // can be split into pairs.
  const code = await QRCode.toBuffer(encodeURIComponent(`type=importWallet&privateKey=${key}`), { type: 'png' });
  await byTest(page, 'home-scan').click();
  await page
    .locator('.pellor-scanner input[type=file]')
    .setInputFiles({ name: 'k.png', mimeType: 'image/png', buffer: code });
  await expect(page).toHaveURL(/pages\/wallet\/importWallet/);
  await expect(byTest(page, 'import-key')).toHaveValue(key);
  // Runs once the field holds the key, when the app has already carried it from the scanner to the
  // import screen.
  await expectNoSecretLeak(page, [key]);
});

test('an entry picked from the book opened by the transfer screen keeps the amount and token', async ({
  page,
  appUrl,
  devnet,
}) => {
  const net = devnet;
  const friend = toQVAddress('0x' + '7c'.repeat(20));
  await importDemo(page, appUrl, net);
  // Puts the entry straight into storage, without going through the form. The reload below
  // restarts the app with it in place.
  await page.evaluate((entry) => localStorage.setItem('addressList', JSON.stringify([entry])), {
    name: 'Friend',
    address: friend,
    phone: '1',
  });
  await page.reload();
  await byTest(page, 'tab-bar').locator('button').first().click();
  await byTest(page, 'home-transfer').click();
  await page.locator('.transfer__token-menu .van-dropdown-menu__title').click();
  // The third option: the coin is 0, so this is token type 2, the value expected in the URL at the
  // end.
  await page.locator('.van-dropdown-item__option:visible').nth(2).click();
  await byTest(page, 'amount').fill('5');
  await byTest(page, 'address-book').click();
  // The amount travels to the book as part of its URL, which is how it can come back after an
  // entry is picked.
  await expect(page).toHaveURL(/addressBook\?.*amount=5/);
  await byTest(page, 'address-entry').click();
  await expect(page).toHaveURL(/pages\/transaction\/transfer\?/);
  const url = new URL(page.url().replace('#/', ''));
  // The whole query is compared, so a lost field and an unexpected extra one both fail. The amount
  // returns under the name transferAmount.
  expect(Object.fromEntries(url.searchParams)).toEqual({ address: friend, transferAmount: '5', tokenType: '2' });
  await expect(byTest(page, 'amount')).toHaveValue('5');
  await expect(byTest(page, 'to-address')).toHaveValue(friend);
});

test('with the backend unreachable, home keeps the last balances greyed with the time they were read', async ({
  page,
  appUrl,
  devnet,
}) => {
  const net = devnet;
  await importDemo(page, appUrl, net);
  await openHome(page, appUrl);
  const units = await Promise.all(['1', '2', '103'].map((c) => balanceOf(net, c, net.demo.address)));
  const sum = coinsText(units.reduce((a, b) => a + b, 0n));
  // The fresh total has to be on screen, with no stale mark, before the backend is cut off.
  // Otherwise there would be no earlier figure to keep.
  await expect(byTest(page, 'home-kuv-total')).toHaveText(sum);
  await expect(byTest(page, 'home-stale')).toHaveCount(0);

  await page.route('**/browser-api/**', (route) => route.abort());
  await pullDown(page);
  await expect(byTest(page, 'home-stale')).toContainText(/\d\d-\d\d \d\d:\d\d/);
  // A failed refresh must keep the old sum and not show zero or an empty total. The class checked
  // next is what marks it as old.
  await expect(byTest(page, 'home-kuv-total')).toHaveText(sum);
  await expect(byTest(page, 'home-kuv-total')).toHaveClass(/home__total--stale/);

  await page.unroute('**/browser-api/**');
  // the previous pull is over: its head is empty again and the page has slid back
  await expect(page.locator('.van-pull-refresh__head').first()).toBeEmpty();
  await atRest(page);
  // With the route removed, one successful pull must be enough to clear the stale mark.
  await pullDown(page);
  await expect(byTest(page, 'home-stale')).toHaveCount(0);
});

test('home figures load in place, in requests that need no preflight, and the screen stays usable meanwhile', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  const sent: Record<string, string>[] = [];
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is already the real resolver when the
  // route is set up.
  const held = new Promise<void>((r) => (release = r));
  // Only this request is held back, and its headers are recorded before the wait, so they can be
  // checked while home is still loading.
  await page.route('**/browser-api/v1/addressDetails', async (route) => {
    sent.push(route.request().headers());
    await held;
    await route.continue();
  });
  await openApp(page, appUrl);
  await expect(byTest(page, 'home-loading')).toBeVisible();
  // Loading is shown within the page. A loading toast over it could get in the way of the tap on
  // receive below.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  // simple headers only: a text/plain body type and the language as Content-Language
  expect(sent[0]['content-type']).toBe('text/plain;charset=UTF-8');
  expect(sent[0]['content-language']).toBe('zh');
  // A custom header such as token or locale would make the browser send a preflight for a
  // cross-origin request. Each name is tested alone, because one negated list of both would pass
  // with just one missing.
  expect(Object.keys(sent[0])).not.toEqual(expect.arrayContaining(['token']));
  expect(Object.keys(sent[0])).not.toEqual(expect.arrayContaining(['locale']));
  // The answer is still held here, so this shows that home can be left while its figures load.
  await byTest(page, 'home-receive').click();
  await expect(page).toHaveURL(/receiveMoney/);
  await page.goBack();
  // Released only after coming back, so the figures have to arrive on a home that was left and
  // reopened while it was waiting.
  release();
  await expect(byTest(page, 'home-chain')).toHaveCount(3);
  await expect(byTest(page, 'home-loading')).toHaveCount(0);
});
