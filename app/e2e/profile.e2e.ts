/*
 * Checks the signed-in part of the app: the tabs of the home shell, personal details, password,
 * theme and logout. The tests start from `signedInPage`, mostly go through `openProfileEntry` to
 * the screen they need, and close their context at the end. What must last is checked again after
 * a reload, a fresh login or a direct visit, so that values held in the page's memory cannot pass
 * for stored ones. The storage bundle, built once beside the browser, lets the logout test read
 * the tokens from inside the page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { button, field } from './support/locators';
import { bundleSecureStorage } from './support/secure_storage_bundle';
import { logInAgain, signedInPhone } from './support/students';

let browser: Browser;
let storageBundle: string;
beforeAll(async () => {
  [browser, storageBundle] = await Promise.all([launchChromium(), bundleSecureStorage()]);
});
afterAll(async () => {
  await browser.close();
});

const signedInPage = (options: BrowserContextOptions = {}) =>
  signedInPhone(browser, inject('serverUrl'), options);

/**
 * Needs the home shell on screen, since it starts from the "Profil" tab. The entry is matched by
 * part of its name, which lets "Thème de l'application" find a button whose name goes on with the
 * current choice.
 */
async function openProfileEntry(page: Page, entry: string, path: string): Promise<void> {
  await button(page, 'Profil').tap();
  await page.getByRole('button', { name: entry }).tap();
  await page.waitForURL(`**${path}`);
}

const profileScroll = (page: Page) => page.getByTestId('profile-scroll');

