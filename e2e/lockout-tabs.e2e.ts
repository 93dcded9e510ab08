// One lock-out for the whole browser: eight tabs of one browser profile submit passwords in the
// same moment (seven wrong, then the right one). Every check is counted before its key
// derivation under a lock all tabs share, so the right password arriving once three wrong ones
// were counted is refused, and no guess is lost.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { PASSWORD, importDemo, toast } from './support/transfers';
import { byTest } from './support/wallet';

const TABS = 8;

async function openPrompt(page: Page, appUrl: string, password: string): Promise<void> {
  await openApp(page, appUrl, 'pages/my/index');
  await byTest(page, 'my-export-key').click();
  await byTest(page, 'tip-next').click();
  await byTest(page, 'password-input').fill(password);
}

/** The exported key opened, or the prompt's message. */
async function outcomeOf(page: Page): Promise<string> {
  await expect
    .poll(async () => /exportPrivateKey/.test(page.url()) || (await toast(page).isVisible()), { timeout: 30000 })
    .toBe(true);
  return /exportPrivateKey/.test(page.url()) ? 'opened' : await toast(page).innerText();
}

test('seven wrong guesses and the right one from eight tabs at once: frozen, the right one refused', async ({
  page,
  appUrl,
  devnet,
}) => {
  await importDemo(page, appUrl, devnet);
  const pages = [page];
  for (let i = 1; i < TABS; i++) pages.push(await page.context().newPage());
  const right = pages[TABS - 1];
  await Promise.all(pages.map((p, i) => openPrompt(p, appUrl, p === right ? PASSWORD : `wrong-${i}`)));

  // the wrong ones are sent first, the right one straight after, none waiting for an answer
  await Promise.all(pages.filter((p) => p !== right).map((p) => byTest(p, 'password-sure').click()));
  await byTest(right, 'password-sure').click();
  const outcomes = await Promise.all(pages.map(outcomeOf));

  const counted = outcomes.filter((o) => o !== 'opened' && !o.includes('冻结')).length;
  const froze = outcomes.filter((o) => o.includes('冻结')).length;
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('walletList') ?? '[]')[0]);
  test.info().annotations.push({
    type: 'figures',
    description: JSON.stringify({
      outcomes,
      counted,
      froze,
      stored: [stored.passwordErrorNum, stored.lastPassWordTime],
    }),
  });
  expect(outcomes[TABS - 1]).not.toBe('opened');
  expect(outcomes).not.toContain('opened');
  // exactly three guesses were weighed before the freeze; every later one was refused unchecked
  expect(counted).toBe(2);
  expect(Number(stored.passwordErrorNum)).toBe(3);
  expect(Number(stored.lastPassWordTime)).toBeGreaterThan(0);
});
