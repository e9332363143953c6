import type { Locator, Page } from 'playwright-core';
import type { TapTime } from './figures';
import { onScreenSource } from './page_probe';

/**
 * Installed just before a tap. It keeps the tap's pointerdown time (the input's own stamp) and
 * the Event Timing entries of the tap; from the pointerdown on, it looks at each animation frame
 * for an element matching `selector` on screen, and the first frame that has one is timed once
 * its rendering is done (a message posted from the frame runs after it), so that the frame's
 * style, layout and paint count. Kept as a text, as the page probe is.
 */
function watchScript(selector: string): string {
  return `(() => {
    const onScreen = ${onScreenSource};
    const watch = { down: null, shown: null, events: [] };
    let done = () => {};
    watch.seen = new Promise((resolve) => {
      done = resolve;
    });
    watch.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (['pointerdown', 'pointerup', 'click'].includes(entry.name)) watch.events.push(entry.duration);
      }
    });
    watch.observer.observe({ type: 'event', durationThreshold: 16 });
    window.__benchWatch = watch;
    addEventListener('pointerdown', (event) => {
      watch.down = event.timeStamp;
    }, { capture: true, once: true });
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      watch.shown = performance.now();
      done();
    };
    const look = () => {
      if (watch.down !== null && Array.from(document.querySelectorAll(${JSON.stringify(selector)})).some(onScreen)) {
        channel.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
}

/**
 * Taps `target` and gives the ms from the tap's input to the end of the first frame that shows
 * an element matching `selector`: what the student waits before the next screen is there.
 */
export async function tapToScreen(page: Page, target: Locator, selector: string): Promise<number> {
  await page.evaluate(watchScript(selector));
  await target.tap();
  return page.evaluate<number>(
    'window.__benchWatch.seen.then(() => window.__benchWatch.shown - window.__benchWatch.down)',
  );
}

/**
 * The last tap's input → next paint: the longest of its pointerdown, pointerup and click
 * entries, null under Event Timing's 16 ms floor. Read once the screen is at rest, since the
 * entries are reported after the paint.
 */
export function lastTapPaint(page: Page): Promise<TapTime> {
  return page.evaluate<TapTime>(`(() => {
    const watch = window.__benchWatch;
    watch.observer.disconnect();
    return watch.events.length === 0 ? null : Math.max(...watch.events);
  })()`);
}
