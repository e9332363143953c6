/*
 * Draws the status of a pack that cannot be shown yet, from an object whose optional fields decide
 * what appears: text, download bar, button, error colours. A status with a download passes through
 * a timer first and draws nothing until it fires; the others appear at once. The view holds no
 * state but that timer, and hands presses back to its caller.
 */
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { downloadBarName, receivedText } from './pack_status';
import type { PackStatus } from './pack_status';

/** A first download is announced once it has lasted this long: a quick one shows nothing. */
const downloadShownAfterMs = 1000;

/**
 * Turns true once `ms` have passed since mounting and stays true until unmounted. The cleanup
 * stops the timer when the view goes away first, so a quick download never sets state afterwards.
 */
function useShownAfter(ms: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setShown(true);
    }, ms);
    return () => {
      clearTimeout(timer);
    };
  }, [ms]);
  return shown;
}

function DownloadBar({ progress }: { progress: PackStatus['download'] }) {
  const text = progress == null ? undefined : receivedText(progress);
  // Null means no percentage can be given, either because no answer has begun or because its total
  // is unknown; the bar then runs without a value. Otherwise 12 000 of 48 000 gives 25, and
  // receiving more than the announced total stays at 100.
  const share =
    progress?.total == null ? null : Math.min(100, (progress.received / progress.total) * 100);
  return (
    <Box sx={{ width: '100%', maxWidth: 360 }}>
      <LinearProgress
        aria-label={downloadBarName}
        aria-valuetext={text}
        {...(share === null ? {} : { variant: 'determinate', value: share })}
        sx={{ height: 8, borderRadius: 4 }}
      />
      {text !== undefined && (
        <Typography variant="bodyMedium" sx={{ mt: 1, opacity: 0.7 }} aria-hidden>
          {text}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A pack that cannot be shown yet, in the manner of the quiz's error view: an icon, a title,
 * its text and its way on; a download's bar once it has lasted a second.
 */
export function PackStatusView({
  status,
  onRetry,
  onChooseSeries,
}: {
  status: PackStatus;
  onRetry: () => void;
  onChooseSeries: () => void;
}) {
  const downloadShown = useShownAfter(downloadShownAfterMs);
  // `undefined` means no download, while null is a download without progress yet, so null has to
  // wait too. The hook sits above this return because React needs it called on every render.
  if (status.download !== undefined && !downloadShown) return null;
  const Icon = status.failed === true ? ErrorOutlineOutlined : CloudDownloadOutlined;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        px: 3,
        py: 4,
        textAlign: 'center',
      }}
    >
      <Icon
        aria-hidden
        sx={{ fontSize: 64, color: status.failed === true ? 'error.main' : 'primary.main' }}
      />
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {status.title}
      </Typography>
      {status.text !== undefined && (
        <Typography variant="bodyLarge" sx={{ opacity: 0.7 }}>
          {status.text}
        </Typography>
      )}
      {status.download !== undefined && <DownloadBar progress={status.download} />}
      {status.action !== undefined && (
        <Button
          variant="contained"
          onClick={status.action.kind === 'retry' ? onRetry : onChooseSeries}
          sx={{ mt: 1, minHeight: 48, px: 4, borderRadius: '12px', fontWeight: 700 }}
        >
          {status.action.label}
        </Button>
      )}
    </Box>
  );
}
