import type { Page } from 'playwright-core';

/** The journeys find things as a user does: by role and by the whole visible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
