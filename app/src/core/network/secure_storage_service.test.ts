/*
 * Pins down how the service reads, writes and clears the session's tokens, over an in-memory store
 * that records its calls and fails those it is told to. The order of calls is checked as well as
 * the values left behind, because it decides what remains when a step fails. Each test builds its
 * own store, so nothing carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../../test/fakes/memory_secure_store';
import { secureStoreProvider } from '../platform/secure_store_provider';
import { ProviderContainer, overrideWith } from '../providers/provider_container';
import { SecureStorageService, secureStorageServiceProvider } from './secure_storage_service';

function service(initial: Record<string, string> = {}) {
  const store = new MemorySecureStore(initial);
  return { store, storage: new SecureStorageService(store) };
}

describe('SecureStorageService', () => {
  it('finds nothing on a fresh installation', async () => {
    const { storage } = service();
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
    expect(await storage.hasTokens()).toBe(false);
  });

  it('writes the access token, then the refresh token, replacing earlier values', async () => {
    const { store, storage } = service({ access_token: 'old-a', refresh_token: 'old-r' });
    await storage.saveTokens('new-a', 'new-r');
    // Compared before the reads below, since reads are recorded as calls too and would lengthen
    // the list.
    expect(store.calls).toEqual(['set access_token', 'set refresh_token']);
    expect(await storage.getAccessToken()).toBe('new-a');
    expect(await storage.getRefreshToken()).toBe('new-r');
  });

  it.each([
    { access: 'a1', refresh: '', hasTokens: true },
    { access: '', refresh: 'r1', hasTokens: false },
  ])(
    'keeps empty texts apart from missing ones (access "$access", refresh "$refresh")',
    async ({ access, refresh, hasTokens }) => {
      const { storage } = service();
      await storage.saveTokens(access, refresh);
      // An empty access token counts as none even beside a refresh token, yet it reads back as an
      // empty text and not as null.
      expect(await storage.hasTokens()).toBe(hasTokens);
      expect(await storage.getAccessToken()).toBe(access);
      expect(await storage.getRefreshToken()).toBe(refresh);
    },
  );

  it('judges hasTokens on the access token alone', async () => {
    const { store, storage } = service({ refresh_token: 'r1' });
    expect(await storage.hasTokens()).toBe(false);
    // The exact list shows that the refresh token is not even read.
    expect(store.calls).toEqual(['get access_token']);
  });

  it('clears the access token, then the refresh token, and a second clear succeeds', async () => {
    const { store, storage } = service({ access_token: 'a1', refresh_token: 'r1' });
    await storage.clearTokens();
    await storage.clearTokens();
    // The second clear repeats all three removals: the service does not look first whether
    // anything is there, and removing a missing entry is no error.
    expect(store.calls).toEqual([
      'remove access_token',
      'remove refresh_token',
      'remove user',
      'remove access_token',
      'remove refresh_token',
      'remove user',
    ]);
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
  });

  it.each([
    {
      operation: 'saveTokens',
      failing: 'set access_token',
      // With the access token written first, a failure there leaves the old pair whole rather than
      // a new token beside an old one.
      run: (storage: SecureStorageService) => storage.saveTokens('new-a', 'new-r'),
      left: { access_token: 'old-a', refresh_token: 'old-r' },
    },
  ] as const)(
    'lets a failing first step of $operation through and skips the second',
    async ({ failing, run, left }) => {
      const { store, storage } = service({ access_token: 'old-a', refresh_token: 'old-r' });
      store.failing.add(failing);
      await expect(run(storage)).rejects.toThrow('keystore error');
      expect(store.calls).toEqual([failing]);
      expect(Object.fromEntries(store.entries)).toEqual(left);
    },
  );

  // A token that cannot be removed is overwritten with an empty text. Only when that fails as well
  // does clearing reject, and even then the other token is gone: the last case keeps `old-a` but
  // no refresh token.
  it.each([
    { failing: ['remove access_token'], left: { access_token: '' }, fails: false },
    { failing: ['remove refresh_token'], left: { refresh_token: '' }, fails: false },
    {
      failing: ['remove access_token', 'set access_token'],
      left: { access_token: 'old-a' },
      fails: true,
    },
  ])(
    'clearTokens deletes both whatever fails, overwriting what it cannot delete: $failing',
    async ({ failing, left, fails }) => {
      const { store, storage } = service({ access_token: 'old-a', refresh_token: 'old-r' });
      for (const call of failing) store.failing.add(call as `remove ${string}`);
      const cleared = storage.clearTokens();
      if (fails) await expect(cleared).rejects.toThrow();
      else await expect(cleared).resolves.toBeUndefined();
      expect(Object.fromEntries(store.entries)).toEqual(left);
      // `hasTokens` matches `fails` because an overwritten token is empty and counts as none; only
      // the last case leaves a usable access token.
      expect(await storage.hasTokens()).toBe(fails);
    },
  );

  it('lets a failing read through', async () => {
    const { store, storage } = service({ access_token: 'a1' });
    store.failing.add('get access_token');
    // The error must reach the caller: answering false would make an unreadable store look like a
    // signed-out session.
    await expect(storage.hasTokens()).rejects.toThrow('keystore error');
  });

  it('is one service per container, over the container’s secure store', async () => {
    const store = new MemorySecureStore({ access_token: 'a1' });
    const container = new ProviderContainer([overrideWith(secureStoreProvider, store)]);
    const storage = container.read(secureStorageServiceProvider);
    // `toBe` compares identity, so a second read has to return the very same service, not an equal
    // one.
    expect(container.read(secureStorageServiceProvider)).toBe(storage);
    expect(await storage.getAccessToken()).toBe('a1');
  });
});
