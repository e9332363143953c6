/*
 * Checks that the history in memory follows both the answer log and the signed-in account. The
 * setup joins a real log over a memory store to a history whose owner the test can change. Reads
 * end asynchronously, so the tests wait for a state instead of expecting it at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryLocalStore } from '@/core/platform/local_store';
import type { StoredAnswer } from '@/core/platform/local_store';
import { AnswerLog } from '@/features/progress/data/answer_log';
import { AnswerHistory } from './answer_history';
import { storedAnswer } from '../../../../../test/stored_answer';

const answer = (id: string, owner: string) => storedAnswer(id, owner, { mode: 'practice' });

async function setUp(kept: StoredAnswer[]) {
  const store = memoryLocalStore();
  for (const one of kept) await store.addAnswer(one);
  const log = new AnswerLog(Promise.resolve(store), () => undefined);
  let owner = 'alice';
  let ownerChanged: () => void = () => undefined;
  // The constructor hands over its owner listener at once, so `ownerChanged` is the real one by
  // the time `signIn` can be called.
  const history = new AnswerHistory(
    log,
    () => owner,
    (listener) => (ownerChanged = listener),
  );
  const ids = async () => {
    await vi.waitFor(() => {
      expect(history.state.kind).toBe('ready');
    });
    return history.state.kind === 'ready' ? history.state.answers.map(({ id }) => id) : [];
  };
  // The owner changes before the listener runs, because the listener compares the state's owner
  // with the current one and would otherwise see no change.
  const signIn = (next: string) => {
    owner = next;
    ownerChanged();
  };
  return { store, log, history, ids, signIn };
}

describe('the answers the figures are made of', () => {
  it("are the signed-in account's, extended as answers are added", async () => {
    const { store, log, ids } = await setUp([answer('a', 'alice'), answer('b', 'bruno')]);
    expect(await ids()).toEqual(['a']);
    // Spied on after the first read has ended, so that one does not count: `c` must be appended to
    // the state without reading the store again.
    const read = vi.spyOn(store, 'answersOf');
    await log.add(answer('c', 'alice'));
    expect(await ids()).toEqual(['a', 'c']);
    expect(read).not.toHaveBeenCalled();
  });

  it('follow the account that signs in, and the answers it is given', async () => {
    const { log, history, ids, signIn } = await setUp([answer('a', 'alice'), answer('n', '')]);
    // The owner listener only acts on a ready state, so the first read has to end before the
    // sign-in.
    await ids();
    signIn('bruno');
    await vi.waitFor(() => {
      expect(history.state).toMatchObject({ owner: 'bruno', answers: [] });
    });
    await log.claim('bruno');
    await vi.waitFor(() => {
      expect(history.state).toMatchObject({ owner: 'bruno', answers: [{ id: 'n' }] });
    });
  });
});
