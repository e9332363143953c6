/*
 * Checks how the phone's answers reach the account and how the account's history comes back. A
 * real sync works on a real log over a memory store, while the server, the session and the timers
 * are fakes the test steers. The usual path is to queue answers, run `sync`, then compare what the
 * server was sent with what the store holds. Retries are only recorded, so a test runs one by hand
 * or calls `sync` again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AnswerBatchVerdicts, AnswerLogPage, LoggedAnswer } from '@odalune/contract/decoders';
import { requestFailure } from '@/core/network/request_failure';
import type { RequestFailureKind } from '@/core/network/request_failure';
import { memoryLocalStore } from '@/core/platform/local_store';
import type { StoredAnswer } from '@/core/platform/local_store';
import type { SessionAtStart } from '@/features/auth/presentation/state/auth_provider';
import { AnswerLog } from '@/features/progress/data/answer_log';
import type { ProgressRemoteDataSource } from '@/features/progress/data/progress_remote_datasource';
import { storedAnswer } from '../../../../../test/stored_answer';
import { student } from '../../../../../test/student';
import { AnswerSync, retryDelaysMs } from './answer_sync';
import type { SyncTimers } from './answer_sync';

const alice = student({ id: 'alice' });
const bruno = student({ id: 'bruno' });

/**
 * Shared by the whole file and never reset, so no two answers made here have the same id, which
 * the server's check for duplicates relies on.
 */
let made = 0;
/** An answer on the phone, waiting for the server unless told otherwise. */
function answer(owner: string, fields: Partial<StoredAnswer> = {}): StoredAnswer {
  made++;
  return storedAnswer(`a${String(made)}`, owner, fields);
}

/** The signed-in session as the auth controller lends it; `switchTo` starts another. */
function sessions(first: typeof alice | null) {
  let user = first;
  let epoch = 0;
  return {
    current: (): SessionAtStart => {
      // Each session lent remembers the epoch it began in. After `switchTo` the older ones answer
      // false to `isCurrent`, even if the same user comes back, and that is how a run in progress
      // learns of the change.
      const at = epoch;
      return { user, isCurrent: () => epoch === at, publish: () => undefined };
    },
    switchTo(next: typeof alice | null) {
      user = next;
      epoch++;
    },
  };
}

const failure = (kind: RequestFailureKind, status?: number) =>
  requestFailure(
    { method: 'POST', path: '/api/v1/progress/answers', headers: {}, body: null, query: {} },
    kind,
    status === undefined ? null : { status, data: { message: 'Refusé' } },
  );

/** A server keeping answers per account; `fail` makes the next sends fail. */
class FakeProgressServer implements Pick<ProgressRemoteDataSource, 'send' | 'pull'> {
  /**
   * Holds each send that arrived, failed ones included, so its length counts attempts rather than
   * successes.
   */
  readonly sent: { owner: string; ids: string[] }[] = [];
  readonly log: LoggedAnswer[] = [];
  /**
   * Used up from the front, one failure for each send; once it is empty, sends succeed.
   */
  fail: unknown[] = [];
  /** Run when a send arrives, before it is answered. */
  onSend: () => void = () => undefined;
  rejects = new Set<string>();
  /** The phone says this answer was right; the server disagrees for these ids. */
  wrong = new Set<string>();

  send(owner: string, answers: readonly StoredAnswer[]): Promise<AnswerBatchVerdicts> {
    // Runs before the failure is taken from the list, so a test can change the session while the
    // request is under way and then have that request refused.
    this.onSend();
    this.sent.push({ owner, ids: answers.map((one) => one.id) });
    const next = this.fail.shift();
    if (next !== undefined) return Promise.reject(next as Error);
    const accepted = answers.filter((one) => !this.rejects.has(one.id));
    for (const one of accepted) {
      // An answer sent twice is kept once but still accepted in the verdicts, so sending again
      // does no harm.
      if (this.log.some((kept) => kept.id === one.id)) continue;
      this.log.push({
        ...one,
        cursor: String(this.log.length + 1),
        clockOffsetMs: 0,
        correct: !this.wrong.has(one.id),
        points: this.wrong.has(one.id) ? 0 : 10,
        receivedAt: '2027-01-03T07:00:01.000Z',
      });
    }
    return Promise.resolve({
      accepted: accepted.map((one) => ({
        id: one.id,
        correct: !this.wrong.has(one.id),
        points: this.wrong.has(one.id) ? 0 : 10,
      })),
      rejected: answers
        .filter((one) => this.rejects.has(one.id))
        .map((one) => ({ id: one.id, reason: 'Question inconnue.' })),
    });
  }

