import * as v from 'valibot';

import { SeriesJson } from './onboarding';
import { QuestionJson } from './quiz';

// A series' whole bank, kept on the phone.

const ChapterJson = v.object({ id: v.string(), name: v.string() });

const PackSubjectJson = v.object({ name: v.string(), chapters: v.array(ChapterJson) });

/** A question as in a quiz, with the id of its chapter; its options in the bank's order. */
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
