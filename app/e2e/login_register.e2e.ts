import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import { button, field } from './support/locators';
import { screenshots } from './support/screenshots';
import { logIn, openLogin, registerStudent } from './support/students';

const shoot = screenshots('login_register');
const schemes = ['light', 'dark'] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Opened directly, the app first checks for a stored session (at least 1.2 s);
 * its "signed out" result is a state change of its own, so wait it out before
 * starting an operation whose states the screen follows.
 */
async function openAfterSessionCheck(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => performance.now() > 1500);
}

describe('login and registration', () => {
  it('registers through the form, then logs in again with the e-mail and with the phone number', async () => {
    const url = inject('serverUrl');
    const unique = String(Date.now()).slice(-7);
    const email = `inscription.${unique}@exemple.mg`;
    const phone = `034${unique}`;
    const password = 'mot de passe 1';

    const registering = await phoneContext(browser, url);
    const page = await registering.newPage();
    await openAfterSessionCheck(page, '/register');
    await field(page, 'Prénom').fill('Hery');
    await field(page, 'Nom').fill('Rakoto');
    // Spaces around the address and the number are the user's slip, not part of them.
    await field(page, 'E-mail').fill(` ${email} `);
    await field(page, 'Téléphone').fill(` ${phone}`);
    await field(page, 'Mot de passe').fill(password);
    await field(page, 'Confirmer le mot de passe').fill(password);
    await button(page, "S'inscrire").tap();
    await page.waitForURL('**/home');
    await registering.close();

    // Logout does not exist yet: each login starts from a browser without the session.
    for (const identifier of [email, phone]) {
      const context = await phoneContext(browser, url);
      const loginPage = await context.newPage();
      await openLogin(loginPage);
      await logIn(loginPage, identifier, password);
      await loginPage.waitForURL('**/home');
      await context.close();
    }
  });

  it("shows the server's message in a red toast at the bottom when the password is wrong", async () => {
    const url = inject('serverUrl');
    const { email } = await registerStudent(url, {
      label: 'refus',
      password: 'le-bon-mot-de-passe',
    });

    const context = await phoneContext(browser, url);
    const page = await context.newPage();
    await openLogin(page);
    await logIn(page, email, 'un-mauvais-mot-de-passe');

    const toast = page
      .getByRole('alert')
      .filter({ hasText: 'Identifiant ou mot de passe incorrect' });
    await toast.waitFor();
    // It slides in from below the screen.
    await expect
      .poll(() => toast.evaluate((element) => element.getBoundingClientRect().bottom))
      .toBeLessThanOrEqual(851);
    const look = await toast.evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return {
        background: style.backgroundColor,
        text: style.color,
        top: box.top,
        bottom: box.bottom,
        viewport: window.innerHeight,
      };
    });
    expect(look.background).toBe('rgb(211, 47, 47)');
    expect(look.text).toBe('rgb(255, 255, 255)');
    expect(look.top).toBeGreaterThan(look.viewport / 2);
    expect(look.bottom).toBeLessThanOrEqual(look.viewport);
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(field(page, 'Email ou Numéro de téléphone').inputValue()).resolves.toBe('');
    await expect(field(page, 'Mot de passe').inputValue()).resolves.toBe('');
    await shoot(page, 'light-login-refused');
    await context.close();
  });

  it.each(schemes)('in %s: both screens, empty and with their messages', async (scheme) => {
    const context = await phoneContext(browser, inject('serverUrl'), { colorScheme: scheme });
    const page = await context.newPage();

    await openLogin(page);
    await shoot(page, `${scheme}-login`);
    await button(page, 'Se connecter').tap();
    await page.getByText('Veuillez entrer votre identifiant').waitFor();
    await shoot(page, `${scheme}-login-messages`);

    await openAfterSessionCheck(page, '/register');
    await shoot(page, `${scheme}-register`);
    await field(page, 'E-mail').fill('hery@exemple');
    await field(page, 'Confirmer le mot de passe').fill('x');
    await button(page, "S'inscrire").tap();
    await page.getByText('Veuillez entrer une adresse e-mail valide').waitFor();
    await shoot(page, `${scheme}-register-messages`);
    await button(page, 'Google').scrollIntoViewIfNeeded();
    await shoot(page, `${scheme}-register-end`);
    await context.close();
  });
});
