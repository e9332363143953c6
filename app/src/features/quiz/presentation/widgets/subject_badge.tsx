import Box from '@mui/material/Box';
import { themeTint } from './quiz_colors';

/** The question's subject in capitals, on a pill. */
export function SubjectBadge({ subject }: { subject: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.5,
        py: 0.5,
        borderRadius: '999px',
        // At 6 % the tint keeps the label above 4.5:1 in both schemes.
        bgcolor: themeTint((palette) => palette.primary.main, 0.06),
        color: 'primary.main',
        fontSize: '0.75rem',
        fontWeight: 700,
        letterSpacing: '1.1px',
      }}
    >
      {subject.toUpperCase()}
    </Box>
  );
}
