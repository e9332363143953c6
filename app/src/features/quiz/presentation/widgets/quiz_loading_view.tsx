import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ScreenFrame } from '@/core/widgets/screen_frame';

/** How a quiz waits for its questions: the spinner's name, a line under it, and a delay. */
export interface QuizLoadingLook {
  label: string;
  text?: string;
  /** A wait shorter than this shows nothing (an instant draw would only flash a spinner). */
  delayMs?: number;
}

export function QuizLoadingView({ label, text, delayMs = 0 }: QuizLoadingLook) {
  const [shown, setShown] = useState(delayMs === 0);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => {
      setShown(true);
    }, delayMs);
    return () => {
      clearTimeout(timer);
    };
  }, [shown, delayMs]);
  return (
    <ScreenFrame
      sx={{ alignItems: 'center', justifyContent: 'center', gap: 3, px: 3, textAlign: 'center' }}
    >
      {shown && (
        <>
          <CircularProgress aria-label={label} />
          {text !== undefined && (
            <Typography variant="bodyLarge" sx={{ fontWeight: 500 }}>
              {text}
            </Typography>
          )}
        </>
      )}
    </ScreenFrame>
  );
}
