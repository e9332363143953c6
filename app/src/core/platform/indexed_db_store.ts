import { openDB } from 'idb';
import type { DBSchema, IDBPDatabase } from 'idb';
import type { Pack } from '@odalune/contract/decoders';
import { settled } from './local_store';
import type { LocalStore, StoredAnswer } from './local_store';

/** An answer under its place in the log: the key counts up, so the oldest comes first. */
type LoggedRow = StoredAnswer & { position?: number };

interface OdaluneDatabase extends DBSchema {
  packs: { key: string; value: Pack };
  answers: {
    key: number;
    value: LoggedRow;
    indexes: { byId: string; byOwner: string; byOwnerState: [string, string] };
  };
  cursors: { key: string; value: string };
  /** Each owner's open session, under the owner's id. */
  sessions: { key: string; value: object };
}

type Database = IDBPDatabase<OdaluneDatabase>;

const databaseName = 'odalune';
const databaseVersion = 3;

/** The app's one database; it rejects when the phone refuses it. */
export async function openIndexedDbStore(): Promise<LocalStore> {
  const database = await openDB<OdaluneDatabase>(databaseName, databaseVersion, {
    upgrade(db, oldVersion) {
      // Each step brings a database of the version before it up to its own.
      if (oldVersion < 1) db.createObjectStore('packs');
      if (oldVersion < 2) {
        const answers = db.createObjectStore('answers', {
          keyPath: 'position',
          autoIncrement: true,
        });
        answers.createIndex('byId', 'id', { unique: true });
        answers.createIndex('byOwner', 'owner');
        answers.createIndex('byOwnerState', ['owner', 'state']);
        db.createObjectStore('cursors');
      }
      if (oldVersion < 3) db.createObjectStore('sessions');
    },
  });
  await askPersistence();
  return {
    durable: true,
    readPack: (seriesCode) => database.get('packs', seriesCode),
    writePack: async (seriesCode, pack) => {
      await database.put('packs', pack, seriesCode);
    },
    addAnswer: async (answer) => {
      // `done` resolves once the transaction is committed, not when the request is queued.
      const transaction = database.transaction('answers', 'readwrite');
      const added = transaction.store.add(answer);
      // Committed now rather than once the page has heard the write succeed: the app closed
      // right after «Valider» would take the uncommitted answer with it. Web views before
      // Chrome 76 have no commit(), and wait for the page.
      if ('commit' in transaction) transaction.commit();
      await Promise.all([added, transaction.done]);
    },
    pendingAnswers: async (owner, limit) =>
      withoutPosition(
        await database.getAllFromIndex('answers', 'byOwnerState', [owner, 'pending'], limit),
      ),
    claimAnswers: async (owner) => {
      const transaction = database.transaction('answers', 'readwrite');
      let claimed = 0;
      let cursor = await transaction.store.index('byOwnerState').openCursor(['', 'pending']);
      while (cursor !== null) {
        await cursor.update({ ...cursor.value, owner });
        claimed++;
        cursor = await cursor.continue();
      }
      await transaction.done;
      return claimed;
    },
    settleAnswers: async (owner, verdicts) => {
      await rewrite(database, owner, verdicts, (row, verdict) => settled(row, verdict));
    },
    mergeAnswers: async (owner, answers) => {
      const owned = (answer: StoredAnswer) => ({ ...answer, owner });
      await rewrite(database, owner, answers, (_row, answer) => owned(answer), owned);
    },
    answersOf: async (owner) =>
      withoutPosition(await database.getAllFromIndex('answers', 'byOwner', owner)),
    readCursor: async (owner) => (await database.get('cursors', owner)) ?? null,
    writeCursor: async (owner, cursor) => {
      await database.put('cursors', cursor, owner);
    },
    readSession: (owner) => database.get('sessions', owner),
    writeSession: async (owner, session) => {
      const transaction = database.transaction('sessions', 'readwrite');
      const written = transaction.store.put(session, owner);
      // Committed at once, as an answer is: the session must not lag the log it follows.
      if ('commit' in transaction) transaction.commit();
      await Promise.all([written, transaction.done]);
    },
  };
}

/**
 * In one transaction, replaces each of the owner's answers named by an entry of `entries` with
 * `change(row, entry)`; an entry naming no answer is added as `added(entry)`, when given.
 * An answer of another owner is left alone.
 */
async function rewrite<E extends { id: string }>(
  database: Database,
  owner: string,
  entries: readonly E[],
  change: (row: StoredAnswer, entry: E) => StoredAnswer,
  added?: (entry: E) => StoredAnswer,
): Promise<void> {
  const transaction = database.transaction('answers', 'readwrite');
  const byId = transaction.store.index('byId');
  const writes = entries.map(async (entry) => {
    const key = await byId.getKey(entry.id);
    if (key === undefined) {
      if (added !== undefined) await transaction.store.add(added(entry));
      return;
    }
    const row = await transaction.store.get(key);
    if (row?.owner !== owner) return;
    await transaction.store.put({ ...change(row, entry), position: key });
  });
  await Promise.all([...writes, transaction.done]);
}

function withoutPosition(rows: LoggedRow[]): StoredAnswer[] {
  return rows.map((row) => {
    const answer = { ...row };
    delete answer.position;
    return answer;
  });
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
