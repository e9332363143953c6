import type { UserAnswerReading } from '@odalune/contract/decoders';
import type { ProfileRemoteDataSource } from '@/features/profile/data/profile_remote_datasource';
import { QueuedAnswers } from './queued_answers';
import type { Queued } from './queued_answers';

interface Answers {
  updateProfile: UserAnswerReading;
  updatePassword: string | null;
}

/** Answers each profile call with what the test queued for it; records every call. */
export class FakeProfileDataSource implements ProfileRemoteDataSource {
  private readonly queued = new QueuedAnswers<Answers>();
  readonly calls = this.queued.calls;

  answer<O extends keyof Answers>(operation: O, ...answers: Queued<Answers[O]>[]): this {
    this.queued.push(operation, answers);
    return this;
  }

  updateProfile(firstName: string, lastName: string, dateOfBirth: string | null) {
    return this.queued.reply('updateProfile', firstName, lastName, dateOfBirth);
  }

  updatePassword(currentPassword: string, newPassword: string, confirmation: string) {
    return this.queued.reply('updatePassword', currentPassword, newPassword, confirmation);
  }
}
