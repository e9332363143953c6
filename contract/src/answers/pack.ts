import * as v from 'valibot';

import { SeriesJson } from './onboarding';
import { QuestionJson } from './quiz';

// A series' whole bank, kept on the phone.

const ChapterJson = v.object({ id: v.string(), name: v.string() });

/** A subject and its chapters of the series' programme that hold questions, in the order taught. */
const PackSubjectJson = v.object({ name: v.string(), chapters: v.array(ChapterJson) });

/**
 * A question as in a quiz (a TEXT one with its `answerKind`), with the id of its chapter in its
 * subject; its options in the bank's order.
 */
export const PackQuestionJson = v.object({ ...QuestionJson.entries, chapter: v.string() });
export type PackQuestionJson = v.InferOutput<typeof PackQuestionJson>;

/**
 * `GET /packs/:seriesCode`. `version` changes with the content, and is the answer's ETag;
 * `examDate` (YYYY-MM-DD) is the coming session of the baccalauréat.
 */
export const PackAnswer = v.object({
  data: v.object({
    series: SeriesJson,
    version: v.string(),
    examDate: v.string(),
    subjects: v.array(PackSubjectJson),
    questions: v.array(PackQuestionJson),
  }),
});
export type PackAnswer = v.InferOutput<typeof PackAnswer>;
