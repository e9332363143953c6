import * as v from 'valibot';
import { ProgressJson } from '@odalune/contract/answers';
import type { Progress } from '@odalune/contract/decoders';
import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import { StateNotifier } from '@/core/providers/state_notifier';
import type { ProgressRemoteDataSource } from '@/features/progress/data/progress_remote_datasource';

/** The figures the server last gave for `owner` ("" for nobody); null until it has answered once. */
export interface SummaryState {
  owner: string;
  progress: Progress | null;
}

const keyOf = (owner: string) => `progress_summary_${owner}`;

/** What the phone kept of `owner`'s figures; a record it cannot read is none. */
function keptOf(preferences: PreferencesStore, owner: string): Progress | null {
  const text = owner === '' ? null : preferences.getString(keyOf(owner));
  if (text === null) return null;
  try {
    const read = v.safeParse(ProgressJson, JSON.parse(text));
    return read.success ? read.output : null;
  } catch {
    return null;
  }
}

/**
 * The signed-in account's figures from the server (points, sessions, rank), kept on the phone
 * so that they show offline. Refreshed on demand: the profile asks when it is shown, the
 * answer sync after each upload.
 */
export class ProgressSummary extends StateNotifier<SummaryState> {
  constructor(
    private readonly remote: Pick<ProgressRemoteDataSource, 'summary'>,
    private readonly preferences: PreferencesStore,
    private readonly owner: () => string,
  ) {
    super({ owner: owner(), progress: keptOf(preferences, owner()) });
  }

  /** After a sign-in or a sign-out: the figures kept for the account now signed in. */
  followOwner(): void {
    const owner = this.owner();
    if (owner !== this.state.owner)
      this.state = { owner, progress: keptOf(this.preferences, owner) };
  }

  /** Asks the server; a failure keeps what is shown. Never rejects. */
  async refresh(): Promise<void> {
    const owner = this.owner();
    if (owner === '') return;
    try {
      const progress = await this.remote.summary();
      // The answer was for the token's account: once another signed in, it is not theirs.
      if (this.owner() !== owner) return;
      void this.preferences
        .setString(keyOf(owner), JSON.stringify(progress))
        .catch(() => undefined);
      this.state = { owner, progress };
    } catch (failure) {
      diagnosticLog(`Erreur lecture de la progression: ${describeFailure(failure)}`);
    }
  }
}
