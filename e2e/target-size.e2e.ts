// Every control on every screen, dialog, sheet and menu of the accessibility walk, and the lock
// screen, is a tap target of at least 44 × 44 CSS px, in each language (labels differ in width).
// Inline links in a sentence and native fields whose label or row is the target are exempt, as
// the target size rules allow; everything undersized is listed in one message.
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
