/*
 * Runs the e2e tests in Chromium as a Chinese-language touch phone, with service workers blocked
 * so that none answers requests from its cache.
 */
import { defineConfig } from '@playwright/test';
import os from 'node:os';
import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium';

/**
 * Workers are the processor count less one, held between 2 and 8: 1 gives 2, 6 gives 5, 16 gives
 * 8.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.PELLOR_PW_OUT || 'test-results',
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers: Math.max(2, Math.min(8, os.cpus().length - 1)),
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
