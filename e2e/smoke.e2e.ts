/*
 * Opens the app with no screen named and checks that home is routed and drawn.
 */
import { test, expect, openApp } from './support/fixtures';

test('the app starts on the home screen', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  await expect(page).toHaveURL(/#\/pages\/home\/index$/);
  await expect(page.locator('#app')).not.toBeEmpty();
});
