import { UserAnswerDecoder } from '@odalune/contract/decoders';
import type { SeriesChoiceRequest } from '@odalune/contract/requests';
import type { ApiClient } from '@/core/network/api_client';
import { decodeAnswer } from '@/core/network/decode_answer';
import type { User } from '@/features/auth/domain/entities/user';

/** The account's series on the server. */
export interface AccountSeriesDataSource {
  /** The user as saved; failures are `RequestFailure`s or a malformed `AppFailure`. */
  setSeries(seriesCode: string): Promise<User>;
}

export class AccountSeriesDataSourceImpl implements AccountSeriesDataSource {
  constructor(private readonly client: ApiClient) {}

  async setSeries(seriesCode: string): Promise<User> {
    const body: SeriesChoiceRequest = { seriesCode };
    const answer = await this.client.patch('/api/v1/users/me/series', body);
    return decodeAnswer(UserAnswerDecoder, answer.data).user;
  }
}
