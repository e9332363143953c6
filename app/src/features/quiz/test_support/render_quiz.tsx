import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { apiClientProvider } from '../../../core/network/api_client';
import { overrideWith } from '../../../core/providers/provider_container';
import { renderScreen } from '../../../../test/screen_harness';
import { QuizRapideScreen } from '../presentation/screens/quiz_rapide_screen';
import { FakeQuizApi } from './fake_quiz_api';

/** Lets the pending request answer and the screen draw the outcome. */
export async function answerWith(api: FakeQuizApi, body: unknown): Promise<void> {
  await act(async () => {
    api.last.succeed(body);
    await Promise.resolve();
  });
}

/** The quiz screen (or a host of it) on a fake client, with the theme of the given mode. */
export async function renderQuiz({
  element = <QuizRapideScreen />,
  preferences = {},
  mode = 'light',
}: {
  element?: ReactElement;
  preferences?: Record<string, string>;
  mode?: 'light' | 'dark';
} = {}) {
  const api = new FakeQuizApi();
  const rendered = await renderScreen(element, {
    preferences,
    mode,
    overrides: [overrideWith(apiClientProvider, api)],
  });
  return { ...rendered, api, user: userEvent.setup() };
}

/** The quiz screen showing the first of these questions. */
export async function renderQuestions(questions: object[]) {
  const rendered = await renderQuiz();
  await answerWith(rendered.api, { data: questions });
  return rendered;
}
