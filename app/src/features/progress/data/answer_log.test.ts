/*
 * Checks that the answer log goes on working when its store refuses writes, is not durable or
 * never opens. Each case hands the log a promised store, collects the messages told to the
 * student, and reads the answers back through the log.
 */
import { describe, expect, it } from 'vitest';
import { memoryLocalStore } from '@/core/platform/local_store';
import { AnswerLog, progressNotSavedMessage } from './answer_log';
import { storedAnswer } from '../../../../test/stored_answer';

const answer = (id: string) => storedAnswer(id, '');

/** The phone's database, full: it reads, but refuses every answer written. */
function fullStore() {
  const store = memoryLocalStore();
  // `durable` is true so that the notice can only come from the refused write, not from the log's
  // check for a store that forgets.
  return {
    ...store,
    durable: true,
    addAnswer: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
  };
}

describe('the answer log on a phone that cannot keep it', () => {
  it.each([
    ['whose database is full', fullStore()],
    ['whose database was refused', memoryLocalStore()],
  ])(
    'on a phone %s, keeps the answers for the run, to send, and says so once',
    async (_c, store) => {
      const told: string[] = [];
      const log = new AnswerLog(Promise.resolve(store), (message) => told.push(message));
      await log.add(answer('a'));
      await log.add(answer('b'));
      expect(told).toEqual([progressNotSavedMessage]);

      await log.claim('alice');
      expect((await log.pending('alice', 10)).map(({ id }) => id)).toEqual(['a', 'b']);
      // Only `a` gets a verdict, so `b` has to stay in the queue: settling goes by id.
      await log.settle('alice', [{ id: 'a', correct: false, points: 0 }]);
      expect((await log.pending('alice', 10)).map(({ id }) => id)).toEqual(['b']);
      expect((await log.answersOf('alice')).map(({ id, state }) => [id, state])).toEqual([
        ['a', 'accepted'],
        ['b', 'pending'],
      ]);
    },
  );

  it('still works when the database never opens', async () => {
    const told: string[] = [];
    // The log awaits the store inside its own try, so a rejected promise takes the same way into
    // memory as a refused write.
    const log = new AnswerLog(Promise.reject(new Error('refused')), (message) =>
      told.push(message),
    );
    await log.add(answer('a'));
    expect(told).toEqual([progressNotSavedMessage]);
    expect((await log.pending('', 10)).map(({ id }) => id)).toEqual(['a']);
  });
});
