/*
 * Checks when a run sends the phone's series to the account, and what the signed-in state holds
 * afterwards. The real data source and AuthController work over fakes, so both the request sent
 * and the user published from its answer can be seen. Every case goes through signedIn, which
 * completes the login first because a run without a user returns before sending anything.
 */
import { describe, expect, it } from 'vitest';
import { requestFailure } from '@/core/network/request_failure';
import { AccountSeriesDataSourceImpl } from '@/features/study/data/account_series_datasource';
import { AuthController, AuthStatus } from '@/features/auth/presentation/state/auth_provider';
import { FakeApiClient } from '../../../../../test/fakes/fake_api_client';
import { FakeAuthDataSource } from '../../../../../test/fakes/fake_auth_data_source';
import { memorySession } from '../../../../../test/fakes/fake_transport';
import { signInOf, student, studentJson } from '../../../../../test/student';
import { SeriesSync } from './series_sync';

const seriesPath = '/api/v1/users/me/series';

/** A student just signed in with an account of `accountSeries`, and the series chosen on the phone. */
async function signedIn(accountSeries: string | null, chosen: string | null) {
  const notices: string[] = [];
  const auth = new AuthController(
    new FakeAuthDataSource().answer('login', signInOf(student({ seriesCode: accountSeries }))),
    memorySession().tokens,
    (message) => notices.push(message),
  );
  await auth.login('hery@exemple.mg', 'secret12');
  // The answer lays the request body over studentJson, so the series published afterwards is the
  // one that was sent.
  const client = new FakeApiClient(({ body }) => ({
    status: 200,
    data: { message: 'Série enregistrée', data: { ...studentJson, ...body } },
  }));
  const sync = new SeriesSync(new AccountSeriesDataSourceImpl(client), auth, () => chosen);
  return { auth, client, sync, notices };
}

describe('the account series after a sign-in', () => {
  it.each([
    ['has none', null],
    ['has another', 'C'],
  ])('is set to the chosen series when the account %s', async (_case, accountSeries) => {
    const { auth, client, sync } = await signedIn(accountSeries, 'A');
    await sync.run();
    expect(client.sent.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['PATCH', seriesPath, { seriesCode: 'A' }],
    ]);
    expect(auth.state.user?.seriesCode).toBe('A');
  });

  // Both cases return before setSeries. With C on the account and nothing chosen on the phone, C
  // must stay: a missing choice does not erase one.
  it.each([
    ['the account has it already', 'A', 'A'],
    ['no series was chosen', 'C', null],
  ])('is left alone when %s', async (_case, accountSeries, chosen) => {
    const { client, sync } = await signedIn(accountSeries, chosen);
    await sync.run();
    expect(client.sent).toEqual([]);
  });

  it('fails without a word to the student, and is tried again at the next run', async () => {
    const { auth, client, sync, notices } = await signedIn(null, 'A');
    // The throw is caught inside sync(), so the awaited run still resolves and the student stays
    // signed in, without a series.
    client.respond = (request) => {
      throw requestFailure({ ...request, headers: {}, query: {} }, 'connectionError');
    };
    await sync.run();
    expect(auth.state.status).toBe(AuthStatus.authenticated);
    expect(auth.state.user?.seriesCode).toBeNull();
    expect(auth.state.errorMessage).toBeNull();
    expect(notices).toEqual([]);
    client.respond = () => ({ status: 200, data: { data: { ...studentJson, seriesCode: 'A' } } });
    await sync.run();
    // Two requests, the failed one included: the first run cleared `running` when it ended, so the
    // second run() starts afresh instead of returning the old promise.
    expect(client.sent).toHaveLength(2);
    expect(auth.state.user?.seriesCode).toBe('A');
  });
});
