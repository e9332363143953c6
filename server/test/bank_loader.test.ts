import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { QUESTION_TYPES } from '../src/content/bank';
import { withoutAccents } from '@odalune/contract/judging';
import { BANK_RULES, type BankRules, bankProblems, reportBank } from '../src/content/bank_check';
import { BankError, loadBank } from '../src/content/bank_loader';
import { SHIPPED_CONTENT_DIR } from '../src/config';
import { testConfig } from './helpers/test_app';

type Json = Record<string, unknown>;

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
});

/** The rules loosened for a bank of a few questions. */
const small = { rules: { minPerSubject: 1, minPerChapter: 1, trueShare: { min: 0, max: 1 } } };

const seriesT = {
  id: 'serie-t',
  code: 'BACC_T',
  name: 'Série T',
  programme: '2021',
  subjects: ['Maths'],
};
const series = [seriesT];
/** One chapter of each programme's list holds the fixture's questions; the others hold none. */
const mathsChapters = {
  subject: 'Maths',
  ancien: [{ id: 'ch-nombres', name: 'Nombres' }],
  '2021': [
    { id: 'ch-logique', name: 'Logique' },
    { id: 'ch-nombres', name: 'Nombres' },
  ],
};
const qcm = {
  id: 'q-qcm',
  type: 'QCM',
  chapter: 'ch-nombres',
  points: 10,
  question: 'Combien font 2 + 2 ?',
  options: ['4', '5'],
  correct: '4',
  explanation: 'Deux plus deux font quatre.',
};
const trueFalse = {
  id: 'q-vf',
  type: 'TRUE_FALSE',
  chapter: 'ch-nombres',
  points: 10,
  question: '0 est un entier pair.',
  answer: true,
  explanation: '0 = 2 × 0.',
};
const text = {
  id: 'q-text',
  type: 'TEXT',
  chapter: 'ch-nombres',
  answerKind: 'term',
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

type Files = Record<string, Json | string>;

/**
 * Writes a bank folder: series.json, chapters/<name>.json and questions/<name>.json for each
 * file (text is written as is).
 */
async function writeBank(
  files: Files,
  seriesJson: unknown = series,
  chapterFiles: Files = { 'maths.json': mathsChapters },
): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'odalune-bank-'));
  folders.push(dir);
  await writeFile(join(dir, 'series.json'), JSON.stringify(seriesJson));
  for (const [folder, written] of [
    ['questions', files],
    ['chapters', chapterFiles],
  ] as const) {
    await mkdir(join(dir, folder));
    for (const [name, content] of Object.entries(written)) {
      const body = typeof content === 'string' ? content : JSON.stringify(content);
      await writeFile(join(dir, folder, name), body);
    }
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
      ['Mathématiques', 'Physique-Chimie', 'SVT', 'Philosophie', 'Français', 'Histoire-Géographie'],
    ],
    [
      'BACC_OSE',
      'Série OSE',
      ['Histoire-Géographie', 'SES', 'Mathématiques', 'Philosophie', 'Français'],
    ],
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

  it('meets every rule of the bank', async () => {
    const bank = await loadBank(SHIPPED_CONTENT_DIR, { rules: null });
    expect(bankProblems(reportBank(bank), BANK_RULES)).toEqual([]);
  });
});

