import type { Page } from 'playwright-core';

/** The phone's back key, as the web view hands it to the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
