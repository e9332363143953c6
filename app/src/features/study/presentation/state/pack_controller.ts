import type { Pack } from '@odalune/contract/decoders';
import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import { StateNotifier } from '@/core/providers/state_notifier';
import type { PackDataSource } from '@/features/study/data/pack_datasource';

/** `unavailable`: no series chosen, or no pack kept and none could be downloaded. */
export type PackState =
  { kind: 'loading' } | { kind: 'ready'; pack: Pack } | { kind: 'unavailable' };

/**
 * Holds the pack of the student's series: the kept copy at once, then the server's when it is
 * newer. A failed download or store leaves the pack shown as it was.
 */
export class PackController extends StateNotifier<PackState> {
  private running: Promise<void> | null = null;

  /** `seriesCode` reads the series chosen at onboarding (null when there is none). */
  constructor(
    private readonly source: PackDataSource,
    private readonly seriesCode: () => string | null,
  ) {
    super({ kind: 'loading' });
  }

  /** Shows the kept pack, then asks the server whether it changed; one run at a time. */
  refresh(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    const seriesCode = this.seriesCode();
    if (seriesCode === null) {
      this.state = { kind: 'unavailable' };
      return;
    }
    const kept = await this.attempt('lecture', () => this.source.stored(seriesCode));
    if (kept !== undefined) this.state = { kind: 'ready', pack: kept };
    const fresh = await this.attempt('téléchargement', () =>
      this.source.download(seriesCode, kept?.version ?? null),
    );
    if (fresh != null) {
      this.state = { kind: 'ready', pack: fresh };
      await this.attempt('enregistrement', () => this.source.keep(seriesCode, fresh));
    }
    if (this.state.kind === 'loading') this.state = { kind: 'unavailable' };
  }

  /** The step's result, or undefined once its failure is logged. */
  private async attempt<T>(step: string, call: () => Promise<T>): Promise<T | undefined> {
    try {
      return await call();
    } catch (failure) {
      diagnosticLog(`Erreur pack (${step}): ${describeFailure(failure)}`);
      return undefined;
    }
  }
}
