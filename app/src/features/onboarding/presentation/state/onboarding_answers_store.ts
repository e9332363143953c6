import * as v from 'valibot';
import { SeriesSubjectsDecoder, SeriesTextDecoder } from '@odalune/contract/decoders';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import type { OnboardingCategory } from './onboarding_categories_provider';
import type { Answers } from './questionnaire';

/**
 * Stores the answers in the preferences, one write after the other; a failed
 * write (or a member of the wrong type) ends the save there. The chosen series
 * is the first category of that name; without one, its four keys are left alone.
 */
export async function saveOnboardingAnswers(
  preferences: PreferencesStore,
  answers: Answers,
  categories: readonly OnboardingCategory[],
): Promise<void> {
  const seriesName = answers.get(0);
  if (seriesName !== undefined) {
    const category = categories.find((candidate) => candidate.name === seriesName);
    if (category !== undefined) {
      const text = (member: unknown) => v.parse(SeriesTextDecoder, member);
      await preferences.setString(OnboardingPreferenceKeys.categoryId, text(category.id));
      await preferences.setString(OnboardingPreferenceKeys.categoryCode, text(category.code));
      await preferences.setString(OnboardingPreferenceKeys.categoryName, text(category.name));
      await preferences.setStringList(
        OnboardingPreferenceKeys.categorySubjects,
        v.parse(SeriesSubjectsDecoder, category.subjects),
      );
    }
  }
  const objective = answers.get(1);
  if (objective !== undefined) {
    await preferences.setString(OnboardingPreferenceKeys.noteObjective, objective);
  }
  const dailyTime = answers.get(2);
  if (dailyTime !== undefined) {
    await preferences.setString(OnboardingPreferenceKeys.dailyTime, dailyTime);
  }
}
