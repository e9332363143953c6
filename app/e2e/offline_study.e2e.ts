import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { startApartApp } from './support/apart';
import type { ApartApp } from './support/apart';
import { ApiLine } from './support/api_line';
import { launchChromium, phoneContext } from './support/chromium';
import { button, field, heading } from './support/locators';
import { keptPackVersion, phoneAnswerIds, phoneAnswers } from './support/phone_store';
import { giveAnswer, moveOn, quizAnswerOf, validate } from './support/quiz_answers';
import type { QuestionJson } from './support/quiz_answers';
import { bundleSecureStorage } from './support/secure_storage_bundle';
import { chooseSeries } from './support/series';
import { fillRegistration, logInAgain, registerStudent } from './support/students';
import type { Student } from './support/students';
import { onboardByTouch } from './support/new_student';

declare global {
  interface Window {
    /** When the address first became "/home", in ms since the navigation started. */
    homeShownAt?: number;
  }
}

/** The series of "Série C", which the questionnaire's road chooses. */
const series = 'BACC_C';

let browser: Browser;
let storageBundle: string;
let app: ApartApp;
beforeAll(async () => {
  [browser, storageBundle, app] = await Promise.all([
    launchChromium(),
    bundleSecureStorage(),
    startApartApp(),
  ]);
});
afterEach(async () => {
  for (const context of browser.contexts()) await context.close();
});
afterAll(async () => {
  await browser.close();
  await app.stop();
});

/** The `data` of a GET on the server, for the account of `token`. */
async function fromServer<T>(path: string, token: string): Promise<T> {
  const answer = await fetch(`${app.server.url}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: T }).data;
}

const progressOf = (token: string) =>
  fromServer<{ answered: number; sessions: number }>('/api/v1/progress', token);

const accountOf = async (token: string) =>
  (await fromServer<{ user: { id: string; seriesCode: string | null } }>('/api/v1/users/me', token))
    .user;

/** A session of the student's own on the server, beside the phone's. */
async function logInThroughApi(identifier: string, password: string): Promise<string> {
  const answer = await fetch(`${app.server.url}/api/v1/users/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password }),
  });
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** A phone of the app's own, its series chosen at onboarding. */
async function newPhone(): Promise<{ context: BrowserContext; page: Page }> {
  // The page's CSP is bypassed so that a journey may add the secure store's script to it.
  const context = await phoneContext(browser, app.appUrl, { bypassCSP: true });
  await chooseSeries(context, series);
  return { context, page: await context.newPage() };
}

/** A phone on which `student` has logged in through the login screen, home. */
async function studentPhone(student: Student): Promise<Page> {
  const { page } = await newPhone();
  await logInAgain(page, student.email, student.password);
  return page;
}

/** An answer to a GET of the API whose address, query aside, ends with `path`. */
const isGet = (path: string) => (response: Response) =>
  response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith(path);

const isPull = isGet('/api/v1/progress/answers');
const isSessionCheck = isGet('/api/v1/users/me');

/** Reopens the app on its start and waits for the answer log's sync that the home shell runs. */
async function restart(page: Page): Promise<void> {
  const pulled = page.waitForResponse((response) => isPull(response) && response.ok());
  await page.goto('/');
  await page.waitForURL('**/home');
  await pulled;
}

/** Answers every question through the screen, every other one right, to the result. */
async function playQuiz(page: Page, questions: readonly QuestionJson[]): Promise<void> {
  for (const [index, question] of questions.entries()) {
    const right = index % 2 === 0;
    await heading(page, question.question).waitFor();
    await giveAnswer(page, question, right);
    await validate(page, right);
    await moveOn(page, right);
  }
  await heading(page, 'Quiz terminé !').waitFor();
}

/** A quick quiz opened by its address on a signed-in phone, once its session check is done. */
async function openQuiz(page: Page): Promise<readonly QuestionJson[]> {
  const checked = page.waitForResponse(isSessionCheck);
  const { questions } = await quizAnswerOf(page, () => page.goto('/quiz-rapide'));
  await checked;
  return questions;
}

