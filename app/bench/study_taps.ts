/**
 * The study taps of a signed-in student of "Série C" whose log holds LOGGED_ANSWERS answers, with
 * the API cut in the page: «Matières» from "Accueil" to its list, and «S'entraîner» on a subject's
 * page to the session's first question, each timed by Event Timing and from the tap's input to
 * the end of the first frame that shows what it brings, at the bench's slowed CPU; the steps
 * between run at 1×.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/chromium';
import { button, heading } from '../e2e/support/locators';
import type { KeptPack } from '../e2e/support/phone_store';
import { packOnPhone, seriesC, subjectRow } from '../e2e/support/practice';
import { chooseSeries } from '../e2e/support/series';
import { logInAgain, registerStudent } from '../e2e/support/students';
import type { StoredAnswer } from '../src/core/platform/local_store';
import { localIsoString } from '../src/features/progress/domain/local_time';
import type { TapTime } from './figures';
import { settle, whenPressable } from './page_waits';
import { lastTapPaint, tapToScreen } from './tap_to_screen';

const LOGGED_ANSWERS = 1000;
const SUBJECT = 'Physique-Chimie';
/**
 * The practices alternate between two subjects: a session left open in one makes its button
 * «Reprendre», and the next practice, of the other subject, drops it.
 */
const PRACTISED = [SUBJECT, 'Mathématiques'];
/** One answer every 40 s, back from now: a long study road. */
const ANSWER_SPACING_MS = 40_000;

/** The study taps: what each brings, and the element that shows it there. */
const STUDY_TAP = {
  subjects: {
    name: '«Matières»',
    shown: 'its list drawn',
    selector: `button[aria-label^="${SUBJECT}, En cours, "]`,
  },
  practice: {
    name: "«S'entraîner»",
    shown: 'the first question drawn',
    selector:
      '[role="progressbar"][aria-label="Progression de la séance"][aria-valuetext="Question 1 sur 10"]',
  },
};

/** The log of a student who went through the pack again and again, two answers right in three. */
function loggedAnswers(pack: KeptPack, owner: string): StoredAnswer[] {
  const now = Date.now();
  return Array.from({ length: LOGGED_ANSWERS }, (_, index) => {
    const question = pack.questions[index % pack.questions.length];
    if (question === undefined) throw new Error('The pack holds no question');
    const right = index % 3 !== 2;
    const option = question.options.find((candidate) => candidate.isCorrect === right);
    const chosen =
      question.type === 'TEXT'
        ? { text: right ? (question.answers[0]?.answer ?? '') : 'autre chose' }
        : { optionId: option?.id ?? '' };
    return {
      id: `banc-${String(index)}`,
      sessionId: `banc-seance-${String(Math.floor(index / 10))}`,
      questionId: question.id,
      ...chosen,
      answeredAt: localIsoString(new Date(now - (LOGGED_ANSWERS - index) * ANSWER_SPACING_MS)),
      durationMs: 20_000,
      mode: 'practice',
      sessionEnd: index % 10 === 9,
      owner,
      // Kept by the server already, so that none is sent.
      state: 'accepted',
      correct: right,
      points: right ? question.points : 0,
    };
  });
}

/** Writes `answers` into the app's log, behind its back. */
async function keepAnswers(page: Page, answers: StoredAnswer[]): Promise<void> {
  await page.evaluate(
    (rows) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('odalune');
        opening.onerror = () => {
          reject(opening.error ?? new Error('IndexedDB refused to open'));
        };
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction('answers', 'readwrite');
          for (const row of rows) transaction.objectStore('answers').add(row);
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => {
            reject(transaction.error ?? new Error('IndexedDB refused the answers'));
          };
        };
      }),
    answers,
  );
}

async function accountId(baseURL: string, token: string): Promise<string> {
  const answer = await fetch(`${baseURL}/api/v1/users/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: { user: { id: string } } }).data.user.id;
}

/**
 * Over `rounds` taps of each, in ms: "«Matières»: input → next paint" (Event Timing, as the
 * other taps), then "«Matières»: input → its list drawn", and the same for «S'entraîner».
 */
export async function studyTaps(
  browser: Browser,
  baseURL: string,
  {
    rounds,
    throttle,
    viewport,
  }: { rounds: number; throttle: number; viewport: { width: number; height: number } },
): Promise<Map<string, TapTime[]>> {
  const student = await registerStudent(baseURL, { label: 'banc' });
  const context = await phoneContext(browser, baseURL, { viewport });
  try {
    await chooseSeries(context, seriesC);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const cpu = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await logInAgain(page, student.email, student.password);
    const pack = await packOnPhone(page, seriesC);
    await keepAnswers(page, loggedAnswers(pack, await accountId(baseURL, student.accessToken)));
    // The log is read as the app starts: a restart takes in what was written behind its back.
    await page.reload();
    await page.waitForURL('**/home');
    await page.locator(STUDY_TAP.subjects.selector).waitFor({ state: 'attached' });
    await page.route(`${baseURL}/api/**`, (route) => route.abort('internetdisconnected'));
    await settle(page);

    const times = new Map<string, TapTime[]>();
    const keep = (name: string, time: TapTime) => {
      times.set(name, [...(times.get(name) ?? []), time]);
    };
    const timed = async (
      { name, shown, selector }: (typeof STUDY_TAP)[keyof typeof STUDY_TAP],
      target: Locator,
    ) => {
      await whenPressable(target);
      await cpu(throttle);
      const toScreen = await tapToScreen(page, target, selector);
      await settle(page);
      keep(`${name}: input → next paint`, await lastTapPaint(page));
      keep(`${name}: input → ${shown}`, toScreen);
      await cpu(1);
    };
    for (let round = 0; round < rounds; round++) {
      await timed(STUDY_TAP.subjects, button(page, 'Matières'));
      await button(page, 'Accueil').tap();
      await heading(page, 'Bienvenue sur Odalune!').waitFor();
      await settle(page);
    }
    await button(page, 'Matières').tap();
    for (let round = 0; round < rounds; round++) {
      const subject = PRACTISED[round % PRACTISED.length] ?? SUBJECT;
      await subjectRow(page, subject).tap();
      await heading(page, subject).waitFor();
      await settle(page);
      await timed(STUDY_TAP.practice, button(page, "S'entraîner"));
      await button(page, 'Fermer').tap();
      await heading(page, subject).waitFor();
      await button(page, 'Retour').tap();
      await heading(page, 'Matières').waitFor();
      await settle(page);
    }
    return times;
  } finally {
    await context.close();
  }
}
