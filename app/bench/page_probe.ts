import type { BrowserContext, Page } from 'playwright-core';

/** What the page must show for its first screen to count as there: its landmark. */
export interface Landmark {
  selector: string;
  text: string;
}

export const welcomeHeading: Landmark = {
  selector: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  text: 'Bienvenue sur Odalune',
};
export const bareButton: Landmark = { selector: 'button', text: 'Bouton' };

/** The page's own notes, in ms since the navigation started. */
export interface ProbeNotes {
  /** The first animation frame after #root got a child. */
  rootFrame: number | null;
  /** The first animation frame with the landmark on screen. */
  shown: number | null;
  firstContentfulPaint: number | null;
  timeOrigin: number;
}

/**
 * In the page: whether an element is drawn where a finger could see it: not empty, not hidden
 * nor transparent, inside the viewport, and not covered at its middle (the static splash lies
 * above everything until it is taken away).
 */
export const onScreenSource = `(element) => {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
  if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && element.contains(hit);
}`;

/**
 * Installed before any of the page's scripts run. Kept as a text so that the bundler of this
 * benchmark adds nothing to it. A mutation asks for one animation frame, which looks at #root
 * and for the landmark: in the DOM, not hidden, inside the viewport and not covered (the
 * static splash lies above everything until it is taken away). While the element is there but
 * not yet visible, each frame looks again, since a fade or a slide ends without a mutation.
 * The first contentful paint comes from a paint observer; Event Timing entries of 16 ms and
 * more (its floor) are kept for the taps.
 */
function probeScript(landmark: Landmark): string {
  return `(() => {
    const landmark = ${JSON.stringify(landmark)};
    const probe = { rootFrame: null, shown: null, paint: null, events: [] };
    let done = () => {};
    probe.seen = new Promise((resolve) => {
      done = resolve;
    });
    const maybeDone = () => {
      if (probe.shown !== null && probe.paint !== null) done();
    };
    window.__benchProbe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') probe.paint = entry.startTime;
      }
      maybeDone();
    }).observe({ type: 'paint', buffered: true });
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          probe.events.push({ name: entry.name, duration: entry.duration });
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    } catch {
      // no Event Timing: the taps are then reported as missing
    }
    const onScreen = ${onScreenSource};
    let asked = false;
    const look = () => {
      asked = false;
      const now = performance.now();
      const root = document.getElementById('root');
      if (probe.rootFrame === null && root !== null && root.firstChild !== null) probe.rootFrame = now;
      if (probe.shown === null) {
        const found = Array.from(document.querySelectorAll(landmark.selector)).find(
          (element) => element.textContent.trim() === landmark.text,
        );
        if (found !== undefined && onScreen(found)) {
          probe.shown = now;
          maybeDone();
        } else if (found !== undefined) ask();
      }
      if (probe.rootFrame !== null && probe.shown !== null) observer.disconnect();
    };
    const ask = () => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(look);
    };
    const observer = new MutationObserver(ask);
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  })();`;
}

export async function installProbe(context: BrowserContext, landmark: Landmark): Promise<void> {
  await context.addInitScript(probeScript(landmark));
}

/** Waits until the landmark has been seen on screen and the first paint is known. */
export function probeNotes(page: Page): Promise<ProbeNotes> {
  // A promise the page keeps: the app's CSP forbids the eval that a polled text would need.
  return page.evaluate<ProbeNotes>(`window.__benchProbe.seen.then(() => ({
    rootFrame: window.__benchProbe.rootFrame,
    shown: window.__benchProbe.shown,
    firstContentfulPaint: window.__benchProbe.paint,
    timeOrigin: performance.timeOrigin,
  }))`);
}

/** How many Event Timing entries the page holds so far: a tap's entries come after. */
export function eventMark(page: Page): Promise<number> {
  return page.evaluate<number>('window.__benchProbe.events.length');
}

const tapEvents = new Set(['pointerdown', 'pointerup', 'click']);

/**
 * The longest of a tap's pointerdown, pointerup and click entries since `mark`: from the input
 * to the next paint. Null when none reached Event Timing's 16 ms floor.
 */
export async function tapDuration(page: Page, mark: number): Promise<number | null> {
  const events = await page.evaluate<{ name: string; duration: number }[]>(
    `window.__benchProbe.events.slice(${String(mark)})`,
  );
  const durations = events
    .filter((event) => tapEvents.has(event.name))
    .map((event) => event.duration);
  return durations.length === 0 ? null : Math.max(...durations);
}
