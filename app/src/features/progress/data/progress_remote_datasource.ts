import { AnswerBatchDecoder, AnswerLogDecoder, ProgressDecoder } from '@odalune/contract/decoders';
import type { AnswerBatchVerdicts, AnswerLogPage, Progress } from '@odalune/contract/decoders';
import type { AnswerBatchRequest } from '@odalune/contract/requests';
import type { ApiClient } from '@/core/network/api_client';
import { decodeAnswer } from '@/core/network/decode_answer';
import type { StoredAnswer } from '@/core/platform/local_store';

/** The answer log on the server. Failures are `RequestFailure`s, or a malformed `AppFailure`. */
export interface ProgressRemoteDataSource {
  /** Sends answers of `owner`, the account they belong to: the server refuses another's. */
  send(
    owner: string,
    answers: readonly StoredAnswer[],
    sentAt: string,
  ): Promise<AnswerBatchVerdicts>;
  /** The signed-in account's answers kept after `after` (from the start when null). */
  pull(after: string | null, limit: number): Promise<AnswerLogPage>;
  /** What the signed-in account's kept answers add up to (points, sessions, rank). */
  summary(): Promise<Progress>;
}

export class ProgressRemoteDataSourceImpl implements ProgressRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async send(
    owner: string,
    answers: readonly StoredAnswer[],
    sentAt: string,
  ): Promise<AnswerBatchVerdicts> {
    const body: AnswerBatchRequest = {
      userId: owner,
      sentAt,
      answers: answers.map((answer) => ({
        id: answer.id,
        sessionId: answer.sessionId,
        questionId: answer.questionId,
        ...(answer.optionId !== undefined && { optionId: answer.optionId }),
        ...(answer.text !== undefined && { text: answer.text }),
        answeredAt: answer.answeredAt,
        durationMs: answer.durationMs,
        mode: answer.mode,
        ...(answer.sessionEnd && { sessionEnd: true }),
      })),
    };
    // Ids and names repeat from one answer to the next: gzip takes a batch to under a third.
    const answer = await this.client.post('/api/v1/progress/answers', body, { compress: true });
    return decodeAnswer(AnswerBatchDecoder, answer.data);
  }

  async pull(after: string | null, limit: number): Promise<AnswerLogPage> {
    const query = new URLSearchParams({ limit: String(limit), ...(after !== null && { after }) });
    const answer = await this.client.get(`/api/v1/progress/answers?${query.toString()}`);
    return decodeAnswer(AnswerLogDecoder, answer.data);
  }

  async summary(): Promise<Progress> {
    const answer = await this.client.get('/api/v1/progress');
    return decodeAnswer(ProgressDecoder, answer.data);
  }
}
