/*
 * Draws the subject list and one subject's page over a small pack and checks what the student
 * reads, what a tap hands to the callbacks and which questions a practice draws. `render` settles
 * a real PackController over a scripted source, then passes it and an answer history in as
 * provider overrides. The expected figures all come from the fixture pack: 20 questions in Maths
 * (6 and 14 by chapter), 3 in Physique, none in Anglais. Tests of the page go through `open`,
 * which fakes the clock before it renders.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { StoredAnswer } from '@/core/platform/local_store';
import { overrideWith } from '@/core/providers/provider_container';
import { answerHistoryProvider } from '@/features/progress/presentation/state/progress_provider';
import {
  chapterQuestions,
  packOf,
  storedAnswer,
} from '@/features/study/domain/test_support/study_fixtures';
import { answerHistoryOf } from '../../../../../test/fakes/answer_history';
import { ScriptedPackSource } from '../../../../../test/fakes/pack_fakes';
import { waitOutPressGuard } from '../../../../../test/press_guard';
import { renderScreen } from '../../../../../test/screen_harness';
import type { PackQuestion } from '@/features/study/domain/pack_question';
import { PackController } from '../state/pack_controller';
import { usePracticeDraw } from '../state/practice_draws';
import { packControllerProvider } from '../state/study_providers';
import { SubjectScreen } from './subject_screen';
import type { OpenSession } from './subject_screen';
import { SubjectsTab } from './subjects_tab';

const maths = [...chapterQuestions('c1', 6), ...chapterQuestions('c2', 14)];
/**
 * The fixture's questions belong to Maths, so the subject is overwritten here. Without that, these
 * three would count there and Physique would be empty.
 */
const physics = chapterQuestions('p1', 3).map((question) => ({ ...question, subject: 'Physique' }));
const pack = packOf(
  [
    {
      name: 'Maths',
      chapters: [
        { id: 'c1', name: 'Suites' },
        { id: 'c2', name: 'Intégrales' },
      ],
    },
    { name: 'Physique', chapters: [{ id: 'p1', name: 'Ondes' }] },
    { name: 'Anglais', chapters: [] },
  ],
  [...maths, ...physics],
);

/** The screen over the pack kept on the phone (or none), with the student's `answers`. */
async function render(
  element: React.ReactElement,
  { kept = pack, answers = [] }: { kept?: typeof pack | null; answers?: StoredAnswer[] } = {},
) {
  const source = new ScriptedPackSource();
  source.kept = kept ?? undefined;
  // A null `kept` removes the series code as well as the pack, so the controller reports that no
  // series was chosen rather than a failed download.
  const packs = new PackController(source, () => (kept === null ? null : 'A'));
  // Awaited before the render, so the first drawing finds the controller settled and not still
  // loading.
  await packs.refresh();
  const history = await answerHistoryOf(answers, 'student-1');
  const rendered = await renderScreen(element, {
    overrides: [
      overrideWith(packControllerProvider, packs),
      overrideWith(answerHistoryProvider, history),
    ],
  });
  // One turn of the timer queue inside `act` lets updates still pending after the first drawing
  // land before the assertions. Under the fake clock of `open` it still resolves, because
  // `shouldAdvanceTime` moves that clock along with real time.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return rendered;
}

