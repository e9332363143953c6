import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import { AuthState } from '@/features/auth/presentation/state/auth_provider';
import type { AuthController } from '@/features/auth/presentation/state/auth_provider';
import type { AccountSeriesDataSource } from '@/features/study/data/account_series_datasource';

/**
 * Gives the signed-in account the series chosen at onboarding when it has none or another.
 * A failure is only logged: the next start tries again.
 */
export class SeriesSync {
  private running: Promise<void> | null = null;

  constructor(
    private readonly source: AccountSeriesDataSource,
    private readonly auth: AuthController,
    private readonly seriesCode: () => string | null,
  ) {}

  /** One run at a time. */
  run(): Promise<void> {
    this.running ??= this.sync().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async sync(): Promise<void> {
    const session = this.auth.sessionAtStart();
    const seriesCode = this.seriesCode();
    if (session.user === null || seriesCode === null) return;
    if (session.user.seriesCode === seriesCode) return;
    try {
      const user = await this.source.setSeries(seriesCode);
      if (session.isCurrent()) session.publish(AuthState.authenticated(user));
    } catch (failure) {
      diagnosticLog(`Erreur choix de la série: ${describeFailure(failure)}`);
    }
  }
}
