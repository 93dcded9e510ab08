// The transfer form keeps its place while the typed amount's value line comes and goes, in every
// language.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { byTest, fill, importDemo, openTransfer } from './support/transfers';

/** Where the parts below the amount sit, in whole pixels. */
const positions = (page: Page) =>
  Promise.all(
    ['balance', 'to-address', 'recipient-paste', 'submit'].map(async (id) =>
      Math.round((await byTest(page, id).boundingBox())!.y),
    ),
  );

for (const lang of ['zh', 'en', 'ja', 'ko']) {
  test.describe(`language ${lang}`, () => {
    test.use({ initialStorage: { lang } });

    test('the fields below the amount stay put as its value line appears and goes', async ({
      page,
      appUrl,
      devnet,
    }) => {
      await importDemo(page, appUrl, devnet);
      await openTransfer(page, appUrl);
      await expect(byTest(page, 'balance')).toContainText('KUV');
      const before = await positions(page);
      await fill(page, 'amount', '10');
      await expect(byTest(page, 'amount-value')).toHaveText(/^≈ ¥ [\d,.]+$/);
      expect(await positions(page)).toEqual(before);
      await page.screenshot({ path: `/tmp/shots/transfer-value-${lang}.png` });
      await fill(page, 'amount', '');
      await expect(byTest(page, 'amount-value')).toHaveCount(0);
      expect(await positions(page)).toEqual(before);
    });
  });
}
