/*
 * Draws the plan, time and figures cards through the screen harness and checks what a user reads,
 * hears and can press. The plan's table goes through the states of its union with the same
 * subject, so only the plan changes the text and buttons. The time card is given a whole week, and
 * the figures card known and unknown values. Texts with no-break spaces are matched with a
 * normaliser that keeps them.
 */
import { getDefaultNormalizer, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { SubjectFigures } from '@/features/study/domain/mastery';
import { waitOutPressGuard } from '../../../../../../test/press_guard';
import { renderScreen } from '../../../../../../test/screen_harness';
import { FiguresCard } from './figures_card';
import { PlanCard } from './plan_card';
import type { PlanView } from './plan_card';
import { TimeCard } from './time_card';
import type { WeekDay } from './time_card';

const physics: SubjectFigures = {
  name: 'Physique-Chimie',
  seen: 24,
  total: 64,
  lastRight: 16,
  lastCount: 20,
  level: 'En cours',
  chapters: [],
};

// Exactly: the texts hold no-break spaces.
const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

/**
 * Lists button texts in page order, and gives an empty list instead of throwing when there are
 * none.
 */
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('the plan of the day', () => {
  // Each row holds a case name, the plan, lines that must appear and the full list of buttons. The
  // lines may be a part of what is shown: "nothing due" checks only the first of its two.
  it.each<[string, PlanView, string[], string[]]>([
    [
      'reviews due, some left for later',
      { kind: 'due', count: 12, minutes: 6, waiting: 8 },
      [
        '12\u00a0questions à revoir · environ 6\u00a0min',
        '8 autres attendront les prochains jours.',
      ],
      ['Réviser', 'Continuer en Physique-Chimie'],
    ],
    [
      'one review, one left',
      { kind: 'due', count: 1, minutes: 1, waiting: 1 },
      ['1\u00a0question à revoir · environ 1\u00a0min', '1 autre attendra les prochains jours.'],
      ['Réviser', 'Continuer en Physique-Chimie'],
    ],
    [
      'a review left half-way',
      { kind: 'open', number: 4, total: 12 },
      ['Question 4 sur 12'],
      ['Reprendre', 'Continuer en Physique-Chimie'],
    ],
    [
      'the plan played',
      { kind: 'done' },
      ["Révisions terminées pour aujourd'hui.", 'Reviens demain pour la suite.'],
      ['Continuer en Physique-Chimie'],
    ],
    [
      'nothing due',
      { kind: 'nothingDue' },
      ["Rien à revoir aujourd'hui."],
      ['Continuer en Physique-Chimie'],
    ],
    [
      'the first day',
      { kind: 'firstDay' },
      ["Rien à revoir pour l'instant."],
      ['Continuer en Physique-Chimie'],
    ],
    [
      'a history not known yet',
      { kind: 'unknown' },
      ['Tes révisions seront prêtes une fois ton historique récupéré.'],
      ['Continuer en Physique-Chimie'],
    ],
    // Not "not known": the phone has the log, and is reading it or working out its schedule.
    ['the log being read', { kind: 'reading' }, ['—'], ['Continuer en Physique-Chimie']],
  ])('says, for %s, what it offers', async (_case, plan, lines, buttons) => {
    await renderScreen(
      <PlanCard
        plan={plan}
        subject={physics}
        onReview={vi.fn()}
        onResume={vi.fn()}
        onContinue={vi.fn()}
      />,
    );
    for (const line of lines) expect(screen.getByText(line, exact)).toBeInTheDocument();
    // Comparing the whole list also proves that no other button is offered, for example no
    // "Réviser" once the plan is done.
    expect(buttonNames()).toEqual(buttons);
    // Matched without `exact`: the default normaliser turns any no-break space in the page into a
    // plain one before comparing.
    expect(screen.getByText('En cours · 24 questions vues sur 64')).toBeInTheDocument();
  });

  it('continues in the subject to work on', async () => {
    const onContinue = vi.fn();
    // Only these three are faked, so the press guard's delay can be passed without a real wait.
    // `shouldAdvanceTime` keeps the fake clock moving with the real one; otherwise the awaited
    // steps that rely on timers could hang.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'performance'],
      shouldAdvanceTime: true,
    });
    // Runs even when an expectation fails, so the fake clock does not leak into the tests that
    // follow.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await renderScreen(
      <PlanCard
        plan={{ kind: 'done' }}
        subject={physics}
        onReview={vi.fn()}
        onResume={vi.fn()}
        onContinue={onContinue}
      />,
    );
    // The buttons ignore presses for a short while after being drawn, so a click before this would
    // not reach `onContinue`.
    waitOutPressGuard();
    await userEvent.click(screen.getByRole('button', { name: 'Continuer en Physique-Chimie' }));
    expect(onContinue).toHaveBeenCalledWith('Physique-Chimie');
  });
});

