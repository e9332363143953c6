import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations } from './support/axe';
import { launchChromium } from './support/chromium';
import { cutTexts } from './support/cut_text';
import { button, heading } from './support/locators';
import { openPhone } from './support/phones';
import type { PhoneSetup } from './support/phones';
import { giveAnswer, moveOn, validate } from './support/quiz_answers';
import type { QuestionJson } from './support/quiz_answers';
import { reachOf } from './support/reach';
import { chooseSeries } from './support/series';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

const smallPhone = (colorScheme: 'light' | 'dark'): PhoneSetup => ({
  name: `320 × 640, text at 200 %, ${colorScheme}`,
  options: { viewport: { width: 320, height: 640 }, colorScheme },
  fontSize: '200%',
});

/** As long as the bank's longest explanation, and a right answer of two lines at normal size. */
const longAnswer =
  "la Haute Autorité de la transition (HAT), présidée par Andry Rajoelina jusqu'à l'élection présidentielle de 2013";
const longExplanation =
  "Après la démission du président en mars 2009, le pouvoir passe à la HAT, que l'Union " +
  "africaine refuse de reconnaître en suspendant Madagascar\u202f; la transition s'achève avec " +
  "l'élection présidentielle de 2013. Le directoire militaire auquel le président avait remis " +
  'ses pouvoirs le 17 mars 2009 les transmet le soir même à Rajoelina\u202f; la HAE (1991-1993) ' +
  'et le CSR (1975) appartiennent à des crises antérieures.';

type Wire = Record<string, unknown> & { id: string };

/** A QCM whose right answer is `longAnswer`, in the place (and with the id) of a served question. */
function longQuestion(served: Wire, statement: string, explanation: string | null): Wire {
  const options = [
    { label: 'le Directoire militaire', isCorrect: false },
    { label: longAnswer, isCorrect: true },
  ];
  return {
    ...served,
    type: 'QCM',
    question: statement,
    explanation,
    lang: null,
    points: 10,
    options: options.map((option, index) => ({
      id: `${served.id}-${String(index)}`,
      questionId: served.id,
      ...option,
    })),
    answers: [],
  };
}

const withExplanation = 'Quel organe dirige la transition de 2009 ?';
const withoutExplanation = 'Quel organe dirige la transition de 2009, sans explication ?';

/**
 * The quiz the server composes, its first two questions replaced: a long right answer with the
 * bank's longest explanation, then the same answer with none.
 */
async function serveLongAnswers(page: Page): Promise<QuestionJson[]> {
  const served: QuestionJson[] = [];
  await page.route('**/api/v1/onboarding/start', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Wire[] };
    const [first, second, ...rest] = body.data;
    if (first === undefined || second === undefined) throw new Error('A quiz of one question');
    body.data = [
      longQuestion(first, withExplanation, longExplanation),
      longQuestion(second, withoutExplanation, null),
      ...rest,
    ];
    served.push(...(body.data as unknown as QuestionJson[]));
    await route.fulfill({ response, json: body });
  });
  return served;
}

/** Runs in the page: the band's height as a share of the screen's. */
function bandShare(status: Element): number {
  const band = status.parentElement!;
  return band.getBoundingClientRect().height / window.innerHeight;
}

/** Answers the question on screen wrongly and checks the band that shows its correction. */
async function answerWrongly(page: Page, expect: ExpectStatic, question: QuestionJson) {
  await heading(page, question.question).waitFor();
  await giveAnswer(page, question, false);
  await validate(page, false);
  const status = page.getByRole('status');
  expect(await status.textContent()).toContain(longAnswer);
  expect(await status.evaluate(bandShare)).toBeLessThanOrEqual(0.7);
  expect(await button(page, "D'accord").evaluate(reachOf)).toEqual({
    whole: true,
    tappable: true,
  });
}

describe('the feedback band on a small phone with large text', () => {
  it.for(['light', 'dark'] as const)(
    'keeps «D\'accord» whole under a long correction, which scrolls as "Correction" (%s)',
    async (colorScheme, { expect }) => {
      const page = await openPhone(browser, inject('serverUrl'), smallPhone(colorScheme));
      await chooseSeries(page.context(), 'BACC_C');
      const questions = await serveLongAnswers(page);
      await page.goto('/quiz-rapide');
      await heading(page, withExplanation).waitFor();

      await answerWrongly(page, expect, questions[0]!);
      const correction = page.getByRole('region', { name: 'Correction' });
      await correction.waitFor();
      expect(await correction.getAttribute('tabindex')).toBe('0');
      expect(await correction.evaluate((element) => getComputedStyle(element).maskImage)).toMatch(
        /^linear-gradient/,
      );
      const explanation = correction.getByText(longExplanation, { exact: true });
      expect(await explanation.getAttribute('lang')).toBeNull();
      // The end of the explanation is out of sight below the fold of the band.
      const unseenEnd = () =>
        explanation.evaluate((element) => {
          const region = element.closest('[role="region"]')!;
          return element.getBoundingClientRect().bottom - region.getBoundingClientRect().bottom;
        });
      expect(await unseenEnd()).toBeGreaterThan(0);
      expect.soft(await cutTexts(page)).toEqual([]);
      expect.soft(await axeViolations(page)).toEqual([]);

      // From the verdict, which has the focus, Tab reaches the button, and back the text.
      await page.keyboard.press('Tab');
      expect(
        await button(page, "D'accord").evaluate((element) => element === document.activeElement),
      ).toBe(true);
      await page.keyboard.press('Shift+Tab');
      expect(await correction.evaluate((element) => element === document.activeElement)).toBe(true);
      await page.keyboard.press('End');
      // Scrolled to its end, the explanation lies whole above the fade.
      await expect.poll(unseenEnd).toBeLessThanOrEqual(-23);
      expect(await button(page, "D'accord").evaluate(reachOf)).toEqual({
        whole: true,
        tappable: true,
      });
      await moveOn(page, false);

      // Without an explanation, the long answer alone is held to the same height.
      await answerWrongly(page, expect, questions[1]!);
      expect(await page.getByRole('status').textContent()).not.toContain('Explication');
      await moveOn(page, false);
      await heading(page, questions[2]!.question).waitFor();
      await page.context().close();
    },
  );
});
