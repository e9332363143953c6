import { describeFailure, diagnosticLog } from '../errors/diagnostic_log';
import { provider } from '../providers/provider_container';
import { memoryLocalStore } from './local_store';
import type { LocalStore } from './local_store';

/**
 * The phone's database, its code loaded on first use, off the start path. One that will not
 * open (refused, private browsing, no room) gives a store in memory: the app works, for this run.
 */
async function openLocalStore(): Promise<LocalStore> {
  try {
    const { openIndexedDbStore } = await import('./indexed_db_store');
    return await openIndexedDbStore();
  } catch (failure) {
    diagnosticLog(`Erreur ouverture du stockage local: ${describeFailure(failure)}`);
    return memoryLocalStore();
  }
}

export const localStoreProvider = provider<Promise<LocalStore>>('localStoreProvider', () =>
  openLocalStore(),
);