/**
 * Builds a day of the week strip, with `goalMet` worked out against 10 minutes; a test using it
 * should give the card the same goal. `fields` is spread last and so overrides the computed
 * values.
 */
const day = (
  date: string,
  weekday: string,
  minutes: number,
  fields: Partial<WeekDay> = {},
): WeekDay => ({
  date,
  weekday,
  initial: weekday.charAt(0).toUpperCase(),
  minutes,
  goalMet: minutes >= 10,
  forgiven: false,
  ...fields,
});

describe('the time card and the figures', () => {
  it("reads the week to a screen reader, and today's goal met", async () => {
    // The last entry is today, whatever its weekday. Sunday's 11 minutes meet the goal, yet its
    // list item says only the minutes, because the card's own line above announces the goal for
    // today.
    const week = [
      day('2026-12-28', 'lundi', 12),
      day('2026-12-29', 'mardi', 0),
      day('2026-12-30', 'mercredi', 0, { forgiven: true }),
      day('2026-12-31', 'jeudi', 1),
      day('2027-01-01', 'vendredi', 3),
      day('2027-01-02', 'samedi', 4),
      day('2027-01-03', 'dimanche', 11),
    ];
    await renderScreen(<TimeCard week={week} goal={10} online reading={false} />);
    // The drawn bars are hidden from assistive technology, so this finds the visually hidden list
    // that carries the same days in words.
    const items = screen.getByRole('list', { name: '7 derniers jours' }).querySelectorAll('li');
    expect([...items].map((item) => item.textContent)).toEqual([
      'lundi\u00a0: 12 minutes, objectif atteint',
      'mardi\u00a0: 0 minute',
      'mercredi\u00a0: jour manqué, pardonné',
      'jeudi\u00a0: 1 minute',
      'vendredi\u00a0: 3 minutes',
      'samedi\u00a0: 4 minutes',
      "aujourd'hui\u00a0: 11 minutes",
    ]);
    expect(screen.getByText('11\u00a0min sur 10\u00a0min', exact)).toBeInTheDocument();
    expect(screen.getByText('Objectif atteint\u202f!', exact)).toBeInTheDocument();
  });

  // In the last row the shown and spoken XP differ: the eye gets "1.2k" while the phrase holds the
  // whole number.
  it.each([
    [
      'not known',
      null,
      null,
      ["Jours d'affilée\u00a0: pas encore connu", 'Points XP\u00a0: pas encore connu'],
    ],
    [
      'one day',
      { days: 1, holdsForgiven: false },
      { shown: '130', spoken: '130' },
      ["1 jour d'affilée", 'Points XP\u00a0: 130'],
    ],
    [
      'four days',
      { days: 4, holdsForgiven: true },
      { shown: '1.2k', spoken: '1\u202f250' },
      ["4 jours d'affilée", 'Points XP\u00a0: 1\u202f250'],
    ],
  ])('says the streak and the XP as one phrase each: %s', async (_case, streak, xp, phrases) => {
    await renderScreen(<FiguresCard streak={streak} xp={xp} />);
    for (const phrase of phrases) expect(screen.getByText(phrase, exact)).toBeInTheDocument();
    // One comparison covers both ways: the line must be there for a run with a forgiven day, and
    // absent otherwise, a null streak included.
    expect(screen.queryByText('Un jour manqué sur sept est pardonné.') !== null).toBe(
      streak?.holdsForgiven === true,
    );
  });
});
