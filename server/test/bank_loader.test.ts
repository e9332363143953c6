import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { QUESTION_TYPES } from '../src/content/bank';
import { withoutAccents } from '../src/content/answer_variants';
import { BankError, loadBank } from '../src/content/bank_loader';
import { testConfig } from './helpers/test_app';

type Json = Record<string, unknown>;

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** The rules loosened for a bank of a few questions. */
const small = { rules: { minPerSubject: 1, trueShare: { min: 0, max: 1 } } };

const series = [{ id: 'serie-t', code: 'BACC_T', name: 'Série T', subjects: ['Maths'] }];
const qcm = {
  id: 'q-qcm',
  type: 'QCM',
  points: 10,
  question: 'Combien font 2 + 2 ?',
  options: ['4', '5'],
  correct: '4',
  explanation: 'Deux plus deux font quatre.',
};
const trueFalse = {
  id: 'q-vf',
  type: 'TRUE_FALSE',
  points: 10,
  question: '0 est un entier pair.',
  answer: true,
  explanation: '0 = 2 × 0.',
};
const text = {
  id: 'q-text',
  type: 'TEXT',
  points: 20,
  question: 'Comment appelle-t-on une personne qui apprend ?',
  answers: ['élève', 'eleve'],
  explanation: "L'élève apprend.",
};
const mathsFile = (questions: Json[] = [qcm, trueFalse, text]): Json => ({
  subject: 'Maths',
  series: ['BACC_T'],
  questions,
});

/** Writes a bank folder: series.json plus questions/<name>.json for each file (text is written as is). */
async function writeBank(
  files: Record<string, Json | string>,
  seriesJson: unknown = series,
): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'odalune-bank-'));
  folders.push(dir);
  await mkdir(join(dir, 'questions'));
  await writeFile(join(dir, 'series.json'), JSON.stringify(seriesJson));
  for (const [name, content] of Object.entries(files)) {
    const body = typeof content === 'string' ? content : JSON.stringify(content);
    await writeFile(join(dir, 'questions', name), body);
  }
  return dir;
}

describe('the bank shipped with the server', () => {
  it.each([
    [
      'BACC_A',
      'Série A (A1, A2)',
      ['Philosophie', 'Français', 'Malagasy', 'Histoire-Géographie', 'Anglais', 'Mathématiques'],
    ],
    [
      'BACC_C',
      'Série C',
      ['Mathématiques', 'Physique-Chimie', 'SVT', 'Philosophie', 'Français', 'Histoire-Géographie'],
    ],
    [
      'BACC_D',
      'Série D',
      ['SVT', 'Mathématiques', 'Physique-Chimie', 'Philosophie', 'Français', 'Histoire-Géographie'],
    ],
    [
      'BACC_L',
      'Série L',
      ['Philosophie', 'Français', 'Malagasy', 'Anglais', 'Histoire-Géographie'],
    ],
    [
      'BACC_S',
      'Série S',
      ['Mathématiques', 'Physique-Chimie', 'SVT', 'Français', 'Histoire-Géographie'],
    ],
    ['BACC_OSE', 'Série OSE', ['Histoire-Géographie', 'SES', 'Mathématiques', 'Français']],
  ])(
    'offers %s "%s" with its subjects, 30 questions or more in each, and all three types',
    async (code, name, subjects) => {
      const bank = await loadBank();
      const found = bank.series.find((item) => item.code === code);
      expect(found).toMatchObject({ name, subjects });
      const served = bank.questions.filter((question) => question.seriesCodes.includes(code));
      for (const subject of subjects) {
        expect(
          served.filter((question) => question.subject === subject).length,
        ).toBeGreaterThanOrEqual(30);
      }
      for (const type of QUESTION_TYPES) {
        expect(served.filter((question) => question.type === type).length).toBeGreaterThanOrEqual(
          3,
        );
      }
      expect(new Set(served.map((question) => question.subject))).toEqual(new Set(subjects));
    },
  );

  it('has exactly the six series of the app', async () => {
    const bank = await loadBank();
    expect(bank.series.map((item) => item.code)).toEqual([
      'BACC_A',
      'BACC_C',
      'BACC_D',
      'BACC_L',
      'BACC_S',
      'BACC_OSE',
    ]);
  });
});

