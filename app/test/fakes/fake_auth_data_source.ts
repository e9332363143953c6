import type { JsonObject } from '@/core/json/json_object';
import type { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_datasource';

type Operation = Exclude<keyof AuthRemoteDataSource, 'logout'>;
type Answer = JsonObject | Error | (() => Promise<JsonObject>);

/**
 * Answers each account call with what the test queued for it (an answer, a
 * failure, or a function for answers that wait); records every call.
 */
export class FakeAuthDataSource implements AuthRemoteDataSource {
  readonly calls: [string, ...unknown[]][] = [];
  logoutFailure: Error | null = null;
  private readonly answers = new Map<Operation, Answer[]>();

  answer(operation: Operation, ...answers: Answer[]): this {
    this.answers.set(operation, [...(this.answers.get(operation) ?? []), ...answers]);
    return this;
  }

  login(identifier: string, password: string, deviceId: string) {
    return this.reply('login', identifier, password, deviceId);
  }

  register(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
    confirmation: string,
  ) {
    return this.reply('register', firstName, lastName, email, phone, password, confirmation);
  }

  getMe() {
    return this.reply('getMe');
  }

  updateProfile(firstName: string, lastName: string, dateOfBirth: string | null) {
    return this.reply('updateProfile', firstName, lastName, dateOfBirth);
  }

  updatePassword(currentPassword: string, newPassword: string, confirmation: string) {
    return this.reply('updatePassword', currentPassword, newPassword, confirmation);
  }

  signInWithGoogle() {
    return this.reply('signInWithGoogle');
  }

  logout(): Promise<void> {
    this.calls.push(['logout']);
    return this.logoutFailure === null ? Promise.resolve() : Promise.reject(this.logoutFailure);
  }

  private reply(operation: Operation, ...args: unknown[]): Promise<JsonObject> {
    this.calls.push([operation, ...args]);
    const next = this.answers.get(operation)?.shift();
    if (next === undefined) return Promise.reject(new Error(`no answer queued for ${operation}`));
    if (next instanceof Error) return Promise.reject(next);
    return typeof next === 'function' ? next() : Promise.resolve(next);
  }
}
