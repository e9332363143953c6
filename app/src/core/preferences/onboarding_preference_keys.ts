/**
 * The preference entries holding a student's onboarding answers. The questionnaire writes them
 * and the quiz reads the series code; they live in core/ because one feature may not import
 * another.
 */
export const OnboardingPreferenceKeys = {
  categoryId: 'onboarding_category_id',
  categoryCode: 'onboarding_category_code',
  categoryName: 'onboarding_category_name',
  /** A list of texts. */
  categorySubjects: 'onboarding_category_subjects',
  noteObjective: 'onboarding_note_objective',
  dailyTime: 'onboarding_daily_time',
} as const;
