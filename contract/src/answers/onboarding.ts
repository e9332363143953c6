import * as v from 'valibot';

// The series offered at the start.

export const SeriesJson = v.object({
  id: v.string(),
  code: v.string(),
  name: v.string(),
  subjects: v.array(v.string()),
});
export type SeriesJson = v.InferOutput<typeof SeriesJson>;

export const CategoriesAnswer = v.object({ data: v.array(SeriesJson) });
export type CategoriesAnswer = v.InferOutput<typeof CategoriesAnswer>;
