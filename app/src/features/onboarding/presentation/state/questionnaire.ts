import type { OnboardingCategory } from './onboarding_categories_provider';

/** One single-choice question; `selectedOption` is null while nothing is chosen. */
export class Question {
  constructor(
    readonly text: string,
    readonly options: readonly string[],
    readonly selectedOption: string | null = null,
  ) {}

  /** The same question with `selectedOption` replaced, or kept when none is given. */
  copyWith({ selectedOption }: { selectedOption?: string | null } = {}): Question {
    return new Question(this.text, this.options, selectedOption ?? this.selectedOption);
  }
}

/** The answers, by question index: the text of the chosen option. */
export type Answers = ReadonlyMap<number, string>;

/**
 * The three questions. A category without a text "name" offers no option:
 * every option needs a text, and the name is how the choice is found again.
 */
export function buildQuestions(categories: readonly OnboardingCategory[]): Question[] {
  const seriesNames = categories.flatMap((category) =>
    typeof category.name === 'string' ? [category.name] : [],
  );
  return [
    new Question('Choisis ta série :', seriesNames),
    new Question('Quel est ton objectif de note ?', [
      'Passable · 10-11',
      'Assez bien · 12-13',
      'Bien · 14-15',
      'Très bien · 16-20',
    ]),
    new Question('Combien de minutes par jour peux-tu y consacrer ?', [
      '5 min - Décontracté',
      '10 min - Normal',
      '15 min - Sérieux',
      '20 min - mode concentré',
    ]),
  ];
}
