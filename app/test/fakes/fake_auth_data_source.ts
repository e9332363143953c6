import type { SignIn } from '@odalune/contract/decoders';
import type { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_datasource';
import type { User } from '@/features/auth/domain/entities/user';
import { QueuedAnswers } from './queued_answers';
import type { Queued } from './queued_answers';

interface Answers {
  login: SignIn;
  register: SignIn;
  signInWithGoogle: SignIn;
  getMe: User;
}

/** Answers each account call with what the test queued for it; records every call. */
export class FakeAuthDataSource implements AuthRemoteDataSource {
  logoutFailure: Error | null = null;
  private readonly queued = new QueuedAnswers<Answers>();
  readonly calls = this.queued.calls;

  answer<O extends keyof Answers>(operation: O, ...answers: Queued<Answers[O]>[]): this {
    this.queued.push(operation, answers);
    return this;
  }

  login(identifier: string, password: string) {
    return this.queued.reply('login', identifier, password);
  }

  register(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
    confirmation: string,
  ) {
    return this.queued.reply('register', firstName, lastName, email, phone, password, confirmation);
  }

  getMe() {
    return this.queued.reply('getMe');
  }

  signInWithGoogle() {
    return this.queued.reply('signInWithGoogle');
  }

  logout(): Promise<void> {
    this.calls.push(['logout']);
    return this.logoutFailure === null ? Promise.resolve() : Promise.reject(this.logoutFailure);
  }
}
