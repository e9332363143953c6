import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackTitleBar } from '@/core/widgets/back_title_bar';

/**
 * The account screens' title bar: the back arrow and a centred title that
 * wraps rather than being cut when the phone's text is large.
 */
export function AuthTitleBar({
  title,
  bold = false,
  onBack,
}: {
  title: string;
  bold?: boolean;
  onBack: () => void;
}) {
  return (
    <BackTitleBar
      onBack={onBack}
      content={
        <Typography
          variant="titleLarge"
          component="h1"
          sx={{ flex: 1, textAlign: 'center', fontWeight: bold ? 700 : 400, py: 1 }}
        >
          {title}
        </Typography>
      }
      // As wide as the back arrow, so that the title sits in the middle of the bar.
      trailing={<Box sx={{ width: 48, flexShrink: 0 }} />}
    />
  );
}
