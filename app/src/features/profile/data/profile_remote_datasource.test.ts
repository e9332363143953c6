/*
 * Checks the profile calls against a fake API client: the method, path and JSON body that go out,
 * and what is read from the answer that comes back. The fake records each request in `sent`, so
 * one test can make both calls and then compare the requests in order.
 */
import { describe, expect, it } from 'vitest';
import { AppFailure } from '@/core/errors/app_failure';
import { FakeApiClient } from '../../../../test/fakes/fake_api_client';
import { student, studentJson } from '../../../../test/student';
import { ProfileRemoteDataSourceImpl } from './profile_remote_datasource';

describe('ProfileRemoteDataSourceImpl', () => {
  it('sends each change to its path with the members in order, and reads its answer', async () => {
    // The path decides the answer: the password call gets a message alone, the profile call a
    // message and a user.
    const client = new FakeApiClient(({ path }) => ({
      status: 200,
      data: path.endsWith('/password')
        ? { message: 'Mot de passe changé.' }
        : { message: 'Profil à jour', data: { user: studentJson } },
    }));
    const source = new ProfileRemoteDataSourceImpl(client);

    await expect(source.updateProfile('Hery', 'Rakoto', null)).resolves.toEqual({
      user: student(),
      message: 'Profil à jour',
    });
    await expect(source.updatePassword('ancien', 'nouveau1', 'nouveau1')).resolves.toBe(
      'Mot de passe changé.',
    );

    // Comparing the serialised text pins the order of the members, which `toEqual` on objects
    // would ignore.
    expect(
      client.sent.map(({ method, path, body }) => [method, path, JSON.stringify(body)]),
    ).toEqual([
      ['PATCH', '/api/v1/users/me', '{"firstName":"Hery","lastName":"Rakoto","dateOfBirth":null}'],
      [
        'PATCH',
        '/api/v1/users/me/password',
        '{"currentPassword":"ancien","newPassword":"nouveau1","confirmNewPassword":"nouveau1"}',
      ],
    ]);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty array as the body.
  it.each([[''], [[]], ['<html>'], [undefined]])(
    'fails as malformed when a 200 answer carries %j',
    async (data) => {
      const source = new ProfileRemoteDataSourceImpl(
        new FakeApiClient(() => ({ status: 200, data })),
      );
      await expect(source.updateProfile('H', 'R', null)).rejects.toBeInstanceOf(AppFailure);
      await expect(source.updatePassword('a', 'b', 'b')).rejects.toMatchObject({
        kind: 'malformed',
      });
    },
  );
});
