import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  MessageAnswerDecoder,
  RefreshDecoder,
  SignInDecoder,
  UserAnswerDecoder,
  UserDecoder,
} from '@odalune/contract/decoders';
import { AppFailure, failureTexts } from '@/core/errors/app_failure';
import { decodeAnswer } from '@/core/network/decode_answer';

const required = {
  id: 'u1',
  firstName: 'Hery',
  lastName: 'Rakoto',
  email: 'hery@example.mg',
  role: 'etudiant',
};
const user = {
  ...required,
  profilePicture: null,
  dateOfBirth: null,
  phoneNumber: null,
  seriesCode: null,
};

/** Where the decoder first refused the body: the dot path of its first issue. */
function refusedAt(decoder: v.GenericSchema, body: unknown): string | null {
  const read = v.safeParse(decoder, body);
  if (read.success) throw new Error('expected a refusal');
  return v.getDotPath(read.issues[0]);
}

describe('UserDecoder', () => {
  it('reads a user with only the required keys', () => {
    expect(decodeAnswer(UserDecoder, required)).toEqual(user);
  });

  it('keeps the optional texts as sent and drops unknown keys', () => {
    const optional = {
      profilePicture: '/uploads/p.png',
      dateOfBirth: '2007-03-01T00:00:00.000Z',
      phoneNumber: '0341234567',
      seriesCode: 'BACC_C',
    };
    expect(decodeAnswer(UserDecoder, { ...required, ...optional, extra: 42 })).toEqual({
      ...required,
      ...optional,
    });
  });

  // Answers of servers older than the series choice have no such member.
  it.each([[{}], [{ seriesCode: null }]])('reads %j as no series chosen', (series) => {
    expect(decodeAnswer(UserDecoder, { ...required, ...series }).seriesCode).toBeNull();
  });

  it.each([
    [{ phoneNumber: null, phone: '0330000000' }, '0330000000'],
    [{ phone: '0330000000' }, '0330000000'],
    [{ phoneNumber: '', phone: '0330000000' }, ''],
    [{ phoneNumber: '0341111111', phone: '0330000000' }, '0341111111'],
    // "phone" is not read at all while "phoneNumber" is there.
    [{ phoneNumber: '0341111111', phone: ['034'] }, '0341111111'],
  ])('takes the phone number from %j', (phones, expected) => {
    expect(decodeAnswer(UserDecoder, { ...required, ...phones }).phoneNumber).toBe(expected);
  });

  it.each([
    ['a number id', { ...required, id: 7 }, 'id'],
    ['a missing role', { ...required, role: undefined }, 'role'],
    ['a null last name', { ...required, lastName: null }, 'lastName'],
    ['a numeric picture', { ...required, profilePicture: 3 }, 'profilePicture'],
    ['a numeric series code', { ...required, seriesCode: 4 }, 'seriesCode'],
    ['a list as phone', { ...required, phoneNumber: null, phone: ['034'] }, 'phone'],
    ['two wrong keys: the first in field order', { ...required, email: 1, id: false }, 'id'],
  ])('refuses %s, naming the key', (_case, json, key) => {
    expect(refusedAt(UserDecoder, json)).toBe(key);
    expect(() => decodeAnswer(UserDecoder, json)).toThrow(
      new AppFailure('malformed', failureTexts.malformedAnswer),
    );
  });

  it.each([[[]], [null], ['Hery']])('refuses %j, which is no object', (json) => {
    expect(() => decodeAnswer(UserDecoder, json)).toThrow(AppFailure);
  });
});

