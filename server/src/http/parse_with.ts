import * as v from 'valibot';
import { HttpError } from './http_error';

/**
 * The body as the contract's rules make it (trimmed, normalised), or a 400 with the French
 * message of every problem, in the order of the form's members.
 */
export function parseWith<TRules extends v.GenericSchema>(
  rules: TRules,
  input: unknown,
): v.InferOutput<TRules> {
  const result = v.safeParse(rules, input);
  if (result.success) return result.output;
  const [first, ...rest] = result.issues;
  throw new HttpError(400, [first.message, ...rest.map((issue) => issue.message)]);
}
