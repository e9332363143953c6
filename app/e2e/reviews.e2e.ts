import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { groupedNumber } from '../src/core/formats/numbers';
import { startApartApp } from './support/apart';
import type { ApartApp } from './support/apart';
import { axeViolations } from './support/axe';
import { launchChromium } from './support/chromium';
import { cutTexts } from './support/cut_text';
import { button, heading } from './support/locators';
import { progressOf } from './support/new_student';
import type { ServerProgress } from './support/new_student';
import { openPhone } from './support/phones';
import {
  answerQuestions,
  openSubjects,
  packOnPhone,
  practiceResult,
  practise,
  seriesC,
  subjectRow,
} from './support/practice';
import {
  allAccepted,
  earnMoreThan,
  logInThroughApi,
  madagascar,
  phoneInMadagascar,
  phoneOnServerTime,
  profileFigures,
  ServerClock,
  sidewaysScrollers,
  tenOClockOn,
} from './support/reviews';
import { chooseSeries } from './support/series';
import { logInAgain, registerStudent } from './support/students';
import type { Student } from './support/students';

const subject = 'Physique-Chimie';
/** A Monday, and the Tuesday after it: one week for the ranking. */
const firstDay = tenOClockOn('2027-01-04');
const nextDay = tenOClockOn('2027-01-05');

let browser: Browser;
let clock: ServerClock;
let app: ApartApp;
beforeAll(async () => {
  clock = await ServerClock.create();
  [browser, app] = await Promise.all([launchChromium(), startApartApp(clock.env)]);
  await clock.moveTo(firstDay);
});
afterAll(async () => {
  await browser.close();
  await app.stop();
  await clock.remove();
});

/** On `page`, a student registered through the API, "Série C" chosen, logs in: "Accueil". */
async function signInWithSeriesC(page: Page): Promise<Student> {
  const student = await registerStudent(app.server.url, { label: 'revisions' });
  await chooseSeries(page.context(), seriesC);
  await logInAgain(page, student.email, student.password);
  return student;
}

/** "Accueil" from the home's bar. */
const openHome = (page: Page) => button(page, 'Accueil').tap();

/** "Accueil" of a student who never answered, once its plan, week and figures are known. */
async function newStudentHome(page: Page): Promise<void> {
  await page.getByText("Rien à revoir pour l'instant.", { exact: true }).waitFor();
  await page.getByRole('list', { name: '7 derniers jours' }).waitFor();
  // The profile's tab, hidden, says it too.
  await page.getByText('Points XP\u00a0: 0', { exact: true }).filter({ visible: true }).waitFor();
}

/**
 * The same, with the account's figures asked for by a look at "Profil" first: without them
 * "Accueil" does not know the day of a student who never answered (the case below).
 */
async function newStudentHomeAfterProfile(page: Page): Promise<void> {
  await button(page, 'Profil').tap();
  await page.getByTestId('profile-scroll').getByText('Quiz faits\u00a0: 0').waitFor();
  await openHome(page);
  await newStudentHome(page);
}

/** The phrases of the profile's figures for the server's `progress`, with the rank told apart. */
const spokenFigures = ({ xp, sessions }: ServerProgress, rank: string) => [
  `Points XP\u00a0: ${groupedNumber(xp)}`,
  `Quiz faits\u00a0: ${groupedNumber(sessions)}`,
  `Rang\u00a0: ${rank} cette semaine`,
];

