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

/**
 * The background of what `selector` finds, read in the frame in which it is found: the
 * animated splash stays only as long as the session check, which a busy machine may spend
 * mostly on drawing it.
 */
async function background(page: Page, selector: string): Promise<string> {
  const read = await page.waitForFunction((wanted) => {
    const element = document.querySelector(wanted);
    return element === null ? false : getComputedStyle(element).backgroundColor;
  }, selector);
  return (await read.jsonValue()) as string;
}

describe('the splash', () => {
  it('is on screen before the JavaScript bundle has run, then hands over to the animated one', async () => {
    const page = await openApp({ colorScheme: 'light' });
    const releaseBundle = await holdBundle(page);

    // Module scripts run before DOMContentLoaded, so only the document's arrival can be awaited.
    await page.goto('/', { waitUntil: 'commit' });
    // The logo is drawn once it has loaded, with the bundle still held back.
    await expect
      .poll(() =>
        page
          .locator('#static-splash img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(await page.locator('#root').innerHTML()).toBe('');

    releaseBundle();
    // Read in one frame, for the reason given at `background`.
    const logo = await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="splash-screen"] img[alt="Odalune"]',
      );
      if (img === null || document.getElementById('static-splash') !== null) return false;
      return { width: img.clientWidth, height: img.clientHeight };
    });
    expect(await logo.jsonValue()).toEqual({ width: 140, height: 140 });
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
      expect(await background(page, '[data-testid="splash-screen"]')).toBe(expected);
      await page.context().close();
    },
  );
});
