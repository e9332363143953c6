import { QueryObserver } from '@tanstack/react-query';
import type { QueryClient, QueryObserverResult } from '@tanstack/react-query';
import { AppFailure } from '../../../../core/errors/app_failure';
import { apiClientProvider, RequestFailure } from '../../../../core/network/api_client';
import type { ApiClient, JsonValue } from '../../../../core/network/api_client';
import { provider } from '../../../../core/providers/provider_container';
import { StateNotifier } from '../../../../core/providers/state_notifier';
import { queryClientProvider } from '../../../../core/query/query_client';

/**
 * An exam series as the backend sends it: "id", "code" and "name" texts and
 * "subjects", a list of texts, among any other members.
 */
export type OnboardingCategory = Readonly<Record<string, JsonValue>>;

export type CategoriesState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly categories: readonly OnboardingCategory[] }
  /** `refreshing`: a fetch asked for after this failure is still running. */
  | { readonly status: 'error'; readonly error: Error; readonly refreshing: boolean };

export const categoriesPath = '/api/v1/onboarding/categories?goal=BAC';
export const maxAutomaticRetries = 10;

/** The wait before automatic retry number `retry` (from 0): doubling from 200 ms, at most 6.4 s. */
export function retryDelayMs(retry: number): number {
  return Math.min(200 * 2 ** retry, 6400);
}

function isJsonObject(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The categories in a decoded body: a copy of each element of its "data"
 * array, in order. No body, or no "data" array, means no categories; a body
 * or an element that is not a JSON object is a TypeError, never retried.
 */
export function categoriesFromBody(body: unknown): OnboardingCategory[] {
  if (body === undefined || body === null || body === '') return [];
  if (!isJsonObject(body)) {
    throw new AppFailure('malformed', "La réponse des catégories n'est pas un objet JSON.");
  }
  const data = body.data;
  if (!Array.isArray(data)) return [];
  return data.map((element) => {
    if (!isJsonObject(element)) {
      throw new AppFailure('malformed', "Une catégorie reçue n'est pas un objet JSON.");
    }
    return { ...element };
  });
}

/**
 * The exam series offered by the first onboarding question: one fetch, kept
 * for the app's life, through the shared query cache.
 *
 * TanStack Query counts failures per fetch and starts again from 0 at every
 * fetch, while the series may be retried automatically 10 times in all. So
 * the source keeps its own count of the retries spent, for its whole life
 * (it is made once per HTTP client, so a new client would start a new count):
 * `retry` spends one of them for each request failure it lets through, and
 * `retryDelay`, which TanStack asks before `retry`, reads the wait for the
 * retry about to be spent.
 *
 * The source holds its own observer of the query, so the fetch and its retries
 * go on when no screen is watching. A fetch asked for after a failure keeps
 * publishing that failure (refreshing) until it ends, since TanStack itself
 * goes back to pending when a query without data fetches again.
 */
export class OnboardingCategoriesSource extends StateNotifier<CategoriesState> {
  static readonly queryKey = ['onboarding', 'categories'] as const;

  private retriesSpent = 0;
  private lastError: Error | null = null;
  private readonly stopObserving: () => void;

  constructor(
    private readonly api: ApiClient,
    private readonly queryClient: QueryClient,
  ) {
    super({ status: 'loading' });
    const observer = new QueryObserver<OnboardingCategory[]>(queryClient, {
      queryKey: OnboardingCategoriesSource.queryKey,
      queryFn: async () => categoriesFromBody((await this.api.get(categoriesPath)).data),
      retry: (_failuresInThisFetch, error) => {
        if (!(error instanceof RequestFailure) || this.retriesSpent >= maxAutomaticRetries) {
          return false;
        }
        this.retriesSpent++;
        return true;
      },
      retryDelay: () => retryDelayMs(this.retriesSpent),
      // Retries follow the schedule above even when the device reports no network.
      networkMode: 'always',
      // A failure stays published until the questionnaire asks again.
      retryOnMount: false,
      staleTime: Infinity,
      gcTime: Infinity,
    });
    // The first subscription starts the first fetch.
    this.stopObserving = observer.subscribe((result) => {
      this.publish(result);
    });
  }

  /** Fetches again, keeping the count of retries already spent. */
  invalidate(): Promise<void> {
    return this.queryClient.invalidateQueries({
      queryKey: OnboardingCategoriesSource.queryKey,
      exact: true,
    });
  }

  dispose(): void {
    this.stopObserving();
  }

  private publish(result: QueryObserverResult<OnboardingCategory[]>): void {
    if (result.status === 'success') {
      this.lastError = null;
      this.state = { status: 'data', categories: result.data };
    } else if (result.status === 'error') {
      this.lastError = result.error;
      this.state = {
        status: 'error',
        error: result.error,
        refreshing: result.fetchStatus !== 'idle',
      };
    } else if (this.lastError !== null) {
      this.state = { status: 'error', error: this.lastError, refreshing: true };
    } else {
      this.state = { status: 'loading' };
    }
  }
}

export const onboardingCategoriesProvider = provider('onboardingCategoriesProvider', (ref) => {
  const source = new OnboardingCategoriesSource(
    ref.read(apiClientProvider),
    ref.read(queryClientProvider),
  );
  ref.onDispose(() => {
    source.dispose();
  });
  return source;
});
