import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../support/chromium';
import { crampedPhones, openPhone } from '../support/phones';
import type { PhoneSetup } from '../support/phones';
import { walkRoad } from '../support/road';
import { screenshots } from '../support/screenshots';

const shoot = screenshots('road');

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

const phones: PhoneSetup[] = [
  { name: 'light', options: { colorScheme: 'light' } },
  { name: 'dark', options: { colorScheme: 'dark' } },
  ...crampedPhones,
];

/** A screen's name as a file name: no accents, a dash for anything but letters and digits. */
const slug = (screen: string) =>
  screen
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/\W+/g, '-');

describe('the road of a new student', () => {
  // Each phone walks in its own browser context, side by side.
  it.concurrent.for(phones)('on every screen and state, on the $name phone', async (phone) => {
    const page = await openPhone(browser, inject('serverUrl'), phone);
    let shot = 0;
    await walkRoad(page, async (screen) => {
      shot++;
      await shoot(page, `${phone.name}-${String(shot).padStart(2, '0')}-${slug(screen)}`);
    });
    await page.context().close();
  });
});
