// The wallet by keyboard alone: Tab/Shift+Tab to reach, Enter/Space to press, arrows in tab
// lists and the chain list, Escape to cancel a dialog, with focus put back where it was. What a
// screen reader hears of a send and of a wrong password is read from the live regions.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { importDemo, openTransfer, PASSWORD } from './support/transfers';
import { byTest } from './support/wallet';
import { toQVAddress } from '../src/addresses/conversions';

const OTHER = toQVAddress('0x' + 'ab'.repeat(20));

/** Presses Tab until the control (or something inside it) has focus; fails if it never does. */
async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
  // Waits until the control is visible, so one that is still being drawn is not reported as
  // unreachable.
  await target.first().waitFor();
  // Focus is checked before each press, so a control that already has it costs no Tab. The bound
  // ends the search when focus merely cycles without meeting the target.
  for (let i = 0; i < 60; i++) {
    // Containment counts as well, because the test id may sit on a wrapper while the focus is on
    // the input inside it.
    if (await target.first().evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) {
      return;
    }
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`not reachable by Tab: ${target.toString()}`);
}

/**
 * Works with key presses alone. They go to whatever has focus, so tabTo comes first; selecting
 * everything then makes the text replace what the field held instead of adding to it.
 */
async function typeInto(page: Page, target: Locator, text: string): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

const live = (page: Page, urgency: 'polite' | 'assertive') => byTest(page, `live-${urgency}`);

