import { act, fireEvent, screen, within } from '@testing-library/react';
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../../../../test/fakes/memory_preferences';
import { renderScreen } from '../../../../../test/screen_harness';
import { letScreenDraw } from '../../../../../test/press_guard';
import { apiClientProvider, RequestFailure } from '@/core/network/api_client';
import type { ApiClient, ApiResponse } from '@/core/network/api_client';
import { preferencesProvider } from '@/core/platform/preferences';
import { PreferencesStore } from '@/core/platform/preferences_store';
import type { KeyValueBackend } from '@/core/platform/preferences_store';
import { overrideWith } from '@/core/providers/provider_container';
import type { OnboardingCategory } from '../state/onboarding_categories_provider';
import { saveOnboardingAnswers } from '../state/onboarding_answers_store';
import { OnboardingQuestionsScreen } from './onboarding_questions_screen';

const serieA = {
  id: 'serie-a',
  code: 'BACC_A',
  name: 'Série A (A1, A2)',
  subjects: ['Philosophie', 'Français'],
};
const serieC = { id: 'serie-c', code: 'BACC_C', name: 'Série C', subjects: ['SVT'] };

/** Answers each request for the series with the next of `answers`, the last one for ever after. */
function seriesClient(...answers: (() => Promise<ApiResponse>)[]): ApiClient & { sent: number } {
  const client = {
    sent: 0,
    get: () => {
      const answer = answers[Math.min(client.sent, answers.length - 1)]!;
      client.sent++;
      return answer();
    },
    post: () => Promise.reject(new Error('not used')),
    patch: () => Promise.reject(new Error('not used')),
  };
  return client;
}

const listing = (categories: unknown[]) => () =>
  Promise.resolve({ status: 200, data: { data: categories } });

const connectionFailure = new RequestFailure(
  { method: 'GET', path: '/', headers: {}, body: undefined, query: {} },
  null,
  'connectionError',
  'Pas de connexion',
);
const noConnection = () => Promise.reject(connectionFailure);

const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openQuestionnaire(
  client: ApiClient,
  extra: Parameters<typeof renderScreen>[1] = {},
) {
  const rendered = await renderScreen(<OnboardingQuestionsScreen />, {
    ...extra,
    overrides: [overrideWith(apiClientProvider, client), ...(extra.overrides ?? [])],
  });
  await letScreenDraw();
  return rendered;
}

const option = (name: string) => screen.getByRole('button', { name });
const primaryButton = () => screen.getByRole('button', { name: /^(Continuer|Terminer)$/ });
const back = () => screen.getByRole('button', { name: 'Retour' });
const progress = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));

async function choose(name: string) {
  fireEvent.click(option(name));
  await advance();
}

async function pressPrimary() {
  fireEvent.click(primaryButton());
  await advance(350);
}

