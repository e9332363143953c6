import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useRead, useWatch } from '../providers/provider_scope';
import { toastDurationsMs, toastQueueProvider } from '../platform/toast_service';
import type { QueuedToast } from '../platform/toast_service';

/** How long a toast takes to fade in or out (as in `index.css`). */
const fadeMs = 200;

/** Draws the first waiting toast; the next one comes once it has gone. */
export function ToastHost() {
  const [toast] = useWatch(toastQueueProvider);
  return toast === undefined ? null : <ShownToast key={toast.id} toast={toast} />;
}

/**
 * One toast at the bottom centre, with its colours, for its time, then it fades out and leaves
 * the queue. It has the alert role, so screen readers read it out. Drawn with the app's own
 * few styles rather than a snackbar library, which would weigh on every start.
 */
function ShownToast({ toast }: { toast: QueuedToast }) {
  const queue = useRead(toastQueueProvider);
  const [leaving, setLeaving] = useState(false);
  // Its time on screen, then the fade out, then the next one.
  useEffect(() => {
    const timer = setTimeout(
      () => {
        if (leaving) queue.dismiss(toast.id);
        else setLeaving(true);
      },
      leaving ? fadeMs : toastDurationsMs[toast.duration],
    );
    return () => {
      clearTimeout(timer);
    };
  }, [queue, toast, leaving]);
  return (
    <Box
      role="alert"
      className="toast"
      data-leaving={leaving}
      sx={{
        position: 'fixed',
        zIndex: 1400,
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: 'calc(24px + env(safe-area-inset-bottom))',
        width: 'max-content',
        maxWidth: 'calc(100% - 32px)',
        px: 2,
        py: 1.5,
        borderRadius: 1,
        boxShadow: 6,
        typography: 'bodyMedium',
        overflowWrap: 'anywhere',
        backgroundColor: toast.backgroundColor,
        color: toast.textColor,
      }}
    >
      {toast.message}
    </Box>
  );
}
