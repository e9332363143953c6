import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/**
 * Screenshots for people to look at, under test-results/<folder>/ (not
 * committed). Each waits for the fonts, then lets ripples, fades and slides
 * settle, so the picture shows the screen at rest.
 */
export function screenshots(folder: string) {
  const dir = fileURLToPath(new URL(`../../test-results/${folder}/`, import.meta.url));
  let ready: Promise<unknown> | undefined;
  return async (page: Page, name: string): Promise<void> => {
    ready ??= mkdir(dir, { recursive: true });
    await ready;
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${dir}${name}.png` });
  };
}
