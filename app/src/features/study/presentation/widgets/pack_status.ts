import type { DownloadProgress } from '@/features/study/data/pack_datasource';
import type { PackState } from '../state/pack_controller';

const nbsp = '\u00a0';
const narrowNbsp = '\u202f';

/** A size as the phone says it: "48 ko", "1,2 Mo" (1 ko = 1 000 octets). */
export function sizeText(bytes: number): string {
  if (bytes >= 1_000_000) {
    const tenths = Math.floor(bytes / 100_000) / 10;
    return `${tenths.toLocaleString('fr-FR').replace(/\s/g, narrowNbsp)}${nbsp}Mo`;
  }
  return `${String(Math.round(bytes / 1000))}${nbsp}ko`;
}

/** "12 ko sur 48 ko", or "12 ko reçus" while the total is not known. */
export function receivedText({ received, total }: DownloadProgress): string {
  return total === null
    ? `${sizeText(received)} reçus`
    : `${sizeText(received)} sur ${sizeText(total)}`;
}

export const downloadBarName = 'Téléchargement des questions';

/** What a pack that is not there says, and the way on it offers. */
export interface PackStatus {
  title: string;
  text?: string;
  /** The bar of a download running: its progress, null while the answer has not begun. */
  download?: DownloadProgress | null;
  action?: { label: string; kind: 'retry' | 'chooseSeries' };
  failed?: boolean;
}

/**
 * The status of a pack that cannot be shown yet, or null once it can (and while the kept one is
 * read, which takes no time worth a word). `seriesName` is the onboarding's, "" when unknown.
 */
export function packStatus(
  state: PackState,
  seriesName: string,
  online: boolean,
): PackStatus | null {
  if (state.kind === 'ready') return null;
  if (state.kind === 'loading') {
    if (state.step === 'reading') return null;
    const series = seriesName === '' ? 'ta série' : `la ${seriesName}`;
    return { title: `Téléchargement des questions de ${series}…`, download: state.progress };
  }
  if (state.reason === 'noSeries') {
    return {
      title: 'Aucune série choisie',
      text: 'Choisis ta série pour voir ses matières.',
      action: { label: 'Choisir ma série', kind: 'chooseSeries' },
    };
  }
  if (!online) {
    return {
      title: 'Questions pas encore téléchargées',
      text: `Connecte-toi une fois à Internet pour télécharger les questions de ta série${narrowNbsp}; ensuite, tout marche sans connexion.`,
      action: { label: 'Réessayer', kind: 'retry' },
    };
  }
  return {
    title: 'Téléchargement interrompu',
    text: "Les questions n'ont pas pu être téléchargées. Vérifie ta connexion, puis réessaie.",
    action: { label: 'Réessayer', kind: 'retry' },
    failed: true,
  };
}
