/*
 * Exercises `ProgressSummary` against a scripted server, in-memory preferences and a switchable
 * owner. `setUp` wires the three together; the tests then call `refresh` and `signIn` and read
 * `state` to see which figures are shown, kept or dropped.
 */
import { describe, expect, it } from 'vitest';
import type { Progress } from '@odalune/contract/decoders';
import { memoryPreferences } from '../../../../../test/fakes/memory_preferences';
import { ProgressSummary } from './progress_summary';

const figures = (xp: number): Progress => ({
  series: 'BACC_C',
  xp,
  weekXp: xp,
  rank: 4,
  answered: 12,
  correct: 8,
  sessions: 2,
  subjects: [],
  lastAnswerAt: null,
});

/** A server whose next answers are `answers` (a failure where an Error is). */
function serverOf(...answers: (Progress | Error)[]) {
  return {
    summary: () => {
      // Answers are used up in call order; once the list is empty, a further call rejects just as
      // an `Error` entry does.
      const next = answers.shift();
      return next === undefined || next instanceof Error
        ? Promise.reject(next ?? new Error('no answer'))
        : Promise.resolve(next);
    },
  };
}

async function setUp(kept: Record<string, string>, ...answers: (Progress | Error)[]) {
  const { store, backend } = await memoryPreferences(kept);
  let owner = 'alice';
  const summary = new ProgressSummary(serverOf(...answers), store, () => owner);
  return {
    summary,
    saved: () => Object.fromEntries(backend.saved),
    signIn: (next: string) => {
      // The owner must change first: `followOwner` compares it with the state's owner and does
      // nothing when they match.
      owner = next;
      summary.followOwner();
    },
  };
}

describe('the account figures from the server', () => {
  it('are unknown until the server answers, then kept for the next start and offline', async () => {
    const first = await setUp({}, figures(1250), new Error('hors ligne'));
    expect(first.summary.state.progress).toBeNull();
    await first.summary.refresh();
    expect(first.summary.state.progress?.xp).toBe(1250);
    // Offline, what was shown stays.
    await first.summary.refresh();
    expect(first.summary.state.progress?.xp).toBe(1250);

    // This second summary has no server answers, so 1250 can come from nowhere but the saved
    // record.
    const next = await setUp(first.saved());
    expect(next.summary.state.progress?.xp).toBe(1250);
  });

  it("are each account's own on a shared phone, and an unreadable record is none", async () => {
    const { summary, signIn } = await setUp(
      { progress_summary_alice: JSON.stringify(figures(300)), progress_summary_bruno: '{"xp":' },
      figures(900),
    );
    signIn('bruno');
    expect(summary.state).toEqual({ owner: 'bruno', progress: null });
    // Alice's answer arrives once Bruno signed in: it is not his.
    signIn('alice');
    // `refresh` notes its owner before awaiting the server, so the switch below lands while the
    // answer of 900 is pending.
    const asked = summary.refresh();
    signIn('bruno');
    await asked;
    expect(summary.state.progress).toBeNull();
    // Reading 300 instead of 900 shows the late answer was not written to the first account's
    // record either.
    signIn('alice');
    expect(summary.state.progress?.xp).toBe(300);
  });
});
