/*
 * Replaces the pack of questions on the phone in the middle of a practice session and checks that
 * the session goes on with the questions it drew at the start. The test plays three questions,
 * leaves and resumes, then stores a newer pack without any of the drawn questions and reloads. The
 * session read from the phone's store before the swap is the reference for all that follows: the
 * order of play, the answers kept and their acceptance by the server.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startApartApp } from './support/apart';
import type { ApartApp } from './support/apart';
import { launchChromium, phoneContext } from './support/chromium';
import { button, heading } from './support/locators';
import { progressOf } from './support/new_student';
import { keepPack, keptPackVersion, keptSessions, phoneAnswers } from './support/phone_store';
import {
  answerQuestions,
  openSubjects,
  packOnPhone,
  practiceResult,
  seriesC,
  startPractice,
  subjectRow,
} from './support/practice';
import { chooseSeries } from './support/series';
import { logInAgain, registerStudent } from './support/students';

const subject = 'Physique-Chimie';

let browser: Browser;
let app: ApartApp;
beforeAll(async () => {
  [browser, app] = await Promise.all([launchChromium(), startApartApp()]);
});
afterAll(async () => {
  await browser.close();
  await app.stop();
});

/** The page's uncaught errors and console errors, as they come. */
function troublesOf(page: Page): string[] {
  // The listeners keep filling this same array after the return, so the caller reads it at the end
  // of the test, not when it gets it.
  const troubles: string[] = [];
  page.on('pageerror', (error) => troubles.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') troubles.push(`console error: ${message.text()}`);
  });
  return troubles;
}

describe('a practice session whose pack is replaced while it is open', () => {
  it.concurrent(
    'is offered again half-way, resumes after a reload on its own fourth question, plays its own questions to the end, and sends the ten answers',
    async ({ expect }) => {
      const student = await registerStudent(app.server.url, { label: 'paquetneuf' });
      const context = await phoneContext(browser, app.appUrl);
      await chooseSeries(context, seriesC);
      const page = await context.newPage();
      // Listening starts before the login, so errors from the first load count too.
      const troubles = troublesOf(page);
      await logInAgain(page, student.email, student.password);
      await openSubjects(page);
      const pack = await packOnPhone(page, seriesC);
      await subjectRow(page, subject).tap();
      await heading(page, subject).waitFor();

      const count = await startPractice(page);
      expect(count).toBe(10);
      // `to` is exclusive: indexes 0, 1 and 2 are answered, which leaves the session at position
      // 3, shown to the student as "Question 4 sur 10".
      const first = await answerQuestions(page, pack, { from: 0, to: 3, count });
      // Polled until the store has caught up with the screen. The one-element array also requires
      // that a single session is kept, which makes the `[0]!` below sound.
      await expect
        .poll(async () => (await keptSessions(page)).map(({ position }) => position))
        .toEqual([3]);
      const session = (await keptSessions(page))[0]!;
      expect(session.questions.slice(0, 3).map(({ id }) => id)).toEqual(
        first.map(({ question }) => question.id),
      );

      // Left half-way, the subject offers it again where it was.
      await button(page, 'Fermer').tap();
      await heading(page, subject).waitFor();
      await page.getByText('Question 4 sur 10', { exact: true }).waitFor();
      await button(page, 'Reprendre').tap();
      await page
        .getByRole('progressbar', { name: 'Progression de la séance' })
        .and(page.locator('[aria-valuetext="Question 4 sur 10"]'))
        .waitFor();

      // A newer pack, as another version of the bank would bring it: none of the session's
      // questions is left in it. The server holds it too, so it answers the phone's ask with a 304.
      const drawn = new Set(session.questions.map(({ id }) => id));
      const newer = {
        ...pack,
        version: `${pack.version}-suivante`,
        questions: pack.questions.filter(({ id }) => !drawn.has(id)),
      };
      // The order matters: the newer pack is stored and the route set before the reload, so the
      // restarted app finds both. Without the 304, the server's own pack could take the place of
      // the newer one.
      await keepPack(page, seriesC, newer);
      await page.route(`${app.road.url}/api/v1/packs/**`, (route) =>
        route.fulfill({ status: 304 }),
      );
      await page.reload();

      // The old `pack` is passed on purpose, as the questions still to play are missing from
      // `newer`. It covers indexes 3 to 9, seven answers.
      const rest = await answerQuestions(page, pack, { from: 3, to: count, count });
      await practiceResult(page);
      expect([...first, ...rest].map(({ question }) => question.id)).toEqual(
        session.questions.map(({ id }) => id),
      );
      // Shows that the session did finish beside the newer pack, and that resuming did not bring
      // the old one back.
      expect(await keptPackVersion(page, seriesC)).toBe(newer.version);

      // Polled until the sending is over. The full comparison, in order, fails on a lost answer, a
      // duplicate, one filed under another session or one not yet accepted.
      await expect
        .poll(async () =>
          (await phoneAnswers(page)).map(({ sessionId, questionId, state }) => ({
            sessionId,
            questionId,
            state,
          })),
        )
        .toEqual(
          session.questions.map(({ id }) => ({
            sessionId: session.sessionId,
            questionId: id,
            state: 'accepted',
          })),
        );
      // An exact count works here, without a baseline, because the student was registered through
      // the API and has answered nothing else.
      expect((await progressOf(app.server.url, student.accessToken)).answered).toBe(10);
      expect(troubles).toEqual([]);
      await context.close();
    },
  );
});
