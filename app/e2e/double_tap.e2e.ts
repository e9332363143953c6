import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { doubleTapMs } from '../src/core/widgets/press_guard';
import { launchChromium, phoneContext } from './support/chromium';
import { button, heading } from './support/locators';
import { correctLabel, giveAnswer, isQuizStart, quizAnswerOf } from './support/quiz_answers';
import type { QuestionJson } from './support/quiz_answers';
import { runToRest } from './support/run_to_rest';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

declare global {
  interface Window {
    /** When each click that the taps turned into came (its event's time stamp). */
    clicksSeen: number[];
  }
}

/** A fresh phone that notes the clicks its taps turn into. */
async function phone(): Promise<Page> {
  const context = await phoneContext(browser, inject('serverUrl'));
  await context.addInitScript(() => {
    window.clicksSeen = [];
    window.addEventListener('click', (event) => window.clicksSeen.push(event.timeStamp), {
      capture: true,
    });
  });
  return context.newPage();
}

async function openPage(path: string): Promise<Page> {
  const page = await phone();
  await page.goto(path);
  return page;
}

/** The quiz on a fresh phone, with the questions that it brought. */
async function openQuiz(): Promise<{ page: Page; questions: QuestionJson[] }> {
  const page = await phone();
  const { questions } = await quizAnswerOf(page, () => page.goto('/quiz-rapide'));
  return { page, questions };
}

/**
 * Two taps of one finger 120 ms apart on `target` (at `across` of its width), as a
 * hurried student gives them. Returns once both have arrived as clicks and all that they
 * set off has played out. The gap between the taps is what these journeys are about, so
 * it is a set time; they prove something only if the second click comes while the control
 * that the first one brought still ignores presses.
 */
async function doubleTap(page: Page, target: Locator, across = 0.5): Promise<void> {
  // The first tap must count: wait until the target takes presses.
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  if (box === null) throw new Error('The target is not on screen');
  const [x, y] = [box.x + box.width * across, box.y + box.height / 2];
  const before = await page.evaluate(() => window.clicksSeen.length);
  await runToRest(page, async () => {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(120);
    await page.touchscreen.tap(x, y);
    await page.waitForFunction((count) => window.clicksSeen.length >= count + 2, before);
  });
  const [first, second] = await page.evaluate(
    (count) => window.clicksSeen.slice(count, count + 2),
    before,
  );
  expect(second! - first!, 'ms between the two clicks').toBeLessThan(doubleTapMs);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const feedback = (page: Page) => page.getByRole('status');

/** The quiz's requests for a new quiz, counted from now. */
function countQuizStarts(page: Page): () => number {
  let count = 0;
  page.on('response', (response) => {
    if (isQuizStart(response)) count++;
  });
  return () => count;
}

describe('a double tap', () => {
  it('on the last question\'s "Continuer" leaves the result on screen', async () => {
    const { page, questions } = await openQuiz();
    const quizStarts = countQuizStarts(page);
    for (const question of questions) {
      await heading(page, question.question).waitFor();
      await giveAnswer(page, question, true);
      await button(page, 'Valider').tap();
      await feedback(page).waitFor();
      if (question !== questions.at(-1)) await button(page, 'Continuer').tap();
    }

    await doubleTap(page, button(page, 'Continuer'));

    expect(await heading(page, 'Quiz terminé !').isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/quiz-rapide');
    expect(quizStarts()).toBe(0);
    await page.context().close();
  });

  it('on "Valider" leaves the verdict and the right answer on screen', async () => {
    const { page, questions } = await openQuiz();
    const first = questions[0]!;
    await heading(page, first.question).waitFor();
    await giveAnswer(page, first, false);

    await doubleTap(page, button(page, 'Valider'));

    const band = feedback(page);
    expect(await band.getByText('Incorrect', { exact: true }).isVisible()).toBe(true);
    expect(await band.getByText('La réponse correcte est :').isVisible()).toBe(true);
    expect(await band.textContent()).toContain(correctLabel(first));
    expect(await heading(page, first.question).isVisible()).toBe(true);
    await page.context().close();
  });

  it('on "Terminer" leaves the completion screen on screen', async () => {
    const page = await openPage('/onboarding-question');
    for (const option of ['Série C', 'Bien · 14-15']) {
      await button(page, option).tap();
      await button(page, 'Continuer').tap();
    }
    await button(page, '10 min - Normal').tap();

    await doubleTap(page, button(page, 'Terminer'));

    expect(await heading(page, 'Prêt à commencer ?').isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/onboarding-completion');
    await page.context().close();
  });

  it('on "Créer un profil" leaves the registration screen on screen', async () => {
    const page = await openPage('/onboarding-completion');
    // Where the link "Se connecter" of the next screen lies under the button.
    await doubleTap(page, button(page, 'Créer un profil'), 0.8);

    expect(await heading(page, 'Création profil').isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/register');
    await page.context().close();
  });

  it("on the introduction's next button shows its last page instead of leaving it", async () => {
    const page = await openPage('/onboarding');
    await button(page, 'Page suivante').tap();
    await page.getByRole('img', { name: 'Page 2 sur 3' }).waitFor();

    await doubleTap(page, button(page, 'Page suivante'));

    expect(await page.getByRole('img', { name: 'Page 3 sur 3' }).isVisible()).toBe(true);
    expect(await button(page, 'Commencer').isVisible()).toBe(true);
    expect(pathOf(page)).toBe('/onboarding');
    await page.context().close();
  });
});