describe('"Matières"', () => {
  it('lists the subjects in the series order, each with its level and figures', async () => {
    const onOpenSubject = vi.fn();
    await render(<SubjectsTab onOpenSubject={onOpenSubject} onChooseSeries={() => undefined} />, {
      answers: [
        storedAnswer({ questionId: 'c1-1' }),
        storedAnswer({ questionId: 'c1-2', id: 'a2', correct: false }),
      ],
    });
    expect(screen.getByRole('heading', { level: 1, name: 'Matières' })).toBeInTheDocument();
    // Only the subject rows carry an aria-label. The filter leaves out the button that changes the
    // series, which is named by its text.
    const rows = screen.getAllByRole('button').filter((row) => row.hasAttribute('aria-label'));
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Maths, En cours, 2 questions vues sur 20, 1 bonne réponse sur 2',
      'Physique, Pas commencé, 3 questions à découvrir',
    ]);
    // Anglais has no question, so it is a plain card and is missing from the buttons above.
    expect(screen.getByText('Pas encore de questions dans cette matière.')).toBeInTheDocument();
    await userEvent.click(rows[0]!);
    expect(onOpenSubject).toHaveBeenCalledWith('Maths');
  });

  it('offers to choose a series when the phone knows none', async () => {
    const onChooseSeries = vi.fn();
    await render(<SubjectsTab onOpenSubject={() => undefined} onChooseSeries={onChooseSeries} />, {
      kept: null,
    });
    expect(screen.getByRole('heading', { name: 'Aucune série choisie' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Choisir ma série' }));
    expect(onChooseSeries).toHaveBeenCalledTimes(1);
  });
});

/** Draws a practice of Maths, and one of its chapter "Suites", on a tap. */
function DrawProbe({
  onDraw,
}: {
  onDraw: (subject: PackQuestion[], chapter: PackQuestion[]) => void;
}) {
  // A hook can only run inside a component under the providers, hence this probe. A null chapter
  // draws from the whole subject.
  const draw = usePracticeDraw();
  return (
    <button
      type="button"
      onClick={() => {
        onDraw(draw('Maths', null), draw('Maths', 'c1'));
      }}
    >
      Tirer
    </button>
  );
}

describe("a subject's page", () => {
  async function open(openSession: OpenSession | null = null) {
    const actions = { onPractise: vi.fn(), onResume: vi.fn() };
    // Faked before the render, so that timers and times taken while the page mounts belong to this
    // clock. `shouldAdvanceTime` keeps user-event's own delays from hanging.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'],
      shouldAdvanceTime: true,
    });
    // Registered before anything can fail, so a broken assertion does not leave the fake clock to
    // the next test.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await render(
      <SubjectScreen
        name="Maths"
        onBack={() => undefined}
        onChooseSeries={() => undefined}
        openSession={openSession}
        {...actions}
      />,
    );
    waitOutPressGuard();
    return actions;
  }

  it('starts a practice of the subject or of one chapter, drawn from the pack on the phone', async () => {
    const { onPractise } = await open();
    await userEvent.click(screen.getByRole('button', { name: "S'entraîner" }));
    await userEvent.click(screen.getByRole('button', { name: "S'entraîner : Suites" }));
    // Null stands for the whole subject; a chapter is passed with its id and name.
    expect(onPractise.mock.calls).toEqual([[null], [{ id: 'c1', name: 'Suites' }]]);

    const onDraw = vi.fn<(subject: PackQuestion[], chapter: PackQuestion[]) => void>();
    await render(<DrawProbe onDraw={onDraw} />);
    await userEvent.click(screen.getByRole('button', { name: 'Tirer' }));
    const [[subject, chapter]] = onDraw.mock.calls as [[PackQuestion[], PackQuestion[]]];
    // Ten different questions come out of the 20 in Maths, while chapter c1 holds only six and
    // gives six.
    expect(subject).toHaveLength(10);
    expect(new Set(subject.map(({ id }) => id)).size).toBe(10);
    expect(subject.every((question) => question.subject === 'Maths')).toBe(true);
    expect(chapter.map(({ chapter: id }) => id)).toEqual(Array<string>(6).fill('c1'));
  });

  it('offers «Reprendre» where a session was left unfinished, with the question it was on', async () => {
    const { onPractise, onResume } = await open({ chapterId: 'c1', number: 4, total: 6 });
    expect(screen.getByText('Question 4 sur 6')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Reprendre : Suites' }));
    await userEvent.click(screen.getByRole('button', { name: "S'entraîner : Intégrales" }));
    expect(onResume).toHaveBeenCalledTimes(1);
    // A single call, for c2, shows that resuming c1 did not start a practice too.
    expect(onPractise.mock.calls).toEqual([[{ id: 'c2', name: 'Intégrales' }]]);
  });

  it('shows each chapter with its own figures', async () => {
    await open();
    // Two levels above the heading is the box of this chapter alone. With no answers it counts the
    // 14 questions of c2, where the whole subject would count 20.
    const chapter = screen.getByRole('heading', { level: 3, name: 'Intégrales' }).parentElement!;
    expect(
      within(chapter.parentElement!).getByText('14 questions à découvrir'),
    ).toBeInTheDocument();
  });
});
