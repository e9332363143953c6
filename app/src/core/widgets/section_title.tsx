import Typography from '@mui/material/Typography';

/** A section heading of the profile menus: capitals, bold, spaced out, in the primary colour. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Typography
      variant="labelMedium"
      component="h2"
      sx={{ display: 'block', fontWeight: 700, letterSpacing: '1.2px', color: 'primary.main' }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}
