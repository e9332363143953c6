import { usePackStatus } from './pack_gate';
import { PackStatusView } from './pack_status_view';

/**
 * What becomes of the series' first download on "Accueil", while the phone keeps no pack: its
 * progress, then, if it failed, a way to try again. Nothing once a pack is there, while the kept
 * one is read, or without a series (the subjects' tab offers to choose one).
 */
export function PackDownloadBanner() {
  const { status, retry } = usePackStatus();
  if (status === null || status.action?.kind === 'chooseSeries') return null;
  return <PackStatusView status={status} onRetry={retry} onChooseSeries={() => undefined} />;
}
