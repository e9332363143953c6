import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { pressBack } from './support/back_key';
import { launchChromium, phoneContext } from './support/chromium';
import { button, field, heading } from './support/locators';
import { runToRest } from './support/run_to_rest';
import { logIn, openLogin, registerStudent } from './support/students';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

async function phonePage(): Promise<Page> {
  const context = await phoneContext(browser, inject('serverUrl'));
  return context.newPage();
}

const path = (page: Page) => new URL(page.url()).pathname;

describe('the stack of screens', () => {
  it('gives the registration form back whole after "Se connecter" and back', async () => {
    const page = await phonePage();
    await page.goto('/register');
    const typed = {
      Prénom: 'Hery',
      Nom: 'Rakoto',
      'E-mail': 'hery@exemple.mg',
      Téléphone: '0341234567',
      'Mot de passe': 'motdepasse-1',
      'Confirmer le mot de passe': 'motdepasse-1',
    };
    for (const [label, text] of Object.entries(typed)) await field(page, label).fill(text);

    await button(page, 'Se connecter').tap();
    await heading(page, 'Se connecter').waitFor();
    expect(path(page)).toBe('/login');
    await button(page, 'Retour').tap();
    await page.waitForURL('**/register');
    // The login screen slides out, then is gone.
    await expect.poll(() => field(page, 'Mot de passe').count()).toBe(1);

    for (const [label, text] of Object.entries(typed)) {
      await expect(field(page, label).inputValue()).resolves.toBe(text);
    }
    await page.context().close();
  });

  it("keeps the profile's scroll position across a screen opened on top", async () => {
    const student = await registerStudent(inject('serverUrl'), { label: 'pile' });
    const page = await phonePage();
    await openLogin(page);
    await logIn(page, student.email, student.password);
    await page.waitForURL('**/home');
    await button(page, 'Profil').tap();
    const scroller = page.getByTestId('profile-scroll');
    await button(page, 'Déconnexion').scrollIntoViewIfNeeded();
    const scrolled = await scroller.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);

    await page.getByRole('button', { name: /^Thème de l'application/ }).tap();
    await page.waitForURL('**/theme-config');
    await button(page, 'Retour').tap();
    await page.waitForURL('**/home');
    await button(page, 'Déconnexion').waitFor();

    await expect(scroller.evaluate((element) => element.scrollTop)).resolves.toBe(scrolled);
    await page.context().close();
  });

  it("pops with the phone's back key, then stays at the bottom of the stack", async () => {
    const page = await phonePage();
    await page.goto('/');
    await page.getByText('Bienvenue sur Odalune').waitFor();
    await button(page, "J'ai déjà un compte").tap();
    await heading(page, 'Se connecter').waitFor();

    await pressBack(page);
    await page.waitForURL('**/welcome');
    await button(page, "J'ai déjà un compte").waitFor();

    // At the bottom the back key is the app's to leave: nothing in the history moves.
    await runToRest(page, () => pressBack(page));
    expect(path(page)).toBe('/welcome');
    await expect(button(page, "J'ai déjà un compte").isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('keeps the browser history and the stack together: back, forward, reload', async () => {
    const page = await phonePage();
    await page.goto('/welcome');
    await button(page, "J'ai déjà un compte").tap();
    await heading(page, 'Se connecter').waitFor();

    await page.goBack();
    await page.waitForURL('**/welcome');
    await expect.poll(() => heading(page, 'Se connecter').count()).toBe(0);
    await page.goForward();
    await heading(page, 'Se connecter').waitFor();
    await page.reload();
    await heading(page, 'Se connecter').waitFor();
    await button(page, 'Retour').tap();
    await page.waitForURL('**/welcome');
    await page.context().close();
  });
});
