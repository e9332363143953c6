// A question of the quick quiz and its options, as the contract's decoders read them.
export type { QuizOption, QuizQuestion } from '@odalune/contract/decoders';

/** "QCM", "TRUE_FALSE" or "TEXT"; compared exactly, so "qcm" is none of them. */
export const QuizQuestionType = {
  qcm: 'QCM',
  trueFalse: 'TRUE_FALSE',
  text: 'TEXT',
} as const;
