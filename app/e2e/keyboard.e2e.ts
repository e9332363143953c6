/*
 * Walks through two journeys of the app in Chromium with key presses: one from the welcome screen
 * through the quiz to the registration form, the other from the login to the theme setting. Both
 * use one browser, but each opens a context of its own, so they can run at the same time without
 * sharing storage. Waits for headings and texts are hard and stop a journey that cannot go on,
 * while the focus and Tab order checks are soft and let it continue. Each screen is opened by a
 * key pressed on the one before, so the steps depend on their order.
 */
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { ExpectStatic } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import {
  eventually,
  focusName,
  focused,
  pressOnFocused,
  stopsByPlace,
  stopsByTab,
  tabTo,
} from './support/focus';
import { heading } from './support/locators';
import { correctLabel, quizAnswerOf } from './support/quiz_answers';
import { introTitles, questionnaireSteps } from './support/road';
import { registerStudent } from './support/students';

/**
 * Shared by both concurrent journeys, so a test closes its own context and leaves the browser to
 * `afterAll`.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// Closing the browser also ends the context of a journey that threw before reaching its own
// `context.close()`.
afterAll(async () => {
  await browser.close();
});

/**
 * Line breaks and repeated spaces in a quiz text would keep it from equalling a one-line focus
 * name: "Aire  du\n carré " becomes "Aire du carré".
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Controls whose focus must show as an outline. */
const ringed = /^(button|link|radio|checkbox|switch|tab) /;

/**
 * The checks a keyboard user makes of a screen and its states: what has the focus, the Tab
 * order, the focus rings. They are soft, so that one journey reports every mismatch; the
 * journey itself goes on by Tab whatever the focus did.
 */
function keyboardChecks(page: Page, expect: ExpectStatic) {
  // The checks keep the `expect` of the test that made them: with concurrent tests, a soft failure
  // must be credited to the right one.
  return {
    focusIs: async (wanted: string | RegExp, when: string): Promise<void> => {
      // A string must equal the whole name; a pattern may match part of it. Patterns must not
      // carry the `g` flag, whose remembered position would make repeated tests of one name
      // disagree.
      const matches = (name: string) =>
        typeof wanted === 'string' ? name === wanted : wanted.test(name);
      const name = await eventually(() => focusName(page), matches);
      // On a match, `wanted` is compared with itself, since a pattern never equals the string it
      // matches. Otherwise the real name stands against `wanted`, and the report shows both.
      expect.soft(matches(name) ? wanted : name, `the focus ${when}`).toEqual(wanted);
    },

    /** From the top, Tab follows the screen's layout (and `wanted`, when given). */
    tabOrderIs: async (screen: string, wanted?: string[]): Promise<void> => {
      const byPlace = (await stopsByPlace(page)).map((stop) => stop.name);
      const byTab = await stopsByTab(page);
      const names = byTab.map((stop) => stop.name);
      // Without a list, the layout is the reference. With one, the Tab order and the layout are
      // both held to it, so a control missing from both is still noticed.
      expect.soft(names, `Tab order on ${screen}`).toEqual(wanted ?? byPlace);
      if (wanted !== undefined) expect.soft(byPlace, `layout of ${screen}`).toEqual(wanted);
      // Headings and text boxes are left out by `ringed`. What remains fails with no outline or
      // one thinner than 2px, and is listed as for example "button «Retour»: solid 1px", so the
      // failure names the controls at fault.
      const unringed = byTab
        .filter((stop) => ringed.test(stop.name))
        .filter((stop) => stop.outline.style === 'none' || stop.outline.width < 2)
        .map((stop) => `${stop.name}: ${stop.outline.style} ${String(stop.outline.width)}px`);
      expect.soft(unringed, `focus rings on ${screen}`).toEqual([]);
    },
  };
}

/** Tab to `wanted` unless it already has the focus. */
async function reach(page: Page, wanted: string): Promise<void> {
  if ((await focusName(page)) !== wanted) await tabTo(page, wanted);
}

/**
 * Reads at once, without waiting, so callers that expect a change must poll. An empty region gives
 * [''], no region at all gives [].
 */
const statusTexts = (page: Page) => page.getByRole('status').allTextContents();

