// Mnemonic to address in Chromium, the app's real home: no synchronous native PBKDF2 exists
// there, so the comparison is with ethers and viem running in the same page.
import { createServer } from 'vite';
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../e2e/support/chromium';

type Row = { label: string; median: number; p10: number; runs: number };

const CHROMIUM = findChromium();

export default async function run(): Promise<void> {
  if (!existsSync(CHROMIUM)) {
    console.log(`skipped: no Chromium at ${CHROMIUM}`);
    return;
  }
  const server = await createServer({
    root: join(import.meta.dirname, '..'),
    configFile: false,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const page = await browser.newPage();
    // 127.0.0.1 is a secure context, so WebCrypto is there as on the phone
    await page.goto(`http://127.0.0.1:${port}/bench/browser/keys.html`);
    const rows = await page.evaluate(() => (window as unknown as { keysBench: Promise<Row[]> }).keysBench);
    for (const r of rows) {
      console.log(
        `${r.label.padEnd(58)} median ${r.median.toFixed(3).padStart(8)} ms  p10 ${r.p10.toFixed(3).padStart(8)} ms  (${r.runs} runs)`,
      );
    }
    const ours = rows[0].median;
    console.log(`ratio (b)/(c) ${(ours / rows[2].median).toFixed(2)}  (b)/(d) ${(ours / rows[3].median).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
