import { apiClientProvider } from '@/core/network/api_client';
import { provider } from '@/core/providers/provider_container';
import { QuizRemoteDataSourceImpl } from '@/features/quiz/data/quiz_remote_datasource';
import type { QuizRemoteDataSource } from '@/features/quiz/data/quiz_remote_datasource';
import { answerRecorderProvider } from '@/features/progress/presentation/state/progress_provider';
import { QuizController } from './quiz_controller';
import type { QuizSource } from './quiz_controller';

/** The quick quiz of a series (its code is the request), composed by the server. */
export function quickQuizSource(api: QuizRemoteDataSource): QuizSource<string> {
  return {
    questionsFor: (categoryCode) => api.start(categoryCode),
    modeOf: () => 'quick',
  };
}

/** The onboarding's quick quiz; it lives as long as the app, so leaving it keeps it. */
export const quizRapideControllerProvider = provider(
  'quizRapideControllerProvider',
  (ref) =>
    new QuizController(
      quickQuizSource(new QuizRemoteDataSourceImpl(ref.read(apiClientProvider))),
      ref.read(answerRecorderProvider),
    ),
);