  pull(after: string | null, limit: number): Promise<AnswerLogPage> {
    // A cursor is the position of an answer in the log, counted from 1, so it is also the index of
    // the first answer after it: cursor "500" starts the next page at index 500.
    const from = after === null ? 0 : Number(after);
    const answers = this.log.slice(from, from + limit);
    const next = from + limit < this.log.length ? String(from + limit) : null;
    return Promise.resolve({ answers, next });
  }
}

/** Timers that run nothing by themselves: the test sees what was scheduled. */
function manualTimers() {
  const scheduled: { run: () => void; ms: number }[] = [];
  const timers: SyncTimers = {
    now: () => new Date('2027-01-03T07:00:00Z'),
    schedule: (run, ms) => {
      const entry = { run, ms };
      scheduled.push(entry);
      // Cancelling takes the entry out of the list, so `scheduled` shows only the retries not
      // cancelled. Running an entry by hand leaves it there.
      return () => scheduled.splice(scheduled.indexOf(entry), 1);
    },
  };
  return { timers, scheduled };
}

function setUp(signedIn: typeof alice | null, queued: StoredAnswer[] = []) {
  const store = memoryLocalStore();
  for (const one of queued) void store.addAnswer(one);
  const log = new AnswerLog(Promise.resolve(store), () => undefined);
  const server = new FakeProgressServer();
  const session = sessions(signedIn);
  const { timers, scheduled } = manualTimers();
  // The session is passed as a function, so that each run asks for the current one and sees a
  // `switchTo` made since the last.
  const sync = new AnswerSync(log, server, () => session.current(), timers);
  return { store, server, session, sync, scheduled };
}

const states = async (store: ReturnType<typeof memoryLocalStore>, owner: string) =>
  (await store.answersOf(owner)).map(({ id, state, correct }) => [id, state, correct]);

describe('the answers sent to the account', () => {
  it('sends what nobody signed in gave under the account that signs in, once, with its verdicts', async () => {
    const [right, rejected, judged] = [answer(''), answer(''), answer('')];
    const { store, server, sync } = setUp(alice, [right, rejected, judged]);
    server.rejects.add(rejected.id);
    server.wrong.add(judged.id);
    const uploaded = vi.fn();
    sync.onUploaded(uploaded);

    await sync.sync();
    await sync.sync();

    // Told once: the second run had nothing to send.
    expect(uploaded).toHaveBeenCalledTimes(1);
    // The refused answer is not in a second batch: a rejection settles it too, and it leaves the
    // queue.
    expect(server.sent).toEqual([{ owner: 'alice', ids: [right.id, rejected.id, judged.id] }]);
    expect(await states(store, 'alice')).toEqual([
      [right.id, 'accepted', true],
      [rejected.id, 'rejected', true],
      // The server's verdict replaces the phone's.
      [judged.id, 'accepted', false],
    ]);
  });

  it("keeps another account's answers on a shared phone for their owner", async () => {
    // Alice signed out with an answer waiting; Bruno, who answered before, signs in.
    const [hers, his] = [answer('alice'), answer('bruno')];
    // Bruno is signed in first although Alice's answer was queued first, so sending by age alone
    // would put hers under his account.
    const { server, session, sync } = setUp(bruno, [hers, his]);
    await sync.sync();
    session.switchTo(alice);
    await sync.sync();
    expect(server.sent).toEqual([
      { owner: 'bruno', ids: [his.id] },
      { owner: 'alice', ids: [hers.id] },
    ]);
  });

  it('sends nothing of a batch whose account changed after it was read', async () => {
    const { store, server, session, sync } = setUp(alice, [answer('alice')]);
    // Alice signs out and Bruno signs in while her batch is on its way.
    server.onSend = () => {
      session.switchTo(bruno);
    };
    // With a 403 the run ends without a retry and without settling anything, so the answer stays
    // pending under its owner.
    server.fail = [failure('badStatus', 403)];
    await sync.sync();
    expect(server.sent.map(({ owner }) => owner)).toEqual(['alice']);
    expect((await store.pendingAnswers('alice', 10)).length).toBe(1);
    server.onSend = () => undefined;
    // This run is Bruno's, and he has nothing waiting. Alice's answer must not go out in his
    // session.
    await sync.sync();
    expect(server.sent.map(({ owner }) => owner)).toEqual(['alice']);
  });

  it('does nothing while nobody is signed in', async () => {
    const { store, server, sync } = setUp(null, [answer('')]);
    await sync.sync();
    expect(server.sent).toEqual([]);
    expect((await store.pendingAnswers('', 10)).length).toBe(1);
  });

  it('sends 10,000 answers queued offline in batches of 100', async () => {
    const queued = Array.from({ length: 10_000 }, () => answer('alice'));
    const { store, server, sync } = setUp(alice, queued);
    await sync.sync();
    // 10,000 answers at 100 a batch make 100 sends, all in one run, since the upload loops until
    // nothing is pending.
    expect(server.sent.map(({ ids }) => ids.length)).toEqual(Array<number>(100).fill(100));
    expect(await store.pendingAnswers('alice', 1)).toEqual([]);
    expect(server.log).toHaveLength(10_000);
  });
});

