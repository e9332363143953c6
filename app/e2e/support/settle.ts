import type { Page } from 'playwright-core';

/**
 * Waits for the screen to come to rest: the fonts loaded, the slides, fades and
 * ripples that have an end finished (a spinner never ends, so it is not waited
 * for), then a little more for the pages moved frame by frame by script.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined));
    // A paused animation never finishes: it is not worth waiting for past a moment.
    await Promise.race([Promise.all(ending), new Promise((resolve) => setTimeout(resolve, 2000))]);
  });
  await page.waitForTimeout(300);
}
