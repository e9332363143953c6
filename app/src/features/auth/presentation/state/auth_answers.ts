import * as v from 'valibot';
import { FirstErrorDecoder } from '@odalune/contract/decoders';
import { AppFailure, failureTexts } from '@/core/errors/app_failure';
import { RequestFailure } from '@/core/network/api_client';
import { serverText } from '@/core/network/server_text';
import { authMessages } from './auth_messages';

/**
 * The French message for a failure: the backend's first "errors" entry when
 * it is text, else the failure's own French text, else a fixed one.
 */
export function messageOfFailure(failure: unknown): string {
  if (failure instanceof RequestFailure && failure.response !== null) {
    const first = v.safeParse(FirstErrorDecoder, failure.response.data);
    if (first.success) return serverText(first.output) ?? authMessages.genericError;
  }
  if (failure instanceof RequestFailure) return failure.reason;
  if (failure instanceof AppFailure) return failure.message;
  return failureTexts.unexpected;
}