describe('a failed send', () => {
  it.each<[string, unknown]>([
    ['a time-out', failure('receiveTimeout')],
    ['a 408', failure('badStatus', 408)],
    ['a 413', failure('badStatus', 413)],
  ])('halves the batch after %s, and tries again later', async (_case, refusal) => {
    const queued = Array.from({ length: 120 }, () => answer('alice'));
    const { server, sync, scheduled } = setUp(alice, queued);
    server.fail = [refusal];
    await sync.sync();
    expect(scheduled.map(({ ms }) => ms)).toEqual([retryDelaysMs[0]]);
    // The retry starts a run, and the `sync` on the next line joins it, which lets the test wait
    // for its end.
    scheduled[0]?.run();
    await sync.sync();
    // The first 100 fail and the batch size drops to 50. Those 50 pass, the size doubles back to
    // 100, and the 70 answers left of the 120 fit in one batch.
    expect(server.sent.map(({ ids }) => ids.length)).toEqual([100, 50, 70]);
  });

  it('waits longer after each failure in a row, and keeps every answer', async () => {
    const { store, server, sync, scheduled } = setUp(alice, [answer('alice')]);
    server.fail = [failure('connectionError'), failure('badStatus', 503), failure('malformed')];
    for (let attempt = 0; attempt < 3; attempt++) await sync.sync();
    // The waits were 2,000, 10,000 and 30,000 ms, but each new `sync` cancels the retry set before
    // it, so only the third is left.
    expect(scheduled.map(({ ms }) => ms)).toEqual([retryDelaysMs[2]]);
    expect((await store.pendingAnswers('alice', 10)).length).toBe(1);
    await sync.sync();
    expect(await store.pendingAnswers('alice', 10)).toEqual([]);
    // The successful run cancelled the last retry when it began and had no reason to set another.
    expect(scheduled).toEqual([]);
  });
});

describe('the history pulled from the account', () => {
  it('is read page by page from the saved cursor, and not read again', async () => {
    const { store, server, sync } = setUp(alice);
    const elsewhere = Array.from({ length: 1_200 }, () => answer('alice'));
    // Sent straight to the server, past the phone's log, as if the answers had been given on
    // another device.
    await server.send('alice', elsewhere);
    await sync.sync();
    expect(await store.answersOf('alice')).toHaveLength(1_200);
    // The pages hold 500, 500 and 200 answers. The cursor saved is that of the last answer
    // received, so it ends at 1200 even though the last page names no next one.
    expect(await store.readCursor('alice')).toBe('1200');

    const later = answer('alice');
    await server.send('alice', [later]);
    await sync.sync();
    expect((await store.answersOf('alice')).map(({ id }) => id).at(-1)).toBe(later.id);
    // Reading resumed after 1200 and brought one answer, so the total grows by one, with no
    // duplicates.
    expect(await store.answersOf('alice')).toHaveLength(1_201);
  });
});
