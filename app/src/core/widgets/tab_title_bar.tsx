import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** A flat title bar with a centred title and no back arrow, for a tab of the home shell. */
export function TabTitleBar({ title }: { title: string }) {
  return (
    <AppBar
      position="static"
      color="transparent"
      elevation={0}
      sx={{ backgroundImage: 'none', color: 'text.primary', pt: 'env(safe-area-inset-top)' }}
    >
      <Toolbar sx={{ minHeight: 56, justifyContent: 'center' }}>
        <Typography variant="titleLarge" component="h1" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
