// The cards of the My screen, the wallet actions (import, create, delete) and the list under them,
// fit in every language, on a phone and with the text zoomed to 200 % (the same phone then lays
// out 195 CSS px): no label is cut, none breaks inside a word, each stays a 44 px target.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { byTest, importDemo } from './support/transfers';
import { toast } from './support/wallet';

const ACTIONS = ['my-import', 'my-create', 'my-delete'];
const ENTRIES = ['my-rename', 'my-password', 'my-export-key', 'my-address-book', 'my-settings'];

interface Drawn {
  top: number;
  height: number;
  cut: boolean;
  /** Lines the label takes, and whether a phrase (a word with its particle) was split over two. */
  lines: number;
  splitPhrase: boolean;
  /** The label as drawn keeps its spaces: "Import wallet", not "Importwallet". */
  drawnText: string;
}

const drawn = (page: Page, id: string): Promise<Drawn> =>
  byTest(page, id).evaluate((button) => {
    const box = button.getBoundingClientRect();
    const phrases = [...button.querySelectorAll('.my__phrase')];
    const tops = new Set<number>();
    let splitPhrase = false;
    for (const p of phrases) {
      const range = document.createRange();
      range.selectNodeContents(p);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (new Set(rects.map((r) => Math.round(r.top))).size > 1) splitPhrase = true;
      rects.forEach((r) => tops.add(Math.round(r.top)));
    }
    const label = button.querySelector('[data-label]') as HTMLElement;
    return {
      top: Math.round(box.top),
      height: box.height,
      cut:
        button.scrollWidth > button.clientWidth + 1 ||
        label.scrollWidth > label.clientWidth + 1 ||
        box.left < 0 ||
        box.right > document.documentElement.clientWidth,
      lines: tops.size,
      splitPhrase,
      drawnText: label.innerText.replace(/\s+/g, ' ').trim(),
    };
  });

for (const lang of ['zh', 'en', 'ja', 'ko']) {
  test.describe(`language ${lang}`, () => {
    test.use({ initialStorage: { lang } });

    test('the wallet actions fit their card on a phone and with zoomed text', async ({ page, appUrl, devnet }) => {
      await importDemo(page, appUrl, devnet);
      await expect(byTest(page, 'my-import')).toBeVisible();
      await expect(toast(page)).toHaveCount(0);

      const phone = await Promise.all(ACTIONS.map((id) => drawn(page, id)));
      const phoneList = await Promise.all(ENTRIES.map((id) => drawn(page, id)));
      const written = await Promise.all(
        [...ACTIONS, ...ENTRIES].map((id) => byTest(page, id).evaluate((b) => (b.textContent ?? '').trim())),
      );
      expect([...phone, ...phoneList].map((d) => d.drawnText)).toEqual(written);
      await page.screenshot({ path: `/tmp/shots/my-card-${lang}.png`, clip: { x: 0, y: 0, width: 390, height: 300 } });
      // one row of three; a label wider than its third wraps between its words, on two lines at most
      expect(new Set(phone.map((d) => d.top)).size).toBe(1);
      for (const d of phone) {
        expect(d).toMatchObject({ cut: false, splitPhrase: false });
        expect(d.lines).toBeLessThanOrEqual(2);
      }
      for (const d of phoneList) expect(d).toMatchObject({ cut: false, lines: 1, splitPhrase: false });

      await page.setViewportSize({ width: 195, height: 422 });
      await expect.poll(async () => (await drawn(page, 'my-delete')).top).toBeGreaterThan(phone[2].top);
      const zoomed = await Promise.all(ACTIONS.map((id) => drawn(page, id)));
      await page.screenshot({ path: `/tmp/shots/my-card-${lang}-zoom.png`, fullPage: true });
      // one action a row, still whole words and whole targets
      expect(new Set(zoomed.map((d) => d.top)).size).toBe(3);
      const zoomedList = await Promise.all(ENTRIES.map((id) => drawn(page, id)));
      expect([...zoomed, ...zoomedList].map((d) => d.drawnText)).toEqual(written);
      for (const d of [...zoomed, ...zoomedList]) {
        expect(d).toMatchObject({ cut: false, splitPhrase: false });
        expect(d.height).toBeGreaterThanOrEqual(44);
      }
    });
  });
}
