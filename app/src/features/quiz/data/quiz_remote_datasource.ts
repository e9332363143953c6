import * as v from 'valibot';
import { QuizDecoder, RefusalMessageDecoder } from '@odalune/contract/decoders';
import type { QuizStartRequest } from '@odalune/contract/requests';
import { RequestFailure } from '@/core/network/api_client';
import type { ApiClient } from '@/core/network/api_client';
import { decodeAnswer } from '@/core/network/decode_answer';
import type { QuizQuestion } from '@/features/quiz/domain/entities/quiz_question';

/** The quiz calls of the backend. */
export interface QuizRemoteDataSource {
  /** The questions of a quick quiz of the series, in order; failures are `RequestFailure`s. */
  start(categoryCode: string): Promise<QuizQuestion[]>;
}

export class QuizRemoteDataSourceImpl implements QuizRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async start(categoryCode: string): Promise<QuizQuestion[]> {
    const body: QuizStartRequest = { goal: 'BAC', categoryCode };
    const answer = await this.client.post('/api/v1/onboarding/start', body);
    return decodeAnswer(QuizDecoder, answer.data);
  }
}

/** The backend's own "message" in the answer of a refused request, when it is text. */
export function refusalMessage(failure: unknown): string | null {
  if (!(failure instanceof RequestFailure)) return null;
  const read = v.safeParse(RefusalMessageDecoder, failure.response?.data);
  return read.success ? read.output : null;
}
