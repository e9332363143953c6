import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

function Line() {
  return <Box aria-hidden sx={{ flex: 1, height: '0.5px', bgcolor: 'text.secondary' }} />;
}

/** A thin line, a text, a thin line: introduces the other ways of signing in. */
export function OrSeparator({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Line />
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {text}
      </Typography>
      <Line />
    </Box>
  );
}
