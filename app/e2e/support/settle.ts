import type { Page } from 'playwright-core';

/** How many frames in a row nothing may move for the screen to count as at rest. */
const stillFrames = 5;

/**
 * Runs in the page: resolves once the fonts are loaded and, for `frames` frames in a row,
 * no slide, fade or ripple with an end is running (a spinner never ends, so it does not
 * count), no page moved by script has moved and nothing has scrolled.
 */
function comeToRest(frames: number): Promise<void> {
  const moving = () =>
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
  // Where everything is: the transforms set by script and the scroll offsets.
  const places = () => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      if (element.style.transform !== '') found.push(element.style.transform);
      if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
        found.push(`${String(element.scrollLeft)},${String(element.scrollTop)}`);
      }
    }
    return found.join(' ');
  };
  return document.fonts.ready.then(
    () =>
      new Promise((resolve) => {
        let last = places();
        let still = 0;
        const look = () => {
          const now = places();
          still = now === last && !moving() ? still + 1 : 0;
          last = now;
          if (still >= frames) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Waits for the screen to come to rest (`comeToRest`), however long a busy machine takes. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(comeToRest, stillFrames);
}
