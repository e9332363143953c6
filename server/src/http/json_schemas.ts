/**
 * A text member of a request body. U+0000 is refused here: the database cannot store it, and no
 * one types it.
 */
export const textSchema = { type: 'string', pattern: '^[^\\u0000]*$' } as const;