const statesOf = async (page: Page) => (await phoneAnswers(page)).map((answer) => answer.state);
const tenTimes = <T>(value: T) => Array<T>(10).fill(value);

describe('the answer log', () => {
  it('gives the quiz played before any account to the account made after it, once', async () => {
    const { page } = await newPhone();
    await onboardByTouch(page);
    const { questions } = await quizAnswerOf(page, () => button(page, 'Quizz rapide').tap());
    await playQuiz(page, questions);
    await button(page, 'Créer mon profil').tap();
    await heading(page, 'Création profil').waitFor();
    await fillRegistration(page, 'avantcompte');
    const email = await field(page, 'E-mail').inputValue();
    const password = await field(page, 'Mot de passe').inputValue();
    await button(page, "S'inscrire").tap();
    await page.waitForURL('**/home');

    const token = await logInThroughApi(email, password);
    await expect.poll(() => progressOf(token)).toMatchObject({ answered: 10, sessions: 1 });
    const account = await accountOf(token);
    await expect.poll(async () => (await accountOf(token)).seriesCode).toBe(series);
    await expect
      .poll(async () => (await phoneAnswers(page)).map(({ owner, state }) => ({ owner, state })))
      .toEqual(tenTimes({ owner: account.id, state: 'accepted' }));

    await restart(page);
    expect(await progressOf(token)).toMatchObject({ answered: 10, sessions: 1 });
  });

  it('keeps a quiz played with the API cut, across a restart, and sends it once on return', async () => {
    const student = await registerStudent(app.server.url, { label: 'coupe' });
    const page = await studentPhone(student);
    const line = new ApiLine(page, app.road.url);
    const questions = await openQuiz(page);
    await line.cut();
    await playQuiz(page, questions);
    expect(await statesOf(page)).toEqual(tenTimes('pending'));

    await page.goto('/');
    await page.waitForURL('**/home');
    expect(await statesOf(page)).toEqual(tenTimes('pending'));
    expect((await progressOf(student.accessToken)).answered).toBe(0);

    const pulled = page.waitForResponse((response) => isPull(response) && response.ok());
    await line.restore();
    await pulled;
    expect(await progressOf(student.accessToken)).toMatchObject({ answered: 10, sessions: 1 });
    await expect.poll(() => statesOf(page)).toEqual(tenTimes('accepted'));

    await restart(page);
    expect(await progressOf(student.accessToken)).toMatchObject({ answered: 10, sessions: 1 });
    expect(await statesOf(page)).toEqual(tenTimes('accepted'));
  });

  it('keeps an answer validated just before the page was closed', async () => {
    const { context, page } = await newPhone();
    const { questions } = await quizAnswerOf(page, () => page.goto('/quiz-rapide'));
    const first = questions[0]!;
    await heading(page, first.question).waitFor();
    await giveAnswer(page, first, true);
    // A click resolves once the page has handled it, where a tap's click comes later; the
    // page goes at once after it, as when the student closes the app on «Valider».
    await button(page, 'Valider').click();
    await page.close();

    const reopened = await context.newPage();
    await reopened.goto('/');
    await heading(reopened, 'Bienvenue sur Odalune').waitFor();
    expect(await phoneAnswers(reopened)).toMatchObject([
      { questionId: (first as QuestionJson & { id: string }).id, owner: '', state: 'pending' },
    ]);
  });

  it('brings two phones of one student to the same 20 answers, and a third one later', async () => {
    const student = await registerStudent(app.server.url, { label: 'deuxphones' });
    const phones = [await studentPhone(student), await studentPhone(student)];
    for (const phone of phones) await playQuiz(phone, await openQuiz(phone));
    for (const phone of phones) await restart(phone);

    await expect.poll(async () => (await phoneAnswerIds(phones[0]!)).length).toBe(20);
    const ids = await phoneAnswerIds(phones[0]!);
    await expect.poll(() => phoneAnswerIds(phones[1]!)).toEqual(ids);
    expect(await progressOf(student.accessToken)).toMatchObject({ answered: 20, sessions: 2 });

    const third = await studentPhone(student);
    await expect.poll(() => phoneAnswerIds(third)).toEqual(ids);
  });
});

