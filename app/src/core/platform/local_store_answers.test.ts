/*
 * Holds the database store and the in-memory store to one contract for the answer log, by running
 * the same cases on each. An answer's owner decides who may read or change it, and its state
 * decides whether it still waits for the server. The later blocks concern the database alone: what
 * survives a second opening, and the upgrade of a database that has only packs.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../providers/provider_container';
import { memoryLocalStore } from './local_store';
import type { LocalStore, StoredAnswer } from './local_store';
import { localStoreProvider } from './local_store_provider';
import { storedAnswer } from '../../../test/stored_answer';

/**
 * `fields` is spread last, so a test can override any default, the state above all.
 */
const answer = (id: string, owner: string, fields: Partial<StoredAnswer> = {}) =>
  storedAnswer(id, owner, { text: 'Antananarivo', optionId: undefined, ...fields });

const ids = (answers: StoredAnswer[]) => answers.map(({ id }) => id);

beforeEach(() => {
  // A new factory is an empty database, so no answer leaks from one test into the next.
  vi.stubGlobal('indexedDB', new IDBFactory());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

// The same behaviour from the phone's database and from the store in memory that replaces it.
describe.each<[string, () => Promise<LocalStore>]>([
  ['the phone database', () => new ProviderContainer().read(localStoreProvider)],
  ['the store in memory', () => Promise.resolve(memoryLocalStore())],
])('the answer log in %s', (_name, open) => {
  it('gives the waiting answers of one owner, oldest first, up to a limit', async () => {
    const store = await open();
    // The ids are out of alphabetical order on purpose: z, b, m can only come back that way if the
    // order is that of insertion.
    for (const id of ['z', 'b', 'm']) await store.addAnswer(answer(id, 'alice'));
    await store.addAnswer(answer('x', 'bruno'));
    // Already accepted, so it is missing from the pending answers but still listed, last, by
    // `answersOf`.
    await store.addAnswer(answer('k', 'alice', { state: 'accepted' }));
    expect(ids(await store.pendingAnswers('alice', 2))).toEqual(['z', 'b']);
    expect(ids(await store.answersOf('alice'))).toEqual(['z', 'b', 'm', 'k']);
  });

  it("gives an account the answers of nobody signed in, never another account's", async () => {
    const store = await open();
    await store.addAnswer(answer('a', ''));
    await store.addAnswer(answer('b', 'bruno'));
    await expect(store.claimAnswers('alice')).resolves.toBe(1);
    expect(ids(await store.pendingAnswers('alice', 10))).toEqual(['a']);
    expect(ids(await store.pendingAnswers('bruno', 10))).toEqual(['b']);
    // The first claim moved the only unowned answer to alice, so nothing is left under the empty
    // owner.
    await expect(store.claimAnswers('bruno')).resolves.toBe(0);
  });

  it("takes the server's word on its owner's answers only", async () => {
    const store = await open();
    await store.addAnswer(answer('a', 'alice'));
    await store.addAnswer(answer('r', 'alice'));
    await store.addAnswer(answer('b', 'bruno'));
    // The batch is alice's but also names bruno's answer, which must be passed over without
    // stopping the others.
    await store.settleAnswers('alice', [
      { id: 'a', correct: false, points: 0 },
      { id: 'r', reason: 'Question inconnue.' },
      { id: 'b', correct: false, points: 0 },
    ]);
    // A refusal changes only the state and the reason: `r` keeps the phone's own verdict and
    // points.
    expect(await store.answersOf('alice')).toEqual([
      answer('a', 'alice', { state: 'accepted', correct: false, points: 0 }),
      answer('r', 'alice', { state: 'rejected', reason: 'Question inconnue.' }),
    ]);
    expect(await store.answersOf('bruno')).toEqual([answer('b', 'bruno')]);
  });

  it("replaces the phone's copy with the server's, and adds the ones it lacks", async () => {
    const store = await open();
    await store.addAnswer(answer('a', 'alice'));
    await store.addAnswer(answer('b', 'bruno'));
    const kept = { state: 'accepted', correct: false, points: 0 } as const;
    // One id is known and one is new. The known one is replaced in its place in the log, so `a`
    // still comes before `n`.
    await store.mergeAnswers('alice', [answer('a', 'alice', kept), answer('n', 'alice', kept)]);
    // The id `b` exists under bruno, so it is neither overwritten nor added a second time for
    // alice.
    await store.mergeAnswers('alice', [answer('b', 'alice', kept)]);
    expect(await store.answersOf('alice')).toEqual([
      answer('a', 'alice', kept),
      answer('n', 'alice', kept),
    ]);
    expect(await store.pendingAnswers('alice', 10)).toEqual([]);
    expect(await store.answersOf('bruno')).toEqual([answer('b', 'bruno')]);
  });

  it('keeps a cursor per owner', async () => {
    const store = await open();
    await expect(store.readCursor('alice')).resolves.toBeNull();
    await store.writeCursor('alice', '42');
    await expect(store.readCursor('alice')).resolves.toBe('42');
    await expect(store.readCursor('bruno')).resolves.toBeNull();
  });
});

describe('the answer log in the phone database', () => {
  it('keeps the answers and cursors from one start to the next', async () => {
    const first = await new ProviderContainer().read(localStoreProvider);
    await first.addAnswer(answer('a', ''));
    await first.writeCursor('alice', '7');
    // A second container opens the store anew on the same factory, as a restart would.
    const next = await new ProviderContainer().read(localStoreProvider);
    expect(ids(await next.pendingAnswers('', 10))).toEqual(['a']);
    await expect(next.readCursor('alice')).resolves.toBe('7');
  });
});

describe('a phone that kept a pack before the answer log existed', () => {
  it('keeps its pack and gets the log', async () => {
    const { openDB } = await import('idb');
    // Version 1 holds the packs alone; opening the store must then run the later upgrade steps
    // without recreating that one.
    const older = await openDB('odalune', 1, {
      upgrade: (db) => db.createObjectStore('packs'),
    });
    await older.put('packs', { version: 'v1' }, 'A');
    // An upgrade waits for connections at the older version to close, so leaving this one open
    // would block the next opening.
    older.close();
    const store = await new ProviderContainer().read(localStoreProvider);
    // True only if the upgraded database is in use, not the memory store.
    expect(store.durable).toBe(true);
    await expect(store.readPack('A')).resolves.toEqual({ version: 'v1' });
    await store.addAnswer(answer('a', ''));
    expect(ids(await store.pendingAnswers('', 10))).toEqual(['a']);
  });
});
