/*
 * Runs the app's token storage inside a real browser page, where IndexedDB and Web Crypto are the
 * browser's own. The tests load the storage bundle into a blank page, save tokens, reload, and
 * read them back through new objects, so an answer has to come from what was persisted. Two
 * helpers go around the storage classes to the database itself: one dumps its contents to look for
 * readable tokens, the other damages a record or removes the keys. Each test uses a new context
 * and therefore starts with empty storage.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './support/chromium';
import { bundleSecureStorage } from './support/secure_storage_bundle';

/**
 * The part after the dot is also searched for alone below, so a leak of just that piece is
 * noticed.
 */
const accessToken = 'eyJhbGciOiJIUzI1NiJ9.access-7f3c9a41';
const refreshToken = 'refresh-5d21be09c4';

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  [browser, bundle] = await Promise.all([launchChromium(), bundleSecureStorage()]);
});
afterAll(async () => {
  await browser.close();
});

/**
 * An empty page on the app's origin, so the store sees the app's IndexedDB,
 * but no app runs beside the test: the app's own session check would find
 * the test's made-up tokens, be refused by the server and delete them.
 */
async function openBlankPage(): Promise<{ context: BrowserContext; page: Page }> {
  const serverUrl = inject('serverUrl');
  const context = await phoneContext(browser, serverUrl);
  const blankPage = new URL('/secure-store-test', serverUrl).href;
  // The route is set on the context before the first navigation, and it answers reloads too, so
  // the server is not asked for this page.
  await context.route(blankPage, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>store</title>' }),
  );
  const page = await context.newPage();
  await page.goto(blankPage);
  await page.addScriptTag({ content: bundle });
  return { context, page };
}

async function reload(page: Page): Promise<void> {
  // A reload discards the page's scripts but keeps IndexedDB, so the bundle has to be added again
  // before `window.OdaluneSecureStorage` can be used.
  await page.reload();
  await page.addScriptTag({ content: bundle });
}

/** The stored tokens as a fresh service of the page reads them. */
function readTokens(page: Page) {
  return page.evaluate(async () => {
    const { SecureStorageService, WebCryptoSecureStore } = window.OdaluneSecureStorage;
    const storage = new SecureStorageService(new WebCryptoSecureStore());
    return {
      access: await storage.getAccessToken(),
      refresh: await storage.getRefreshToken(),
      hasTokens: await storage.hasTokens(),
    };
  });
}

/**
 * Everything the origin keeps in IndexedDB and localStorage, as text: bytes
 * both decoded as UTF-8 and spelled in base64, keys by their properties.
 */
function rawContents(page: Page) {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const keys: { type: string; extractable: boolean }[] = [];
    const note = (value: unknown): void => {
      // Buffers are tested before plain objects because `Object.entries` finds nothing in an
      // `ArrayBuffer`, and its bytes would go unseen.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length are passed on to read
        // just those bytes.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Decoding replaces invalid UTF-8 sequences and loses them; the base64 form keeps the
        // bytes exactly.
        texts.push(new TextDecoder().decode(bytes), btoa(String.fromCharCode(...bytes)));
      } else if (value instanceof CryptoKey) {
        // A `CryptoKey` exposes no entries of its own to walk through, so its type and
        // extractability are noted here instead.
        keys.push({ type: value.type, extractable: value.extractable });
      } else if (typeof value === 'object' && value !== null) {
        // Arrays pass through here as well, with their indexes as names. Property names are
        // recorded along with the values.
        for (const [name, member] of Object.entries(value)) {
          texts.push(name);
          note(member);
        }
      } else {
        texts.push(String(value));
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => {
          resolve(opening.result);
        };
        opening.onerror = () => {
          reject(new Error(`cannot open ${name}`));
        };
      });
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName).objectStore(storeName);
        const read = <T>(reading: IDBRequest<T[]>) =>
          new Promise<T[]>((resolve) => {
            reading.onsuccess = () => {
              resolve(reading.result);
            };
          });
        // Both requests are made before anything is awaited: an IndexedDB transaction commits
        // itself once it has no pending request, and a later one would then fail.
        const [names, records] = await Promise.all([
          read(store.getAllKeys()),
          read<unknown>(store.getAll()),
        ]);
        [...names, ...records].forEach(note);
      }
      database.close();
    }
    // Local storage is dumped into the same text, so one search covers both places.
    for (let index = 0; index < localStorage.length; index++) {
      const name = localStorage.key(index) ?? '';
      texts.push(name, localStorage.getItem(name) ?? '');
    }
    return { text: texts.join('\n'), keys };
  });
}

