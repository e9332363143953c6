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
import { PackController } from '../state/pack_controller';
import { packControllerProvider } from '../state/study_providers';
import { SubjectScreen } from './subject_screen';
import type { PracticeDraw } from './subject_screen';
import { SubjectsTab } from './subjects_tab';

const maths = [...chapterQuestions('c1', 6), ...chapterQuestions('c2', 14)];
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
  const packs = new PackController(source, () => (kept === null ? null : 'A'));
  await packs.refresh();
  const history = await answerHistoryOf(answers, 'student-1');
  const rendered = await renderScreen(element, {
    overrides: [
      overrideWith(packControllerProvider, packs),
      overrideWith(answerHistoryProvider, history),
    ],
  });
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
    const rows = screen.getAllByRole('button').filter((row) => row.hasAttribute('aria-label'));
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Maths, En cours, 2 questions vues sur 20, 1 bonne réponse sur 2',
      'Physique, Pas commencé, 3 questions à découvrir',
    ]);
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

describe("a subject's page", () => {
  async function open() {
    const onPractise = vi.fn();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'],
      shouldAdvanceTime: true,
    });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await render(
      <SubjectScreen
        name="Maths"
        onBack={() => undefined}
        onChooseSeries={() => undefined}
        onPractise={onPractise}
      />,
    );
    waitOutPressGuard();
    return onPractise;
  }

  it('draws ten questions of the subject, or of one chapter, for practice', async () => {
    const onPractise = await open();
    await userEvent.click(screen.getByRole('button', { name: "S'entraîner" }));
    const [[subject]] = onPractise.mock.calls as [[PracticeDraw]];
    const drawn = subject.draw();
    expect(drawn).toHaveLength(10);
    expect(new Set(drawn.map(({ id }) => id)).size).toBe(10);
    expect(drawn.every((question) => question.subject === 'Maths')).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: "S'entraîner : Suites" }));
    expect(onPractise.mock.calls[1]?.[0]).toMatchObject({
      subject: 'Maths',
      chapter: { id: 'c1', name: 'Suites' },
    });
    const chapterDraw = (onPractise.mock.calls[1]?.[0] as PracticeDraw).draw();
    expect(chapterDraw.map(({ chapter }) => chapter)).toEqual(Array<string>(6).fill('c1'));
  });

  it('shows each chapter with its own figures', async () => {
    await open();
    const chapter = screen.getByRole('heading', { level: 3, name: 'Intégrales' }).parentElement!;
    expect(
      within(chapter.parentElement!).getByText('14 questions à découvrir'),
    ).toBeInTheDocument();
  });
});
