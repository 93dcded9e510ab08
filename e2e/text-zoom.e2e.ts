// At 200 % browser zoom (a 390 px phone then lays out 195 CSS px) the text doubles against the
// layout: no control of the transfer screen, its review sheet or the password prompt may be cut
// or pushed off the screen, and each can still be scrolled to and pressed.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { atRest } from './support/still';
import { importDemo, openTransfer } from './support/transfers';
import { byTest, fill } from './support/wallet';
import { toQVAddress } from '../src/addresses/conversions';

const SHOTS = process.env.PELLOR_SHOTS || '/tmp/shots';
const CONTROLS = 'button, input, textarea, [role="button"], [role="tab"], a[href]';

/** Controls inside `scope` that stick out of the screen sideways or cut their own text. */
async function cutControls(page: Page, scope: Locator): Promise<string[]> {
  return scope.evaluate((root, selector) => {
    const width = document.documentElement.clientWidth;
    const bad: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      if (!el.checkVisibility({ checkOpacity: true })) continue;
      const box = el.getBoundingClientRect();
      const name = `${el.tagName.toLowerCase()}[${el.dataset.test ?? el.className}] "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      if (box.left < -0.5 || box.right > width + 0.5)
        bad.push(`${name} off screen: ${box.left}..${box.right} of ${width}`);
      else if (!/^(INPUT|TEXTAREA)$/.test(el.tagName) && el.scrollWidth > el.clientWidth + 1) {
        bad.push(`${name} cuts its text: ${el.scrollWidth} > ${el.clientWidth}`);
      } else if (el instanceof HTMLInputElement && el.placeholder && !el.value) {
        // a one-line field cannot wrap its placeholder: it has to fit
        const style = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const need = ctx.measureText(el.placeholder).width;
        if (need > room + 1) bad.push(`${name} cuts its placeholder: ${Math.ceil(need)} > ${room}`);
      }
    }
    return bad;
  }, CONTROLS);
}

/** Scrolls a control into view and checks it lies wholly on screen, so it can be pressed. */
async function reachable(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const view = page.viewportSize()!;
  expect(box.y >= -0.5 && box.y + box.height <= view.height + 0.5, 'vertically on screen').toBe(true);
  expect(box.x >= -0.5 && box.x + box.width <= view.width + 0.5, 'sideways on screen').toBe(true);
}

test.use({ viewport: { width: 195, height: 422 } });

test('transfer, review sheet and password prompt at 200 % keep every control whole and on screen', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  await openTransfer(page, appUrl);
  await page.screenshot({ path: `${SHOTS}/zoom-transfer.png`, fullPage: true });
  expect(await cutControls(page, page.locator('#app'))).toEqual([]);
  await reachable(page, byTest(page, 'submit'));

  await fill(page, 'amount', '1');
  await fill(page, 'to-address', toQVAddress('0x' + 'ab'.repeat(20)));
  await byTest(page, 'submit').click();
  const sheet = page.locator('.van-popup').filter({ has: byTest(page, 'review-confirm') });
  await expect(sheet).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}/zoom-review.png` });
  expect(await cutControls(page, sheet)).toEqual([]);
  await reachable(page, byTest(page, 'review-cancel'));
  await reachable(page, byTest(page, 'review-confirm'));

  await byTest(page, 'review-confirm').click();
  const prompt = page.locator('.password-popup');
  await expect(byTest(page, 'password-input')).toBeVisible();
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}/zoom-password.png` });
  expect(await cutControls(page, prompt)).toEqual([]);
  for (const id of ['password-input', 'password-cancel', 'password-sure']) await reachable(page, byTest(page, id));
  // the prompt's field is as wide as its box allows, and its placeholder fits or wraps in the box
  const [field, box] = await Promise.all([byTest(page, 'password-input').boundingBox(), prompt.boundingBox()]);
  expect(field!.width).toBeGreaterThan(box!.width * 0.7);
});