test('import by mnemonic, send within the chain, hear the outcome and open its record', async ({
  page,
  appUrl,
  devnet,
}) => {
  test.setTimeout(120_000);
  await openApp(page, appUrl, 'pages/my/index');
  // tabTo takes the first match, and a hidden one there would keep it waiting until the timeout,
  // hence the filter.
  await tabTo(page, byTest(page, 'no-wallet-import').filter({ visible: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('导入钱包 · Pellor');
  await typeInto(page, byTest(page, 'import-mnemonic'), devnet.demo.mnemonic);
  await typeInto(page, byTest(page, 'import-name'), 'Keys');
  await typeInto(page, byTest(page, 'import-password'), PASSWORD);
  await typeInto(page, byTest(page, 'import-repeat'), PASSWORD);
  await tabTo(page, byTest(page, 'import-start'));
  await page.keyboard.press('Enter');
  await page.waitForURL(/pages\/home\/index/);
  await expect(page).toHaveTitle('首页 · Pellor');

  await openTransfer(page, appUrl);
  await expect(page).toHaveTitle('转账 · Pellor');
  await typeInto(page, byTest(page, 'amount'), '1');
  await typeInto(page, byTest(page, 'to-address'), OTHER);
  await tabTo(page, byTest(page, 'submit'));
  await page.keyboard.press('Enter');
  // Other popups share this class, so the sheet is identified by the confirm button inside it.
  const review = page.locator('.van-popup').filter({ has: byTest(page, 'review-confirm') });
  await expect(review).toHaveAttribute('aria-modal', 'true');
  await expect(byTest(page, 'review-title')).toBeFocused();
  await tabTo(page, byTest(page, 'review-confirm'));
  await page.keyboard.press('Enter');

  // the prompt takes focus to its field; a wrong password interrupts, the outcome is said once
  await expect(byTest(page, 'password-input')).toBeFocused();
  await page.keyboard.type(PASSWORD + 'x');
  await page.keyboard.press('Enter');
  await expect(live(page, 'assertive')).toContainText('密码错误');
  // There is no tabTo here: the retry depends on focus staying in the field after the refusal.
  // Selecting all clears whatever is left of the wrong password.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  // Compares the whole text of the region, so an outcome announced twice would fail.
  await expect(live(page, 'polite')).toHaveText('转账成功', { timeout: 20_000 });
  // The error from the wrong password must have left the interrupting region by the time the
  // success is announced.
  await expect(live(page, 'assertive')).toHaveText('');

  // Leaving for a blank page first drops the running app, so the record screen opens in a new
  // document.
  await page.goto('about:blank');
  await openApp(page, appUrl, 'pages/transaction/transactionRecord?tokenType=0');
  const out = page.getByRole('tab', { name: '转出' });
  // Only the selected tab is looked for with Tab; the others are reached with the arrow keys from
  // there.
  await tabTo(page, page.getByRole('tab', { selected: true }));
  // Stops as soon as the wanted tab is selected and gives up after three presses; the assertion
  // after the loop then decides.
  for (let i = 0; i < 3 && (await out.getAttribute('aria-selected')) !== 'true'; i++) {
    await page.keyboard.press('ArrowRight');
  }
  await expect(out).toHaveAttribute('aria-selected', 'true');
  const row = page.locator('[data-test="record"]:visible').first();
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await page.waitForURL(/transactionDetail/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('交易详情');
});

test('the cross-chain target by arrow keys; review and password prompt cancelled by Escape', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  await openTransfer(page, appUrl);
  // the two modes are one tab stop; the arrow moves to cross-chain
  await tabTo(page, byTest(page, 'mode-others'));
  // One press must do two things, select the other mode and carry the focus to it, so both are
  // checked.
  await page.keyboard.press('ArrowRight');
  await expect(byTest(page, 'mode-cross')).toHaveAttribute('aria-selected', 'true');
  await expect(byTest(page, 'mode-cross')).toBeFocused();

  const target = byTest(page, 'target-chain');
  const head = target.locator('[data-test="select-head"]');
  // Remembered so that the end of this sequence can show that the choice changed without naming a
  // particular chain.
  const before = await target.locator('[data-test="select-text"]').innerText();
  await tabTo(page, head);
  await page.keyboard.press('Enter');
  // Opening the list puts focus on the current choice, which is where the later ArrowDown starts
  // from.
  await expect(target.getByRole('option', { selected: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(target.getByRole('listbox')).toHaveCount(0);
  await expect(head).toBeFocused();
  // Enter can follow at once because Escape has just returned focus to the head. This second round
  // opens the list, moves one option down and takes it.
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(head).toBeFocused();
  await expect(target.locator('[data-test="select-text"]')).not.toHaveText(before);

  await typeInto(page, byTest(page, 'amount'), '1');
  // a focused field and a focused button both show the ring
  for (const el of [byTest(page, 'amount'), byTest(page, 'mode-cross')]) {
    await el.focus();
    // The width comes back as text such as '2px', which parseFloat turns into 2. A solid outline
    // of 2 px or more gives ['solid', true]; a thinner one gives false.
    const ring = await el.evaluate((e) => [getComputedStyle(e).outlineStyle, getComputedStyle(e).outlineWidth]);
    expect([ring[0], parseFloat(ring[1]) >= 2]).toEqual(['solid', true]);
  }
  const submit = byTest(page, 'submit');
  // The loop above ends with focus on the cross-chain tab, so tabbing goes on from there.
  await tabTo(page, submit);
  await page.keyboard.press('Enter');
  await expect(byTest(page, 'review-title')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(byTest(page, 'review-confirm')).toBeHidden();
  await expect(submit).toBeFocused();

  // Relies on the focus that Escape gave back to the submit button: the same key opens the review
  // again.
  await page.keyboard.press('Enter');
  await tabTo(page, byTest(page, 'review-confirm'));
  await page.keyboard.press('Enter');
  await expect(byTest(page, 'password-input')).toBeFocused();
  // Tab stays inside the prompt
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  // Read once, without retrying, after the four presses. If focus had slipped out to the page
  // behind, closest would find no popup and the result would be false.
  expect(await page.evaluate(() => !!document.activeElement?.closest('.password-popup'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(byTest(page, 'password-input')).toBeHidden();
  // Focus goes back to the button that started the send, not to the review's confirm button, which
  // was the last one pressed.
  await expect(submit).toBeFocused();
});

test('the My tab dialogs close on Escape and give focus back; swap tokens chosen by keyboard', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  await page.goto('about:blank');
  await openApp(page, appUrl, 'pages/my/index');
  for (const id of ['my-rename', 'my-password', 'my-delete']) {
    const opener = byTest(page, id);
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    // Filtered by visibility, so a closed dialog that stays in the document counts as gone in the
    // later check for zero.
    const dialog = page.locator('.van-popup[aria-modal="true"]').filter({ visible: true });
    await expect(dialog).toHaveCount(1);
    // deleting asks as an alert dialog; the others are dialogs with fields
    await expect(dialog).toHaveAttribute('role', id === 'my-delete' ? 'alertdialog' : 'dialog');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.van-popup')), id).toBe(true);
    // An inert element and everything in it cannot take focus. As focus is inside the dialog at
    // this moment, the dialog has to be drawn outside #app. The flag must be lifted again on
    // closing, or the opener could not get its focus back.
    await expect(page.locator('#app')).toHaveJSProperty('inert', true);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(page.locator('#app')).toHaveJSProperty('inert', false);
  }

  await page.goto('about:blank');
  await openApp(page, appUrl, 'pages/decentralizedTransactions/decentralizedTransactions');
  for (const [side, name] of [
    ['a', 'KUV'],
    ['b', 'QUSD'],
  ]) {
    const chooser = byTest(page, `side-${side}`).locator('[data-test="side-chooser"]');
    await tabTo(page, chooser);
    await page.keyboard.press('Enter');
    const picker = byTest(page, 'token-selector');
    await expect(picker).toBeVisible();
    // Cancelling is tried on the first side only. The Enter after it reopens the picker from the
    // chooser that has just regained focus, so both sides go on to the same selection step.
    if (side === 'a') {
      await page.keyboard.press('Escape');
      await expect(picker).toBeHidden();
      await expect(chooser).toBeFocused();
      await page.keyboard.press('Enter');
    }
    await tabTo(
      page,
      // matched by the token's name alone: the row also shows its balance
      picker
        .locator('[data-test="selector-token"]:visible')
        .filter({ has: page.locator('.name', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) }),
    );
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    await expect(chooser).toContainText(name);
    await expect(chooser).toBeFocused();
  }
});

test('<html lang> follows the language at start and after each switch', async ({ page, appUrl }) => {
  await openApp(page, appUrl, 'pages/settings/index');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  // The key names the button and the second value is what the document must declare; they differ
  // only for 'zh', which gives 'zh-CN'. Ending on it also covers the way back to the starting
  // language.
  for (const [key, lang, title] of [
    ['en', 'en', 'Settings · Pellor'],
    ['ja', 'ja', '設定 · Pellor'],
    ['ko', 'ko', '설정 · Pellor'],
    ['zh', 'zh-CN', '设置 · Pellor'],
  ]) {
    // the choice restarts the app in the new language
    await byTest(page, `lang-${key}`).click();
    // These assertions retry, which carries them over the restart while the old document may still
    // be showing.
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page).toHaveTitle(title);
  }
  // The address is joined without a separator, so appUrl has to end with a slash.
  const manifest = await (await page.request.get(`${appUrl}manifest.webmanifest`)).json();
  // no fixed language: the document's own lang is the one in force
  expect(manifest.lang ?? '').toBe('');
});
