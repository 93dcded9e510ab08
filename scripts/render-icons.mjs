// Developer tool: renders our SVG drawings (src/static/icon-drawings, public/icons/icon.svg) to
// the PNG files the app ships.
// Run with `node scripts/render-icons.mjs` after changing a drawing (needs Debian's chromium).
import { readdirSync, readFileSync } from 'node:fs';
import { join, basename } from 'node:path';
import { chromium } from '@playwright/test';
import { root } from './lib.mjs';

const iconDir = join(root, 'public', 'static', 'icon');
const drawings = join(root, 'src', 'static', 'icon-drawings');
/**
 * Two kinds of job share this list: drawings carry a fixed `scale`, the app icon a target `size`
 * in pixels from which its scale is worked out.
 */
const jobs = readdirSync(drawings)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => ({ svg: join(drawings, f), out: join(iconDir, `${basename(f, '.svg')}.png`), scale: 2 }));
const appIcon = join(root, 'public', 'icons', 'icon.svg');
for (const size of [192, 512])
  jobs.push({ svg: appIcon, out: join(root, 'public', 'icons', `icon-${size}.png`), size });

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  for (const job of jobs) {
    const svg = readFileSync(job.svg, 'utf8');
    // An SVG needs whole-number width and height attributes in double quotes; without a match,
    // exec gives null and the run stops here.
    const w = Number(/width="(\d+)"/.exec(svg)[1]);
    const h = Number(/height="(\d+)"/.exec(svg)[1]);
    // The viewport keeps the drawing's own size and the device scale enlarges it: a drawing 128
    // wide with size 512 is rendered at 4.
    const scale = job.size ? job.size / w : job.scale;
    const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: scale });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Without omitBackground the browser's white page would fill the transparent parts.
    await page.locator('svg').screenshot({ path: job.out, omitBackground: true });
    await page.close();
    console.log(`wrote ${job.out}`);
  }
} finally {
  await browser.close();
}
