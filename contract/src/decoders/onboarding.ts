import * as v from 'valibot';

import { SeriesJson } from '../answers/onboarding';
import { jsonObject } from './json_members';

/**
 * `GET /onboarding/categories`: every member of each element of "data", kept as sent. No body,
 * or no "data" list, means no categories; a body or an element that is not an object is
 * refused (the body's issue has no path, an element's has one).
 */
export const CategoriesDecoder = v.pipe(
  v.nullish(v.union([v.literal(''), jsonObject(v.looseObject({}))])),
  v.transform((body): unknown[] => {
    const data: unknown = typeof body === 'object' && body !== null ? body.data : undefined;
    return Array.isArray(data) ? data : [];
  }),
  v.array(jsonObject(v.looseObject({}))),
);
export type Category = v.InferOutput<typeof CategoriesDecoder>[number];

/** A text member of a chosen series, as the app stores it: "" when missing or null. */
export const SeriesTextDecoder = v.nullish(v.string(), '');

/** The subjects of a chosen series, as the app stores them: none when missing or null. */
export const SeriesSubjectsDecoder = v.nullish(SeriesJson.entries.subjects, () => []);
