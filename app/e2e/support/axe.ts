import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type * as Axe from 'axe-core';
import { settle } from './settle';

declare global {
  interface Window {
    axe?: typeof Axe;
  }
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
let axeSource: Promise<string> | undefined;

/** The WCAG 2.0 to 2.2 rules of levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Every WCAG A and AA violation that axe finds on the screen at rest, one line per
 * element: rule, impact, the element (its selector and text) and what axe measured,
 * so that a failed `toEqual([])` says what to fix where.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await settle(page);
  // The page's Content-Security-Policy refuses inline scripts, so a script tag would not
  // run; a script evaluated through the browser's debugging protocol is not subject to it.
  if (!(await page.evaluate(() => 'axe' in window))) {
    axeSource ??= readFile(axePath, 'utf8');
    await page.evaluate(await axeSource);
  }
  return page.evaluate(async (tags) => {
    const { violations } = await window.axe!.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();
    return violations.flatMap((rule) =>
      rule.nodes.map((node) => {
        const selector = node.target.map(String).join(' ');
        const text = oneLine(document.querySelector(selector)?.textContent ?? '').slice(0, 40);
        const summary = (node.failureSummary ?? '')
          .split('\n')
          .filter((line) => !/^Fix (any|all) of the following:/.test(line))
          .map(oneLine)
          .filter((line) => line !== '')
          .join('; ');
        return `${rule.id} (${rule.impact ?? 'no impact'}) ${selector} «${text}»: ${summary}`;
      }),
    );
  }, wcagTags);
}