describe('the home shell and the profile', () => {
  it("keeps the profile's scroll position while another tab is shown", async () => {
    const { context, page } = await signedInPage();
    await expect(button(page, 'Accueil').getAttribute('aria-current')).resolves.toBe('page');
    await page.getByText('Odalune!').waitFor();

    await button(page, 'Profil').tap();
    await button(page, 'Déconnexion').scrollIntoViewIfNeeded();
    const scrolled = await profileScroll(page).evaluate((element) => element.scrollTop);
    // Without this, a profile that did not scroll would compare 0 with 0 below and pass without
    // showing anything.
    expect(scrolled).toBeGreaterThan(0);

    await button(page, 'Accueil').tap();
    // Waiting for the profile to disappear makes sure that it really was hidden before the return
    // to it.
    await expect.poll(() => page.getByText('Mon Profil').isVisible()).toBe(false);
    await button(page, 'Ligue').tap();
    await button(page, 'Profil').tap();

    await expect.poll(() => button(page, 'Déconnexion').isVisible()).toBe(true);
    // Visible means displayed, not inside the window, so it is this comparison that proves the
    // position was kept.
    await expect(profileScroll(page).evaluate((element) => element.scrollTop)).resolves.toBe(
      scrolled,
    );
    await context.close();
  });

  it('saves new names and a picked date: the profile shows the name, a reload shows the date', async () => {
    const { context, page } = await signedInPage();
    await openProfileEntry(page, 'Informations personnelles', '/profile_infos');
    await expect(field(page, 'Prénom').inputValue()).resolves.toBe('Hery');
    await field(page, 'Prénom').fill('Haingo');
    await field(page, 'Nom').fill('Ravelo');

    await button(page, 'Choisir la date de naissance').tap();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // Empty, the picker opens twenty 365-day years back; its month is the one of that day.
    const [year, month] = await page.evaluate(() => {
      const opening = new Date(Date.now() - 630_720_000_000);
      return [opening.getFullYear(), opening.getMonth() + 1];
    });
    // The 14th exists in every month, whichever one the picker opens on.
    await dialog.getByRole('gridcell', { name: '14', exact: true }).tap();
    await dialog.getByRole('button', { name: 'OK' }).tap();
    // For March 2005 the field shows "14/03/2005", while the request below carries "2005-03-14".
    const picked = `14/${String(month).padStart(2, '0')}/${String(year)}`;
    await expect.poll(() => field(page, 'Date de naissance').inputValue()).toBe(picked);

    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // response.
    const saved = page.waitForResponse(
      (response) =>
        response.request().method() === 'PATCH' && response.url().endsWith('/api/v1/users/me'),
    );
    await button(page, 'Modifier').tap();
    const sent = (await saved).request().postDataJSON() as Record<string, unknown>;
    // The whole body is compared, so any further field sent along would fail the test.
    expect(sent).toEqual({
      firstName: 'Haingo',
      lastName: 'Ravelo',
      dateOfBirth: `${String(year)}-${String(month).padStart(2, '0')}-14`,
    });
    await page.getByRole('alert').filter({ hasText: 'Profil mis à jour avec succès' }).waitFor();

    await button(page, 'Retour').tap();
    await page.waitForURL('**/home');
    await page.getByText('Haingo Ravelo').waitFor();

    await page.goto('/profile_infos');
    // The date is polled because the form fills in after the page has loaded. Once it is there,
    // the first name can be read at once.
    await expect.poll(() => field(page, 'Date de naissance').inputValue()).toBe(picked);
    await expect(field(page, 'Prénom').inputValue()).resolves.toBe('Haingo');
    await context.close();
  });

  it('changes the password, then logs out and in again with the new one', async () => {
    const { context, page, student } = await signedInPage();
    await openProfileEntry(page, 'Mot de passe et sécurité', '/password-recovery');
    const newPassword = 'nouveau-mot-de-passe-2';
    await field(page, 'Mot de passe actuel').fill(student.password);
    await field(page, 'Nouveau mot de passe').fill(newPassword);
    await field(page, 'Confirmer le nouveau mot de passe').fill(newPassword);
    await button(page, 'Mettre à jour le mot de passe').tap();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Mot de passe mis à jour avec succès.' })
      .waitFor();
    await expect.poll(() => field(page, 'Mot de passe actuel').inputValue()).toBe('');

    await button(page, 'Retour').tap();
    await button(page, 'Déconnexion').tap();
    await page.waitForURL('**/welcome');

    // Asks the server directly, so that the old password is shown to be refused without going
    // through the login screen. The login that follows shows the other half, that the new one is
    // accepted.
    const refused = await fetch(`${inject('serverUrl')}/api/v1/users/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        identifier: student.email,
        password: student.password,
        deviceId: 'e2e',
      }),
    });
    expect(refused.ok).toBe(false);
    await logInAgain(page, student.email, newPassword);
    await context.close();
  });

  it('turns the whole app dark at once with "Sombre", and stays dark after a reload', async () => {
    // The browser keeps asking for a light scheme throughout, so a dark background, also after the
    // reload, can come only from the choice made in the app.
    const { context, page } = await signedInPage({ colorScheme: 'light' });
    // The page's own background (the screens lay theirs over it in the same colour).
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The shown screen's main landmark: those kept below the top are hidden from the roles.
    const screenBackground = () =>
      page.getByRole('main').evaluate((element) => getComputedStyle(element).backgroundColor);
    await openProfileEntry(page, "Thème de l'application", '/theme-config');
    // The address changes first; the screen comes on top in the frames after.
    await expect.poll(background).toBe('rgb(247, 248, 250)');
    await expect.poll(screenBackground).toBe('rgb(247, 248, 250)');

    await page.getByRole('radio', { name: 'Sombre' }).tap();
    await expect.poll(() => page.getByRole('radio', { name: 'Sombre' }).isChecked()).toBe(true);
    // The colours fade over 200 ms.
    await expect.poll(background).toBe('rgb(15, 23, 42)');
    await expect.poll(screenBackground).toBe('rgb(15, 23, 42)');

    await button(page, 'Retour').tap();
    await page.waitForURL('**/home');
    const entry = page.getByRole('button', { name: /^Thème de l'application/ });
    await expect(entry.textContent()).resolves.toContain('Sombre');
    await expect(background()).resolves.toBe('rgb(15, 23, 42)');

    await page.reload();
    await page.waitForURL('**/home');
    await page.getByText('Bienvenue sur').waitFor();
    // Read once, without polling: the dark colour must already be there when the home text shows.
    await expect(background()).resolves.toBe('rgb(15, 23, 42)');
    await context.close();
  });

  it('logs out to "/welcome" with both tokens gone, and "/home" is then refused', async () => {
    // The bundle is added further down as an inline script, which the page's content security
    // policy could otherwise block.
    const { context, page } = await signedInPage({ bypassCSP: true });
    await button(page, 'Profil').tap();
    await button(page, 'Déconnexion').tap();
    await page.waitForURL('**/welcome');

    await page.addScriptTag({ content: storageBundle });
    // The logout may still be deleting them as the welcome screen shows.
    const tokens = () =>
      page.evaluate(async () => {
        // The bundle puts these classes on `window` of the current document, so the tokens have to
        // be read before the next `goto` replaces it.
        const { SecureStorageService, WebCryptoSecureStore } = window.OdaluneSecureStorage;
        const storage = new SecureStorageService(new WebCryptoSecureStore());
        return [await storage.getAccessToken(), await storage.getRefreshToken()];
      });
    await expect.poll(tokens).toEqual([null, null]);

    // A full page load drops the state in memory, so the redirect has to follow from what is still
    // stored.
    await page.goto('/home');
    await page.waitForURL('**/welcome');
    await page.getByText('Bienvenue sur Odalune').waitFor();
    await context.close();
  });
});
