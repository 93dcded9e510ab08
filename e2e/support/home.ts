// Helpers of the home end-to-end tests: backend queries, the faucet, and a pull-down gesture.
import type { Page } from '@playwright/test';
import type { DevnetHandle } from './fixtures';
import { nextFrame } from './still';

export async function backend<T = Record<string, unknown>>(
  devnet: DevnetHandle,
  path: string,
  body: unknown,
): Promise<T> {
  const res = await fetch(`${devnet.explorerUrl}/browser-api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

export async function faucet(devnet: DevnetHandle, address: string, chainId: string, amount: bigint): Promise<void> {
  const res = await fetch(`${devnet.explorerUrl}/faucet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ address, chainId, amount: amount.toString() }),
  });
  if (!res.ok) throw new Error(`faucet: ${res.status} ${await res.text()}`);
}

/** Pulls the page down with a real touch gesture, as a thumb would. */
export async function pullDown(page: Page, x = 195, fromY = 200, distance = 320): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + (distance * i) / 12) });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Coins of a base-unit amount, to six decimals without trailing zeros, as the screens show them. */
export function coinsText(units: bigint | string | number): string {
  const v = BigInt(units);
  const whole = v / 10n ** 18n;
  const micro = Number(((v % 10n ** 18n) + 5n * 10n ** 11n) / 10n ** 12n);
  const n = Number(whole) + micro / 1e6;
  return String(Math.round(n * 1e6) / 1e6);
}
