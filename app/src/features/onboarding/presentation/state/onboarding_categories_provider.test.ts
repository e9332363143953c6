import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/app_failure';
import { RequestFailure } from '@/core/network/api_client';
import type { ApiClient, ApiResponse } from '@/core/network/api_client';
import {
  categoriesPath,
  decodeCategories,
  OnboardingCategoriesSource,
} from './onboarding_categories_provider';
import type { CategoriesState } from './onboarding_categories_provider';

const series = { id: 'serie-c', code: 'BACC_C', name: 'Série C', subjects: ['SVT'], extra: 1 };

describe('decodeCategories', () => {
  it.each([
    { body: { data: [series] }, expected: [series] },
    { body: { data: [] }, expected: [] },
    { body: { data: { name: 'Série C' } }, expected: [] },
    { body: { data: null }, expected: [] },
    { body: { items: [series] }, expected: [] },
    { body: undefined, expected: [] },
    { body: null, expected: [] },
    { body: '', expected: [] },
  ])('reads $body as $expected', ({ body, expected }) => {
    expect(decodeCategories(body)).toEqual(expected);
  });

  const notAnObject = "La réponse des catégories n'est pas un objet JSON.";
  const elementNotAnObject = "Une catégorie reçue n'est pas un objet JSON.";

  it.each([
    { body: [series], message: notAnObject },
    { body: 'Série C', message: notAnObject },
    { body: 42, message: notAnObject },
    { body: { data: [series, 'Série D'] }, message: elementNotAnObject },
    { body: { data: [[series]] }, message: elementNotAnObject },
    { body: { data: [null] }, message: elementNotAnObject },
  ])('refuses $body as malformed: "$message"', ({ body, message }) => {
    expect(() => decodeCategories(body)).toThrow(new AppFailure('malformed', message));
  });

  it('copies every category, with all of its members', () => {
    const body = { data: [series] };
    const [copy] = decodeCategories(body);
    expect(copy).toEqual(series);
    expect(copy).not.toBe(series);
  });
});

function requestFailure(description: string): RequestFailure {
  return new RequestFailure(
    { method: 'GET', path: categoriesPath, headers: {}, body: undefined, query: {} },
    null,
    'connectionError',
    description,
  );
}

/** A client whose answers the test scripts, one per request; it notes when each request was sent. */
class ScriptedClient implements ApiClient {
  readonly sentAt: number[] = [];

  constructor(private readonly answer: (request: number) => Promise<ApiResponse>) {}

  get(path: string): Promise<ApiResponse> {
    expect(path).toBe(categoriesPath);
    this.sentAt.push(Date.now());
    return this.answer(this.sentAt.length);
  }

  post(): Promise<ApiResponse> {
    throw new Error('not used');
  }

  patch(): Promise<ApiResponse> {
    throw new Error('not used');
  }
}

const failingWith = (description: (request: number) => string) => (request: number) =>
  Promise.reject(requestFailure(description(request)));

function startSource(client: ApiClient) {
  const source = new OnboardingCategoriesSource(client);
  const published: CategoriesState[] = [];
  source.addListener((next) => {
    published.push(next);
  });
  return { source, published };
}

const gaps = (times: number[]) => times.slice(1).map((time, index) => time - times[index]!);
const statusesOf = (states: CategoriesState[]) => [...new Set(states.map((state) => state.status))];
const allRetryWaits = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];
const afterAllRetries = allRetryWaits.reduce((sum, wait) => sum + wait, 0);