describe('loading a bank', () => {
  it('turns each question type into the options or answers the app reads', async () => {
    const bank = await loadBank(await writeBank({ 'maths.json': mathsFile() }), small);
    const byId = new Map(bank.questions.map((question) => [question.id, question]));
    expect(byId.get('q-qcm')).toMatchObject({
      subject: 'Maths',
      seriesCodes: ['BACC_T'],
      options: [
        { id: 'q-qcm-o1', label: '4', isCorrect: true },
        { id: 'q-qcm-o2', label: '5', isCorrect: false },
      ],
      answers: [],
    });
    expect(byId.get('q-vf')?.options).toEqual([
      { id: 'q-vf-o1', label: 'Vrai', isCorrect: true },
      { id: 'q-vf-o2', label: 'Faux', isCorrect: false },
    ]);
    expect(byId.get('q-text')).toMatchObject({
      points: 20,
      options: [],
      answers: [
        { id: 'q-text-r1', answer: 'élève' },
        { id: 'q-text-r2', answer: 'eleve' },
      ],
    });
  });

  it('adds the wordings a student may type, the listed one first, and French spaces to the texts', async () => {
    const bank = await loadBank(
      await writeBank({
        'maths.json': mathsFile([
          { ...qcm, question: 'Combien font « 2 + 2 » ?' },
          trueFalse,
          { ...text, answers: ["l'élève", '12'] },
        ]),
      }),
      small,
    );
    const byId = new Map(bank.questions.map((question) => [question.id, question]));
    expect(byId.get('q-qcm')?.question).toBe('Combien font «\u00A02 + 2\u00A0»\u202F?');
    expect(byId.get('q-text')?.answers.map((answer) => answer.answer)).toEqual([
      "l'élève",
      "l'eleve",
      'l’élève',
      'l’eleve',
      '12',
      'douze',
    ]);
  });

  it('marks the language of a file or a question, and keeps English typography in English', async () => {
    const english = { ...qcm, id: 'q-en', lang: 'en', question: 'Which one is right?' };
    const bank = await loadBank(
      await writeBank({
        'maths.json': mathsFile([english, trueFalse, text]),
        'malagasy.json': { ...mathsFile([{ ...qcm, id: 'q-mg', question: 'Firy ?' }]), lang: 'mg' },
      }),
      small,
    );
    const byId = new Map(bank.questions.map((question) => [question.id, question]));
    expect(byId.get('q-en')).toMatchObject({ lang: 'en', question: 'Which one is right?' });
    expect(byId.get('q-vf')?.lang).toBeNull();
    expect(byId.get('q-mg')).toMatchObject({ lang: 'mg', question: 'Firy\u202F?' });
  });

  it.each<[string, Record<string, Json | string>, string]>([
    ['a file that is not JSON', { 'maths.json': '{"subject": ' }, 'maths.json: is not valid JSON'],
    [
      'an unknown type',
      { 'maths.json': mathsFile([qcm, trueFalse, { ...text, type: 'QCU' }]) },
      'maths.json: question "q-text": "type" must be one of QCM, TRUE_FALSE, TEXT',
    ],
    [
      'a QCM whose correct answer is not an option',
      { 'maths.json': mathsFile([{ ...qcm, correct: '22' }, trueFalse, text]) },
      'question "q-qcm": "correct" is not one of the options',
    ],
    [
      'a misspelt member',
      {
        'maths.json': mathsFile([qcm, trueFalse, { ...text, answers: undefined, anwsers: ['x'] }]),
      },
      'question "q-text": unknown member "anwsers"',
    ],
    [
      'a language the app does not know',
      { 'maths.json': mathsFile([{ ...qcm, lang: 'fr' }, trueFalse, text]) },
      'question "q-qcm": "lang" must be one of en, mg',
    ],
    [
      'fractional points',
      { 'maths.json': mathsFile([{ ...qcm, points: 2.5 }, trueFalse, text]) },
      '"points" must be an integer from 1 to 100',
    ],
    [
      'a TRUE_FALSE answer given as text',
      { 'maths.json': mathsFile([qcm, { ...trueFalse, answer: 'true' }, text]) },
      'question "q-vf": "answer" must be true or false',
    ],
    [
      'the same id in two files',
      { 'maths.json': mathsFile(), 'more.json': mathsFile([qcm]) },
      'question "q-qcm" has the id of another question',
    ],
    [
      'an unknown series',
      { 'maths.json': { ...mathsFile(), series: ['BACC_X'] } },
      'maths.json: top level: unknown series "BACC_X"',
    ],
    [
      'a subject the series does not have',
      { 'maths.json': { ...mathsFile(), subject: 'Chimie' } },
      'series "BACC_T" has no subject "Chimie"',
    ],
    [
      'a series left without a type',
      {
        'maths.json': mathsFile([
          qcm,
          trueFalse,
          {
            ...text,
            id: 'q-text-2',
            type: 'QCM',
            answers: undefined,
            options: ['a', 'b'],
            correct: 'a',
          },
        ]),
      },
      'series "BACC_T" has no TEXT question',
    ],
  ])('stops on %s, naming the file and the problem', async (_case, files, message) => {
    const dir = await writeBank(files);
    await expect(loadBank(dir, small)).rejects.toThrow(message);
  });

  it.each<[string, number, Json[], string]>([
    [
      'fewer than 30 questions in a subject',
      30,
      [qcm, trueFalse, text],
      'series "BACC_T" has 3 questions in "Maths"; it needs at least 30',
    ],
    [
      'true/false statements nearly all true',
      1,
      [
        qcm,
        text,
        trueFalse,
        { ...trueFalse, id: 'q-vf-2' },
        { ...trueFalse, id: 'q-vf-3', answer: false },
      ],
      'series "BACC_T": 2 of its 3 true/false statements are true; keep between 40 and 60 %',
    ],
    [
      'a question that gives away the answer of another',
      1,
      [
        { ...qcm, options: ['quatre', 'cinq'], correct: 'quatre' },
        { ...trueFalse, answer: false },
        { ...trueFalse, id: 'q-vf-2', explanation: 'Deux et deux font Quatre, qui est pair.' },
        text,
      ],
      'series "BACC_T": "q-vf-2" gives away the answer of "q-qcm" ("quatre")',
    ],
  ])('refuses a bank with %s', async (_case, minPerSubject, questions, message) => {
    const dir = await writeBank({ 'maths.json': mathsFile(questions) });
    const rules = { minPerSubject, trueShare: { min: 0.4, max: 0.6 } };
    await expect(loadBank(dir, { rules })).rejects.toThrow(message);
  });

  it('refuses two series with the same code', async () => {
    const dir = await writeBank({ 'maths.json': mathsFile() }, [
      ...series,
      { ...series[0], id: 'serie-u' },
    ]);
    await expect(loadBank(dir, small)).rejects.toThrow(
      'series.json: top level: two series share the code "BACC_T"',
    );
  });

  it('keeps the server from starting', async () => {
    const dir = await writeBank({ 'maths.json': '[' });
    const config = testConfig({ databaseUrl: null, dataDir: dir, drop: () => Promise.resolve() });
    await expect(buildApp(config, { contentDir: dir, logger: false })).rejects.toBeInstanceOf(
      BankError,
    );
  });
});

describe('accent-free spelling', () => {
  it.each([
    ['René Descartes', 'Rene Descartes'],
    ['Œdipe et le cœur', 'OEdipe et le coeur'],
    ['Maromokotro', 'Maromokotro'],
    ['Ça, hélas !', 'Ca, helas !'],
  ])('of %s is %s', (accented, plain) => {
    expect(withoutAccents(accented)).toBe(plain);
  });
});
