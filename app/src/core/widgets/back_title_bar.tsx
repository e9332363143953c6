import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useBackKey } from '../navigation/back_key';

/**
 * A flat title bar on the screen's own background, with the back arrow at the
 * left, whose action the phone's back key takes too. The middle holds either a
 * centred `title` or any `content` from the left; `trailing` sits at the right.
 */
export function BackTitleBar({
  onBack,
  title,
  content,
  trailing,
}: {
  onBack: () => void;
  title?: string;
  content?: ReactNode;
  trailing?: ReactNode;
}) {
  useBackKey(onBack);
  return (
    <AppBar
      position="static"
      color="transparent"
      elevation={0}
      sx={{
        backgroundImage: 'none',
        color: 'text.primary',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Toolbar disableGutters sx={{ minHeight: 56, px: 0.5, gap: 0.5 }}>
        <IconButton
          aria-label="Retour"
          onClick={onBack}
          color="inherit"
          sx={{ width: 48, height: 48 }}
        >
          <ArrowBackIosNew />
        </IconButton>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: title === undefined ? 'flex-start' : 'center',
            px: 1.5,
          }}
        >
          {title !== undefined && (
            <Typography
              variant="titleLarge"
              component="h1"
              sx={{ textAlign: 'center', overflowWrap: 'anywhere', py: 1 }}
            >
              {title}
            </Typography>
          )}
          {content}
        </Box>
        {/* Keeps a centred title in the middle of the bar when nothing trails. */}
        {trailing ?? (title !== undefined && <Box sx={{ width: 48, flexShrink: 0 }} />)}
      </Toolbar>
    </AppBar>
  );
}
