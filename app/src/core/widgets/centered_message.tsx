import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ScreenFrame } from './screen_frame';

/** A full-screen, centred message with an optional way on. */
export function CenteredMessage({
  title,
  body,
  action,
}: {
  title: string;
  body?: string;
  action?: { label: string; onPress: () => void };
}) {
  return (
    <ScreenFrame
      sx={{ alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}
    >
      <Typography variant="titleLarge" component="h1">
        {title}
      </Typography>
      {body !== undefined && <Typography variant="bodyMedium">{body}</Typography>}
      {action !== undefined && (
        <Button
          variant="contained"
          onClick={action.onPress}
          sx={{ minHeight: 48, borderRadius: 3 }}
        >
          {action.label}
        </Button>
      )}
    </ScreenFrame>
  );
}
