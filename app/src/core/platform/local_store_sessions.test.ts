/*
 * Checks that a local store gives back the last session written for an owner, first against both
 * kinds of store, then against the database alone for what must outlast a start. Each call of
 * `openStore` reads the provider through a new container, so its factory runs again and a second
 * call stands for a restart. Tests share no data, since the global `indexedDB` is replaced before
 * each one.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../providers/provider_container';
import { memoryLocalStore } from './local_store';
import type { LocalStore } from './local_store';
import { localStoreProvider } from './local_store_provider';

/** The store as one start of the app opens it. */
const openStore = () => new ProviderContainer().read(localStoreProvider);

const session = (position: number) => ({ version: 1, questions: [{ id: 'q1' }], position });

beforeEach(() => {
  // A new factory holds no databases; the other IndexedDB globals stay as the first import
  // installed them.
  vi.stubGlobal('indexedDB', new IDBFactory());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each<[string, () => Promise<LocalStore>]>([
  ['the phone database', openStore],
  ['the store in memory', () => Promise.resolve(memoryLocalStore())],
])('the open sessions in %s', (_name, open) => {
  it('keeps the last session written for each owner, and none for the others', async () => {
    const store = await open();
    await store.writeSession('alice', session(0));
    await store.writeSession('alice', session(3));
    // The empty string is an owner like another: its session must neither replace alice's nor be
    // taken for a missing one.
    await store.writeSession('', session(1));
    await expect(store.readSession('alice')).resolves.toEqual(session(3));
    await expect(store.readSession('')).resolves.toEqual(session(1));
    await expect(store.readSession('bruno')).resolves.toBeUndefined();
  });
});

describe('the open sessions in the phone database', () => {
  it('are kept from one start to the next', async () => {
    // Nothing but the database links the two stores, so a session held only in memory would read
    // as undefined here.
    await (await openStore()).writeSession('alice', session(2));
    await expect((await openStore()).readSession('alice')).resolves.toEqual(session(2));
  });

  it('come to a phone that kept answers before them, which keeps its answers', async () => {
    const { openDB } = await import('idb');
    // Builds a version 2 database by hand, with no object store for sessions.
    const older = await openDB('odalune', 2, {
      upgrade: (db) => {
        db.createObjectStore('packs');
        const answers = db.createObjectStore('answers', {
          keyPath: 'position',
          autoIncrement: true,
        });
        answers.createIndex('byId', 'id', { unique: true });
        answers.createIndex('byOwner', 'owner');
        answers.createIndex('byOwnerState', ['owner', 'state']);
        db.createObjectStore('cursors');
      },
    });
    await older.put('cursors', '7', 'alice');
    // A connection left open here could block a later upgrade to a higher version.
    older.close();

    const store = await openStore();
    // The provider answers a failed opening with a store in memory instead of an error, so the
    // test has to look for it.
    expect(store.durable).toBe(true);
    await expect(store.readCursor('alice')).resolves.toBe('7');
    await store.writeSession('alice', session(0));
    await expect(store.readSession('alice')).resolves.toEqual(session(0));
  });
});
