// A language arrives in two parts: the first screen's texts with the start, the rest when the app
// is idle. With the rest held back on the wire, as a slow phone would see it, the first screens
// (home with and without a wallet, the lock screen) show in full; every other screen, opened right
// after a start, is not drawn before the rest is in, and once drawn it shows no empty text and no
// Chinese key in place of a translation.
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp } from './support/fixtures';
import { importDemo } from './support/transfers';
import { byTest } from './support/wallet';
import { tableParts, untranslated, visibleTexts, wholeTable } from './support/screenTexts';
import { ENTRY_SCREEN, screens } from '../src/router';
import { atRest } from './support/still';

// route parameters that the screens read, so each opens as it does from the app
const QUERIES: Record<string, string> = {
  'pages/transaction/transactionRecord': '?tokenType=0',
  'pages/privateKey/tip': '?type=1',
};
const OTHER_SCREENS = screens.filter((s) => s.path !== ENTRY_SCREEN);
const escaped = (t: string): string => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Holds back the script that carries the rest of the table (found by a text only it holds) until
 * `arrive` is called; `asked` settles once the page has asked for it.
 */
async function holdRest(page: Page, marker: string): Promise<{ asked: Promise<void>; arrive: () => void }> {
  await page.unrouteAll({ behavior: 'wait' });
  let arrive!: () => void;
  let asked!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(/\/assets\/[^/]+\.js$/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(marker)) {
      asked();
      await arrived;
    }
    await route.fulfill({ response, body });
  });
  return { asked: askedFor, arrive };
}

/** Visible headings, controls and fields whose name came out empty. */
async function emptyTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => (el as HTMLElement).checkVisibility?.({ checkOpacity: true });
    const filled = (...texts: (string | null | undefined)[]) => texts.some((t) => t?.trim());
    const out: string[] = [];
    for (const el of document.querySelectorAll('h1, h2, h3, button, [role="button"], [role="tab"], a[href]')) {
      const images = [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt'));
      if (
        shown(el) &&
        !filled((el as HTMLElement).innerText, el.getAttribute('aria-label'), el.getAttribute('title'), ...images)
      )
        out.push(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:not([type="hidden"]), textarea',
    )) {
      const labels = [...(el.labels ?? [])].map((l) => l.innerText);
      if (shown(el) && !filled(el.getAttribute('aria-label'), el.placeholder, ...labels))
        out.push(`field ${el.getAttribute('data-test') ?? el.className}`);
    }
    return out;
  });
}

/** Waits until the screen has drawn what it loads, then notes every empty or untranslated text. */
async function check(page: Page, lang: string, where: string, ja: Record<string, string>): Promise<string[]> {
  await page.locator('.van-toast--loading').filter({ visible: true }).waitFor({ state: 'detached' });
  await atRest(page);
  return [
    ...untranslated(lang, await visibleTexts(page), ja).map((t) => `${where}: ${t}`),
    ...(await emptyTexts(page)).map((t) => `${where}: empty ${t}`),
  ];
}

// the first screen's own ways out: the tab bar and home's buttons
const FROM_HOME = ['tab-swap', 'tab-browser', 'tab-my', 'home-receive', 'home-transfer', 'home-wallet', 'home-kuv'];

for (const lang of ['en', 'ja', 'ko']) {
  test.describe(`texts on start, ${lang}`, () => {
    test.use({ initialStorage: { lang } });

    test('every screen opened at a cold start waits for its texts and shows them all', async ({
      page,
      appUrl,
      devnet,
    }) => {
      test.setTimeout(240_000);
      const { first, base } = await tableParts(lang);
      const table = await wholeTable(lang);
      const ja = await wholeTable('ja');
      // the longest text of the rest is in no other script
      const marker = Object.values(base).reduce((a, b) => (b.length > a.length ? b : a));
      const titles = OTHER_SCREENS.map((s) => table[s.title]);
      const heading = byTest(page, 'screen-heading');
      const found: string[] = [];

      // the first screens need the first part alone: home without a wallet, home, the lock screen
      const firstScreen = async (where: string, shown: string) => {
        const rest = await holdRest(page, marker);
        await page.goto('about:blank');
        await openApp(page, appUrl, ENTRY_SCREEN);
        await byTest(page, shown).filter({ visible: true }).first().waitFor();
        found.push(...(await check(page, lang, where, ja)));
        rest.arrive();
      };
      await firstScreen('home without a wallet', 'no-wallet-import');
      await importDemo(page, appUrl, devnet);
      await firstScreen('home', 'home-chain');

      // a deep link to each screen: the app waits for the rest before it draws the screen
      for (const screen of OTHER_SCREENS) {
        const rest = await holdRest(page, marker);
        await page.goto('about:blank');
        await openApp(page, appUrl, screen.path + (QUERIES[screen.path] ?? ''));
        await rest.asked;
        expect(await heading.count(), `${screen.path} drawn before its texts`).toBe(0);
        rest.arrive();
        // a screen that sends elsewhere first (export goes by the safety notice) ends on another
        await expect(heading).toHaveText(new RegExp(`^(${titles.map(escaped).join('|')})$`));
        found.push(...(await check(page, lang, screen.path, ja)));
      }

      // home's ways out, taken at once after a start at home
      for (const control of FROM_HOME) {
        const rest = await holdRest(page, marker);
        await page.goto('about:blank');
        await openApp(page, appUrl, ENTRY_SCREEN);
        // the app is up at home, with the first part alone
        await expect(heading).toHaveText(first['首页']);
        await byTest(page, control).click();
        await rest.asked;
        expect(await heading.textContent(), `${control}: drawn before its texts`).toBe(first['首页']);
        rest.arrive();
        await expect(heading).not.toHaveText(first['首页']);
        found.push(...(await check(page, lang, control, ja)));
      }

      await page.evaluate(() => localStorage.setItem('appLock', JSON.stringify('5')));
      await firstScreen('lock screen', 'lock-screen');
      expect(found).toEqual([]);
    });
  });
}
