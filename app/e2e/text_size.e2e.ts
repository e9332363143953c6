import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { crampedPhones, openPhone } from './support/phones';
import { cutTexts } from './support/cut_text';
import { walkRoad } from './support/road';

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

describe('large text and a narrow screen', () => {
  it.concurrent.for(crampedPhones)(
    'with $name, no text of the road is cut and the date dialog is in reach',
    async (phone, { expect }) => {
      const page = await openPhone(browser, inject('serverUrl'), phone);
      let first = true;
      await walkRoad(page, async (screen) => {
        if (first && phone.fontSize !== undefined) {
          // The browser's own 16 px, doubled.
          expect(
            await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
          ).toBe('32px');
        }
        expect.soft(await cutTexts(page), screen).toEqual([]);
        if (screen === 'date dialog') {
          expect.soft(await page.evaluate(dateDialogProblems), screen).toEqual([]);
        }
        first = false;
      });
      await page.context().close();
    },
  );
});
