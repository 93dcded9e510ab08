// Mnemonic to address in Chromium, the app's real home, from a production build: the app's code
// against its floor (WebCrypto PBKDF2 and BIP-32 called directly), with ethers and viem beside.
import { chromium } from '@playwright/test';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { buildProduction, machine, record, ROOT, rounds, serveDir } from './support';

type Row = { label: string; median: number; runs: number };

const CHROMIUM = findChromium();
const ROUNDS = rounds(Number(process.env.PELLOR_KEYS_ROUNDS) || 60);

export default async function run(): Promise<void> {
  if (!existsSync(CHROMIUM)) {
    console.log(`skipped: no Chromium at ${CHROMIUM}`);
    return;
  }
  const dist = await buildProduction({ keys: join(ROOT, 'bench/browser/keys.html') });
  const { server, url } = await serveDir(dist);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    // 127.0.0.1 is a secure context, so WebCrypto is there as on the phone
    await page.goto(`${url}bench/browser/keys.html`);
    await page.waitForFunction('typeof window.keysBench === "function"');
    const rows = (await page.evaluate(`window.keysBench(${ROUNDS})`)) as Row[];
    for (const r of rows)
      console.log(`  ${r.label.padEnd(58)} median ${r.median.toFixed(3).padStart(8)} ms (${r.runs} runs)`);
    const [floor, ours] = rows;
    record({
      figure: 'mnemonic -> address in Chromium vs WebCrypto floor',
      value: ours.median,
      floor: floor.median,
      unit: 'ms',
      goal: 'ratio <= 1.05',
      met: ours.median / floor.median <= 1.05,
      note: `ethers ${rows[3].median.toFixed(1)} ms, viem ${rows[4].median.toFixed(1)} ms; ${machine()}`,
    });
  } finally {
    await browser.close();
    server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
