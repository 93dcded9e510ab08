// Waiting on the page's own events instead of on time: the next drawn frame, and the moment
// every finite animation or transition has ended, so a picture shows the screen at rest.
import { expect, type Page } from '@playwright/test';

/** Resolves after the browser has drawn the next frame (paces a touch gesture as a screen would). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
}

/**
 * Resolves once no finite CSS animation or transition is running or about to start (a
 * spinner's endless turn does not count), over two drawn frames in a row, so a transition
 * started by the last change has had its frame to begin.
 */
export async function atRest(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const moving = () =>
            document
              .getAnimations()
              .some(
                (a) =>
                  (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().iterations !== Infinity,
              );
          requestAnimationFrame(() => {
            const before = moving();
            requestAnimationFrame(() => resolve(!before && !moving()));
          });
        }),
    );
  await expect.poll(still, { message: 'the screen comes to rest' }).toBe(true);
}
