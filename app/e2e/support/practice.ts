import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { eventually } from './focus';
import { button, heading } from './locators';
import { keptPack } from './phone_store';
import type { KeptPack, PackQuestion } from './phone_store';
import { giveAnswer, moveOn, validate } from './quiz_answers';

/** The series that the questionnaire's road chooses, "Série C". */
export const seriesC = 'BACC_C';

const practiceResultTitle = 'Séance terminée\u202f!';

/** The result's three figures, by their labels. */
export const resultFigureLabels = ['Gagnés', 'Score', 'Temps passé'];

/** The pack of `seriesCode` once the phone has kept it. */
export async function packOnPhone(page: Page, seriesCode: string): Promise<KeptPack> {
  const pack = await eventually(
    () => keptPack(page, seriesCode),
    (kept) => kept !== undefined,
  );
  expect(pack, `the pack of ${seriesCode} on the phone`).toBeDefined();
  return pack!;
}

export const questionsOf = (pack: KeptPack, subject: string) =>
  pack.questions.filter((question) => question.subject === subject);

/** "Matières" from the home's bar. */
export async function openSubjects(page: Page): Promise<void> {
  await button(page, 'Matières').tap();
  await heading(page, 'Matières').waitFor();
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The row of `subject` in "Matières": a button named from the subject's name on. */
export const subjectRow = (page: Page, subject: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(subject)}, `) });

/** The names of the subjects' rows in "Matières", top to bottom. */
export function subjectRowNames(page: Page): Promise<string[]> {
  return page
    .getByRole('button', { name: /^[^,]+, (Pas commencé|En cours|Maîtrisé), / })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/** What the row of each subject of the pack that has questions is named before any answer. */
export function untouchedRowNames(pack: KeptPack): string[] {
  return pack.subjects
    .map(({ name }) => ({ name, count: questionsOf(pack, name).length }))
    .filter(({ count }) => count > 0)
    .map(({ name, count }) => `${name}, Pas commencé, ${String(count)} questions à découvrir`);
}

/** The second answer of every three wrong, the others right: both verdicts show. */
const answeredRight = (index: number) => index % 3 !== 1;

/** A question of the session as it was answered. */
interface Practised {
  question: PackQuestion;
  right: boolean;
}

/** Called on each verdict of the session, while its feedback band is on screen. */
type OnFeedback = (practised: Practised, index: number) => Promise<void>;

/** "Question 3 sur 10", as the session's progress bar says it, once it says `wanted`. */
async function positionOnceIt(page: Page, wanted: RegExp): Promise<string> {
  const position = await eventually(
    async () =>
      (await page
        .getByRole('progressbar', { name: 'Progression de la séance' })
        .getAttribute('aria-valuetext')) ?? '',
    (text) => wanted.test(text),
  );
  expect(position).toMatch(wanted);
  return position;
}

/** "S'entraîner" on a subject's page: the number of questions of the session it starts. */
export async function startPractice(page: Page): Promise<number> {
  await button(page, "S'entraîner").tap();
  const first = await positionOnceIt(page, /^Question 1 sur \d+$/);
  return Number(first.split(' ').at(-1));
}

/**
 * The questions of the session from the `from`th (counted from 0) to the one before `to`,
 * through the screen, each found in the pack by its statement and answered as `right` says of
 * its index (`answeredRight` unless told), «Continuer» or «D'accord» after each verdict.
 */
export async function answerQuestions(
  page: Page,
  pack: KeptPack,
  {
    from,
    to,
    count,
    right = answeredRight,
  }: { from: number; to: number; count: number; right?: (index: number) => boolean },
  onFeedback: OnFeedback = () => Promise.resolve(),
): Promise<Practised[]> {
  const practised: Practised[] = [];
  for (let index = from; index < to; index++) {
    await positionOnceIt(page, new RegExp(`^Question ${String(index + 1)} sur ${String(count)}$`));
    const statement = await page.getByRole('heading', { level: 1 }).textContent();
    const matching = pack.questions.filter((question) => question.question === statement);
    expect(matching, `the question «${statement ?? ''}» in the pack`).toHaveLength(1);
    const done = { question: matching[0]!, right: right(index) };
    await giveAnswer(page, done.question, done.right);
    await validate(page, done.right);
    await onFeedback(done, index);
    practised.push(done);
    await moveOn(page, done.right);
  }
  return practised;
}

/** The session's result, once it shows. */
export async function practiceResult(page: Page): Promise<void> {
  await heading(page, practiceResultTitle).waitFor();
}

/**
 * From a subject's page, "S'entraîner" and the whole session through the screen, as
 * `answerQuestions` plays it, to the result.
 */
export async function practise(
  page: Page,
  pack: KeptPack,
  onFeedback: OnFeedback = () => Promise.resolve(),
): Promise<Practised[]> {
  const count = await startPractice(page);
  const practised = await answerQuestions(page, pack, { from: 0, to: count, count }, onFeedback);
  await practiceResult(page);
  return practised;
}
