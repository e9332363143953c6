import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

/**
 * A label on its own line (at 70 %, after its icon when it has one), its value under it in the
 * text colour, 12 px below what comes before. Values keep their line breaks and break anywhere,
 * so that a long formula stays on a narrow screen.
 */
export function LabelledValue({
  label,
  value,
  lang,
  bold,
  icon: Icon,
  ink,
}: {
  label: string;
  value: string;
  lang: string | undefined;
  bold: boolean;
  icon?: SvgIconComponent;
  ink?: string;
}) {
  return (
    <Box sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {/* The label says which value it is: the icon is only a picture of it. */}
        {Icon !== undefined && <Icon aria-hidden sx={{ fontSize: 20, color: ink }} />}
        <Typography variant="bodyLarge" sx={{ fontWeight: 500, opacity: 0.7 }}>
          {label}
        </Typography>
      </Box>
      <Typography
        variant="bodyLarge"
        lang={lang}
        sx={{ fontWeight: bold ? 700 : 400, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}
