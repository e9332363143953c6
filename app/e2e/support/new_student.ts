import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { button, heading } from './locators';
import { introTitles, questionnaireSteps } from './road';
import { fillRegistration } from './students';

/** A student registered through the app's form, as the server answered the registration. */
export interface RegisteredStudent {
  id: string;
  email: string;
  password: string;
  accessToken: string;
}

/** Welcome, introduction and questionnaire by touch ("Série C"), to the completion screen. */
export async function onboardByTouch(page: Page): Promise<void> {
  await page.goto('/');
  await button(page, 'Commencer').tap();
  for (const [index, title] of introTitles.entries()) {
    if (index > 0) await button(page, 'Page suivante').tap();
    await heading(page, title).waitFor();
  }
  await button(page, 'Commencer').tap();
  for (const [question, option, next] of questionnaireSteps) {
    await heading(page, question).waitFor();
    await button(page, option).tap();
    await button(page, next).tap();
  }
  await heading(page, 'Prêt à commencer ?').waitFor();
}

/** From the completion screen, "Créer un profil" and its form filled for `label`, to "/home". */
export async function registerFromCompletion(
  page: Page,
  label: string,
): Promise<RegisteredStudent> {
  await button(page, 'Créer un profil').tap();
  await heading(page, 'Création profil').waitFor();
  await fillRegistration(page, label);
  const [response] = await Promise.all([
    page.waitForResponse(
      (answer) =>
        answer.request().method() === 'POST' &&
        answer.url().endsWith('/api/v1/users/auth/register'),
    ),
    button(page, "S'inscrire").tap(),
  ]);
  expect(response.status()).toBe(201);
  const sent = response.request().postDataJSON() as { email: string; password: string };
  const { data } = (await response.json()) as {
    data: { accessToken: string; user: { id: string } };
  };
  await page.waitForURL('**/home');
  return {
    id: data.user.id,
    email: sent.email,
    password: sent.password,
    accessToken: data.accessToken,
  };
}

/** The account's progress as the server adds it up; only what the journeys read. */
export interface ServerProgress {
  answered: number;
  correct: number;
  xp: number;
  weekXp: number;
  sessions: number;
  rank: number | null;
}

/** The account's progress as the server adds it up. */
export async function progressOf(serverUrl: string, token: string): Promise<ServerProgress> {
  const answer = await fetch(`${serverUrl}/api/v1/progress`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: ServerProgress }).data;
}
