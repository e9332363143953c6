import { randomInt } from 'node:crypto';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { phoneContext } from './chromium';
import { button, field } from './locators';

export interface Student {
  email: string;
  phone: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

/**
 * A new student, registered straight through the API, for journeys that do
 * not go through the registration screen. `label` starts the e-mail address.
 */
export async function registerStudent(
  serverUrl: string,
  { label, password = 'motdepasse-1' }: { label: string; password?: string },
): Promise<Student> {
  const unique = String(randomInt(10_000_000)).padStart(7, '0');
  const email = `${label}.${unique}@exemple.mg`;
  const phone = `034${unique}`;
  const answer = await fetch(`${serverUrl}/api/v1/users/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Hery',
      lastName: 'Rakoto',
      email,
      deviceId: 'e2e',
      phone,
      password,
      confirm_password: password,
    }),
  });
  expect(answer.status).toBe(201);
  const { data } = (await answer.json()) as { data: { accessToken: string; refreshToken: string } };
  return { email, phone, password, ...data };
}

/** Fills the open registration form for a new student, whose e-mail address starts with `label`. */
export async function fillRegistration(page: Page, label: string): Promise<void> {
  const unique = String(randomInt(10_000_000)).padStart(7, '0');
  const typed = {
    Prénom: 'Hery',
    Nom: 'Rakoto',
    'E-mail': `${label}.${unique}@exemple.mg`,
    Téléphone: `034${unique}`,
    'Mot de passe': 'motdepasse-1',
    'Confirmer le mot de passe': 'motdepasse-1',
  };
  for (const [name, text] of Object.entries(typed)) await field(page, name).fill(text);
}

/** The login screen as a returning user reaches it: welcome screen, "J'ai déjà un compte". */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, "J'ai déjà un compte").tap();
  await page.getByRole('heading', { name: 'Se connecter' }).waitFor();
}

/** Fills the open login screen and submits it. */
export async function logIn(page: Page, identifier: string, password: string): Promise<void> {
  await field(page, 'Email ou Numéro de téléphone').fill(identifier);
  await field(page, 'Mot de passe').fill(password);
  await button(page, 'Se connecter').tap();
}

/** Logs in through the login screen, from the welcome screen as a returning user does. */
export async function logInAgain(page: Page, email: string, password: string): Promise<void> {
  await openLogin(page);
  await logIn(page, email, password);
  await page.waitForURL('**/home');
}

/** A phone on which a new student, registered through the API, has logged in and is home. */
export async function signedInPhone(
  browser: Browser,
  serverUrl: string,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page; student: Student }> {
  const student = await registerStudent(serverUrl, { label: 'profil' });
  const context = await phoneContext(browser, serverUrl, options);
  const page = await context.newPage();
  await logInAgain(page, student.email, student.password);
  return { context, page, student };
}