describe('loading a bank', () => {
  it('turns each question type into the options or answers the app reads', async () => {
    const bank = await loadBank(await writeBank({ 'maths.json': mathsFile() }), small);
    const byId = new Map(bank.questions.map((question) => [question.id, question]));
    expect(byId.get('q-qcm')).toMatchObject({
      subject: 'Maths',
      chapter: 'ch-nombres',
      answerKind: null,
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
      answerKind: 'term',
      options: [],
      answers: [
        { id: 'q-text-r1', answer: 'élève' },
        { id: 'q-text-r2', answer: 'eleve' },
      ],
    });
  });

  it('keeps the listed wordings as they are, and adds French spaces to the texts', async () => {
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
    expect(byId.get('q-text')?.answers.map((answer) => answer.answer)).toEqual(["l'élève", '12']);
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
      'a subject left without a type',
      {
        'maths.json': mathsFile([
          qcm,
          trueFalse,
          {
            ...text,
            id: 'q-text-2',
            type: 'QCM',
            answers: undefined,
            answerKind: undefined,
            options: ['a', 'b'],
            correct: 'a',
          },
        ]),
      },
      'series "BACC_T" has no TEXT question in "Maths"',
    ],
  ])('stops on %s, naming the file and the problem', async (_case, files, message) => {
    const dir = await writeBank(files);
    await expect(loadBank(dir, small)).rejects.toThrow(message);
  });

  /** Series T follows the 2021 programme, U the former one; both draw Maths. */
  const seriesU = { ...seriesT, id: 'serie-u', code: 'BACC_U', programme: 'ancien' };
  const servedToBoth = (questions: Json[]) => ({
    ...mathsFile(questions),
    series: ['BACC_T', 'BACC_U'],
  });

  it.each<[string, { questions?: Files; series?: Json[]; chapters?: Files }, string]>([
    [
      'a series without its programme',
      { series: [{ ...seriesT, programme: undefined }] },
      'series.json: series 1: "programme" must be a non-empty text',
    ],
    [
      'a programme that does not exist',
      { series: [{ ...seriesT, programme: '2010' }] },
      'series.json: series 1: "programme" must be one of ancien, 2021',
    ],
    [
      'a subject of a series without a chapters file',
      { chapters: {} },
      'series.json: series 1: no file of chapters/ lists the chapters of "Maths"',
    ],
    [
      "a subject without the list of the series' programme",
      { chapters: { 'maths.json': { ...mathsChapters, '2021': undefined } } },
      'chapters/maths.json: top level: no "2021" list, which series "BACC_T" needs',
    ],
    [
      'a chapters file of a subject no series draws',
      {
        chapters: {
          'maths.json': mathsChapters,
          'chimie.json': { ...mathsChapters, subject: 'Chimie' },
        },
      },
      'chapters/chimie.json: top level: no series has the subject "Chimie"',
    ],
    [
      'two chapters files for one subject',
      { chapters: { 'maths.json': mathsChapters, 'maths_bis.json': mathsChapters } },
      'chapters/maths_bis.json: top level: the chapters of "Maths" are in',
    ],
    [
      'a chapter listed twice',
      {
        chapters: {
          'maths.json': {
            ...mathsChapters,
            '2021': [...mathsChapters['2021'], { id: 'ch-logique', name: 'Logique encore' }],
          },
        },
      },
      'chapters/maths.json: "2021" chapter 3: the "2021" list has "ch-logique" twice',
    ],
    [
      'a chapter id in capitals',
      { chapters: { 'maths.json': { ...mathsChapters, ancien: [{ id: 'Nombres', name: 'N' }] } } },
      'chapters/maths.json: "ancien" chapter 1: "id" must be lower-case words joined by "-"',
    ],
    [
      'a question without a chapter',
      { questions: { 'maths.json': mathsFile([{ ...qcm, chapter: undefined }, trueFalse, text]) } },
      'questions/maths.json: question "q-qcm": "chapter" must be a non-empty text',
    ],
    [
      "a chapter missing from the series' list",
      { questions: { 'maths.json': mathsFile([{ ...qcm, chapter: 'ch-geometrie' }]) } },
      'questions/maths.json: question "q-qcm": chapter "ch-geometrie" is not in the "2021" chapters of "Maths", which series "BACC_T" follows',
    ],
    [
      "a chapter missing from one of the file's series' lists",
      {
        series: [seriesT, seriesU],
        questions: {
          'maths.json': servedToBoth([qcm, trueFalse, { ...text, chapter: 'ch-logique' }]),
        },
      },
      'questions/maths.json: question "q-text": chapter "ch-logique" is not in the "ancien" chapters of "Maths", which series "BACC_U" follows',
    ],
    [
      'a TEXT question without its kind of answer',
      {
        questions: {
          'maths.json': mathsFile([qcm, trueFalse, { ...text, answerKind: undefined }]),
        },
      },
      'question "q-text": "answerKind" must be a non-empty text',
    ],
    [
      'a kind of answer that does not exist',
      { questions: { 'maths.json': mathsFile([qcm, trueFalse, { ...text, answerKind: 'name' }]) } },
      'question "q-text": "answerKind" must be one of term, person, number, amount, percent, year, date, formula or value-of:<identifier>',
    ],
    [
      'a value of nothing',
      {
        questions: {
          'maths.json': mathsFile([qcm, trueFalse, { ...text, answerKind: 'value-of:' }]),
        },
      },
      'question "q-text": "answerKind" must be one of',
    ],
    [
      'a kind of answer on a QCM',
      { questions: { 'maths.json': mathsFile([{ ...qcm, answerKind: 'term' }, trueFalse, text]) } },
      'question "q-qcm": "answerKind" is for TEXT questions only',
    ],
  ])('stops on %s, naming the file and the place', async (_case, bank, message) => {
    const dir = await writeBank(
      bank.questions ?? { 'maths.json': mathsFile() },
      bank.series ?? series,
      bank.chapters,
    );
    await expect(loadBank(dir, small)).rejects.toThrow(message);
  });

  it("reads each programme's chapters, in order, and a file that series of both programmes draw", async () => {
    const named = {
      ...mathsChapters,
      ancien: [{ id: 'ch-nombres', name: "Qu'est-ce qu'un nombre ?" }],
    };
    const dir = await writeBank(
      {
        'maths.json': servedToBoth([qcm, trueFalse, { ...text, answerKind: 'value-of:x' }]),
      },
      [seriesT, seriesU],
      { 'maths.json': named },
    );
    const bank = await loadBank(dir, small);
    expect(bank.chapters).toEqual([
      {
        subject: 'Maths',
        programmes: {
          ancien: [{ id: 'ch-nombres', name: "Qu'est-ce qu'un nombre\u202F?" }],
          '2021': mathsChapters['2021'],
        },
      },
    ]);
    expect(bank.series.map((one) => one.programme)).toEqual(['2021', 'ancien']);
    expect(bank.questions.find((question) => question.id === 'q-text')).toMatchObject({
      chapter: 'ch-nombres',
      answerKind: 'value-of:x',
      seriesCodes: ['BACC_T', 'BACC_U'],
    });
  });

  const strict: BankRules = {
    minPerSubject: 1,
    minPerChapter: 1,
    trueShare: { min: 0.4, max: 0.6 },
  };

  it.each<[string, Partial<BankRules>, Json[], string]>([
    [
      'fewer than 30 questions in a subject',
      { minPerSubject: 30 },
      [qcm, trueFalse, text],
      'series "BACC_T" has 3 questions in "Maths"; it needs at least 30',
    ],
    [
      'a chapter of fewer than 4 questions',
      { minPerChapter: 4 },
      [qcm, trueFalse, text],
      'series "BACC_T" has 3 questions in the chapter "ch-nombres" of "Maths"; it needs at least 4',
    ],
    [
      'true/false statements nearly all true',
      {},
      [
        qcm,
        text,
        trueFalse,
        { ...trueFalse, id: 'q-vf-2' },
        { ...trueFalse, id: 'q-vf-3', answer: false },
      ],
      'series "BACC_T": 2 of its 3 true/false statements in "Maths" are true; keep between 40 and 60 %',
    ],
    [
      'a question that gives away the answer of another',
      {},
      [
        qcm,
        { ...trueFalse, answer: false },
        { ...trueFalse, id: 'q-vf-2', explanation: "L'Eleve apprend : 0 est pair." },
        text,
      ],
      'series "BACC_T": "q-vf-2" gives away the answer of "q-text" ("eleve")',
    ],
  ])('refuses a bank with %s', async (_case, loosened, questions, message) => {
    const dir = await writeBank({ 'maths.json': mathsFile(questions) });
    await expect(loadBank(dir, { rules: { ...strict, ...loosened } })).rejects.toThrow(message);
  });

  it('keeps the true/false balance in each subject, not only in the series', async () => {
    const physics = (questions: Json[]) => ({ ...mathsFile(questions), subject: 'Physique' });
    const dir = await writeBank(
      {
        'maths.json': mathsFile([qcm, text, trueFalse, { ...trueFalse, id: 'q-vf-2' }]),
        'physique.json': physics([
          { ...qcm, id: 'p-qcm' },
          {
            ...text,
            id: 'p-text',
            answers: ['atome'],
            explanation: 'La matière est faite d’atomes.',
          },
          { ...trueFalse, id: 'p-vf', answer: false },
          { ...trueFalse, id: 'p-vf-2', answer: false },
        ]),
      },
      [{ ...seriesT, subjects: ['Maths', 'Physique'] }],
      { 'maths.json': mathsChapters, 'physique.json': { ...mathsChapters, subject: 'Physique' } },
    );
    await expect(loadBank(dir, { rules: strict })).rejects.toThrow(
      'series "BACC_T": 2 of its 2 true/false statements in "Maths" are true',
    );
  });

  it.each<[string, boolean, string[], string]>([
    ['a word, whatever its case and accents,', true, ['élève'], 'Chaque ELEVE apprend.'],
    ['a year', true, ['1960'], "L'indépendance date de 1960."],
    ['a number of two digits', true, ['12'], 'Il en faut 12.'],
    ['a word inside another', false, ['élève'], 'Les élèves apprennent.'],
    ['a word of three letters', false, ['ion'], 'Un ion positif.'],
    ['a number of one digit', false, ['3'], 'Un triangle a 3 côtés.'],
    ['a whole number inside a decimal', false, ['12'], 'Il mesure 12,5 m.'],
  ])('%s written elsewhere gives the answer away: %s', async (_case, gives, answers, written) => {
    const dir = await writeBank({
      'maths.json': mathsFile([
        qcm,
        { ...text, answers },
        { ...trueFalse, answer: false },
        { ...trueFalse, id: 'q-vf-2', explanation: written },
      ]),
    });
    const loading = loadBank(dir, { rules: strict });
    if (gives) await expect(loading).rejects.toThrow('"q-vf-2" gives away the answer of "q-text"');
    else await expect(loading).resolves.toBeDefined();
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
