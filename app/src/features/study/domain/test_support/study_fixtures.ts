import type { Pack } from '@odalune/contract/decoders';
import type { StoredAnswer } from '@/core/platform/local_store';
import type { PackQuestion } from '../pack_question';

/** A pack question of Maths, chapter "c1", QCM, unless `fields` say otherwise. */
export function packQuestion(id: string, fields: Partial<PackQuestion> = {}): PackQuestion {
  return {
    id,
    categoryId: 's1',
    subject: 'Maths',
    type: 'QCM',
    question: `Question ${id}`,
    explanation: '',
    points: 10,
    options: [],
    answers: [],
    chapter: 'c1',
    ...fields,
  };
}

/** `count` questions of `chapter`, with ids "<chapter>-1", "<chapter>-2"… */
export function chapterQuestions(chapter: string, count: number): PackQuestion[] {
  return Array.from({ length: count }, (_, index) =>
    packQuestion(`${chapter}-${String(index + 1)}`, { chapter }),
  );
}

/** A pack of series A holding `questions` and the subjects and chapters given. */
export function packOf(subjects: Pack['subjects'], questions: PackQuestion[]): Pack {
  return {
    series: { id: 's1', code: 'A', name: 'Série A', subjects: subjects.map(({ name }) => name) },
    version: 'v1',
    examDate: '2027-06-14',
    subjects,
    questions,
  };
}

export function storedAnswer(fields: Partial<StoredAnswer> & { questionId: string }): StoredAnswer {
  return {
    id: `a-${fields.questionId}`,
    sessionId: 'session-1',
    answeredAt: '2027-01-03T10:00:00.000+03:00',
    durationMs: 4000,
    mode: 'practice',
    sessionEnd: false,
    owner: 'student-1',
    state: 'accepted',
    correct: true,
    points: 10,
    ...fields,
  };
}

/** [question id, answered right, state (accepted when left out)] */
export type AnswerEntry = readonly [string, boolean, StoredAnswer['state']?];

const firstAnswerAt = Date.parse('2027-01-03T10:00:00.000+03:00');
const offsetMs = 3 * 3_600_000;

/** One answer per entry, a minute apart in the entries' order, written at +03:00. */
export function answersInTurn(entries: readonly AnswerEntry[]): StoredAnswer[] {
  return entries.map(([questionId, correct, state = 'accepted'], index) =>
    storedAnswer({
      id: `a${String(index).padStart(4, '0')}`,
      questionId,
      correct,
      state,
      answeredAt: new Date(firstAnswerAt + index * 60_000 + offsetMs)
        .toISOString()
        .replace('Z', '+03:00'),
    }),
  );
}
