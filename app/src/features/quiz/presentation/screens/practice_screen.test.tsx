/*
 * Drives `PracticeScreen` through rendered buttons and headings, checking both what is shown and
 * the moves the navigator records. `SubjectPage` plays the page a practice starts from: it hands a
 * request to the starter, then renders the screen in its own place. The remaining tests mount the
 * screen directly, with no session started, to cover a slow read of the kept session and an absent
 * one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { QuestionJson } from '@odalune/contract/answers';
import { memoryLocalStore } from '@/core/platform/local_store';
import { localStoreProvider } from '@/core/platform/local_store_provider';
import { overrideWith } from '@/core/providers/provider_container';
import { waitOutPressGuard } from '../../../../../test/press_guard';
import { renderScreen } from '../../../../../test/screen_harness';
import { qcmJson, trueFalseJson } from '@/features/quiz/test_support/quiz_json';
import { pressValider, renderQuiz } from '@/features/quiz/test_support/render_quiz';
import { usePracticeStarter } from '../state/practice_starter';
import type { PracticeRequest } from '../state/practice_starter';
import type { PracticeScope } from '../state/practice_session';
import { PracticeScreen } from './practice_screen';

/** A pack's questions: the server's quiz questions, with a chapter and an explanation. */
const packQuestion = (json: object) =>
  ({ ...json, chapter: 'c1', explanation: 'Parce que.' }) as unknown as QuestionJson;

/**
 * The wrong option comes first; the full run below picks it, so that session holds one wrong and
 * one right answer.
 */
const capital = packQuestion(
  qcmJson('Capitale de Madagascar ?', [
    { label: 'Toamasina' },
    { label: 'Antananarivo', isCorrect: true },
  ]),
);
const island = packQuestion(trueFalseJson('Madagascar est une île.', true));
const coast = packQuestion(trueFalseJson('Toamasina est sur la côte est.', true));

const practiceOf = (questions: QuestionJson[]): PracticeRequest => ({
  questions,
  title: 'Histoire-Géographie',
  mode: 'practice',
  practised: { subject: 'Histoire-Géographie', chapter: null },
  returnTo: '/home',
});

/**
 * A subject's page: its button starts a practice on top, whose «Nouvelle séance» draws
 * `next` (and the practice it was for).
 */
function SubjectPage({
  request,
  next = [],
  onNewSession = () => undefined,
}: {
  request: PracticeRequest;
  next?: QuestionJson[];
  onNewSession?: (practised: PracticeScope) => void;
}) {
  const startPractice = usePracticeStarter();
  const [started, setStarted] = useState(false);
  // A local flag swaps the button for the screen, because the recorded navigation does not itself
  // render another page here.
  if (started) {
    return (
      <PracticeScreen
        onNewSession={(practised) => {
          // The spy is told first, then the next session starts while `PracticeScreen` stays
          // mounted, which is what lets the test check a restart in place.
          onNewSession(practised);
          startPractice(practiceOf(next));
        }}
      />
    );
  }
  return (
    <button
      type="button"
      onClick={() => {
        startPractice(request);
        setStarted(true);
      }}
    >
      S'entraîner
    </button>
  );
}

const button = (name: string) => screen.getByRole('button', { name });

