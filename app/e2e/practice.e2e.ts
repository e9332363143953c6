/*
 * Drives the practice of one subject in a real Chromium against a running app: offline play,
 * layout on a small screen with large text, the choice of a series on a new phone, and
 * accessibility in both colour schemes. The tests run concurrently on one shared browser and one
 * server, so they keep apart through their own browser contexts and their own students. In each, a
 * pack of questions must be on the phone before practice starts; the answers played are then
 * compared with that pack, with what the screens show and, in the offline test, with the server's
 * count.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startApartApp } from './support/apart';
import type { ApartApp } from './support/apart';
import { ApiLine } from './support/api_line';
import { axeViolations } from './support/axe';
import { launchChromium, phoneContext } from './support/chromium';
import { button, heading } from './support/locators';
import { onboardByTouch, progressOf, registerFromCompletion } from './support/new_student';
import type { KeptPack } from './support/phone_store';
import { openPhone } from './support/phones';
import {
  openSubjects,
  packOnPhone,
  practise,
  questionsOf,
  resultFigureLabels,
  seriesC,
  subjectRow,
  subjectRowNames,
  untouchedRowNames,
} from './support/practice';
import { overlappingItems, reachOf } from './support/reach';
import { questionnaireSteps } from './support/road';
import { chooseSeries } from './support/series';
import { settle } from './support/settle';
import { logInAgain, registerStudent } from './support/students';

const subject = 'Physique-Chimie';

let browser: Browser;
let app: ApartApp;
beforeAll(async () => {
  // The concurrent tests take `expect` from their own test context, not from an import, so that
  // Vitest ties an assertion to the test that made it.
  [browser, app] = await Promise.all([launchChromium(), startApartApp()]);
});
afterAll(async () => {
  // The browser goes first, so that no open page is left calling a stopped server.
  await browser.close();
  await app.stop();
});

/** On `page`, a student registered through the API, "Série C" chosen, logs in. */
async function signInWithSeriesC(page: Page): Promise<void> {
  const student = await registerStudent(app.server.url, { label: 'pratique' });
  // The series is set on the context before the login. A student who logs in on a context without
  // one meets "Aucune série choisie" instead of the subjects, as the third test shows.
  await chooseSeries(page.context(), seriesC);
  await logInAgain(page, student.email, student.password);
}

/** From "Matières", the subject's page, once the series' pack is on the phone. */
async function openSubject(page: Page): Promise<KeptPack> {
  // The pack has to be waited for before the tap; it is returned because `practise` needs it to
  // follow the questions drawn.
  const pack = await packOnPhone(page, seriesC);
  await subjectRow(page, subject).tap();
  await heading(page, subject).waitFor();
  return pack;
}