/** The user record the app keeps with the tokens, read through its own secure store. */
async function keptUserRecord(page: Page): Promise<string | null> {
  if (!(await page.evaluate(() => 'OdaluneSecureStorage' in window))) {
    await page.addScriptTag({ content: storageBundle });
  }
  return page.evaluate(() => {
    const { SecureStorageService, WebCryptoSecureStore } = window.OdaluneSecureStorage;
    return new SecureStorageService(new WebCryptoSecureStore()).getUser();
  });
}

/** Notes in every page of `context` when the router first moves to "/home". */
async function noteHomeArrival(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    for (const method of ['pushState', 'replaceState'] as const) {
      const move = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        move(...args);
        if (location.pathname === '/home') window.homeShownAt ??= performance.now();
      };
    }
  });
}

/**
 * The 1200 ms splash, plus the 300 ms the home screen may take to come after it. The splash
 * counts from the navigation's start, as the page's own splash paints before any script.
 */
const homeAfterStartMs = 1500;

/**
 * A signed-in student whose app started once with the server in reach (so the user record is
 * kept) starts it again with the API `broken`: home in time, their name on the profile tab.
 */
async function startWithoutApi(
  broken: (line: ApiLine) => Promise<void>,
): Promise<{ page: Page; line: ApiLine; student: Student }> {
  const student = await registerStudent(app.server.url, { label: 'demarrage' });
  const page = await studentPhone(student);
  await noteHomeArrival(page.context());
  await restart(page);
  await expect.poll(() => keptUserRecord(page)).toContain('"firstName":"Hery"');

  const line = new ApiLine(page, app.road.url);
  await broken(line);
  await page.goto('/');
  await page.waitForURL('**/home');
  expect(await page.evaluate(() => window.homeShownAt)).toBeLessThanOrEqual(homeAfterStartMs);
  await button(page, 'Profil').tap();
  await page.getByText('Hery Rakoto').waitFor();
  return { page, line, student };
}

describe('a start with the session kept on the phone', () => {
  it.each<[string, (line: ApiLine) => Promise<void>]>([
    // The check tries again within its budget: a later try reaches the server.
    ['cut', (line) => line.cut()],
    // The check's one request stays unanswered past the return: only a check run again reaches it.
    ['held', (line) => line.hold()],
  ])(
    'reaches "/home" with the API %s, and checks the session again when it returns',
    async (_fault, broken) => {
      const { page, line } = await startWithoutApi(broken);
      const checked = page.waitForResponse(isSessionCheck);
      await line.restore();
      expect((await checked).status()).toBe(200);
      expect(new URL(page.url()).pathname).toBe('/home');
    },
  );

  it('ends on "/welcome" when, back in reach, the server refuses the session', async () => {
    const { page, line, student } = await startWithoutApi((held) => held.hold());
    // The student changes the password on another phone: every other session ends.
    const elsewhere = await logInThroughApi(student.email, student.password);
    const changed = await fetch(`${app.server.url}/api/v1/users/me/password`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${elsewhere}` },
      body: JSON.stringify({
        currentPassword: student.password,
        newPassword: 'nouveau-mdp-9',
        confirmNewPassword: 'nouveau-mdp-9',
      }),
    });
    expect(changed.status).toBe(200);

    await line.restore();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Votre session a expiré. Veuillez vous reconnecter.' })
      .waitFor();
    await page.waitForURL('**/welcome');
  });
});

describe("the series' pack", () => {
  it('is asked again at a restart with If-None-Match, and costs a 304', async () => {
    const student = await registerStudent(app.server.url, { label: 'paquet' });
    const page = await studentPhone(student);
    await expect.poll(() => keptPackVersion(page, series)).toBeDefined();
    const version = await keptPackVersion(page, series);

    const asked = page.waitForResponse(isGet(`/api/v1/packs/${series}`));
    await restart(page);
    const answer = await asked;
    expect(await answer.request().headerValue('if-none-match')).toBe(`"${String(version)}"`);
    expect(answer.status()).toBe(304);
  });
});
