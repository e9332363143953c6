import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';

const dark = 'rgb(30, 41, 59)';
const light = 'rgb(238, 238, 238)';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

async function openApp(options: { colorScheme: 'light' | 'dark'; storedTheme?: string }) {
  const context = await phoneContext(browser, inject('serverUrl'), {
    colorScheme: options.colorScheme,
  });
  if (options.storedTheme !== undefined) {
    await context.addInitScript((stored) => {
      window.localStorage.setItem('odalune.app_theme_mode', stored);
    }, options.storedTheme);
  }
  return context.newPage();
}

/** Keeps the app's JavaScript from arriving until the returned function is called. */
async function holdBundle(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const background = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor);

describe('the splash', () => {
  it('is on screen before the JavaScript bundle has run, then hands over to the animated one', async () => {
    const page = await openApp({ colorScheme: 'light' });
    const releaseBundle = await holdBundle(page);

    // Module scripts run before DOMContentLoaded, so only the document's arrival can be awaited.
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#static-splash img').waitFor();
    expect(
      await page
        .locator('#static-splash img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    expect(await page.locator('#root').innerHTML()).toBe('');

    releaseBundle();
    await page.getByTestId('splash-screen').waitFor();
    await page.locator('#static-splash').waitFor({ state: 'detached' });
    const logo = await page.getByRole('img', { name: 'Odalune' }).evaluate((img) => ({
      width: img.clientWidth,
      height: img.clientHeight,
    }));
    expect(logo).toEqual({ width: 140, height: 140 });
    await page.context().close();
  });

  it.each([
    { colorScheme: 'light', storedTheme: 'AppThemeMode.dark', expected: dark },
    { colorScheme: 'dark', storedTheme: 'AppThemeMode.light', expected: light },
    { colorScheme: 'dark', storedTheme: undefined, expected: dark },
    { colorScheme: 'light', storedTheme: undefined, expected: light },
    { colorScheme: 'dark', storedTheme: 'dark', expected: dark },
  ] as const)(
    'on a $colorScheme device with $storedTheme stored, is $expected from the first frame',
    async ({ colorScheme, storedTheme, expected }) => {
      const page = await openApp({ colorScheme, storedTheme });
      const releaseBundle = await holdBundle(page);
      // Module scripts run before DOMContentLoaded, so only the document's arrival can be awaited.
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator('#static-splash img').waitFor();
      expect(await background(page, '#static-splash')).toBe(expected);

      releaseBundle();
      await page.getByTestId('splash-screen').waitFor();
      expect(await background(page, '[data-testid="splash-screen"]')).toBe(expected);
      await page.context().close();
    },
  );
});