describe('OnboardingCategoriesSource', () => {
  let sources: OnboardingCategoriesSource[] = [];
  const track = (started: ReturnType<typeof startSource>) => {
    sources.push(started.source);
    return started;
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    for (const source of sources) source.dispose();
    sources = [];
    vi.useRealTimers();
  });

  it('publishes loading, then the list of the first fetch, and keeps it', async () => {
    const client = new ScriptedClient(() =>
      Promise.resolve({ status: 200, data: { data: [series] } }),
    );
    const start = Date.now();
    const { source, published } = track(startSource(client));
    expect(source.state).toEqual({ status: 'loading', since: start, retrying: false });

    await vi.advanceTimersByTimeAsync(0);
    expect(source.state).toEqual({ status: 'data', categories: [series] });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.sentAt).toHaveLength(1);
    expect(statusesOf(published)).toEqual(['data']);
  });

  it('retries a request failure 10 times on the doubling schedule, loading all along, then fails', async () => {
    const client = new ScriptedClient(failingWith((request) => `échec ${request}`));
    const start = Date.now();
    const { source, published } = track(startSource(client));

    await vi.advanceTimersByTimeAsync(afterAllRetries - 1);
    expect(client.sentAt).toHaveLength(10);
    // Said once, at the first failure, and kept through the retries.
    expect(published).toEqual([{ status: 'loading', since: start, retrying: true }]);

    await vi.advanceTimersByTimeAsync(1);
    expect(gaps(client.sentAt)).toEqual(allRetryWaits);
    expect(source.state).toMatchObject({ status: 'error', refreshing: false });
    expect(source.state.status === 'error' && source.state.error.message).toBe('échec 11');

    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.sentAt).toHaveLength(11);
  });

  it('says it is retrying only once an attempt has failed, however long that attempt took', async () => {
    let failFirst: (failure: RequestFailure) => void = () => undefined;
    const client = new ScriptedClient((request) =>
      request === 1
        ? new Promise((_, reject) => {
            failFirst = reject;
          })
        : Promise.resolve({ status: 200, data: { data: [series] } }),
    );
    const start = Date.now();
    const { source, published } = track(startSource(client));
    await vi.advanceTimersByTimeAsync(8000);
    expect(source.state).toEqual({ status: 'loading', since: start, retrying: false });
    expect(published).toEqual([]);

    failFirst(requestFailure('trop long'));
    await vi.advanceTimersByTimeAsync(0);
    expect(source.state).toEqual({ status: 'loading', since: start, retrying: true });

    await vi.advanceTimersByTimeAsync(200);
    expect(client.sentAt).toHaveLength(2);
    expect(source.state).toEqual({ status: 'data', categories: [series] });
  });

  it.each([
    { answer: () => Promise.resolve({ status: 200, data: [series] }) },
    { answer: () => Promise.resolve({ status: 200, data: { data: ['Série C'] } }) },
    { answer: () => Promise.reject(new AppFailure('malformed', 'Réponse inattendue.')) },
  ])('fails at once, without retrying, on a malformed answer', async ({ answer }) => {
    const client = new ScriptedClient(answer);
    const { source, published } = track(startSource(client));
    expect(source.state).toMatchObject({ status: 'loading', retrying: false });

    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.sentAt).toHaveLength(1);
    expect(statusesOf(published)).toEqual(['error']);
    expect(source.state.status === 'error' && source.state.error).toBeInstanceOf(AppFailure);
  });

  it('keeps the error on view while a fetch asked after it runs, and fails at once with the retries spent', async () => {
    let answerLast: (failure: RequestFailure) => void = () => undefined;
    const client = new ScriptedClient((request) =>
      request <= 11
        ? Promise.reject(requestFailure(`échec ${request}`))
        : new Promise((_, reject) => {
            answerLast = reject;
          }),
    );
    const { source, published } = track(startSource(client));
    await vi.advanceTimersByTimeAsync(afterAllRetries);
    expect(source.state.status).toBe('error');
    published.length = 0;

    void source.invalidate();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(client.sentAt).toHaveLength(12);
    expect(published.length).toBeGreaterThan(0);
    expect(published.every((state) => state.status === 'error')).toBe(true);
    expect(source.state).toMatchObject({ status: 'error', refreshing: true });
    expect(source.state.status === 'error' && source.state.error.message).toBe('échec 11');

    answerLast(requestFailure('échec 12'));
    await vi.advanceTimersByTimeAsync(0);
    expect(source.state).toMatchObject({ status: 'error', refreshing: false });
    expect(source.state.status === 'error' && source.state.error.message).toBe('échec 12');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.sentAt).toHaveLength(12);
  });

  it('counts the retries across fetches: a fetch asked after a malformed answer gets only those left', async () => {
    // Four request failures, then a body of the wrong shape: four retries spent.
    const client = new ScriptedClient((request) =>
      request <= 4
        ? Promise.reject(requestFailure(`échec ${request}`))
        : request === 5
          ? Promise.resolve({ status: 200, data: 'Série C' })
          : Promise.reject(requestFailure(`échec ${request}`)),
    );
    const { source, published } = track(startSource(client));
    await vi.advanceTimersByTimeAsync(afterAllRetries);
    expect(client.sentAt).toHaveLength(5);
    expect(source.state.status === 'error' && source.state.error).toBeInstanceOf(AppFailure);
    published.length = 0;

    void source.invalidate();
    await vi.advanceTimersByTimeAsync(120_000);
    // The new fetch and the six retries left; their waits go on from the fifth.
    expect(client.sentAt).toHaveLength(12);
    expect(gaps(client.sentAt.slice(5))).toEqual(allRetryWaits.slice(4));
    expect(source.state.status === 'error' && source.state.error.message).toBe('échec 12');
    // Those retries run behind the error on view: the loader does not come back.
    expect(statusesOf(published)).toEqual(['error']);
  });

  it('shows the list of a fetch asked after a failure', async () => {
    const client = new ScriptedClient((request) =>
      request === 1
        ? Promise.resolve({ status: 200, data: [] })
        : Promise.resolve({ status: 200, data: { data: [series] } }),
    );
    const { source } = track(startSource(client));
    await vi.advanceTimersByTimeAsync(0);
    expect(source.state.status).toBe('error');

    await source.invalidate();
    expect(source.state).toEqual({ status: 'data', categories: [series] });
  });
});
