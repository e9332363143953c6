import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations } from './support/axe';
import { launchChromium, phoneContext } from './support/chromium';
import { button, heading } from './support/locators';
import { giveAnswer, quizAnswerOf } from './support/quiz_answers';
import type { QuestionJson } from './support/quiz_answers';
import { walkRoad } from './support/road';
import { chooseSeries } from './support/series';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
});

/** The languages that the texts inside `selector` are in, each text by its nearest `lang`. */
function languagesOf(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const found = new Set<string>();
    for (const element of document.querySelectorAll(wanted)) {
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
        if (text.textContent?.trim() === '') continue;
        found.add(text.parentElement?.closest('[lang]')?.getAttribute('lang') ?? '');
      }
    }
    return [...found].sort();
  }, selector);
}

describe('accessibility', () => {
  // Each scheme walks in its own browser context, side by side.
  it.concurrent.for(['light', 'dark'] as const)(
    'in %s, every screen and state of the road has no WCAG A or AA violation',
    async (colorScheme, { expect }) => {
      const context = await phoneContext(browser, inject('serverUrl'), { colorScheme });
      const page = await context.newPage();
      await walkRoad(page, async (screen) => {
        expect.soft(await axeViolations(page), screen).toEqual([]);
      });
      await context.close();
    },
  );

  it.concurrent(
    'marks an English question and its options as English, and leaves a French one in the page language',
    async ({ expect }) => {
      const context = await phoneContext(browser, inject('serverUrl'));
      // Series L has the fewest subjects, so the most English questions.
      await chooseSeries(context, 'BACC_L');
      const page = await context.newPage();
      // An English statement with English options (true and false are offered in French
      // whatever the statement): not every quiz holds one.
      const isEnglishChoice = (question: QuestionJson) =>
        question.subject === 'Anglais' && question.lang === 'en' && question.type === 'QCM';
      let { questions } = await quizAnswerOf(page, () => page.goto('/quiz-rapide'));
      for (let tries = 1; !questions.some(isEnglishChoice) && tries < 20; tries++) {
        ({ questions } = await quizAnswerOf(page, () => page.reload()));
      }
      const english = questions.find(isEnglishChoice);
      const french = questions.find(
        (question) =>
          ['Français', 'Philosophie', 'Histoire-Géographie'].includes(question.subject) &&
          question.lang == null,
      );
      expect(english).toBeDefined();
      expect(french).toBeDefined();
      const pageLanguage = await page.evaluate(() => document.documentElement.lang);
      expect(pageLanguage).toBe('fr');

      const seen = new Map<QuestionJson, { statement: string[]; options: string[] }>();
      for (const question of questions) {
        await heading(page, question.question).waitFor();
        if (question === english || question === french) {
          seen.set(question, {
            statement: await languagesOf(page, 'main h1'),
            options: await languagesOf(page, 'main button[aria-pressed]'),
          });
        }
        if (seen.size === 2) break;
        await giveAnswer(page, question, true);
        await button(page, 'Valider').tap();
        await button(page, 'Continuer').tap();
      }
      const frenchOptions = french!.type === 'TEXT' ? [] : [pageLanguage];
      expect({ english: seen.get(english!), french: seen.get(french!) }).toEqual({
        english: { statement: ['en'], options: ['en'] },
        french: { statement: [pageLanguage], options: frenchOptions },
      });
      await context.close();
    },
  );
});