describe('practice of a subject, drawn on the phone', () => {
  it.concurrent(
    'plays ten questions of the subject with the API cut, lists the mistakes, counts them, and sends the answers on return',
    async ({ expect }) => {
      const context = await phoneContext(browser, app.appUrl);
      const page = await context.newPage();
      await onboardByTouch(page);
      const student = await registerFromCompletion(page, 'pratique');
      // A baseline: the last assertion looks for ten more answers than this, whatever the account
      // already counts after the onboarding.
      const before = await progressOf(app.server.url, student.accessToken);

      await openSubjects(page);
      const pack = await packOnPhone(page, seriesC);
      await expect.poll(() => subjectRowNames(page)).toEqual(untouchedRowNames(pack));
      const line = new ApiLine(page, app.road.url);
      // The cut comes after the pack has reached the phone. From here to `restore`, the questions,
      // the corrections and the progress have to come from the phone itself.
      await line.cut();

      await openSubject(page);
      const practised = await practise(page, pack, async ({ question }) => {
        expect(question.subject).toBe(subject);
        await page.getByText(subject.toUpperCase(), { exact: true }).waitFor();
        const band = page.getByRole('status');
        expect(question.explanation.trim()).not.toBe('');
        await band.getByText(question.explanation, { exact: true }).waitFor();
        expect(await band.textContent()).toContain('Explication\u00a0:');
      });
      expect(practised).toHaveLength(10);
      // Ten distinct ids: a draw that repeated a question would still have length 10 but give a
      // smaller set.
      expect(new Set(practised.map(({ question }) => question.id)).size).toBe(10);

      // Kept in the order played, since the list of mistakes is compared with it in order, by the
      // text of its level 2 headings.
      const wrong = practised
        .filter(({ right }) => !right)
        .map(({ question }) => question.question);
      await button(page, 'Revoir mes erreurs').tap();
      await heading(page, 'Revoir mes erreurs').waitFor();
      await page.getByText(`${String(wrong.length)} erreurs sur 10 questions`).waitFor();
      expect(
        await page.getByRole('list').getByRole('heading', { level: 2 }).allTextContents(),
      ).toEqual(wrong);

      // Three steps back: from the mistakes to the result, from the result to the subject, and
      // from there to "Matières", where the row must show the new progress.
      await button(page, 'Retour').tap();
      await button(page, 'Terminer').tap();
      await heading(page, subject).waitFor();
      await button(page, 'Retour').tap();
      await heading(page, 'Matières').waitFor();
      // With three mistakes in ten, `right` is 7 and the label ends in "10 questions vues sur …, 7
      // bonnes réponses sur 10", the total being the subject's questions in the pack.
      const right = practised.length - wrong.length;
      await expect
        .poll(() => subjectRow(page, subject).getAttribute('aria-label'))
        .toBe(
          `${subject}, En cours, 10 questions vues sur ${String(questionsOf(pack, subject).length)}, ${String(right)} bonnes réponses sur 10`,
        );

      await line.restore();
      // Polled because no tap triggers the sending: once the line is back, the answers reach the
      // server in their own time.
      await expect
        .poll(async () => (await progressOf(app.server.url, student.accessToken)).answered)
        .toBe(before.answered + 10);
      await context.close();
    },
  );

  it.concurrent(
    'at 320 × 640 with text at 200 %, keeps the explanation in reach, the buttons whole and the figures apart',
    async ({ expect }) => {
      const page = await openPhone(browser, app.appUrl, {
        name: '320 × 640, text at 200 %',
        options: { viewport: { width: 320, height: 640 } },
        fontSize: '200%',
      });
      await signInWithSeriesC(page);
      await openSubjects(page);
      const pack = await openSubject(page);

      await practise(page, pack, async ({ question, right }) => {
        // A scroll over the band's text, as far as it goes.
        const band = page.getByRole('status');
        const box = (await band.boundingBox())!;
        // A wheel event goes to whatever lies under the pointer, so the pointer is first put at
        // the centre of the band. The 10,000 pixels are meant to exceed any text, so the scroll
        // stops at its end.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 10_000);
        await settle(page);
        // Then the explanation's end lies inside the band, above its fade, and on the screen.
        const unseenEnd = await band
          .getByText(question.explanation, { exact: true })
          .evaluate((element) => {
            const text = element.closest('[role="status"] > *')!;
            const fade = text.getAttribute('role') === 'region' ? 24 : 0;
            const bottom = element.getBoundingClientRect().bottom;
            // The worse of two overshoots, in pixels. If the band's text ends at 600 with a fade,
            // the limit is 576: an explanation ending at 580 gives 4 and fails, even though it is
            // well within a 640 pixel screen.
            return Math.max(
              bottom - (text.getBoundingClientRect().bottom - fade),
              bottom - innerHeight,
            );
          });
        // One pixel is left for fractional layout. The check is soft and named after the question,
        // so one run reports all the explanations that are out of reach.
        expect.soft(unseenEnd, question.question).toBeLessThanOrEqual(1);
        expect(await button(page, right ? 'Continuer' : "D'accord").evaluate(reachOf)).toEqual({
          whole: true,
          tappable: true,
        });
      });
      // The function is sent to the page to run there, which is why the labels go as an argument.
      expect(await page.evaluate(overlappingItems, resultFigureLabels)).toEqual([]);
      await page.context().close();
    },
  );

  it.concurrent(
    'on a new phone that never did the onboarding, offers «Choisir ma série», then the subjects of the series chosen',
    async ({ expect }) => {
      // The account is made on a first phone, then that context is closed. The second context
      // shares no storage with it, so the student exists on the server while the phone knows
      // nothing of a series.
      const first = await phoneContext(browser, app.appUrl);
      const firstPage = await first.newPage();
      await onboardByTouch(firstPage);
      const student = await registerFromCompletion(firstPage, 'nouveau');
      await first.close();

      const context = await phoneContext(browser, app.appUrl);
      const page = await context.newPage();
      await logInAgain(page, student.email, student.password);
      await openSubjects(page);
      await heading(page, 'Aucune série choisie').waitFor();
      await page.getByText('Choisis ta série pour voir ses matières.').waitFor();
      await button(page, 'Choisir ma série').tap();
      // Takes the first step alone: its question and the answer to tap.
      const [[question, seriesName]] = questionnaireSteps;
      await heading(page, question).waitFor();
      await button(page, seriesName).tap();

      await heading(page, 'Matières').waitFor();
      const pack = await packOnPhone(page, seriesC);
      await expect.poll(() => subjectRowNames(page)).toEqual(untouchedRowNames(pack));
      // Ties the two sources together: the answer tapped in the questionnaire must name the same
      // series as the pack fetched under `seriesC`.
      expect(pack.series.name).toBe(seriesName);
      await page.getByRole('main').getByText(seriesName, { exact: true }).waitFor();
      await context.close();
    },
  );

  it.concurrent.for(['light', 'dark'] as const)(
    'in %s, "Matières", a subject, the feedback and the mistakes have no WCAG A or AA violation',
    async (colorScheme, { expect }) => {
      const page = await (await phoneContext(browser, app.appUrl, { colorScheme })).newPage();
      await signInWithSeriesC(page);
      await openSubjects(page);
      await subjectRow(page, subject).waitFor();
      // Soft checks let the test go on to the later screens, so one run lists the violations of
      // them all.
      expect.soft(await axeViolations(page), 'Matières').toEqual([]);
      const pack = await openSubject(page);
      expect.soft(await axeViolations(page), 'the subject').toEqual([]);

      // Holds the kinds of feedback already examined: the first right answer and the first wrong
      // one are analysed, and later ones return at once.
      const seen = new Set<boolean>();
      await practise(page, pack, async ({ right }) => {
        if (seen.has(right)) return;
        seen.add(right);
        expect
          .soft(await axeViolations(page), `the feedback, ${right ? 'right' : 'wrong'}`)
          .toEqual([]);
      });
      await button(page, 'Revoir mes erreurs').tap();
      await heading(page, 'Revoir mes erreurs').waitFor();
      expect.soft(await axeViolations(page), 'Revoir mes erreurs').toEqual([]);

      await button(page, 'Retour').tap();
      await button(page, 'Terminer').tap();
      await button(page, 'Retour').tap();
      // Waits for the row in its "En cours" state, not merely for the row, so that the analysis
      // does not run on a row still showing the state before practice.
      await subjectRow(page, subject)
        .and(page.getByRole('button', { name: /, En cours, / }))
        .waitFor();
      expect.soft(await axeViolations(page), 'Matières, a subject in progress').toEqual([]);
      await page.context().close();
    },
  );
});
