import * as v from 'valibot';

import { AnswerBatchAnswer, AnswerLogAnswer, ProgressJson } from '../answers/progress';
import { jsonObject } from './json_members';

/**
 * `POST /progress/answers`: the verdicts, every member as the server writes it; the progress
 * beside them is not read here. A doubtful answer is refused whole: the batch stays queued.
 */
export const AnswerBatchDecoder = v.pipe(
  jsonObject(
    v.object({
      data: jsonObject(
        v.object({
          accepted: AnswerBatchAnswer.entries.data.entries.accepted,
          rejected: AnswerBatchAnswer.entries.data.entries.rejected,
        }),
      ),
    }),
  ),
  v.transform(({ data }) => data),
);
export type AnswerBatchVerdicts = v.InferOutput<typeof AnswerBatchDecoder>;

/** `GET /progress/answers`: one page of the log; a doubtful page is refused whole. */
export const AnswerLogDecoder = v.pipe(
  jsonObject(v.object({ data: jsonObject(AnswerLogAnswer.entries.data) })),
  v.transform(({ data }) => data),
);
export type AnswerLogPage = v.InferOutput<typeof AnswerLogDecoder>;
export type LoggedAnswer = AnswerLogPage['answers'][number];

/** `GET /progress`: what the account's kept answers add up to; a doubtful answer is refused whole. */
export const ProgressDecoder = v.pipe(
  jsonObject(v.object({ data: jsonObject(ProgressJson) })),
  v.transform(({ data }) => data),
);
export type Progress = v.InferOutput<typeof ProgressDecoder>;
