// Every screen of the router table, and every dialog, sheet and menu, and the lock screen of a
// cold start, checked by axe against WCAG 2.1 A and AA in each language: any violation fails.
// New screens are picked up from the table.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { walkEveryScreen } from './support/screenWalk';

/** axe's findings as one line per element, so a failure names what to fix. */
async function audit(page: Page, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${where}: ${v.id} ${n.target.join(' ')} ${n.html.slice(0, 120)} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
    ),
  );
}

for (const lang of ['zh', 'en', 'ja', 'ko']) {
  test.describe(`accessibility ${lang}`, () => {
    test.use({ initialStorage: { lang } });

    test(`every screen and dialog passes axe in ${lang}`, async ({ page, appUrl, devnet }) => {
      test.setTimeout(240_000);
      const found: string[] = [];
      await walkEveryScreen(page, appUrl, devnet, async (where) => {
        found.push(...(await audit(page, where)));
      });
      expect(found).toEqual([]);
    });
  });
}
