import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { onTestFinished, vi } from 'vitest';
import { apiClientProvider } from '@/core/network/api_client';
import { overrideWith } from '@/core/providers/provider_container';
import { waitOutPressGuard } from '../../../../test/press_guard';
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

/**
 * The quiz screen (or a host of it) on a fake client, with the theme of the given mode.
 * The clock is faked for the test, which sets the time and lets the buttons just shown
 * take presses (`waitOutPressGuard`); it also moves on by itself, as Testing Library's
 * own waits need.
 */
export async function renderQuiz({
  element = <QuizRapideScreen />,
  preferences = {},
  mode = 'light',
}: {
  element?: ReactElement;
  preferences?: Record<string, string>;
  mode?: 'light' | 'dark';
} = {}) {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'],
    shouldAdvanceTime: true,
  });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  const api = new FakeQuizApi();
  const rendered = await renderScreen(element, {
    preferences,
    mode,
    overrides: [overrideWith(apiClientProvider, api)],
  });
  return { ...rendered, api, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

/** The quiz screen showing the first of these questions, its "Valider" taking presses. */
export async function renderQuestions(questions: object[]) {
  const rendered = await renderQuiz();
  await answerWith(rendered.api, { data: questions });
  waitOutPressGuard();
  return rendered;
}

/** Lets an answer validated be written in the log, and its verdict, if any, drawn. */
export async function letAnswerBeWritten(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Presses «Valider» and waits for the verdict, drawn once the answer is written. */
export async function pressValider(user: UserEvent): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'Valider' }));
  await screen.findByRole('button', { name: /^(Continuer|D'accord)$/ });
}
