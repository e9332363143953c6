import type { BrowserContext } from 'playwright-core';

/** Stores `code` as the series chosen in the onboarding, before the app starts in `context`. */
export async function chooseSeries(context: BrowserContext, code: string): Promise<void> {
  await context.addInitScript((stored) => {
    window.localStorage.setItem('odalune.onboarding_category_code', stored);
  }, code);
}
