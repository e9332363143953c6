import type { SecureStore } from './secure_store';

// This module uses only the browser's own WebCrypto and IndexedDB, so that
// the browser tests can load it on its own.

export const secureStoreDatabaseName = 'odalune-secure-store';
const keyPairStoreName = 'wrapping-keys';
const entryStoreName = 'entries';
const keyPairId = 'key-pair';

/** What IndexedDB holds for one entry: nothing in it is readable without the private key. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  wrappedKey: ArrayBuffer;
  ciphertext: ArrayBuffer;
}

const rsaParams: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

/**
 * The browser's secure store. Every value is encrypted with AES-GCM under a
 * key and IV of its own; that AES key is wrapped with RSA-OAEP (SHA-256) by a
 * key pair whose private half cannot be exported, kept in IndexedDB beside
 * the ciphertexts. The entry's name is bound to its ciphertext, so an entry
 * moved under another name does not decrypt either.
 *
 * Operations run one after another in call order, each reading or writing its
 * entry in a single IndexedDB request, so a reader sees the old or the new
 * value and a delete is never overtaken by an earlier write still encrypting.
 */
export class WebCryptoSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private keyPair: Promise<CryptoKeyPair> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const database = await this.openDatabase();
      const sealed: unknown = await request(
        database.transaction(entryStoreName).objectStore(entryStoreName).get(key),
      );
      if (!isSealedEntry(sealed)) return null;
      const { privateKey } = await this.loadKeyPair(database);
      return unseal(sealed, key, privateKey);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const database = await this.openDatabase();
      const { publicKey } = await this.loadKeyPair(database);
      const sealed = await seal(value, key, publicKey);
      await write(database, (store) => store.put(sealed, key));
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      const database = await this.openDatabase();
      await write(database, (store) => store.delete(key));
    });
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= openDatabase().catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private loadKeyPair(database: IDBDatabase): Promise<CryptoKeyPair> {
    this.keyPair ??= loadOrCreateKeyPair(database).catch((error: unknown) => {
      this.keyPair = null;
      throw error;
    });
    return this.keyPair;
  }
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(secureStoreDatabaseName, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(keyPairStoreName);
    opening.result.createObjectStore(entryStoreName);
  };
  return request(opening).then((database) => {
    // Another tab upgrading the database must not be blocked by this one.
    database.onversionchange = () => {
      database.close();
    };
    return database;
  });
}

async function loadOrCreateKeyPair(database: IDBDatabase): Promise<CryptoKeyPair> {
  const stored: unknown = await request(
    database.transaction(keyPairStoreName).objectStore(keyPairStoreName).get(keyPairId),
  );
  if (isKeyPair(stored)) return stored;
  const created = await crypto.subtle.generateKey(rsaParams, false, ['wrapKey', 'unwrapKey']);
  return keepFirstKeyPair(database, created);
}

/** Stores the new pair unless another tab stored one meanwhile; either way all use the stored one. */
function keepFirstKeyPair(database: IDBDatabase, created: CryptoKeyPair): Promise<CryptoKeyPair> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(keyPairStoreName, 'readwrite');
    const store = transaction.objectStore(keyPairStoreName);
    let chosen = created;
    const reading = store.get(keyPairId);
    reading.onsuccess = () => {
      const stored: unknown = reading.result;
      if (isKeyPair(stored)) chosen = stored;
      else store.put(created, keyPairId);
    };
    transaction.oncomplete = () => {
      resolve(chosen);
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

async function seal(value: string, key: string, publicKey: CryptoKey): Promise<SealedEntry> {
  const aesKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, [
    'encrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
    aesKey,
    new TextEncoder().encode(value),
  );
  const wrappedKey = await crypto.subtle.wrapKey('raw', aesKey, publicKey, { name: 'RSA-OAEP' });
  return { iv, wrappedKey, ciphertext };
}

/** A value that does not decrypt (key pair lost, data altered) reads as missing. */
async function unseal(
  sealed: SealedEntry,
  key: string,
  privateKey: CryptoKey,
): Promise<string | null> {
  try {
    const aesKey = await crypto.subtle.unwrapKey(
      'raw',
      sealed.wrappedKey,
      privateKey,
      { name: 'RSA-OAEP' },
      { name: 'AES-GCM' },
      false,
      ['decrypt'],
    );
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      aesKey,
      sealed.ciphertext,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

function write(
  database: IDBDatabase,
  change: (store: IDBObjectStore) => IDBRequest,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(entryStoreName, 'readwrite');
    change(transaction.objectStore(entryStoreName));
    transaction.oncomplete = () => {
      resolve();
    };
    transaction.onabort = () => {
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    };
  });
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => {
      resolve(pending.result);
    };
    pending.onerror = () => {
      reject(pending.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function isKeyPair(value: unknown): value is CryptoKeyPair {
  if (typeof value !== 'object' || value === null) return false;
  const { publicKey, privateKey } = value as Partial<CryptoKeyPair>;
  return publicKey instanceof CryptoKey && privateKey instanceof CryptoKey;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, wrappedKey, ciphertext } = value as Partial<SealedEntry>;
  return (
    iv instanceof Uint8Array &&
    wrappedKey instanceof ArrayBuffer &&
    ciphertext instanceof ArrayBuffer
  );
}
