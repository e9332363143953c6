import * as v from 'valibot';
import { AppFailure, failureTexts } from '../errors/app_failure';

/** The body as `decoder` reads it; a body it refuses is a malformed answer. */
export function decodeAnswer<D extends v.GenericSchema>(
  decoder: D,
  body: unknown,
): v.InferOutput<D> {
  try {
    return v.parse(decoder, body);
  } catch (cause) {
    throw new AppFailure('malformed', failureTexts.malformedAnswer, { cause });
  }
}
