import type { Page } from 'playwright-core';
import type { QuestionJson } from './quiz_answers';

/** An answer as the app's database `odalune` keeps it; only what the journeys look at. */
export interface PhoneAnswer {
  id: string;
  sessionId: string;
  questionId: string;
  optionId?: string;
  text?: string;
  owner: string;
  state: 'pending' | 'accepted' | 'rejected';
}

/**
 * What a journey does to one object store of the app's database: reads the whole store (`key`
 * null) or one entry, or writes `value` under `key`, as another version of the app would.
 */
type StoreCall =
  { storeName: string; key: string | null } | { storeName: string; key: string; value: object };

/**
 * Runs in the page: the whole of one object store of the app's database, or the entry under
 * `key`, or, for a write, nothing once it is done; nothing when the app has not made the
 * database yet (which a write refuses).
 */
function callAppDatabase(call: StoreCall): Promise<unknown> {
  const writes = 'value' in call;
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('odalune');
    // Opening a database that does not exist yet makes an empty one, which the app's own
    // upgrade would then take for one of its versions: give up instead.
    opening.onupgradeneeded = () => {
      opening.transaction?.abort();
    };
    opening.onerror = (event) => {
      event.preventDefault();
      if (opening.error?.name === 'AbortError' && !writes) resolve(undefined);
      else reject(opening.error ?? new Error('IndexedDB refused to open'));
    };
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains(call.storeName)) {
        database.close();
        if (writes) reject(new Error(`No store ${call.storeName} to write in`));
        else resolve(undefined);
        return;
      }
      const transaction = database.transaction(call.storeName, writes ? 'readwrite' : 'readonly');
      const store = transaction.objectStore(call.storeName);
      const request = writes
        ? store.put(call.value, call.key)
        : call.key === null
          ? store.getAll()
          : store.get(call.key);
      // A write is kept once its transaction completes, not when its request succeeds.
      transaction.oncomplete = () => {
        database.close();
        resolve(writes ? undefined : request.result);
      };
      transaction.onerror = () => {
        database.close();
        reject(request.error ?? new Error('IndexedDB refused the call'));
      };
    };
  });
}

/** Every answer in the phone's log, oldest first. */
export async function phoneAnswers(page: Page): Promise<PhoneAnswer[]> {
  const answers = await page.evaluate(callAppDatabase, { storeName: 'answers', key: null });
  return (answers ?? []) as PhoneAnswer[];
}

/** The ids of the answers in the phone's log, sorted, to compare phones. */
export async function phoneAnswerIds(page: Page): Promise<string[]> {
  return (await phoneAnswers(page)).map((answer) => answer.id).sort();
}

/** A question of a pack as the phone keeps it; only what the journeys look at. */
export interface PackQuestion extends QuestionJson {
  id: string;
  options: (QuestionJson['options'][number] & { id: string })[];
  chapter: string;
  explanation: string;
}

/** A series' pack as the phone keeps it; only what the journeys look at. */
export interface KeptPack {
  version: string;
  series: { code: string; name: string };
  subjects: { name: string }[];
  questions: PackQuestion[];
}

/** The series' pack kept on the phone, if one is. */
export async function keptPack(page: Page, seriesCode: string): Promise<KeptPack | undefined> {
  const pack = await page.evaluate(callAppDatabase, { storeName: 'packs', key: seriesCode });
  return pack as KeptPack | undefined;
}

/** The version of the series' pack kept on the phone, if one is. */
export async function keptPackVersion(page: Page, seriesCode: string): Promise<string | undefined> {
  return (await keptPack(page, seriesCode))?.version;
}

/** Puts `pack` on the phone as the series' pack, in place of the one kept. */
export async function keepPack(page: Page, seriesCode: string, pack: KeptPack): Promise<void> {
  await page.evaluate(callAppDatabase, { storeName: 'packs', key: seriesCode, value: pack });
}

/** A practice session as the phone keeps it; only what the journeys look at. */
export interface KeptSession {
  sessionId: string;
  questions: { id: string }[];
  position: number;
}

/** The practice sessions kept on the phone, one per account. */
export async function keptSessions(page: Page): Promise<KeptSession[]> {
  const sessions = await page.evaluate(callAppDatabase, { storeName: 'sessions', key: null });
  return (sessions ?? []) as KeptSession[];
}