describe('"Révisions du jour" on "Accueil", the day after the mistakes', () => {
  it.concurrent(
    "offers the next day exactly the questions missed, marks the reviews done and the streak at two days, and ranks the student by the week's points",
    async ({ expect }) => {
      const context = await phoneInMadagascar(browser, app.appUrl, clock);
      const page = await context.newPage();
      const student = await signInWithSeriesC(page);

      // Day one: a session of the subject with three mistakes.
      await openSubjects(page);
      const pack = await packOnPhone(page, seriesC);
      await subjectRow(page, subject).tap();
      await heading(page, subject).waitFor();
      const practised = await practise(page, pack);
      const missed = practised.filter(({ right }) => !right).map(({ question }) => question.id);
      expect(practised).toHaveLength(10);
      expect(missed).toHaveLength(3);
      await button(page, 'Terminer').tap();
      await button(page, 'Retour').tap();
      await openHome(page);
      await allAccepted(page, 10);
      // A question missed today comes back tomorrow, not today.
      await page.getByText("Rien à revoir aujourd'hui.", { exact: true }).waitFor();
      expect(await button(page, 'Réviser').count()).toBe(0);

      // Day two: the three mistakes, and nothing else, are the day's reviews.
      await clock.moveTo(nextDay);
      await context.clock.setSystemTime(nextDay);
      await page.reload();
      await page.getByText(/^3\u00a0questions à revoir · environ \d+\u00a0min$/).waitFor();
      await button(page, 'Réviser').tap();
      const reviewed = await answerQuestions(page, pack, {
        from: 0,
        to: 3,
        count: 3,
        right: () => true,
      });
      expect(reviewed.map(({ question }) => question.id).sort()).toEqual([...missed].sort());
      await practiceResult(page);
      await page.getByText('Voici le bilan de tes révisions du jour.', { exact: true }).waitFor();
      await button(page, 'Terminer').tap();
      await page.getByText("Révisions terminées pour aujourd'hui.", { exact: true }).waitFor();
      await page.getByText("2 jours d'affilée", { exact: true }).waitFor();
      await allAccepted(page, 13);

      // The profile's figures are the server's.
      const token = await logInThroughApi(app.server.url, student);
      const own = await progressOf(app.server.url, token);
      expect(own).toMatchObject({ sessions: 2, rank: 1 });
      await button(page, 'Profil').tap();
      await expect.poll(() => profileFigures(page)).toEqual(spokenFigures(own, '1er'));
      await page.getByTestId('profile-scroll').getByText('#1', { exact: true }).waitFor();

      // Another student of the series earns more this week: the first one is second.
      const rival = await registerStudent(app.server.url, { label: 'rival' });
      const rivalPoints = await earnMoreThan(app.server.url, rival, {
        seriesCode: seriesC,
        pack,
        points: own.weekXp,
      });
      expect(rivalPoints).toBeGreaterThan(own.weekXp);
      await openHome(page);
      await button(page, 'Profil').tap();
      await expect.poll(() => profileFigures(page)).toEqual(spokenFigures(own, '2e'));
      await page.getByTestId('profile-scroll').getByText('#2', { exact: true }).waitFor();
      await context.close();
    },
  );

  it.concurrent(
    'for a student who never answered, says there is nothing to review yet, with the week and the XP, on its own',
    async () => {
      const context = await phoneInMadagascar(browser, app.appUrl, clock);
      const page = await context.newPage();
      await signInWithSeriesC(page);
      await newStudentHome(page);
      await context.close();
    },
  );

  it.concurrent(
    'at 320 × 640 with text at 200 %, cuts no text of "Accueil" and does not scroll it sideways',
    async ({ expect }) => {
      const page = await openPhone(browser, app.appUrl, {
        name: '320 × 640, text at 200 %',
        options: { viewport: { width: 320, height: 640 }, timezoneId: madagascar },
        fontSize: '200%',
      });
      await phoneOnServerTime(page.context(), clock);
      await signInWithSeriesC(page);
      await newStudentHomeAfterProfile(page);
      expect.soft(await cutTexts(page), 'cut texts').toEqual([]);
      expect.soft(await page.evaluate(sidewaysScrollers), 'sideways scrolling').toEqual([]);
      await page.context().close();
    },
  );

  it.concurrent.for(['light', 'dark'] as const)(
    'in %s, "Accueil" has no WCAG A or AA violation',
    async (colorScheme, { expect }) => {
      const context = await phoneInMadagascar(browser, app.appUrl, clock, { colorScheme });
      const page = await context.newPage();
      await signInWithSeriesC(page);
      await newStudentHomeAfterProfile(page);
      expect(await axeViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
