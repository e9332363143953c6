import type { Locator, Page } from 'playwright-core';

/** After a tap's next state shows: the rest of its work, ripples and late paints. */
const SETTLE_MS = 500;

/**
 * Waits for `target` to take presses. A control that has just appeared ignores them for a
 * moment and says so with aria-disabled; an observer in the page sees that end at once, where
 * the tap's own checks would retry at growing intervals. (No named functions inside: the page
 * does not have the helper that this script's compiler would wrap them with.)
 */
export async function whenPressable(target: Locator): Promise<void> {
  await target.waitFor();
  await target.evaluate(
    (element: HTMLButtonElement, timeoutMs: number) =>
      new Promise<void>((resolve) => {
        if (!element.disabled && element.getAttribute('aria-disabled') !== 'true') {
          resolve();
          return;
        }
        const observer = new MutationObserver(() => {
          if (!element.disabled && element.getAttribute('aria-disabled') !== 'true') {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(element, { attributes: true });
        // Replaced rather than freed: the tap's own checks take over.
        setTimeout(resolve, timeoutMs);
      }),
    5_000,
  );
}

/** Lets the screen come to rest: finite animations ended (2 s at most), then SETTLE_MS. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(`Promise.race([
    Promise.all(document.getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined))),
    new Promise((resolve) => setTimeout(resolve, 2000)),
  ])`);
  await page.waitForTimeout(SETTLE_MS);
}
