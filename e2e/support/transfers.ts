// Helpers of the transfer end-to-end tests: a wallet in the app, node queries and the devnet's
// control switches.
import type { Page } from '@playwright/test';
import { openApp, type DevnetHandle } from './fixtures';
import { byTest, enterPassword, fill, toast } from './wallet';

export { byTest, enterPassword, fill, toast };

export const PASSWORD = 'pw-transfer-1';

let rpcId = 0;
export async function rpc<T = Record<string, unknown>>(
  devnet: DevnetHandle,
  method: string,
  params: unknown,
): Promise<T> {
  const res = await fetch(devnet.rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: ++rpcId, method, params }),
  });
  const body = (await res.json()) as { result: T };
  return body.result;
}

export async function balanceOf(devnet: DevnetHandle, chainId: string, address: string): Promise<bigint> {
  const r = await rpc<{ balance?: string | number }>(devnet, 'GetAccount', { chainId, address });
  return BigInt(r.balance ?? 0);
}

export async function control(
  devnet: DevnetHandle,
  action: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const res = await fetch(devnet.rpcUrl + '/control', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, ...extra }),
  });
  if (!res.ok) throw new Error(`control ${action}: ${res.status} ${await res.text()}`);
}

/** Imports the devnet's demo wallet by its private key through the import screen. */
export async function importDemo(page: Page, appUrl: string, devnet: DevnetHandle): Promise<void> {
  await importKey(page, appUrl, devnet.demo.privateKey, 'Demo');
}

/** Imports a wallet by its private key through the import screen; answers its "0x" address. */
export async function importKey(page: Page, appUrl: string, privateKey: string, name: string): Promise<string> {
  await openApp(page, appUrl, 'pages/my/index');
  await byTest(page, 'no-wallet-import').filter({ visible: true }).click();
  await byTest(page, 'import-tab-key').click();
  await fill(page, 'import-key', privateKey);
  await fill(page, 'import-name', name);
  await fill(page, 'import-password', PASSWORD);
  await fill(page, 'import-repeat', PASSWORD);
  await byTest(page, 'import-start').click();
  await page.waitForFunction(() => (localStorage.getItem('defaultWallet') ?? '').includes('"address"'));
  // the import screen moves on to home by itself; wait for it so it cannot pull a later screen away,
  // then to My, where the import began
  await page.waitForURL(/pages\/home\/index/, { timeout: 10000 });
  await byTest(page, 'tab-my').click();
  await page.waitForURL(/pages\/my\/index/);
  return page.evaluate(() => String(JSON.parse(localStorage.getItem('defaultWallet') ?? '{}').address).toLowerCase());
}

/** Opens the transfer screen with optional route parameters. */
export async function openTransfer(page: Page, appUrl: string, params: Record<string, string> = {}): Promise<void> {
  const q = new URLSearchParams(params).toString();
  // a fresh load: the transfer screen starts new, not stacked over what the test had open
  await page.goto('about:blank');
  await openApp(page, appUrl, 'pages/transaction/transfer' + (q ? `?${q}` : ''));
  await byTest(page, 'submit').waitFor();
}

export const E18 = 10n ** 18n;

/** Switches the transfer screen to the cross-chain mode and picks source and target chains by name. */
export async function crossChainMode(page: Page, source: string, target: string): Promise<void> {
  await byTest(page, 'mode-cross').click();
  await pickChain(page, 0, source);
  await pickChain(page, 1, target);
}

async function pickChain(page: Page, which: 0 | 1, name: string): Promise<void> {
  const box = byTest(page, which === 0 ? 'source-chain' : 'target-chain');
  if ((await box.locator('[data-test="select-text"]').innerText()).trim() === name) return;
  await box.locator('[data-test="select-head"]').click();
  await box.getByRole('option', { name, exact: true }).click();
}

export async function storedKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);
}

/** Confirms the review sheet that comes before the password prompt of every signing action. */
export async function confirmReview(page: Page): Promise<void> {
  const confirm = byTest(page, 'review-confirm');
  await confirm.waitFor({ state: 'visible' });
  await confirm.click();
  await confirm.waitFor({ state: 'hidden' });
}
