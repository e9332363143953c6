/*
 * Plays the quick quiz through the screen as a visitor who has chosen a series, and checks both
 * the quiz and its two failures: a series the server refuses and a dropped connection. The
 * questions are read from the server's response to the quiz start, which lets the tests choose
 * right or wrong answers and work out the expected points themselves. `playQuiz` keeps that tally
 * question by question, and `expectResult` compares it with the result screen.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Response } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import { button } from './support/locators';
import { correctLabel, giveAnswer, isQuizStart, quizAnswerOf } from './support/quiz_answers';
import type { QuestionJson } from './support/quiz_answers';
import { chooseSeries } from './support/series';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

async function openPage(colorScheme: 'light' | 'dark', code: string): Promise<Page> {
  const context = await phoneContext(browser, inject('serverUrl'), { colorScheme });
  // Set on the context before its first page opens, so the app finds the series from its first
  // load.
  await chooseSeries(context, code);
  return context.newPage();
}

const feedback = (page: Page) => page.getByRole('status');

/** The verdict band: each scheme's green or red at 15 %. */
const bandColour = {
  light: { right: 'rgba(46, 125, 50, 0.15)', wrong: 'rgba(198, 40, 40, 0.15)' },
  dark: { right: 'rgba(76, 175, 80, 0.15)', wrong: 'rgba(229, 115, 115, 0.15)' },
};

async function progressOf(page: Page): Promise<number> {
  // A missing attribute reads as 0, since `Number(null)` is 0; the checks below expect values
  // above zero, so they would still fail.
  return Number(await page.getByRole('progressbar').getAttribute('aria-valuenow'));
}

/**
 * Answers every question through the screen: `plan` says which ones right; at `leaveAt`, leaves
 * the quiz and comes back to it. Returns the points earned.
 */
async function playQuiz(
  page: Page,
  scheme: 'light' | 'dark',
  questions: QuestionJson[],
  plan: (question: QuestionJson, index: number) => boolean,
  leaveAt?: number,
): Promise<{ right: number; points: number }> {
  let right = 0;
  let points = 0;
  for (const [index, question] of questions.entries()) {
    await page.getByRole('heading', { name: question.question, exact: true }).waitFor();
    // The bar counts the question on screen: the third of ten gives (2 + 1) / 10 × 100 = 30. The
    // comparison is approximate because of floating-point division.
    expect(await progressOf(page)).toBeCloseTo(((index + 1) / questions.length) * 100, 5);
    await page.getByText(question.subject.toUpperCase(), { exact: true }).waitFor();
    // Nothing can be submitted before an answer is given.
    expect(await button(page, 'Valider').isDisabled()).toBe(true);

    const answerRight = plan(question, index);
    await giveAnswer(page, question, answerRight);

    // The exit falls between giving the answer and validating it, so the quiz must come back to
    // the same question, with the same progress and the answer still unjudged.
    if (index === leaveAt) {
      await button(page, 'Fermer').click();
      await page.waitForURL('**/onboarding-completion');
      await button(page, 'Quizz rapide').click();
      await page.getByRole('heading', { name: question.question, exact: true }).waitFor();
      expect(await progressOf(page)).toBeCloseTo(((index + 1) / questions.length) * 100, 5);
      // The answer given before leaving is still there: "Valider" takes it once the moment
      // in which a button that has just appeared ignores presses is over.
      await expect.poll(() => button(page, 'Valider').isEnabled()).toBe(true);
      // The kept answer shows differently by type: text in the field, or exactly one pressed
      // button among the choices.
      if (question.type === 'TEXT') {
        expect(await page.getByLabel('Ta réponse').inputValue()).not.toBe('');
      } else {
        expect(await page.locator('main button[aria-pressed="true"]').count()).toBe(1);
      }
    }

    await button(page, 'Valider').click();
    const band = feedback(page);
    await band.waitFor();
    // The colour is on the band's parent, not on the status element itself. It is polled so that a
    // value read before the band has its final colour does not fail the test.
    await expect
      .poll(() =>
        band.evaluate((element) => getComputedStyle(element.parentElement!).backgroundColor),
      )
      .toBe(bandColour[scheme][answerRight ? 'right' : 'wrong']);
    if (answerRight) {
      await band.getByText("C'est bien !", { exact: true }).waitFor();
      right++;
      // Points differ by question, so they are summed from the right answers and cannot be deduced
      // from `right`.
      points += question.points;
    } else {
      await band.getByText('Incorrect', { exact: true }).waitFor();
      await band.getByText('La réponse correcte est :').waitFor();
      expect(await band.textContent()).toContain(correctLabel(question));
    }
    // The label of the button depends on the verdict, so this click also confirms which one was
    // shown.
    await button(page, answerRight ? 'Continuer' : "D'accord").click();
  }
  return { right, points };
}

async function statValue(page: Page, label: string): Promise<string | null> {
  return page
    .getByText(label, { exact: true })
    .evaluate((element) => element.previousElementSibling?.textContent ?? null);
}

