import type { Database } from '../db/database';
import {
  type Bank,
  type Chapter,
  type Question,
  type Series,
  type ServedQuestion,
  chaptersOf,
  isQuestionLang,
  isQuestionType,
} from './bank';

export interface CatalogueEntry {
  series: Series;
  /** Each subject's chapters for the series' programme, in the order taught. */
  chapters: ReadonlyMap<string, readonly Chapter[]>;
  questions: ServedQuestion[];
}

/**
 * The series and their questions, read from the database once at start: the bank changes only
 * when the server starts (seeding), so requests are served from memory. Retired questions are in
 * no series (the seed links only the bank's), and are still found by id, to judge their answers.
 */
export class Catalogue {
  readonly series: Series[];
  private readonly byCode: Map<string, CatalogueEntry>;
  private readonly questionsById: ReadonlyMap<string, Question>;

  constructor(entries: CatalogueEntry[], retired: readonly Question[] = []) {
    this.series = entries.map((entry) => entry.series);
    this.byCode = new Map(entries.map((entry) => [entry.series.code, entry]));
    const all = [...entries.flatMap((entry) => entry.questions), ...retired];
    this.questionsById = new Map(all.map((question) => [question.id, question]));
  }

  find(code: string): CatalogueEntry | undefined {
    return this.byCode.get(code);
  }

  question(id: string): Question | undefined {
    return this.questionsById.get(id);
  }
}

/** The catalogue a seed of this bank gives, without a database (tests and benches). */
export function catalogueOfBank(bank: Bank): Catalogue {
  return new Catalogue(
    bank.series.map((series) => ({
      series: { id: series.id, code: series.code, name: series.name, subjects: series.subjects },
      chapters: new Map(
        series.subjects.map((subject) => [subject, chaptersOf(bank, series, subject)]),
      ),
      questions: bank.questions.filter((question) => question.seriesCodes.includes(series.code)),
    })),
  );
}

export async function loadCatalogue(db: Database): Promise<Catalogue> {
  const [seriesRows, subjectRows, chapterRows, questionRows, linkRows, optionRows, answerRows] =
    await Promise.all([
      db.selectFrom('series').selectAll().orderBy('position').execute(),
      db.selectFrom('series_subjects').selectAll().orderBy('position').execute(),
      db.selectFrom('series_chapters').selectAll().orderBy('position').execute(),
      db.selectFrom('questions').selectAll().orderBy('id').execute(),
      db.selectFrom('question_series').selectAll().orderBy('question_id').execute(),
      db.selectFrom('question_options').selectAll().orderBy('position').execute(),
      db.selectFrom('question_answers').selectAll().orderBy('position').execute(),
    ]);

  const questions = new Map<string, Question>();
  const served = new Map<string, ServedQuestion>();
  const retired: Question[] = [];
  for (const row of questionRows) {
    if (!isQuestionType(row.type)) throw new Error(`Question ${row.id} has an unknown type`);
    const question: Question = {
      id: row.id,
      subject: row.subject,
      type: row.type,
      question: row.question,
      explanation: row.explanation,
      points: row.points,
      options: [],
      answers: [],
      lang: isQuestionLang(row.lang) ? row.lang : null,
      answerKind: row.answer_kind,
    };
    questions.set(row.id, question);
    if (row.retired) {
      retired.push(question);
      continue;
    }
    // The seed gives every question of the bank its chapter; only retired ones may lack it.
    if (row.chapter === null) throw new Error(`Question ${row.id} has no chapter`);
    served.set(row.id, Object.assign(question, { chapter: row.chapter }));
  }
  for (const row of optionRows) {
    questions.get(row.question_id)?.options.push({
      id: row.id,
      label: row.label,
      isCorrect: row.is_correct,
    });
  }
  for (const row of answerRows) {
    questions.get(row.question_id)?.answers.push({ id: row.id, answer: row.answer });
  }

  return new Catalogue(
    seriesRows.map((row) => {
      const subjects = subjectRows
        .filter((subject) => subject.series_id === row.id)
        .map((s) => s.subject);
      const ofSeries = chapterRows.filter((chapter) => chapter.series_id === row.id);
      return {
        series: { id: row.id, code: row.code, name: row.name, subjects },
        chapters: new Map(
          subjects.map((subject) => [
            subject,
            ofSeries
              .filter((chapter) => chapter.subject === subject)
              .map(({ id, name }) => ({ id, name })),
          ]),
        ),
        questions: linkRows
          .filter((link) => link.series_id === row.id)
          .flatMap((link) => served.get(link.question_id) ?? []),
      };
    }),
    retired,
  );
}
