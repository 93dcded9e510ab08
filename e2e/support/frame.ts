// Helpers for the frame's end-to-end tests.
import type { Page } from '@playwright/test';

export const TAB_TESTS = ['tab-home', 'tab-swap', 'tab-browser', 'tab-my'] as const;

export const tab = (page: Page, id: (typeof TAB_TESTS)[number]) => page.locator(`[data-test="${id}"]`);

/** Taps the hidden environment corner `times` times in quick succession. */
export async function tapEnvCorner(page: Page, times: number): Promise<void> {
  const area = page.locator('[data-test="env-tap-area"]');
  await area.waitFor();
  for (let i = 0; i < times; i++) await area.click();
}

/** Drops the devnet overrides so that the stored environment alone picks the hosts. */
export async function withoutHostOverrides(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.removeItem('baseUrl');
    localStorage.removeItem('rpcUrl');
  });
}
