import type { Page, Response } from 'playwright-core';
import { expect } from 'vitest';
import { button } from './locators';

/** A question as the server sends it; only what the journeys need. */
export interface QuestionJson {
  type: string;
  subject: string;
  question: string;
  /** The language of the statement and options when it is not French. */
  lang?: string | null;
  points: number;
  options: { label: string; isCorrect: boolean }[];
  answers: { answer: string }[];
}

export const isQuizStart = (response: Response) =>
  response.request().method() === 'POST' && response.url().endsWith('/api/v1/onboarding/start');

/** Runs `start` and returns the questions of the quiz answer that it brings, as sent. */
export async function quizAnswerOf(page: Page, start: () => Promise<unknown>) {
  const [response] = await Promise.all([page.waitForResponse(isQuizStart), start()]);
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { data: QuestionJson[] };
  return { sent: response.request().postDataJSON() as unknown, questions: body.data };
}

export const tiles = (page: Page) => page.locator('main button[aria-pressed]');

/** The text answer as a student might type it: other capitals, spaces around. */
function typedRightAnswer(answer: string): string {
  const shouted = answer.toUpperCase();
  return ` ${shouted.toLowerCase() === answer.toLowerCase() ? shouted : answer}  `;
}

export function correctLabel(question: QuestionJson): string {
  const label =
    question.type === 'TEXT'
      ? question.answers[0]?.answer
      : question.options.find((option) => option.isCorrect)?.label;
  if (label === undefined) throw new Error(`No correct answer in ${question.question}`);
  return label;
}

/** Chooses or types the right or a wrong answer through the screen. */
export async function giveAnswer(
  page: Page,
  question: QuestionJson,
  right: boolean,
): Promise<void> {
  if (question.type === 'TEXT') {
    const answer = right ? typedRightAnswer(correctLabel(question)) : 'zzz pas du tout';
    await page.getByLabel('Ta réponse').fill(answer);
    return;
  }
  const index = question.options.findIndex((option) => option.isCorrect === right);
  expect(index).toBeGreaterThanOrEqual(0);
  const tile = tiles(page).nth(index);
  expect(await tile.textContent()).toBe(question.options[index]?.label);
  await tile.click();
  // A busy machine may draw the choice a moment after the click.
  await tile.and(page.locator('[aria-pressed="true"]')).waitFor();
}

/** Taps "Valider" and waits for the verdict on a right or a wrong answer. */
export async function validate(page: Page, right: boolean): Promise<void> {
  await button(page, 'Valider').tap();
  await page
    .getByRole('status')
    .getByText(right ? "C'est bien !" : 'Incorrect', { exact: true })
    .waitFor();
}

/** Leaves the verdict on a right or a wrong answer for the next question or the result. */
export async function moveOn(page: Page, right: boolean): Promise<void> {
  await button(page, right ? 'Continuer' : "D'accord").tap();
}
