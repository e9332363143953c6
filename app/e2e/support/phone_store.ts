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
 * Runs in the page: the whole of one object store of the app's database, or the entry under
 * `key`; nothing when the app has not made the database yet.
 */
function readAppDatabase(query: { storeName: string; key: string | null }): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('odalune');
    // Opening a database that does not exist yet makes an empty one, which the app's own
    // upgrade would then take for one of its versions: give up instead.
    opening.onupgradeneeded = () => {
      opening.transaction?.abort();
    };
    opening.onerror = (event) => {
      event.preventDefault();
      if (opening.error?.name === 'AbortError') resolve(undefined);
      else reject(opening.error ?? new Error('IndexedDB refused to open'));
    };
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains(query.storeName)) {
        database.close();
        resolve(undefined);
        return;
      }
      const store = database.transaction(query.storeName).objectStore(query.storeName);
      const read = query.key === null ? store.getAll() : store.get(query.key);
      read.onsuccess = () => {
        database.close();
        resolve(read.result);
      };
      read.onerror = () => {
        database.close();
        reject(read.error ?? new Error('IndexedDB refused the read'));
      };
    };
  });
}

/** Every answer in the phone's log, oldest first. */
export async function phoneAnswers(page: Page): Promise<PhoneAnswer[]> {
  const answers = await page.evaluate(readAppDatabase, { storeName: 'answers', key: null });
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
  const pack = await page.evaluate(readAppDatabase, { storeName: 'packs', key: seriesCode });
  return pack as KeptPack | undefined;
}

/** The version of the series' pack kept on the phone, if one is. */
export async function keptPackVersion(page: Page, seriesCode: string): Promise<string | undefined> {
  return (await keptPack(page, seriesCode))?.version;
}
