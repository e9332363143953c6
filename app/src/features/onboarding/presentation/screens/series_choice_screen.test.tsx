/*
 * Runs the series screen against a scripted client and the harness's preferences, following a tap
 * from the button to what is stored. The first test checks the stored values and the callback
 * after a successful save, the second the message shown when a write fails. Both go through
 * `open`, which returns only once the question is on view.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../../../test/screen_harness';
import { apiClientProvider } from '@/core/network/api_client';
import type { ApiClient } from '@/core/network/api_client';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import { overrideWith } from '@/core/providers/provider_container';
import { SeriesChoiceScreen, seriesNotSavedMessage } from './series_choice_screen';

const series = [
  { id: 'serie-a', code: 'BACC_A', name: 'Série A', subjects: ['Philosophie'] },
  { id: 'serie-c', code: 'BACC_C', name: 'Série C', subjects: ['Mathématiques', 'SVT'] },
];

/**
 * Wraps the list in `data`, where the decoder looks for it. The other verbs reject, as this screen
 * only reads from the API.
 */
const client: ApiClient = {
  get: () => Promise.resolve({ status: 200, data: { data: series } }),
  post: () => Promise.reject(new Error('not used')),
  patch: () => Promise.reject(new Error('not used')),
};

async function open(preferences: Record<string, string> = {}) {
  const onChosen = vi.fn();
  const rendered = await renderScreen(
    <SeriesChoiceScreen onBack={() => undefined} onChosen={onChosen} />,
    { preferences, overrides: [overrideWith(apiClientProvider, client)] },
  );
  // The list arrives through a promise, so the loading view comes first; without this wait the
  // button lookups in the tests would find nothing.
  await screen.findByRole('heading', { name: 'Choisis ta série :' });
  return { ...rendered, onChosen };
}

describe('«Choisir ma série»', () => {
  it('writes the series as the onboarding does, then says it was chosen', async () => {
    // Only the name is seeded, because the screen picks its preselected option by name.
    const { preferences, onChosen } = await open({
      [OnboardingPreferenceKeys.categoryName]: 'Série A',
    });
    expect(screen.getByRole('button', { name: 'Série A' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Série C' }));
    // The callback comes after the awaited writes, so once it has been called the values read
    // below are all in place.
    await waitFor(() => {
      expect(onChosen).toHaveBeenCalledTimes(1);
    });
    expect(preferences.getString(OnboardingPreferenceKeys.categoryCode)).toBe('BACC_C');
    expect(preferences.getString(OnboardingPreferenceKeys.categoryName)).toBe('Série C');
    expect(preferences.getStringList(OnboardingPreferenceKeys.categorySubjects)).toEqual([
      'Mathématiques',
      'SVT',
    ]);
  });

  it('says so in French, and stays, when the phone cannot write it', async () => {
    const { preferencesBackend, onChosen } = await open();
    // Switched on after the screen has opened, so that only the save started by the click meets
    // it.
    preferencesBackend.failWrites = true;
    await userEvent.click(screen.getByRole('button', { name: 'Série C' }));
    expect(await screen.findByText(seriesNotSavedMessage)).toBeInTheDocument();
    // Meaningful only after the message has appeared: by then the save has ended in its failure
    // branch.
    expect(onChosen).not.toHaveBeenCalled();
  });
});
