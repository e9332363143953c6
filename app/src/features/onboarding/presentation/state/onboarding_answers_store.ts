import type { PreferencesStore } from '@/core/platform/preferences_store';
import { OnboardingPreferenceKeys } from '@/core/preferences/onboarding_preference_keys';
import type { OnboardingCategory } from './onboarding_categories_provider';
import type { Answers } from './questionnaire';

function textMember(category: OnboardingCategory, key: string): string {
  const value = category[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`Le champ "${key}" de la série n'est pas un texte.`);
  return value;
}

function textListMember(category: OnboardingCategory, key: string): string[] {
  const value = category[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    throw new TypeError(`Le champ "${key}" de la série n'est pas une liste de textes.`);
  }
  return value;
}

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
      await preferences.setString(OnboardingPreferenceKeys.categoryId, textMember(category, 'id'));
      await preferences.setString(
        OnboardingPreferenceKeys.categoryCode,
        textMember(category, 'code'),
      );
      await preferences.setString(
        OnboardingPreferenceKeys.categoryName,
        textMember(category, 'name'),
      );
      await preferences.setStringList(
        OnboardingPreferenceKeys.categorySubjects,
        textListMember(category, 'subjects'),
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
