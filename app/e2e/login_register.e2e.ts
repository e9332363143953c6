/*
 * Covers registration and login as a phone user taps through them, against the real server. One
 * test creates an account through the form and then logs in with its e-mail and with its phone
 * number; the other is refused for a wrong password and examines the toast. They share the browser
 * and nothing else, each login running in a context that is closed afterwards.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import { button, field } from './support/locators';
import { logIn, openLogin, registerStudent } from './support/students';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

describe('login and registration', () => {
  it('registers through the form, then logs in again with the e-mail and with the phone number', async () => {
    const url = inject('serverUrl');
    // The last seven digits of the clock make the account new for this run and fit the phone
    // number: 1700000123456 gives "0123456", hence 0340123456.
    const unique = String(Date.now()).slice(-7);
    const email = `inscription.${unique}@exemple.mg`;
    const phone = `034${unique}`;
    const password = 'mot de passe 1';

    const registering = await phoneContext(browser, url);
    const page = await registering.newPage();
    // Opened directly, the app first looks for a stored session; a registration sent
    // meanwhile takes over, and the late "signed out" of that check is dropped.
    await page.goto('/register');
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

    // Each login starts from a browser of its own, without the session of the one before.
    for (const identifier of [email, phone]) {
      const context = await phoneContext(browser, url);
      const loginPage = await context.newPage();
      await openLogin(loginPage);
      // The identifiers are given here without the spaces typed at registration, so the account is
      // found only if those were not kept as part of it.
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
    // Colours, box and window height are read in one call, so they describe the same moment, after
    // the slide has been waited for above.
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
    // With the top below the middle and the bottom within the window, the whole toast lies in the
    // lower half of the screen.
    expect(look.top).toBeGreaterThan(look.viewport / 2);
    expect(look.bottom).toBeLessThanOrEqual(look.viewport);
    expect(new URL(page.url()).pathname).toBe('/login');
    // A refusal empties both fields, the identifier included, and leaves the user on the login
    // screen.
    await expect(field(page, 'Email ou Numéro de téléphone').inputValue()).resolves.toBe('');
    await expect(field(page, 'Mot de passe').inputValue()).resolves.toBe('');
    await context.close();
  });
});
