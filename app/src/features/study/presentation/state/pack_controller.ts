import type { Pack } from '@odalune/contract/decoders';
import { describeFailure, diagnosticLog } from '@/core/errors/diagnostic_log';
import { StateNotifier } from '@/core/providers/state_notifier';
import type { DownloadProgress, PackDataSource } from '@/features/study/data/pack_datasource';

/**
 * `loading`: the kept copy is being read, or, none being kept, the pack is being downloaded, with
 * the bytes received (null before the answer begins).
 * `unavailable`: no series chosen, or no pack kept and none could be downloaded.
 */
export type PackState =
  | { kind: 'loading'; step: 'reading' }
  | { kind: 'loading'; step: 'downloading'; progress: DownloadProgress | null }
  | { kind: 'ready'; pack: Pack }
  | { kind: 'unavailable'; reason: 'noSeries' | 'downloadFailed' };

/** Progress is published ten times a second at most: a cheap phone need not redraw every chunk. */
const progressIntervalMs = 100;

const downloading = (progress: DownloadProgress | null): PackState => ({
  kind: 'loading',
  step: 'downloading',
  progress,
});

/**
 * Holds the pack of the student's series: the kept copy at once, then the server's when it is
 * newer. A failed download or store leaves the pack shown as it was.
 */
export class PackController extends StateNotifier<PackState> {
  private running: Promise<void> | null = null;

  /**
   * `seriesCode` reads the series chosen at onboarding (null when there is none); `now` is the
   * clock that spaces the progress out, in milliseconds.
   */
  constructor(
    private readonly source: PackDataSource,
    private readonly seriesCode: () => string | null,
    private readonly now: () => number = () => performance.now(),
  ) {
    super({ kind: 'loading', step: 'reading' });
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
      this.state = { kind: 'unavailable', reason: 'noSeries' };
      return;
    }
    // Another series was chosen: its pack, not the last one, is what is coming.
    if (this.state.kind === 'ready' && this.state.pack.series.code !== seriesCode) {
      this.state = { kind: 'loading', step: 'reading' };
    }
    const kept = await this.attempt('lecture', () => this.source.stored(seriesCode));
    if (kept !== undefined) this.state = { kind: 'ready', pack: kept };
    const fresh = await this.attempt('téléchargement', () =>
      kept === undefined
        ? this.firstDownload(seriesCode)
        : this.source.download(seriesCode, kept.version),
    );
    if (fresh != null) {
      this.state = { kind: 'ready', pack: fresh };
      await this.attempt('enregistrement', () => this.source.keep(seriesCode, fresh));
    }
    if (this.state.kind !== 'ready') this.state = { kind: 'unavailable', reason: 'downloadFailed' };
  }

  /**
   * The download of a phone with no pack, its progress published as it comes: at once when the
   * answer begins or its size becomes known, else at most once per interval, never twice the same.
   */
  private firstDownload(seriesCode: string): Promise<Pack> {
    let shown: DownloadProgress | null = null;
    this.state = downloading(shown);
    let shownAt = this.now();
    return this.source.firstDownload(seriesCode, (progress) => {
      const now = this.now();
      const news = shown === null || (shown.total === null && progress.total !== null);
      const same = shown?.received === progress.received && shown.total === progress.total;
      if (same || (!news && now - shownAt < progressIntervalMs)) return;
      shown = progress;
      shownAt = now;
      this.state = downloading(progress);
    });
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