async function expectResult(page: Page, right: number, points: number, count: number) {
  await page.getByRole('heading', { name: 'Quiz terminé !' }).waitFor();
  expect(await statValue(page, 'Gagnés')).toBe(`${String(points)} XP`);
  // Three right answers in ten give "30%"; the rounding matters when `count` does not divide
  // evenly.
  expect(await statValue(page, 'Score')).toBe(`${String(Math.round((right / count) * 100))}%`);
  // Accepts times below ten minutes, from "00:00" up.
  expect(await statValue(page, 'Temps passé')).toMatch(/^0\d:\d\d$/);
}

/** The first question of each type, or every later one. */
function firstOfEachType() {
  // The set lives in the closure, so one predicate serves one quiz. It must be asked once per
  // question, in order: for QCM, QCM, TEXT it answers true, false, true.
  const seen = new Set<string>();
  return (question: QuestionJson) => {
    const first = !seen.has(question.type);
    seen.add(question.type);
    return first;
  };
}

describe('the quick quiz', () => {
  it.each(['light', 'dark'] as const)(
    'is answered to its result, resumed after leaving, and started again (%s)',
    async (scheme) => {
      const page = await openPage(scheme, 'BACC_C');
      const first = await quizAnswerOf(page, () => page.goto('/quiz-rapide'));
      expect(first.sent).toEqual({ goal: 'BAC', categoryCode: 'BACC_C' });
      expect(first.questions).toHaveLength(10);
      // All three types must be present, or the plans below would not try a right and a wrong
      // answer on each kind of input.
      expect(new Set(first.questions.map((question) => question.type))).toEqual(
        new Set(['QCM', 'TRUE_FALSE', 'TEXT']),
      );

      // First quiz: the first question of each type right, the others wrong.
      const isFirst = firstOfEachType();
      // Three types give three right answers and seven wrong ones, so 30%. The last argument, 3,
      // is an index: the quiz is left at its fourth question.
      const one = await playQuiz(page, scheme, first.questions, (question) => isFirst(question), 3);
      await expectResult(page, one.right, one.points, first.questions.length);

      // A new quiz starts from zero; this time the first of each type is wrong.
      const second = await quizAnswerOf(page, () => button(page, 'Nouveau quiz').click());
      expect(second.sent).toEqual({ goal: 'BAC', categoryCode: 'BACC_C' });
      // A fresh predicate is needed: the first has already seen the three types and would answer
      // false throughout, making this whole quiz right. With a new one, seven answers are right,
      // so 70%.
      const isFirstAgain = firstOfEachType();
      const two = await playQuiz(
        page,
        scheme,
        second.questions,
        (question) => !isFirstAgain(question),
      );
      await expectResult(page, two.right, two.points, second.questions.length);

      await button(page, 'Créer mon profil').click();
      await page.waitForURL('**/register');
      await page.context().close();
    },
  );

  it('shows the server\'s refusal of an unknown series, and asks again on "Réessayer"', async () => {
    const page = await openPage('light', 'BACC_INCONNU');
    // Filled from before the first load, so the refusal caused by `goto` is the first entry and
    // the one after "Réessayer" the second.
    const refusals: Response[] = [];
    page.on('response', (response) => {
      if (isQuizStart(response)) refusals.push(response);
    });
    await page.goto('/quiz-rapide');
    await page.getByText('Oups, une erreur est survenue').waitFor();
    const message = page.getByText(/BACC_INCONNU/);
    await message.waitFor();
    const refusal = refusals[0]!;
    expect(refusal.status()).toBe(404);
    // The screen must show the server's own message word for word, not a text of the app's.
    expect(await message.textContent()).toBe(
      ((await refusal.json()) as { message: string }).message,
    );

    // The wait is set up together with the click; started after it, it could miss a quick response
    // and hang until the timeout.
    await Promise.all([page.waitForResponse(isQuizStart), button(page, 'Réessayer').click()]);
    await message.waitFor();
    expect(refusals).toHaveLength(2);
    // The retry must send the same series again, not an empty or default one.
    expect(refusals[1]!.request().postDataJSON()).toEqual({
      goal: 'BAC',
      categoryCode: 'BACC_INCONNU',
    });

    await button(page, 'Fermer').click();
    await page.waitForURL('**/onboarding-completion');
    await page.context().close();
  });

  it('recovers with "Réessayer" after the connection dropped', async () => {
    const page = await openPage('dark', 'BACC_A');
    // Lets the route fail once: the first start is aborted as a reset connection, and later ones
    // go through to the server.
    let dropped = false;
    await page.route('**/api/v1/onboarding/start', async (route) => {
      if (dropped) return route.continue();
      dropped = true;
      return route.abort('connectionreset');
    });
    await page.goto('/quiz-rapide');
    await page.getByText('Oups, une erreur est survenue').waitFor();

    const retried = await quizAnswerOf(page, () => button(page, 'Réessayer').click());
    await page
      .getByRole('heading', { name: retried.questions[0]!.question, exact: true })
      .waitFor();
    // The first question of ten puts the bar at 10, so the recovered quiz starts at its beginning.
    expect(await progressOf(page)).toBe(10);
    await page.context().close();
  });
});
