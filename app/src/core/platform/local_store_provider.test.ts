/*
 * Checks which store the provider yields and what opening it does: packs persist between openings,
 * persistence is requested only when not yet granted, and a missing or refusing database gives way
 * to memory. Each case replaces the browser globals before opening the store, since they are used
 * during the opening.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pack } from '@odalune/contract/decoders';
import { ProviderContainer } from '../providers/provider_container';
import { localStoreProvider } from './local_store_provider';

const pack = (version: string): Pack => ({
  series: { id: 's1', code: 'A', name: 'Série A', subjects: ['Histoire'] },
  version,
  examDate: '2027-06-14',
  subjects: [{ name: 'Histoire', chapters: [{ id: 'c1', name: 'La colonisation' }] }],
  questions: [],
});

/** The store as one start of the app opens it. */
const openStore = () => new ProviderContainer().read(localStoreProvider);

/** A storage manager whose answers the test gives. */
function stubStorage(persisted: boolean) {
  // `persisted` reports whether persistence is already granted; `persist` is the request whose
  // calls are counted.
  const storage = { persisted: vi.fn(() => Promise.resolve(persisted)), persist: vi.fn() };
  // Replaces the whole navigator, so only `storage` exists on it until the globals are restored.
  vi.stubGlobal('navigator', { storage });
  return storage;
}

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the local store', () => {
  it('keeps a pack from one start to the next, under its series code', async () => {
    const first = await openStore();
    await first.writePack('A', pack('v1'));
    // The second write under the same code replaces the first, so only v2 is read back.
    await first.writePack('A', pack('v2'));
    const next = await openStore();
    expect(next.durable).toBe(true);
    await expect(next.readPack('A')).resolves.toEqual(pack('v2'));
    await expect(next.readPack('C')).resolves.toBeUndefined();
  });

  it.each([
    ['asks once for persistence it has not got', false, 1],
    ['does not ask again for persistence it has', true, 0],
  ])('%s', async (_case, persisted, asked) => {
    const storage = stubStorage(persisted);
    await openStore();
    expect(storage.persist).toHaveBeenCalledTimes(asked);
  });

  it.each([
    ['there is no database', undefined],
    [
      'the database is refused',
      {
        open: () => {
          throw new DOMException('refused', 'SecurityError');
        },
      },
    ],
  ])('keeps packs in memory for the run, and says so, when %s', async (_case, factory) => {
    // With undefined, the opening fails for want of a factory; with the stub, `open` itself
    // throws. Both must end in a usable store, not a rejection.
    vi.stubGlobal('indexedDB', factory);
    const store = await openStore();
    expect(store.durable).toBe(false);
    await store.writePack('A', pack('v1'));
    await expect(store.readPack('A')).resolves.toEqual(pack('v1'));
  });
});
