import * as v from 'valibot';

/** `schema` for a JSON object only: valibot's object schemas also take a list. */
export function jsonObject<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.unknown(),
    v.check((value) => !Array.isArray(value)),
    schema,
  );
}

/** Any member: its text, or null when it is not text. */
export const textOrNull = v.pipe(
  v.optional(v.unknown(), null),
  v.transform((value) => (typeof value === 'string' ? value : null)),
);
