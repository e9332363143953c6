import type { Database } from '../db/database';
import { type Question, type Series, isQuestionLang, isQuestionType } from './bank';

export interface CatalogueEntry {
  series: Series;
  questions: Question[];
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

export async function loadCatalogue(db: Database): Promise<Catalogue> {
  const [seriesRows, subjectRows, questionRows, linkRows, optionRows, answerRows] =
    await Promise.all([
      db.selectFrom('series').selectAll().orderBy('position').execute(),
      db.selectFrom('series_subjects').selectAll().orderBy('position').execute(),
      db.selectFrom('questions').selectAll().orderBy('id').execute(),
      db.selectFrom('question_series').selectAll().orderBy('question_id').execute(),
      db.selectFrom('question_options').selectAll().orderBy('position').execute(),
      db.selectFrom('question_answers').selectAll().orderBy('position').execute(),
    ]);

  const questions = new Map<string, Question>();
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
    };
    questions.set(row.id, question);
    if (row.retired) retired.push(question);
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
    seriesRows.map((row) => ({
      series: {
        id: row.id,
        code: row.code,
        name: row.name,
        subjects: subjectRows
          .filter((subject) => subject.series_id === row.id)
          .map((s) => s.subject),
      },
      questions: linkRows
        .filter((link) => link.series_id === row.id)
        .flatMap((link) => questions.get(link.question_id) ?? []),
    })),
    retired,
  );
}
