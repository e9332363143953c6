/*
 * Checks where the app goes on a start, depending on what its storage holds. With nothing stored,
 * a script planted before the app's own code times the splash and the move to the welcome screen.
 * With the tokens of a newly registered student stored through the bundled storage classes, a
 * reload has to lead to the home shell.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import { bundleSecureStorage } from './support/secure_storage_bundle';
import { registerStudent } from './support/students';

let browser: Browser;
let storageBundle: string;
beforeAll(async () => {
  [browser, storageBundle] = await Promise.all([launchChromium(), bundleSecureStorage()]);
});
afterAll(async () => {
  await browser.close();
});

describe('the start of the app', () => {
  it('shows the splash for at least 1.2 s on a fresh start, then the welcome screen', async () => {
    const context = await phoneContext(browser, inject('serverUrl'));
    // Notes, in page time, when the splash first shows and when the app first moves to "/welcome".
    await context.addInitScript(() => {
      const marks: { splash?: number; welcome?: number } = {};
      // The window holds the same object that the observers fill, so reading it later gives the
      // final marks.
      Object.assign(window, { startMarks: marks });
      new MutationObserver(() => {
        if (marks.splash === undefined && document.querySelector('[data-testid="splash-screen"]')) {
          marks.splash = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
      // The native method needs `history` as its `this`, hence the bind.
      const replaceState = history.replaceState.bind(history);
      history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
        // The real call goes first, so `location.pathname` below already shows the new address.
        replaceState(state, unused, url);
        if (marks.welcome === undefined && location.pathname === '/welcome')
          marks.welcome = performance.now();
      };
    });
    const page = await context.newPage();

    await page.goto('/');
    await page.getByText('Bienvenue sur Odalune').waitFor();

    const marks = await page.evaluate(
      () => (window as unknown as { startMarks: { splash?: number; welcome?: number } }).startMarks,
    );
    expect(marks.splash).toBeDefined();
    // A missing splash mark becomes Infinity, which makes the comparison fail.
    expect(marks.welcome).toBeGreaterThan(marks.splash ?? Infinity);
    // `performance.now()` counts from the start of the navigation, so the 1200 ms include loading
    // the page.
    expect(marks.welcome).toBeGreaterThanOrEqual(1200);
    expect(new URL(page.url()).pathname).toBe('/welcome');
    await context.close();
  });

  it('goes to the home shell when a valid session is stored', async () => {
    const url = inject('serverUrl');
    const student = await registerStudent(url, { label: 'session' });
    // The bundle is injected as an inline script, which a content security policy could block.
    const context = await phoneContext(browser, url, { bypassCSP: true });
    const page = await context.newPage();
    // The app's origin must be open before saving, because IndexedDB is separate for each origin.
    await page.goto('/');
    await page.addScriptTag({ content: storageBundle });
    await page.evaluate(async ({ accessToken, refreshToken }) => {
      const { SecureStorageService, WebCryptoSecureStore } = window.OdaluneSecureStorage;
      await new SecureStorageService(new WebCryptoSecureStore()).saveTokens(
        accessToken,
        refreshToken,
      );
    }, student);

    await page.reload();

    await page.waitForURL('**/home');
    await context.close();
  });
});