describe('SignInDecoder', () => {
  const answer = (data: Record<string, unknown>) => ({
    data: { user: required, accessToken: 'a1', refreshToken: 'r1', ...data },
  });

  it.each([
    ['as sent', { accessToken: 'a1' }, 'a1'],
    ['without its "Bearer "', { accessToken: 'Bearer a1' }, 'a1'],
    ['without its first "Bearer " only', { accessToken: 'Bearer Bearer a1' }, 'Bearer a1'],
  ])('reads the user and the access token %s', (_case, data, accessToken) => {
    expect(decodeAnswer(SignInDecoder, answer(data))).toEqual({
      user,
      tokens: { accessToken, refreshToken: 'r1' },
    });
  });

  it.each([
    ['missing', { data: { user: required, accessToken: 'a1' } }],
    ['null', answer({ refreshToken: null })],
  ])('reads a %s refresh token as the empty text', (_case, body) => {
    expect(decodeAnswer(SignInDecoder, body).tokens.refreshToken).toBe('');
  });

  it.each([
    ['an answer without "user"', { data: { accessToken: 'a1' } }],
    ['a "data" that is a list', { data: [] }],
    ['no "data"', { user: required, accessToken: 'a1' }],
    ['no access token', { data: { user: required, refreshToken: 'r1' } }],
    ['a null access token', answer({ accessToken: null })],
    ['an access token of "Bearer " only', answer({ accessToken: 'Bearer ' })],
    ['a blank access token', answer({ accessToken: '  ' })],
    ['a numeric refresh token', answer({ refreshToken: 42 })],
    ['a user with a wrong member', answer({ user: { ...required, id: 7 } })],
    ['a body that is a list', [answer({})]],
  ])('refuses %s as malformed', (_case, body) => {
    expect(() => decodeAnswer(SignInDecoder, body)).toThrow(
      new AppFailure('malformed', failureTexts.malformedAnswer),
    );
  });
});

describe('RefreshDecoder', () => {
  it.each([
    [
      { accessToken: 'Bearer a2', refreshToken: 'r2' },
      { accessToken: 'a2', refreshToken: 'r2' },
    ],
    [{ accessToken: 'a2' }, { accessToken: 'a2', refreshToken: null }],
    [
      { accessToken: 'a2', refreshToken: null },
      { accessToken: 'a2', refreshToken: null },
    ],
  ])('reads %j as %j, a null refresh token keeping the stored one', (data, pair) => {
    expect(decodeAnswer(RefreshDecoder, { data })).toEqual(pair);
  });

  it.each([
    [{ data: { accessToken: '' } }],
    [{ data: { refreshToken: 'r2' } }],
    [{ data: { accessToken: 'a2', refreshToken: 7 } }],
    [{ data: 'a2' }],
    [{ message: 'rien' }],
  ])('refuses %j', (body) => {
    expect(() => decodeAnswer(RefreshDecoder, body)).toThrow(AppFailure);
  });
});

describe('UserAnswerDecoder', () => {
  it.each([
    ['"data" holding "user"', { data: { user: required } }],
    ['"data" being the user', { data: required }],
    ['"data" being the user, its "user" null', { data: { ...required, user: null } }],
  ])('reads the user of %s', (_case, body) => {
    expect(decodeAnswer(UserAnswerDecoder, body)).toEqual({ user, message: null });
  });

  it.each([
    [{ message: 'Profil à jour' }, 'Profil à jour'],
    [{ message: 3 }, null],
    [{}, null],
  ])('reads the message of %j', (extra, message) => {
    expect(decodeAnswer(UserAnswerDecoder, { data: required, ...extra }).message).toBe(message);
  });

  it.each([
    ['an answer without a user', { data: { user: 'personne' } }],
    ['a "user" that is not one, beside a "data" that is', { data: { ...required, user: {} } }],
    ['no "data"', { message: 'ok' }],
    ['a "data" that is a list', { data: [required] }],
  ])('refuses %s', (_case, body) => {
    expect(() => decodeAnswer(UserAnswerDecoder, body)).toThrow(AppFailure);
  });
});

describe('MessageAnswerDecoder', () => {
  it.each([
    [{ message: 'Mot de passe changé.' }, 'Mot de passe changé.'],
    [{ message: ['a'] }, null],
    [{}, null],
  ])('reads %j as the message %j', (body, message) => {
    expect(decodeAnswer(MessageAnswerDecoder, body)).toBe(message);
  });

  it.each([[''], [[]], [undefined]])('refuses a body of %j', (body) => {
    expect(() => decodeAnswer(MessageAnswerDecoder, body)).toThrow(AppFailure);
  });
});