/** Chooses an option, validates it, and goes on from its verdict. */
async function answerWith(user: UserEvent, option: string) {
  // Each press that follows another waits out the press guard first. The last pattern accepts
  // either label of the button, so the helper serves right and wrong answers alike.
  await user.click(button(option));
  waitOutPressGuard();
  await pressValider(user);
  waitOutPressGuard();
  await user.click(screen.getByRole('button', { name: /^(Continuer|D'accord)$/ }));
}

describe('PracticeScreen', () => {
  it('opens on top of where it started, runs the drawn questions to the result, and «Nouvelle séance» starts another in place', async () => {
    const onNewSession = vi.fn();
    const { user, navigator } = await renderQuiz({
      element: (
        <SubjectPage
          request={practiceOf([capital, island])}
          next={[coast]}
          onNewSession={onNewSession}
        />
      ),
    });
    await user.click(button("S'entraîner"));
    expect(navigator.moves).toEqual([['push', '/practice']]);
    // The push is recorded in `moves`, but the stack has to be told that it took place. Closing
    // relies on this: `close` tries `pop()` first and falls back to `go` when there is nothing to
    // pop.
    navigator.stack.follow('PUSH', { key: 'practice', path: '/practice' });

    // The element is found once and reused for question 2, so the check also fails if the bar is
    // replaced between questions instead of updated.
    const bar = await screen.findByRole('progressbar', { name: 'Progression de la séance' });
    expect(bar).toHaveAttribute('aria-valuetext', 'Question 1 sur 2');
    expect(screen.getByRole('heading', { name: 'Capitale de Madagascar ?' })).toBeInTheDocument();
    await answerWith(user, 'Toamasina');
    expect(bar).toHaveAttribute('aria-valuetext', 'Question 2 sur 2');
    await answerWith(user, 'Vrai');

    expect(screen.getByRole('heading', { name: 'Séance terminée\u202f!' })).toBeInTheDocument();
    expect(
      screen.getByText('Voici le bilan de ton entraînement en Histoire-Géographie.'),
    ).toBeInTheDocument();
    waitOutPressGuard();
    await user.click(button('Nouvelle séance'));
    expect(
      await screen.findByRole('heading', { name: 'Toamasina est sur la côte est.' }),
    ).toBeInTheDocument();
    expect(onNewSession).toHaveBeenCalledWith({ subject: 'Histoire-Géographie', chapter: null });
    // Still a single push: the second session reused the screen instead of stacking another one on
    // top.
    expect(navigator.moves).toEqual([['push', '/practice']]);

    await user.click(button('Fermer'));
    expect(navigator.moves).toEqual([['push', '/practice'], ['pop']]);
  });

  it("shows the session's title over an error", async () => {
    // An empty question list leads to the error view. The title differs from the default of
    // `practiceOf`, so the heading must come from this request.
    const { user } = await renderQuiz({
      element: <SubjectPage request={{ ...practiceOf([]), title: 'Ondes mécaniques' }} />,
    });
    await user.click(button("S'entraîner"));
    expect(await screen.findByRole('heading', { name: 'Ondes mécaniques' })).toBeInTheDocument();
    expect(screen.getByText('Oups, une erreur est survenue')).toBeInTheDocument();
  });

  it('shows a spinner only once the kept session has taken 300 ms to read', async () => {
    // Just these two timer functions are faked; promises keep running normally, so the awaits
    // below still complete.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered before any assertion, so real timers return even when the test fails midway.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const slowStore = {
      ...memoryLocalStore(),
      // This promise stays pending forever, which holds the screen in its loading state for the
      // whole test.
      readSession: () => new Promise<never>(() => undefined),
    };
    await renderScreen(<PracticeScreen onNewSession={() => undefined} />, {
      overrides: [overrideWith(localStoreProvider, Promise.resolve(slowStore))],
    });
    // Queries afresh at each call, and `queryByRole` gives null instead of throwing, so absence
    // can be asserted too.
    const spinner = () => screen.queryByRole('progressbar', { name: 'Préparation de la séance' });

    // The screen's delay is 300 ms: at 299 nothing shows yet, and the 1 ms advanced below reaches
    // the limit exactly.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(spinner()).not.toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(spinner()).toBeInTheDocument();
  });

  it('goes home when opened with no session kept', async () => {
    const { navigator } = await renderQuiz({
      element: <PracticeScreen onNewSession={() => undefined} />,
    });
    // The kept session is read asynchronously, so the move home comes some time after the first
    // render. It is a `go`, with no push before it.
    await waitFor(() => {
      expect(navigator.moves).toEqual([['go', '/home']]);
    });
  });
});