describe('OnboardingQuestionsScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the loading view until the series arrive; its back arrow goes to "/welcome"', async () => {
    const { navigator } = await openQuestionnaire(seriesClient(() => new Promise(() => undefined)));
    expect(screen.getByRole('heading', { name: 'Chargement...' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    fireEvent.click(back());
    expect(navigator.moves).toEqual([['go', '/welcome']]);
  });

  it('shows the failure in the error view, keeps it while "Réessayer" fetches, then the questions', async () => {
    let answerRetry: (response: ApiResponse) => void = () => undefined;
    const client = seriesClient(
      () => Promise.resolve({ status: 200, data: ['Série C'] }),
      () =>
        new Promise((resolve) => {
          answerRetry = resolve;
        }),
    );
    const { navigator } = await openQuestionnaire(client);
    expect(screen.getByRole('heading', { name: 'Erreur' })).toBeInTheDocument();
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Impossible de charger les catégories.')).toBeInTheDocument();
    expect(
      within(alert).getByText("La réponse des catégories n'est pas un objet JSON."),
    ).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await advance(1000);
    expect(client.sent).toBe(2);
    expect(screen.getByRole('heading', { name: 'Erreur' })).toBeInTheDocument();

    answerRetry({ status: 200, data: { data: [serieA] } });
    await advance();
    expect(screen.getByRole('heading', { name: 'Choisis ta série :' })).toBeInTheDocument();
    expect(option('Série A (A1, A2)')).toBeInTheDocument();

    fireEvent.click(back());
    expect(navigator.moves).toEqual([['go', '/welcome']]);
  });

  it('shows the text of a request failure once the automatic retries are spent', async () => {
    await openQuestionnaire(seriesClient(noConnection));
    await advance(30_000);
    expect(screen.getByRole('heading', { name: 'Chargement...' })).toBeInTheDocument();

    await advance(10_000);
    expect(within(screen.getByRole('alert')).getByText('Pas de connexion')).toBeInTheDocument();
  });

  describe('the slow line under the loader', () => {
    const slowLine = 'Connexion lente… nouvel essai en cours.';
    const loadingStatus = () => screen.getByRole('status');

    it('comes after 5 s of failed attempts, with the loader kept, and goes when the series arrive', async () => {
      // Requests at 0, 0.2, 0.6, 1.4, 3 and 6.2 s fail; the one at 12.6 s brings the series.
      let firstSentAt = 0;
      const client = seriesClient(
        () => {
          firstSentAt = Date.now();
          return noConnection();
        },
        ...Array<typeof noConnection>(5).fill(noConnection),
        listing([serieC]),
      );
      await openQuestionnaire(client);
      const advanceTo = (ms: number) => advance(firstSentAt + ms - Date.now());
      await advanceTo(4900);
      expect(client.sent).toBe(5);
      expect(loadingStatus()).toBeEmptyDOMElement();

      await advanceTo(5000);
      expect(loadingStatus()).toHaveTextContent(slowLine);
      expect(
        screen.getByRole('progressbar', { name: 'Chargement des séries' }),
      ).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Chargement...' })).toBeInTheDocument();

      await advanceTo(12_600);
      expect(client.sent).toBe(7);
      expect(screen.getByRole('heading', { name: 'Choisis ta série :' })).toBeInTheDocument();
      expect(screen.queryByText(slowLine)).not.toBeInTheDocument();
    });

    it('waits for a failed attempt: a first one that hangs for 8 s shows no line until it fails', async () => {
      let failFirst: () => void = () => undefined;
      const client = seriesClient(
        () =>
          new Promise((_, reject) => {
            failFirst = () => {
              reject(connectionFailure);
            };
          }),
        () => new Promise(() => undefined),
      );
      await openQuestionnaire(client);
      await advance(8000);
      expect(loadingStatus()).toBeEmptyDOMElement();

      // The loader has been on for longer than 5 s: the line comes with the first failure.
      failFirst();
      await advance();
      expect(loadingStatus()).toHaveTextContent(slowLine);
    });
  });

  it('with no series offers no option, and "Continuer" stays disabled', async () => {
    const { navigator } = await openQuestionnaire(seriesClient(listing([])));
    const page = screen.getByRole('heading', { name: 'Choisis ta série :' }).parentElement!;
    expect(within(page).queryAllByRole('button')).toEqual([]);
    expect(primaryButton()).toBeDisabled();
    expect(progress()).toBeCloseTo(100 / 3);

    fireEvent.click(back());
    expect(navigator.moves).toEqual([['go', '/welcome']]);
  });

  it('offers the series that have a text name, in order', async () => {
    await openQuestionnaire(
      seriesClient(listing([serieC, { id: 'x', code: 'X' }, { ...serieA, name: 7 }, serieA])),
    );
    const page = screen.getByRole('heading', { name: 'Choisis ta série :' }).parentElement!;
    expect(
      within(page)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Série C', 'Série A (A1, A2)']);
  });

  it('keeps the answers while moving back and forth, and shows "Terminer" only on the full last question', async () => {
    const { navigator } = await openQuestionnaire(seriesClient(listing([serieA, serieC])));
    await choose('Série C');
    expect(option('Série C')).toHaveAttribute('aria-pressed', 'true');
    expect(option('Série A (A1, A2)')).toHaveAttribute('aria-pressed', 'false');
    await pressPrimary();

    const step2 = screen.getByRole('heading', { name: 'Quel est ton objectif de note ?' });
    expect(step2).toBeVisible();
    // The step that came is read from its question on.
    expect(step2).toHaveFocus();
    expect(progress()).toBeCloseTo(200 / 3);
    expect(primaryButton()).toBeDisabled();
    await choose('Bien · 14-15');
    await choose('Très bien · 16-20');
    expect(option('Très bien · 16-20')).toHaveAttribute('aria-pressed', 'true');
    expect(option('Bien · 14-15')).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(back());
    await advance(350);
    expect(option('Série C')).toHaveAttribute('aria-pressed', 'true');
    expect(primaryButton()).toHaveTextContent('Continuer');
    expect(primaryButton()).toBeEnabled();

    await pressPrimary();
    expect(option('Très bien · 16-20')).toHaveAttribute('aria-pressed', 'true');
    await pressPrimary();
    expect(screen.getByRole('heading', { name: /^Combien de minutes/ })).toBeInTheDocument();
    expect(progress()).toBe(100);
    expect(primaryButton()).toHaveTextContent('Terminer');
    expect(primaryButton()).toBeDisabled();
    expect(navigator.moves).toEqual([]);
  });

  it('highlights both options of a name that two series share', async () => {
    await openQuestionnaire(seriesClient(listing([serieC, { ...serieC, id: 'autre-c' }])));
    const [first, second] = screen.getAllByRole('button', { name: 'Série C' });
    fireEvent.click(second!);
    await advance();
    expect(first).toHaveAttribute('aria-pressed', 'true');
    expect(second).toHaveAttribute('aria-pressed', 'true');
  });

  it('"Terminer" starts the save and goes to "/onboarding-completion" without waiting for it', async () => {
    const written: string[] = [];
    const slowBackend: KeyValueBackend = {
      loadAll: () => Promise.resolve(new Map()),
      write: (key) => {
        written.push(key);
        return new Promise(() => undefined);
      },
      remove: () => Promise.resolve(),
    };
    const preferences = await PreferencesStore.open(slowBackend);
    const { navigator } = await openQuestionnaire(seriesClient(listing([serieA])), {
      overrides: [overrideWith(preferencesProvider, preferences)],
    });
    await choose('Série A (A1, A2)');
    await pressPrimary();
    await choose('Assez bien · 12-13');
    await pressPrimary();
    await choose('5 min - Décontracté');
    fireEvent.click(primaryButton());

    expect(navigator.moves).toEqual([['go', '/onboarding-completion']]);
    expect(written).toEqual(['onboarding_category_id']);
    expect(preferences.getString('onboarding_category_id')).toBe('serie-a');
  });
});

describe('saveOnboardingAnswers', () => {
  const allAnswers = new Map([
    [0, 'Série C'],
    [1, 'Très bien · 16-20'],
    [2, '20 min - mode concentré'],
  ]);

  async function save(answers: ReadonlyMap<number, string>, categories: OnboardingCategory[]) {
    const { store, backend } = await memoryPreferences({ onboarding_category_id: 'avant' });
    const outcome = await saveOnboardingAnswers(store, answers, categories).then(
      () => 'saved',
      (error: unknown) => error,
    );
    return { writes: backend.writes, saved: Object.fromEntries(backend.saved), outcome };
  }

  it('writes the six keys in order, the texts as shown and the subjects as a list', async () => {
    const { writes, outcome } = await save(allAnswers, [serieA, serieC]);
    expect(outcome).toBe('saved');
    expect(writes).toEqual([
      ['onboarding_category_id', 'serie-c'],
      ['onboarding_category_code', 'BACC_C'],
      ['onboarding_category_name', 'Série C'],
      ['onboarding_category_subjects', '["SVT"]'],
      ['onboarding_note_objective', 'Très bien · 16-20'],
      ['onboarding_daily_time', '20 min - mode concentré'],
    ]);
  });

  it.each([
    {
      name: 'missing or null members are stored empty',
      categories: [{ name: 'Série C', code: null }],
      series: ['', '', 'Série C', '[]'],
    },
    {
      name: 'the first series of a shared name is the one stored',
      categories: [serieA, { ...serieC, id: 'premiere-c' }, serieC],
      series: ['premiere-c', 'BACC_C', 'Série C', '["SVT"]'],
    },
  ])('$name', async ({ categories, series }) => {
    const { writes } = await save(allAnswers, categories);
    expect(writes.slice(0, 4).map(([, value]) => value)).toEqual(series);
    expect(writes).toHaveLength(6);
  });

  it('leaves the series keys alone when no series has the chosen name', async () => {
    const { writes, saved } = await save(allAnswers, [serieA]);
    expect(writes.map(([key]) => key)).toEqual([
      'onboarding_note_objective',
      'onboarding_daily_time',
    ]);
    expect(saved.onboarding_category_id).toBe('avant');
  });

  it('writes only the answers that exist', async () => {
    const { writes } = await save(new Map([[1, 'Bien · 14-15']]), [serieC]);
    expect(writes).toEqual([['onboarding_note_objective', 'Bien · 14-15']]);
  });

  it.each([
    { member: { id: 42 }, written: [] },
    { member: { code: ['BACC_C'] }, written: ['onboarding_category_id'] },
    {
      member: { subjects: ['SVT', 3] },
      written: ['onboarding_category_id', 'onboarding_category_code', 'onboarding_category_name'],
    },
  ])('stops at a member of the wrong type: $member', async ({ member, written }) => {
    const { writes, outcome } = await save(allAnswers, [{ ...serieC, ...member }]);
    expect(outcome).toBeInstanceOf(v.ValiError);
    expect(writes.map(([key]) => key)).toEqual(written);
  });

  it('stops at a write that the store refuses', async () => {
    const { store, backend } = await memoryPreferences();
    backend.failWrites = true;
    await expect(saveOnboardingAnswers(store, allAnswers, [serieC])).rejects.toThrow('disk full');
    expect(backend.saved.size).toBe(0);
  });
});
