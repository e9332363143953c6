import { AppFailure } from '@/core/errors/app_failure';
import { RequestFailure } from '@/core/network/api_client';
import type { SessionTokens } from '@/core/network/session_tokens';
import type { AuthRemoteDataSource } from '@/features/auth/data/datasources/auth_remote_datasource';
import type { User } from '@/features/auth/domain/entities/user';
import { authMessages } from './auth_messages';

/**
 * The session check at start never publishes its result sooner than this after the splash came
 * on screen (the static one of the page counts: it shows from the first paint).
 */
export const minimumSessionCheckMs = 1200;

/**
 * A session check that meets only passing faults gives up this long after it
 * started, keeping the tokens for the next start.
 */
export const sessionCheckBudgetMs = 7500;

/** Waits between the session check's attempts; the last one repeats. */
const sessionCheckBackoffMs = [250, 500, 1000, 2000];

export const delay = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/**
 * A refusal by the server (a 4xx other than a time-out or a rate limit):
 * trying again will not help. Everything else may pass.
 */
function isRefusal(failure: unknown): boolean {
  if (!(failure instanceof RequestFailure) || failure.kind !== 'badStatus') return false;
  const status = failure.status ?? 0;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** Races `pending` against the check's deadline; losing is a passing fault like a time-out. */
function beforeDeadline<T>(pending: Promise<T>, deadline: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        reject(new AppFailure('timedOut', authMessages.serverUnreachable));
      },
      Math.max(0, deadline - Date.now()),
    );
  });
  return Promise.race([pending, late]).finally(() => {
    clearTimeout(timer);
  });
}

/** The signed-in user, or else the failure that kept it away. */
async function fetchUser(
  api: AuthRemoteDataSource,
  deadline: number,
): Promise<{ user: User } | { failure: unknown }> {
  try {
    return { user: await beforeDeadline(api.getMe(), deadline) };
  } catch (failure) {
    return { failure };
  }
}

export type Restored =
  { kind: 'restored'; user: User } | { kind: 'signedOut' } | { kind: 'unreachable' };

/** How a renewal of the token pair ended: renewed, the session over, or a passing fault. */
export type Renewal = 'renewed' | 'ended' | 'failed';

/**
 * The user of the stored session. A refused fetch renews the token pair (`renew`) and fetches
 * once more; passing faults are tried again after the back-off until `deadline`.
 */
export async function restoreSession(
  api: AuthRemoteDataSource,
  tokens: SessionTokens,
  renew: () => Promise<Renewal>,
  deadline: number,
): Promise<Restored> {
  if (!(await tokens.hasTokens())) return { kind: 'signedOut' };
  for (let attempt = 0; ; attempt++) {
    const fetched = await fetchUser(api, deadline);
    if ('user' in fetched) return { kind: 'restored', user: fetched.user };
    if (isRefusal(fetched.failure)) {
      const renewal = await renew();
      if (renewal === 'ended') return { kind: 'signedOut' };
      if (renewal === 'renewed') {
        const again = await fetchUser(api, deadline);
        if ('user' in again) return { kind: 'restored', user: again.user };
        if (isRefusal(again.failure)) return { kind: 'signedOut' };
      }
    }
    const wait = sessionCheckBackoffMs[Math.min(attempt, sessionCheckBackoffMs.length - 1)] ?? 0;
    if (Date.now() + wait >= deadline) return { kind: 'unreachable' };
    await delay(wait);
  }
}
