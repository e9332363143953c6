import { openDB } from 'idb';
import type { DBSchema } from 'idb';
import type { Pack } from '@odalune/contract/decoders';
import type { LocalStore } from './local_store';

interface OdaluneDatabase extends DBSchema {
  packs: { key: string; value: Pack };
}

const databaseName = 'odalune';
const databaseVersion = 1;

/** The app's one database; it rejects when the phone refuses it. */
export async function openIndexedDbStore(): Promise<LocalStore> {
  const database = await openDB<OdaluneDatabase>(databaseName, databaseVersion, {
    upgrade(db, oldVersion) {
      // Each step brings a database of the version before it up to its own; the next adds stores.
      if (oldVersion < 1) db.createObjectStore('packs');
    },
  });
  await askPersistence();
  return {
    durable: true,
    readPack: (seriesCode) => database.get('packs', seriesCode),
    writePack: async (seriesCode, pack) => {
      await database.put('packs', pack, seriesCode);
    },
  };
}

/** Asks the browser not to evict the database when the phone runs short of room, unless it agreed. */
async function askPersistence(): Promise<void> {
  // Older web views have no storage manager.
  const storage = navigator.storage as StorageManager | undefined;
  if (storage === undefined || typeof storage.persist !== 'function') return;
  try {
    if (!(await storage.persisted())) await storage.persist();
  } catch {
    // A refusal leaves the database as the browser keeps it by default.
  }
}