/** Changes the stored record of `key` in place, as someone with access to the disk could. */
function alterEntry(
  page: Page,
  key: string,
  change: 'flip a ciphertext byte' | 'drop the key pair',
) {
  // The function runs in the page and cannot see this scope, so the key and the kind of change
  // travel as an argument.
  return page.evaluate(
    async ([entryKey, what]) => {
      const { secureStoreDatabaseName } = window.OdaluneSecureStorage;
      const database = await new Promise<IDBDatabase>((resolve) => {
        const opening = indexedDB.open(secureStoreDatabaseName);
        opening.onsuccess = () => {
          resolve(opening.result);
        };
      });
      // Records sit in the store named "entries"; the key pair is looked for in the first store
      // with another name.
      const [storeName] = Array.from(database.objectStoreNames).filter((name) =>
        what === 'drop the key pair' ? name !== 'entries' : name === 'entries',
      );
      await new Promise<void>((resolve) => {
        const transaction = database.transaction(storeName!, 'readwrite');
        const store = transaction.objectStore(storeName!);
        if (what === 'drop the key pair') {
          store.clear();
        } else {
          const reading = store.get(entryKey);
          reading.onsuccess = () => {
            const record = reading.result as { ciphertext: ArrayBuffer };
            const bytes = new Uint8Array(record.ciphertext);
            // `bytes` is a view on the record's own buffer, so changing it changes `record`. XOR
            // with 1 flips the lowest bit, turning 65 into 64, and the length stays the same.
            bytes[0] = (bytes[0] ?? 0) ^ 1;
            // The write is issued inside the read's success handler, while the transaction is
            // still active.
            store.put(record, entryKey);
          };
        }
        // Completion of the transaction, not success of a request, means the change is committed;
        // reloading earlier could lose it.
        transaction.oncomplete = () => {
          resolve();
        };
      });
      database.close();
    },
    [key, change] as const,
  );
}

describe('the browser secure store', () => {
  it('keeps the tokens across a reload, with nothing readable in IndexedDB or localStorage', async () => {
    const { context, page } = await openBlankPage();
    await page.evaluate(
      async ([access, refresh]) => {
        const { SecureStorageService, WebCryptoSecureStore } = window.OdaluneSecureStorage;
        await new SecureStorageService(new WebCryptoSecureStore()).saveTokens(access, refresh);
      },
      [accessToken, refreshToken] as const,
    );

    await reload(page);

    expect(await readTokens(page)).toEqual({
      access: accessToken,
      refresh: refreshToken,
      hasTokens: true,
    });
    const raw = await rawContents(page);
    // Shows that the dump really reached the stored entries. Without it, the negative checks below
    // would also pass on an empty dump.
    expect(raw.text).toContain('access_token');
    expect(raw.text).not.toContain(accessToken);
    expect(raw.text).not.toContain(refreshToken);
    expect(raw.text).not.toContain('7f3c9a41');
    // The private key must be unexportable from script. Order does not matter, and other keys may
    // be present.
    expect(raw.keys).toEqual(
      expect.arrayContaining([
        { type: 'public', extractable: true },
        { type: 'private', extractable: false },
      ]),
    );
    await context.close();
  });

  it.each(['flip a ciphertext byte', 'drop the key pair'] as const)(
    'reads an entry as missing when someone would %s, and stores anew afterwards',
    async (change) => {
      const { context, page } = await openBlankPage();
      await page.evaluate(async () => {
        const { SecureStorageService, WebCryptoSecureStore } = window.OdaluneSecureStorage;
        await new SecureStorageService(new WebCryptoSecureStore()).saveTokens('a1', 'r1');
      });
      await alterEntry(page, 'access_token', change);
      await reload(page);

      const afterChange = await readTokens(page);
      expect(afterChange.access).toBeNull();
      // One missing token is enough for `hasTokens` to be false: after the flipped byte the
      // refresh token still reads as "r1".
      expect(afterChange.hasTokens).toBe(false);
      // The flipped byte touches one record only, whereas both records depend on the key pair and
      // are lost with it.
      expect(afterChange.refresh).toBe(change === 'drop the key pair' ? null : 'r1');

      await page.evaluate(async () => {
        const { SecureStorageService, WebCryptoSecureStore } = window.OdaluneSecureStorage;
        await new SecureStorageService(new WebCryptoSecureStore()).saveTokens('a2', 'r2');
      });
      // Reloading again proves that the new tokens were persisted after the damage, not just held
      // in memory.
      await reload(page);
      expect(await readTokens(page)).toEqual({ access: 'a2', refresh: 'r2', hasTokens: true });
      await context.close();
    },
  );

  it('applies writes and deletes in call order, and deleting twice is fine', async () => {
    const { context, page } = await openBlankPage();
    const outcome = await page.evaluate(async () => {
      const { WebCryptoSecureStore } = window.OdaluneSecureStorage;
      const store = new WebCryptoSecureStore();
      // Not awaited: the delete must not be overtaken by the write still encrypting.
      void store.set('entry', 'first');
      // The first write is still under way when this one is requested; the read must find
      // "second", whichever encryption finishes first.
      const overwritten = store.set('entry', 'second').then(() => store.get('entry'));
      void store.set('gone', 'value');
      await store.remove('gone');
      // The entry is already gone, so this call must resolve rather than reject.
      await store.remove('gone');
      // A write that landed after the deletes would show up here as "value" instead of null.
      return { overwritten: await overwritten, gone: await store.get('gone') };
    });
    expect(outcome).toEqual({ overwritten: 'second', gone: null });
    await context.close();
  });
});
