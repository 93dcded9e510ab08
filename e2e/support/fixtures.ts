// Test fixtures: a fresh devnet per test on random ports, and a page pointed at it through
// the stored "rpcUrl" and "baseUrl" overrides, exactly as a tester would set them.
import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

export interface DevnetHandle {
  rpcUrl: string;
  explorerUrl: string;
  demo: { mnemonic: string; address: string; privateKey: string };
  stop(): Promise<void>;
}

type Fixtures = {
  appUrl: string;
  /** Always there: every test runs against its own devnet. */
  devnet: DevnetHandle;
  /** Extra localStorage values (JSON-encoded by the fixture) set before the app starts. */
  initialStorage: Record<string, unknown>;
  /** Only a test that provokes the Content-Security-Policy on purpose sets this. */
  allowPolicyViolations: boolean;
};

const devnetEntry = join(import.meta.dirname, '..', '..', 'devnet', 'index.ts');

export const test = base.extend<Fixtures>({
  appUrl: async ({}, use) => {
    const url = process.env.PELLOR_E2E_APP_URL;
    if (!url) throw new Error('the app server is not running (global setup)');
    await use(url);
  },
  devnet: async ({}, use) => {
    const mod = (await import(devnetEntry)) as {
      startDevnet(o: Record<string, unknown>): Promise<DevnetHandle>;
    };
    const net = await mod.startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: 300, control: true, quiet: true });
    try {
      await use(net);
    } finally {
      await net.stop();
    }
  },
  initialStorage: [{}, { option: true }],
  allowPolicyViolations: [false, { option: true }],
  page: async ({ page, devnet, initialStorage, allowPolicyViolations }, use) => {
    // The app is served under its policy; a flow that trips it fails, whatever the test checks.
    const violations: string[] = [];
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
    });
    const values: Record<string, unknown> = {
      ...initialStorage,
      rpcUrl: devnet.rpcUrl,
      baseUrl: devnet.explorerUrl,
    };
    // Runs before any app script on every load, so a reload keeps pointing at the same devnet.
    await page.addInitScript(
      (entries: Record<string, string>) => {
        if (sessionStorage.getItem('__pellorSeeded')) {
          for (const k of ['rpcUrl', 'baseUrl']) if (entries[k] !== undefined) localStorage.setItem(k, entries[k]);
          return;
        }
        sessionStorage.setItem('__pellorSeeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])),
    );
    await use(page);
    if (!allowPolicyViolations) expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
});

/** Opens the app at a screen path ("pages/home/index" by default). */
export async function openApp(page: Page, appUrl: string, screen = 'pages/home/index'): Promise<void> {
  await page.goto(`${appUrl}#/${screen}`);
}

export { expect };
