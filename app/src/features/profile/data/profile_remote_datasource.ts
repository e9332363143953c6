import { MessageAnswerDecoder, UserAnswerDecoder } from '@odalune/contract/decoders';
import type { UserAnswerReading } from '@odalune/contract/decoders';
import type { PasswordChangeRequest, ProfileUpdateRequest } from '@odalune/contract/requests';
import type { ApiClient } from '@/core/network/api_client';
import { decodeAnswer } from '@/core/network/decode_answer';

/** The profile calls of the backend, each answer read into what the profile changes use. */
export interface ProfileRemoteDataSource {
  /** The user as saved, with the answer's message when it is text. */
  updateProfile(
    firstName: string,
    lastName: string,
    dateOfBirth: string | null,
  ): Promise<UserAnswerReading>;
  /** The answer's message when it is text. */
  updatePassword(
    currentPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<string | null>;
}

export class ProfileRemoteDataSourceImpl implements ProfileRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  async updateProfile(
    firstName: string,
    lastName: string,
    dateOfBirth: string | null,
  ): Promise<UserAnswerReading> {
    const body: ProfileUpdateRequest = { firstName, lastName, dateOfBirth };
    const answer = await this.client.patch('/api/v1/users/me', body);
    return decodeAnswer(UserAnswerDecoder, answer.data);
  }

  async updatePassword(
    currentPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<string | null> {
    const body: PasswordChangeRequest = {
      currentPassword,
      newPassword,
      confirmNewPassword: confirmation,
    };
    const answer = await this.client.patch('/api/v1/users/me/password', body);
    return decodeAnswer(MessageAnswerDecoder, answer.data);
  }
}