describe('with the keyboard alone', () => {
  it.concurrent(
    'goes from the welcome screen through the quiz to the result and the registration form',
    async ({ expect }) => {
      const context = await phoneContext(browser, inject('serverUrl'));
      const page = await context.newPage();
      const { focusIs, tabOrderIs } = keyboardChecks(page, expect);

      await page.goto('/');
      await heading(page, 'Bienvenue sur Odalune').waitFor();
      await focusIs('h1 «Bienvenue sur Odalune»', 'on the welcome screen');
      await tabOrderIs('the welcome screen', [
        'button «Commencer»',
        "button «J'ai déjà un compte»",
      ]);

      // Opened on top and left again: the focus goes back to the button that opened it.
      await tabTo(page, 'button «Commencer»');
      await pressOnFocused(page, 'Enter');
      await heading(page, introTitles[0]!).waitFor();
      await focusIs(`h1 «${introTitles[0]!}»`, 'on the introduction');
      await tabTo(page, 'button «Retour»');
      await pressOnFocused(page, 'Enter');
      await heading(page, 'Bienvenue sur Odalune').waitFor();
      await focusIs('button «Commencer»', 'back on the welcome screen');

      // The focus should already be here; if the soft check above failed, `reach` gets there by
      // Tab and the journey goes on.
      await reach(page, 'button «Commencer»');
      await pressOnFocused(page, 'Enter');
      await heading(page, introTitles[0]!).waitFor();
      await tabOrderIs('the introduction', [
        'button «Retour»',
        'button «Passer»',
        'button «Page suivante»',
      ]);
      for (const [index, title] of introTitles.entries()) {
        // The first page is already open. Index 1 then expects "Page 2 sur 3"; the total is
        // written out, so it has to change along with the number of titles.
        if (index === 0) continue;
        const announced = `Page ${String(index + 1)} sur 3`;
        await reach(page, 'button «Page suivante»');
        await pressOnFocused(page, 'Enter');
        const texts = await eventually(
          () => statusTexts(page),
          (found) => found.includes(announced),
        );
        expect.soft(texts, 'the introduction announces its page').toContain(announced);
        await heading(page, title).waitFor();
        // Role queries skip hidden elements, so this counts the headings exposed to assistive
        // technology: the title must be there once, as a level 1 heading.
        expect
          .soft(await page.getByRole('heading', { level: 1, name: title, exact: true }).count())
          .toBe(1);
      }
      // The same round button, now named for what it does on the last page.
      await focusIs('button «Commencer»', 'on the last introduction page');
      await reach(page, 'button «Commencer»');
      await pressOnFocused(page, 'Enter');

      for (const [index, [question, option, next]] of questionnaireSteps.entries()) {
        await heading(page, question).waitFor();
        await focusIs(`h1 «${question}»`, `on questionnaire step ${String(index + 1)}`);
        if (index === 0) await tabOrderIs('the questionnaire');
        await tabTo(page, `button «${option}»`);
        await pressOnFocused(page, 'Space');
        // Read from the focused element, so this also requires the focus to stay on the option
        // after Space.
        const pressed = await eventually(
          () => page.evaluate(() => document.activeElement?.getAttribute('aria-pressed')),
          (value) => value === 'true',
        );
        expect.soft(pressed, `«${option}» chosen with Space`).toBe('true');
        await tabTo(page, `button «${next}»`);
        await pressOnFocused(page, 'Enter');
      }

      await heading(page, 'Prêt à commencer ?').waitFor();
      await focusIs('h1 «Prêt à commencer ?»', 'on the completion screen');
      await tabOrderIs('the completion screen', [
        'button «Créer un profil»',
        'button «Quizz rapide»',
      ]);
      await tabTo(page, 'button «Quizz rapide»');
      // The key press is handed over as a function, so that the helper decides when the quiz is
      // opened. The questions it returns say which options are correct, which the loop below needs
      // to choose its answers.
      const { questions } = await quizAnswerOf(page, () => pressOnFocused(page, 'Enter'));

      const looked = new Set<string>();
      let mistakes = 0;
      for (const [index, question] of questions.entries()) {
        await heading(page, question.question).waitFor();
        await focusIs(
          `h1 «${oneLine(question.question)}»`,
          `on question ${String(index + 1)}, its statement`,
        );
        // Exactly one status region must already be there, and empty: screen readers announce a
        // change of text more reliably in a region that existed before it.
        expect.soft(await statusTexts(page), 'the verdict region before «Valider»').toEqual(['']);
        // The first question of each type is looked at closely; those alternate right and
        // wrong answers, so that both verdicts are seen.
        const look = !looked.has(question.type);
        // Must run before the type is added to `looked`. The first new type sees size 0 and is
        // answered right, the second sees 1 and is answered wrong, the third sees 2 and is right
        // again. A type already seen is answered right.
        const right = !look || looked.size % 2 === 0;
        looked.add(question.type);
        if (!right) mistakes += 1;
        if (look) await tabOrderIs(`a ${question.type} question`);
        if (question.type === 'TEXT') {
          await tabTo(page, 'textbox «Ta réponse»');
          await page.keyboard.type(right ? correctLabel(question) : 'zzz pas du tout');
        } else {
          // Takes the first option on the wanted side, so the question must have at least one such
          // option.
          const option = question.options.find((candidate) => candidate.isCorrect === right)!;
          await tabTo(page, `button «${oneLine(option.label)}»`);
          await pressOnFocused(page, 'Space');
        }
        await tabTo(page, 'button «Valider»');
        await pressOnFocused(page, 'Enter');

        const verdict = right ? "C'est bien !" : 'Incorrect';
        await page.getByRole('status').getByText(verdict, { exact: true }).waitFor();
        const onVerdict = await eventually(
          () => focused(page),
          (stop) => stop.inStatus && stop.name.endsWith(`«${verdict}»`),
        );
        // The leading word of the focus name is dropped, so any kind of element may hold the
        // verdict, as long as it has the focus inside the status region.
        expect
          .soft(
            { text: onVerdict.name.replace(/^\S+ /, ''), inStatus: onVerdict.inStatus },
            `the focus after «Valider» on question ${String(index + 1)}`,
          )
          .toEqual({ text: `«${verdict}»`, inStatus: true });
        if (look) await tabOrderIs(`a ${question.type} question, validated`);
        await tabTo(page, `button «${right ? 'Continuer' : "D'accord"}»`);
        await pressOnFocused(page, 'Enter');
      }

      await heading(page, 'Quiz terminé !').waitFor();
      await focusIs('h1 «Quiz terminé !»', 'on the result');
      // The button to go over mistakes is expected only after a wrong answer; a quiz with a single
      // question type has none, as its answers are all right.
      await tabOrderIs('the result', [
        'button «Créer mon profil»',
        'button «Nouveau quiz»',
        ...(mistakes > 0 ? ['button «Revoir mes erreurs»'] : []),
      ]);
      await tabTo(page, 'button «Créer mon profil»');
      await pressOnFocused(page, 'Enter');

      await heading(page, 'Création profil').waitFor();
      await focusIs('h1 «Création profil»', 'on the registration form');
      await tabOrderIs('the registration form');
      await tabTo(page, "button «S'inscrire»");
      await pressOnFocused(page, 'Enter');
      // This message shows that the empty form was checked, so the focus is read after that.
      await page.getByText('Veuillez entrer votre adresse e-mail').waitFor();
      await focusIs('textbox «Prénom»', 'after sending the registration form empty');
      await context.close();
    },
  );

  it.concurrent(
    'signs in, then chooses the theme with the arrow keys in a group of one Tab stop',
    async ({ expect }) => {
      const student = await registerStudent(inject('serverUrl'), { label: 'clavier' });
      const context = await phoneContext(browser, inject('serverUrl'));
      const page = await context.newPage();
      const { focusIs, tabOrderIs } = keyboardChecks(page, expect);

      await page.goto('/');
      await heading(page, 'Bienvenue sur Odalune').waitFor();
      await tabTo(page, "button «J'ai déjà un compte»");
      await pressOnFocused(page, 'Enter');
      await heading(page, 'Se connecter').waitFor();
      await focusIs('h1 «Se connecter»', 'on the login screen');
      await tabOrderIs('the login screen');
      await tabTo(page, 'button «Se connecter»');
      await pressOnFocused(page, 'Enter');
      await page.getByText('Veuillez entrer votre identifiant').waitFor();
      await focusIs('textbox «Email ou Numéro de téléphone»', 'after sending the login empty');
      // Typing goes to whatever has the focus, so the field must be reached even if the soft check
      // above failed.
      await reach(page, 'textbox «Email ou Numéro de téléphone»');
      await page.keyboard.type(student.email);
      await tabTo(page, 'textbox «Mot de passe»');
      await page.keyboard.type(student.password);
      await page.keyboard.press('Enter');

      await page.waitForURL('**/home');
      await heading(page, 'Bienvenue sur Odalune!').waitFor();
      await focusIs('h1 «Bienvenue sur Odalune!»', 'on the home screen');
      // A student who never chose a series here: the day's plan asks for one first.
      await tabOrderIs('the home screen', [
        'button «Choisir ma série»',
        'button «Accueil»',
        'button «Matières»',
        'button «Ligue»',
        'button «Profil»',
      ]);
      await tabTo(page, 'button «Profil»');
      await pressOnFocused(page, 'Enter');
      await heading(page, 'Mon Profil').waitFor();
      // The end of the name is left open, so the same pattern finds the entry before and after the
      // theme changes.
      const themeEntry = /^button «Thème de l'application /;
      await tabTo(page, themeEntry);
      await pressOnFocused(page, 'Enter');

      await heading(page, "Thème de l'application").waitFor();
      await focusIs("h1 «Thème de l'application»", 'on the theme screen');
      // The list holds one radio although the arrows reach others: the group counts as one stop,
      // on its checked choice, here «Système».
      await tabOrderIs('the theme screen', ['button «Retour»', 'radio «Système»']);
      await tabTo(page, 'radio «Système»');
      // Each press starts from the choice the previous one left: «Système» down to «Clair», down
      // to «Sombre», then up to «Clair».
      for (const [key, choice] of [
        ['ArrowDown', 'Clair'],
        ['ArrowDown', 'Sombre'],
        ['ArrowUp', 'Clair'],
      ] as const) {
        await page.keyboard.press(key);
        const wanted = `radio «${choice}»`;
        // Name and checked state come from the same reading, so an arrow that moves the focus
        // without choosing the radio is reported.
        const { name, checked } = await eventually(
          () => focused(page),
          (stop) => stop.name === wanted && stop.checked === true,
        );
        expect.soft({ name, checked }, `after ${key} towards «${choice}»`).toEqual({
          name: wanted,
          checked: true,
        });
      }
      await tabTo(page, 'button «Retour»');
      await pressOnFocused(page, 'Enter');
      await heading(page, 'Mon Profil').waitFor();
      await focusIs(themeEntry, 'back on the profile');
      await context.close();
    },
  );
});
