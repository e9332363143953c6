import * as v from 'valibot';

import { PackAnswer } from '../answers/pack';
import { jsonObject } from './json_members';

/**
 * `GET /packs/:seriesCode`: the series' pack, every member as the server writes it. Nothing is
 * read as empty here: the pack replaces the one kept on the phone, so a doubtful answer is refused
 * whole and the kept pack stays.
 */
export const PackDecoder = v.pipe(
  jsonObject(v.object({ data: jsonObject(PackAnswer.entries.data) })),
  v.transform(({ data }) => data),
);
export type Pack = v.InferOutput<typeof PackDecoder>;
