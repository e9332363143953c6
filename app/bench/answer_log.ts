/**
 * A signed-in student of "Série C" whose answer log holds a long study road, written into the
 * phone's IndexedDB behind the app's back: what the benches with a long log start from.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from '../e2e/support/chromium';
import type { KeptPack } from '../e2e/support/phone_store';
import { packOnPhone, seriesC } from '../e2e/support/practice';
import { chooseSeries } from '../e2e/support/series';
import { logInAgain, registerStudent } from '../e2e/support/students';
import type { StoredAnswer } from '../src/core/platform/local_store';
import { localIsoString } from '../src/features/progress/domain/local_time';

/** One answer every 40 s, back from now: a long study road. */
const ANSWER_SPACING_MS = 40_000;

/**
 * The log of a student who went through the pack again and again, two answers right in three,
 * `count` answers ending now.
 */
function loggedAnswers(pack: KeptPack, owner: string, count: number): StoredAnswer[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => {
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
      answeredAt: localIsoString(new Date(now - (count - index) * ANSWER_SPACING_MS)),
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

export interface LoggedPhone {
  context: BrowserContext;
  page: Page;
  pack: KeptPack;
}

/**
 * A phone of "Série C" on which a new student (e-mail starting with `label`) signed in, with
 * `answers` answers of theirs in the log. The app has not read them yet: the log is read as it
 * starts, so a reload takes them in.
 */
export async function phoneWithLog(
  browser: Browser,
  baseURL: string,
  {
    label,
    answers,
    viewport,
  }: { label: string; answers: number; viewport: { width: number; height: number } },
): Promise<LoggedPhone> {
  const student = await registerStudent(baseURL, { label });
  const context = await phoneContext(browser, baseURL, { viewport });
  try {
    await chooseSeries(context, seriesC);
    const page = await context.newPage();
    await logInAgain(page, student.email, student.password);
    const pack = await packOnPhone(page, seriesC);
    if (answers > 0) {
      const owner = await accountId(baseURL, student.accessToken);
      await keepAnswers(page, loggedAnswers(pack, owner, answers));
    }
    return { context, page, pack };
  } catch (failure) {
    await context.close();
    throw failure;
  }
}
