import * as v from 'valibot';
import { CategoriesDecoder } from '@odalune/contract/decoders';
import type { Category } from '@odalune/contract/decoders';
import { AppFailure } from '@/core/errors/app_failure';
import { apiClientProvider, RequestFailure } from '@/core/network/api_client';
import type { ApiClient } from '@/core/network/api_client';
import { provider } from '@/core/providers/provider_container';
import { StateNotifier } from '@/core/providers/state_notifier';

/**
 * An exam series as the backend sends it: "id", "code" and "name" texts and
 * "subjects", a list of texts, among any other members, all kept as sent.
 */
export type OnboardingCategory = Readonly<Category>;

export type CategoriesState =
  /**
   * `since`: when the loading began (`Date.now()`); `retrying`: an attempt has failed and the
   * source is waiting to try again, or trying again.
   */
  | { readonly status: 'loading'; readonly since: number; readonly retrying: boolean }
  | { readonly status: 'data'; readonly categories: readonly OnboardingCategory[] }
  /** `refreshing`: a fetch asked for after this failure is still running. */
  | { readonly status: 'error'; readonly error: Error; readonly refreshing: boolean };

export const categoriesPath = '/api/v1/onboarding/categories?goal=BAC';
const maxAutomaticRetries = 10;

/** The wait before automatic retry number `retry` (from 0): doubling from 200 ms, at most 6.4 s. */
function retryDelayMs(retry: number): number {
  return Math.min(200 * 2 ** retry, 6400);
}

/**
 * The categories of a body (`CategoriesDecoder`). A body or an element that is not a JSON
 * object is a malformed answer, never retried; the decoder's issue for the body has no path.
 */
export function decodeCategories(body: unknown): OnboardingCategory[] {
  const read = v.safeParse(CategoriesDecoder, body);
  if (read.success) return read.output;
  throw new AppFailure(
    'malformed',
    read.issues[0].path === undefined
      ? "La réponse des catégories n'est pas un objet JSON."
      : "Une catégorie reçue n'est pas un objet JSON.",
  );
}

/**
 * The exam series offered by the first onboarding question: one fetch, kept for the app's life.
 *
 * Request failures are retried automatically, 10 times in all over the source's whole life (it
 * is made once per HTTP client, so a new client would start a new count), after
 * `retryDelayMs(retries spent so far)`; any other failure ends the fetch at once. The fetch and
 * its retries go on when no screen is watching. A fetch asked for after a failure keeps
 * publishing that failure (refreshing) until it ends; one asked for while another runs replaces
 * it, and the outcome of the older one is dropped. While it loads, it says once that an attempt
 * has failed and it is retrying, so that the screen can tell the student the line is slow.
 */
export class OnboardingCategoriesSource extends StateNotifier<CategoriesState> {
  private retriesSpent = 0;
  /** The number of the fetch of the moment. */
  private run = 0;
  /** Ends the wait before a retry at once, when a newer fetch or the end of the source comes. */
  private stopWaiting: () => void = () => undefined;

  constructor(private readonly api: ApiClient) {
    super({ status: 'loading', since: Date.now(), retrying: false });
    void this.fetch();
  }

  /** Fetches again, keeping the count of retries already spent. */
  invalidate(): Promise<void> {
    if (this.state.status === 'error') this.state = { ...this.state, refreshing: true };
    return this.fetch();
  }

  dispose(): void {
    this.run++;
    this.stopWaiting();
  }

  private async fetch(): Promise<void> {
    this.stopWaiting();
    const run = ++this.run;
    for (;;) {
      let failure: unknown;
      try {
        const categories = decodeCategories((await this.api.get(categoriesPath)).data);
        if (run === this.run) this.state = { status: 'data', categories };
        return;
      } catch (error) {
        failure = error;
      }
      if (run !== this.run) return;
      if (!(failure instanceof RequestFailure) || this.retriesSpent >= maxAutomaticRetries) {
        const error = failure instanceof Error ? failure : new Error(String(failure));
        this.state = { status: 'error', error, refreshing: false };
        return;
      }
      if (this.state.status === 'loading' && !this.state.retrying) {
        this.state = { ...this.state, retrying: true };
      }
      await this.wait(retryDelayMs(this.retriesSpent++));
      if (run !== this.run) return;
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.stopWaiting = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}

export const onboardingCategoriesProvider = provider('onboardingCategoriesProvider', (ref) => {
  const source = new OnboardingCategoriesSource(ref.read(apiClientProvider));
  ref.onDispose(() => {
    source.dispose();
  });
  return source;
});
