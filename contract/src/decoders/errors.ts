import * as v from 'valibot';

import { jsonObject } from './json_members';

/**
 * What a refusal says first: its first "errors" entry's "msg", else that entry's "message",
 * as text or null. A body without an object there is not read.
 */
export const FirstErrorDecoder = v.pipe(
  jsonObject(
    v.object({
      errors: v.looseTuple([
        jsonObject(v.object({ msg: v.optional(v.unknown()), message: v.optional(v.unknown()) })),
      ]),
    }),
  ),
  v.transform(({ errors: [first] }) => {
    const text = first.msg ?? first.message;
    return typeof text === 'string' ? text : null;
  }),
);
