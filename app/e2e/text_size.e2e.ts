import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import { cutTexts } from './support/cut_text';
import { walkRoad } from './support/road';
import { screenshots } from './support/screenshots';

const shoot = screenshots('text_size');

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Runs in the page: what keeps the date picker's dialog from being used with a finger,
 * one line each. Every day of the month must lie whole on the screen, take a tap at its
 * middle and be at least 48 × 48, or on a screen too narrow for seven such columns, an equal
 * share of its width less a small margin; the month arrows and the two buttons must lie whole
 * on the screen.
 */
function dateDialogProblems(): string[] {
  const problems: string[] = [];
  const dialog = document.querySelector('[role="dialog"]');
  if (dialog === null) return ['no dialog'];
  const onScreen = (box: DOMRect) =>
    box.left >= 0 &&
    box.top >= 0 &&
    box.right <= window.innerWidth &&
    box.bottom <= window.innerHeight;
  const days = [...dialog.querySelectorAll('[role="gridcell"]')].filter((cell) =>
    /^\d+$/.test(cell.textContent.trim()),
  );
  if (days.length < 28) problems.push(`only ${String(days.length)} days shown`);
  // Days with the same problem are listed together.
  const daysWith = new Map<string, string[]>();
  const note = (problem: string, day: Element) => {
    daysWith.set(problem, [...(daysWith.get(problem) ?? []), day.textContent.trim()]);
  };
  for (const day of days) {
    const box = day.getBoundingClientRect();
    if (!onScreen(box)) note('not whole on the screen', day);
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit === null || !day.contains(hit)) note('not taking a tap at its middle', day);
    const least = Math.min(48, (window.innerWidth - 24) / 7) - 0.5;
    if (box.width < least || box.height < least) {
      note(`${String(box.width)} × ${String(box.height)} px`, day);
    }
  }
  for (const [problem, numbers] of daysWith) {
    problems.push(`days ${numbers.join(', ')}: ${problem}`);
  }
  for (const label of ['Mois suivant', 'Mois précédent', 'OK', 'Annuler']) {
    const control = [...dialog.querySelectorAll('button')].find(
      (candidate) =>
        (candidate.getAttribute('aria-label') ?? candidate.textContent.trim()) === label,
    );
    if (control === undefined) problems.push(`no button «${label}»`);
    else if (!onScreen(control.getBoundingClientRect())) {
      problems.push(`«${label}» is not whole on the screen`);
    }
  }
  return problems;
}

const settings: { name: string; options: BrowserContextOptions; fontSize?: string }[] = [
  { name: 'text-200', options: {}, fontSize: '200%' },
  { name: 'narrow-320', options: { viewport: { width: 320, height: 640 } } },
];

async function openPage(options: BrowserContextOptions, fontSize?: string): Promise<Page> {
  const context = await phoneContext(browser, inject('serverUrl'), options);
  if (fontSize !== undefined) {
    // The phone's font scale: every size of the app is in rem. The root element may not
    // exist yet when the script runs.
    await context.addInitScript((size) => {
      const root = () => document.documentElement as HTMLElement | null;
      const enlarge = () => {
        const element = root();
        if (element !== null) element.style.fontSize = size;
        return element !== null;
      };
      if (!enlarge()) {
        new MutationObserver((_changes, observer) => {
          if (enlarge()) observer.disconnect();
        }).observe(document, { childList: true });
      }
    }, fontSize);
  }
  return context.newPage();
}

describe('large text and a narrow screen', () => {
  it.concurrent.for(settings)(
    'with $name, no text of the road is cut and the date dialog is in reach',
    async ({ name, options, fontSize }, { expect }) => {
      const page = await openPage(options, fontSize);
      let shot = 0;
      await walkRoad(page, async (screen) => {
        if (shot === 0 && fontSize !== undefined) {
          // The browser's own 16 px, doubled.
          expect(
            await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          ).toBe('32px');
        }
        expect.soft(await cutTexts(page), screen).toEqual([]);
        if (screen === 'date dialog') {
          expect.soft(await page.evaluate(dateDialogProblems), screen).toEqual([]);
        }
        shot++;
        const slug = screen
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .replace(/\W+/g, '-');
        await shoot(page, `${name}-${String(shot).padStart(2, '0')}-${slug}`);
      });
      await page.context().close();
    },
  );
});
