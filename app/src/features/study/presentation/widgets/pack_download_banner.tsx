import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useRead, useWatch } from '@/core/providers/provider_scope';
import { packControllerProvider } from '../state/study_providers';

const bannerSx = { width: '100%', maxWidth: 360, display: 'flex', flexDirection: 'column', gap: 1 };

/** "45 %": French puts a space before the sign, one that does not break. */
function percentText(share: number): string {
  return `${String(Math.round(share * 100))}\u00a0%`;
}

/** The bar of a download, and its percentage once the size is known. */
function DownloadProgress({ progress }: { progress: number | null }) {
  const labelId = useId();
  return (
    <Box sx={bannerSx}>
      <Typography id={labelId} variant="bodyMedium">
        Téléchargement des questions de ta série…
      </Typography>
      {progress === null ? (
        <LinearProgress aria-labelledby={labelId} />
      ) : (
        <>
          <LinearProgress variant="determinate" value={progress * 100} aria-labelledby={labelId} />
          <Typography variant="bodySmall" sx={{ alignSelf: 'flex-end' }}>
            {percentText(progress)}
          </Typography>
        </>
      )}
    </Box>
  );
}

function DownloadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ ...bannerSx, alignItems: 'center' }}>
      <Typography variant="bodyMedium" role="alert">
        Impossible de télécharger les questions. Vérifie ta connexion.
      </Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48, borderRadius: '12px' }}>
        Réessayer
      </Button>
    </Box>
  );
}

/**
 * What becomes of the series' first download, while the phone keeps no pack: its progress, then,
 * if it failed, a way to try again. Nothing once a pack is there, or while the kept one is read.
 */
export function PackDownloadBanner() {
  const state = useWatch(packControllerProvider);
  const controller = useRead(packControllerProvider);
  if (state.kind === 'loading' && state.step === 'downloading') {
    return <DownloadProgress progress={state.progress} />;
  }
  if (state.kind === 'unavailable' && state.reason === 'downloadFailed') {
    return (
      <DownloadFailure
        onRetry={() => {
          void controller.refresh();
        }}
      />
    );
  }
  return null;
}
