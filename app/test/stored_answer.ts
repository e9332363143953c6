import type { StoredAnswer } from '@/core/platform/local_store';

/** An answer of `owner` ("" for nobody signed in) waiting for the server, with these changes. */
export function storedAnswer(
  id: string,
  owner: string,
  fields: Partial<StoredAnswer> = {},
): StoredAnswer {
  return {
    id,
    sessionId: 's1',
    questionId: 'q1',
    optionId: 'o1',
    answeredAt: '2027-01-03T10:00:00.000+03:00',
    durationMs: 4000,
    mode: 'quick',
    sessionEnd: false,
    owner,
    state: 'pending',
    correct: true,
    points: 10,
    ...fields,
  };
}
