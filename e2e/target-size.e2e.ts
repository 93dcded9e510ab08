// Every control on every screen, dialog, sheet and menu of the accessibility walk, and the lock
// screen, is a tap target of at least 44 × 44 CSS px, in each language (labels differ in width).
// Inline links in a sentence and native fields whose label or row is the target are exempt, as
// the target size rules allow; everything undersized is listed in one message.
import { test as plain } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { walkEveryScreen } from './support/screenWalk';
import { MIN_TARGET, smallTargets } from './support/targetSize';

for (const lang of ['zh', 'en', 'ja', 'ko']) {
  test.describe(`target size ${lang}`, () => {
    test.use({ initialStorage: { lang } });
    test(`every control is a ${MIN_TARGET} px target in ${lang}`, async ({ page, appUrl, devnet }) => {
      test.setTimeout(240_000);
      const found: string[] = [];
      await walkEveryScreen(page, appUrl, devnet, async (where) => {
        const { checked, small } = await smallTargets(page);
        // a stop where nothing could be measured would pass without saying anything
        if (checked === 0) found.push(`${where}: no control found to measure`);
        found.push(...small.map((s) => `${where}: ${s}`));
      });
      expect(found, `controls under ${MIN_TARGET}×${MIN_TARGET} px:\n${found.join('\n')}`).toEqual([]);
    });
  });
}

// The measure itself, on a page of known cases: what a finger reaches counts, not the drawing.
plain('the measure counts hit areas, not drawings, and keeps to its two exceptions', async ({ page }) => {
  await page.setContent(`
    <style>
      body { margin: 0; font: 16px sans-serif; }
      .row { display: flex; gap: 20px; margin: 40px 20px; align-items: center; }
      .small { width: 60px; height: 30px; padding: 0; border: 0; }
      .reach { position: relative; }
      .reach::after { content: ''; position: absolute; inset: -7px 0; }
      .cover { position: relative; top: -50px; height: 20px; background: #eee; }
      label { display: block; min-height: 48px; }
    </style>
    <div class="row"><button id="drawn-small" class="small">A</button></div>
    <div class="row"><button id="reaching" class="small reach">B</button></div>
    <div class="row"><button id="shaded" style="width: 60px; height: 44px; border: 0">C</button></div>
    <div class="cover"></div>
    <p style="margin: 40px 20px">Read the <a id="inline" href="#terms">terms</a> before you go on.</p>
    <p class="row"><a id="alone" href="#help">Help</a></p>
    <label>Name <input id="labelled" style="height: 20px"></label>
    <div class="row" style="height: 60px"><input id="crowded" style="height: 20px"><button style="width: 44px; height: 44px; border: 0">Go</button></div>
    <div class="row"><span tabindex="-1" class="small" style="display: block">not a control</span></div>
  `);
  const { checked, small } = await smallTargets(page);
  const ids = small.map((s) => s.split(/[\s."]/)[0]);
  expect(ids.sort()).toEqual(['a#alone', 'button#drawn-small', 'button#shaded', 'input#crowded']);
  // 10 px of its 44 lie under the cover (a shared edge goes to either side)
  expect(small.find((s) => s.startsWith('button#shaded'))).toMatch(/ 60×3[34]$/);
  expect(small.find((s) => s.startsWith('button#drawn-small'))).toMatch(/ 60×30$/);
  expect(checked).toBe(8);
});
