import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startApartApp } from './support/apart';
import type { ApartApp, ProxyMode } from './support/apart';
import { launchChromium, phoneContext } from './support/chromium';
import { button, field } from './support/locators';
import { bundleSecureStorage } from './support/secure_storage_bundle';
import { registerStudent } from './support/students';
import type { Student } from './support/students';

let browser: Browser;
let storageBundle: string;
let app: ApartApp;
beforeAll(async () => {
  [browser, storageBundle, app] = await Promise.all([
    launchChromium(),
    bundleSecureStorage(),
    startApartApp(),
  ]);
});
afterAll(async () => {
  await browser.close();
  await app.stop();
});

/** The two tokens as the app's own store holds them on this page's origin. */
function storedTokens(page: Page): Promise<{ access: string | null; refresh: string | null }> {
  // Reads through new objects, so the answer comes from the database and not from a service's
  // memory. The bundle must be loaded in the page first.
  return page.evaluate(async () => {
    const { SecureStorageService, WebCryptoSecureStore } = window.OdaluneSecureStorage;
    const storage = new SecureStorageService(new WebCryptoSecureStore());
    return { access: await storage.getAccessToken(), refresh: await storage.getRefreshToken() };
  });
}

/** Reopens the app (a reload keeps its data, as a restart of the phone app does). */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.addScriptTag({ content: storageBundle });
}

/** A student signed in on the app's page, the session stored as the app stores it. */
async function signedIn(
  label: string,
): Promise<{ context: BrowserContext; page: Page; student: Student }> {
  const student = await registerStudent(app.server.url, { label });
  const context = await phoneContext(browser, app.appUrl, { bypassCSP: true });
  const page = await context.newPage();
  await page.goto('/');
  // Waiting for the welcome screen lets the start without a session finish before tokens appear in
  // the storage. The app takes them up only after `reopen`.
  await page.getByText('Bienvenue sur Odalune').waitFor();
  await page.addScriptTag({ content: storageBundle });
  await page.evaluate(async ({ accessToken, refreshToken }) => {
    const { SecureStorageService, WebCryptoSecureStore } = window.OdaluneSecureStorage;
    await new SecureStorageService(new WebCryptoSecureStore()).saveTokens(
      accessToken,
      refreshToken,
    );
  }, student);
  return { context, page, student };
}

const unreachable = "Impossible de joindre le serveur. Votre session est gardée sur l'appareil";

describe('a session on a bad network', () => {
  // The faults are functions because `app` is still unset when this table is built; it is read
  // only once the test runs.
  it.each<[string, () => Promise<void>]>([
    ['is stopped', () => app.road.down()],
    ['answers 500 with an HTML page', () => setMode('html500')],
    ['answers only after 17 s', () => setMode('slow')],
  ])(
    'survives a start while the server %s, and comes back on the next start without a password',
    async (_fault, breakRoad) => {
      const { context, page, student } = await signedIn('reseau');
      // The fault comes after signing in, which needs a working server.
      await breakRoad();
      try {
        await reopen(page);
        // The session check gives up after its budget of a few seconds; a busy machine adds more.
        await page.getByRole('alert').filter({ hasText: unreachable }).waitFor({ timeout: 60_000 });
        await page.waitForURL('**/welcome');
        // Both tokens must be the very ones saved: neither deleted nor replaced by the failed
        // check.
        await expect(storedTokens(page)).resolves.toEqual({
          access: student.accessToken,
          refresh: student.refreshToken,
        });
      } finally {
        // Runs even when an expectation fails, so one broken case does not leave the fault in
        // place for the next.
        await restoreRoad();
      }

      await reopen(page);
      await page.waitForURL('**/home');
      await button(page, 'Profil').tap();
      // The name on the profile shows that the session is really in use, beyond having reached the
      // home address.
      await page.getByText('Hery Rakoto').waitFor();
      await context.close();
    },
  );

  it('ends a session refused in the middle: "/welcome", a toast, no token left', async () => {
    const { context, page, student } = await signedIn('refus');
    // Once home, the app pulls the account's answers, and the profile asks for the account's
    // figures when it is shown: past that, it asks nothing by itself.
    const pulled = page.waitForResponse((answer) => answer.url().includes('/progress/answers'));
    await reopen(page);
    await page.waitForURL('**/home');
    await pulled;
    const figures = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/progress'));
    await button(page, 'Profil').tap();
    await figures;

    // The student changes the password on another phone: every other session ends.
    const elsewhere = await fetch(`${app.server.url}/api/v1/users/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: student.email, password: student.password }),
    });
    const { data } = (await elsewhere.json()) as { data: { accessToken: string } };
    const changed = await fetch(`${app.server.url}/api/v1/users/me/password`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${data.accessToken}` },
      body: JSON.stringify({
        currentPassword: student.password,
        newPassword: 'nouveau-mdp-9',
        confirmNewPassword: 'nouveau-mdp-9',
      }),
    });
    expect(changed.status).toBe(200);

    await button(page, 'Informations personnelles').tap();
    await page.waitForURL('**/profile_infos');
    await field(page, 'Prénom').fill('Haingo');
    await button(page, 'Modifier').tap();

    await page
      .getByRole('alert')
      .filter({ hasText: 'Votre session a expiré. Veuillez vous reconnecter.' })
      .waitFor();
    await page.waitForURL('**/welcome');
    await expect.poll(() => storedTokens(page)).toEqual({ access: null, refresh: null });
    await context.close();
  });
});

/**
 * Returns a promise so that it fits the table of faults beside `app.road.down()`.
 */
async function setMode(mode: ProxyMode): Promise<void> {
  app.road.mode = mode;
  return Promise.resolve();
}

/** The road back to normal, listening whatever the fault was. */
async function restoreRoad(): Promise<void> {
  // The mode is reset before listening resumes, so no request meets the old fault on a reopened
  // road.
  app.road.mode = 'pass';
  // After the 500 and slow faults the road was never taken down, so a rejection here is ignored;
  // thrown from the `finally` block, it would replace the test's own error.
  await app.road.up().catch(() => undefined);
}
