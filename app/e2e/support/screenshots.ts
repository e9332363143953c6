import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { settle } from './settle';

/**
 * Screenshots for people to look at, under test-results/<folder>/ (not
 * committed), each of the screen at rest (`settle`).
 */
export function screenshots(folder: string) {
  const dir = fileURLToPath(new URL(`../../test-results/${folder}/`, import.meta.url));
  let ready: Promise<unknown> | undefined;
  return async (page: Page, name: string): Promise<void> => {
    ready ??= mkdir(dir, { recursive: true });
    await ready;
    await settle(page);
    await page.screenshot({ path: `${dir}${name}.png` });
  };
}
